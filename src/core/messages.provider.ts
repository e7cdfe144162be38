import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Message } from './conversation';
import type { MessageModel } from './message.model';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

const BASE = '/api/v1/messages';

/** The answer of the unread count: the figure sits in `meta.count`, with or without `data`. */
export interface UnreadCountAnswer {
  readonly meta?: { readonly count?: number | null } | null;
  readonly [member: string]: unknown;
}

/** The body of a send: {"data": model}. */
export interface MessageSendBody {
  readonly data: MessageModel | Record<string, unknown>;
}

/** The client of "/api/v1/messages". */
@Injectable({ providedIn: 'root' })
export class MessagesProvider {
  private readonly backend = inject(BackendProvider);

  /** Messages, newest first. */
  index(params?: QueryParams | null): Observable<Message[]> {
    return this.backend.get<Message[]>(`${BASE}${this.backend.urlStringFromParamsObject(params)}`);
  }

  lookup(id: unknown, params?: QueryParams | null): Observable<Message> {
    return defer(() => {
      const segment = recordIdSegment(id);
      if (!segment) return notAnId('message');
      return this.backend.get<Message>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`);
    });
  }

  unreadCount(): Observable<UnreadCountAnswer> {
    return this.backend.get<UnreadCountAnswer>(`${BASE}/unread/count`);
  }

  /** Sends a message; the answer's `conversation` names where it landed. */
  create(body: MessageSendBody): Observable<Message> {
    return this.backend.post<Message>(BASE, body);
  }

  createAppointmentMessage(body: MessageSendBody): Observable<unknown> {
    return this.backend.post(`${BASE}/create-announcement-message`, body);
  }

  destroy(id: unknown): Observable<unknown> {
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment ? this.backend.delete(`${BASE}/${segment}`) : notAnId('message');
    });
  }
}

/**
 * The unread figure of a count answer. The backend hands a body with `data` and `meta` over whole,
 * and one with only `meta` as it is, so `meta.count` is read either way; null when it is missing.
 */
export function unreadCountOf(answer: UnreadCountAnswer | null | undefined): number | null {
  const count = answer?.meta?.count;
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}
