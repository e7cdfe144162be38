/*
 * Offers the list, single-record and write requests for events on one base path. Each call returns
 * an Observable that sends on subscription, and the ones for a single event have onRecordId check
 * the id and supply the path segment.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Event } from '../core/event';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';
import { onRecordId } from '../core/record-id';

const BASE = '/api/v1/events';

/** The facility's events. */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly backend = inject(BackendProvider);

  /**
   * The parameters are turned into the query on subscription; { limit: 10 } gives
   * "/api/v1/events?limit=10".
   */
  index<T = Event[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  /**
   * The reply is asked to include media and recurrence rules, which the list request does not
   * request by itself.
   */
  lookup<T = Event>(id: unknown): Observable<T> {
    return onRecordId(id, 'event', (segment) =>
      this.backend.get<T>(`${BASE}/${segment}?include=media,recurrence_rules`),
    );
  }

  store<T = Event>(body: object): Observable<T> {
    return defer(() => this.backend.post<T>(BASE, body));
  }

  /**
   * The body is passed on unchanged, so the caller builds the data wrapper.
   */
  update<T = Event>(id: unknown, body: object): Observable<T> {
    return onRecordId(id, 'event', (segment) => this.backend.put<T>(`${BASE}/${segment}`, body));
  }

  destroy<T = unknown>(id: unknown): Observable<T> {
    return onRecordId(id, 'event', (segment) => this.backend.delete<T>(`${BASE}/${segment}`));
  }
}
