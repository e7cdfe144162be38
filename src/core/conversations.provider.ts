import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import type { Conversation, LastReadTime } from './conversation';
import type { User } from './user';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

export type { Conversation } from './conversation';

const BASE = '/api/v1/conversations';

/** A page of conversations as the backend hands it over. */
export type ConversationPage = readonly Conversation[] | { readonly data?: readonly Conversation[] | null };

/** The conversations of a page answer; none for anything else. */
export function conversationsOf(answer: ConversationPage | null | undefined): Conversation[] {
  if (Array.isArray(answer)) return [...(answer as Conversation[])];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? [...(data as Conversation[])] : [];
}

/** A change of a conversation's participants, as the start-conversation page makes it. */
export interface ParticipantsChange {
  readonly added: readonly Pick<User, 'id'>[];
  readonly removed: readonly Pick<User, 'id'>[];
}

/** The client of "/api/v1/conversations". */
@Injectable({ providedIn: 'root' })
export class ConversationsProvider {
  private readonly backend = inject(BackendProvider);

  /** The signed-in user's conversations: the list, or `data` with the paging `meta`. */
  index(params?: QueryParams | null): Observable<ConversationPage> {
    return this.backend.get<ConversationPage>(`${BASE}${this.backend.urlStringFromParamsObject(params)}`);
  }

  /** Every conversation of the facility, for staff. */
  indexAll(params?: QueryParams | null): Observable<ConversationPage> {
    return this.backend.get<ConversationPage>(`${BASE}/all${this.backend.urlStringFromParamsObject(params)}`);
  }

  lookup<T = Conversation>(id: unknown, params?: QueryParams | null): Observable<T> {
    return this.withId(id, (segment) =>
      this.backend.get<T>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`),
    );
  }

  /**
   * The conversation of exactly these users, or null when they have none yet: the server answers
   * an empty list then, and anything else is the conversation.
   */
  find(params: QueryParams): Observable<Conversation | null> {
    return this.backend
      .get<Conversation | unknown[]>(`${BASE}/find${this.backend.urlStringFromParamsObject(params)}`)
      .pipe(
        map((answer) => (Array.isArray(answer) && answer.length === 0 ? null : (answer as Conversation))),
      );
  }

  /** Answers the updated conversation (the answer's `data`, unwrapped). */
  updateParticipants(id: unknown, change: ParticipantsChange): Observable<Conversation> {
    return this.withId(id, (segment) =>
      this.backend.put<Conversation>(`${BASE}/${segment}/participants`, {
        data: { added: change.added.map((user) => user.id), removed: change.removed.map((user) => user.id) },
      }),
    );
  }

  /** Marks the conversation read; the answer is handed on unread. */
  markAsRead(id: unknown): Observable<unknown> {
    return this.withId(id, (segment) => this.backend.put(`${BASE}/${segment}/read`, { data: [] }));
  }

  lastReadTimes(id: unknown): Observable<{ lastReadTimes: LastReadTime[] }> {
    return this.withId(id, (segment) =>
      this.backend.get<{ lastReadTimes: LastReadTime[] }>(`${BASE}/${segment}/read-times`),
    );
  }

  private withId<T>(id: unknown, request: (segment: string) => Observable<T>): Observable<T> {
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment ? request(segment) : notAnId('conversation');
    });
  }
}
