/*
 * Turns operations on event responses into backend requests under one base path. Nothing is sent
 * until a caller subscribes. Operations on a single response pass their id through onRecordId
 * first, which yields an error in place of a request when the id is not usable.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { EventResponse } from '../core/event';
import { BackendProvider } from '../core/backend.provider';
import { onRecordId } from '../core/record-id';

const BASE = '/api/v1/event-responses';

/** Members' answers to occurrences. */
@Injectable({ providedIn: 'root' })
export class EventResponsesProvider {
  private readonly backend = inject(BackendProvider);

  /** The answers to one occurrence; `instance_id` goes last, and the caller's record keeps it. */
  index<T = EventResponse[]>(instanceId: unknown, params?: Record<string, unknown> | null): Observable<T> {
    // Deferred, so the record is read and extended on subscription, and each new subscription
    // sends again.
    return defer(() => {
      const query = params ?? {};
      // A new key goes behind the existing ones: { include: 'user' } with occurrence 7 becomes
      // "?include=user&instance_id=7".
      query['instance_id'] = instanceId;
      return this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(query));
    });
  }

  /**
   * Also asks for the user who gave the answer; T is only a type and nothing checks the reply
   * against it.
   */
  lookup<T = EventResponse>(id: unknown): Observable<T> {
    return onRecordId(id, 'event response', (segment) =>
      this.backend.get<T>(`${BASE}/${segment}?include=user`),
    );
  }

  store<T = EventResponse>(body: object): Observable<T> {
    return defer(() => this.backend.post<T>(BASE, body));
  }

  update<T = EventResponse>(id: unknown, body: object): Observable<T> {
    return onRecordId(id, 'event response', (segment) => this.backend.put<T>(`${BASE}/${segment}`, body));
  }

  destroy<T = unknown>(id: unknown): Observable<T> {
    return onRecordId(id, 'event response', (segment) => this.backend.delete<T>(`${BASE}/${segment}`));
  }
}
