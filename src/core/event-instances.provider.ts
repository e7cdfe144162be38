/*
 * Builds the addresses for event occurrences and passes each request to the backend provider. An
 * id is turned into a path segment before it enters an address, so a value that is not an id does
 * not become part of a path.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { EventInstance } from './event';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, onRecordId, recordIdSegment } from './record-id';

export type { EventInstance } from './event';

const BASE = '/api/v1/event-instances';

/** The occurrences of events: all of them, or those of one event. The server makes them; nothing here creates one. */
@Injectable({ providedIn: 'root' })
export class EventInstancesProvider {
  private readonly backend = inject(BackendProvider);

  index<T = EventInstance[]>(params?: QueryParams | null, eventId?: unknown): Observable<T> {
    // Deferred, so the query and the id are worked out at each subscription rather than when index
    // is called.
    return defer(() => {
      const query = this.backend.urlStringFromParamsObject(params);
      // Only these three values mean "all occurrences". An id of 0 goes on to the id check instead
      // of silently listing everything.
      if (eventId === undefined || eventId === null || eventId === '') {
        return this.backend.get<T>(`${BASE}${query}`);
      }
      const segment = recordIdSegment(eventId);
      return segment ? this.backend.get<T>(`/api/v1/events/${segment}/instances${query}`) : notAnId('event');
    });
  }

  lookup<T = EventInstance>(id: unknown, params?: QueryParams | null): Observable<T> {
    return onRecordId(id, 'event instance', (segment) =>
      this.backend.get<T>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`),
    );
  }

  update<T = EventInstance>(id: unknown, body: object): Observable<T> {
    return onRecordId(id, 'event instance', (segment) => this.backend.put<T>(`${BASE}/${segment}`, body));
  }

  destroy<T = unknown>(id: unknown): Observable<T> {
    return onRecordId(id, 'event instance', (segment) => this.backend.delete<T>(`${BASE}/${segment}`));
  }
}
