import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

const BASE = '/api/v1/conversations';

/** The conversation record as the server sends it; only `id` is relied on here. */
export interface Conversation {
  readonly id: number;
  readonly [member: string]: unknown;
}

/** The client of "/api/v1/conversations". */
@Injectable({ providedIn: 'root' })
export class ConversationsProvider {
  private readonly backend = inject(BackendProvider);

  lookup<T = Conversation>(id: unknown, params?: QueryParams | null): Observable<T> {
    return defer(() => {
      const segment = recordIdSegment(id);
      if (!segment) return notAnId('conversation');
      return this.backend.get<T>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`);
    });
  }
}
