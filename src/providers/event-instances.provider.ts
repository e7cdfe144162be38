import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

/** One occurrence of an event; only the members read here are named. */
export interface EventInstance {
  readonly id: number;
  /** The user's answer to this occurrence; empty when there is none. */
  readonly current_user_response?: unknown;
  readonly [member: string]: unknown;
}

/** The occurrences of events: all of them, or those of one event. */
@Injectable({ providedIn: 'root' })
export class EventInstancesProvider {
  private readonly backend = inject(BackendProvider);

  index<T = EventInstance[]>(params?: QueryParams | null, eventId?: unknown): Observable<T> {
    return defer(() => {
      const query = this.backend.urlStringFromParamsObject(params);
      if (eventId === undefined || eventId === null || eventId === '') {
        return this.backend.get<T>(`/api/v1/event-instances${query}`);
      }
      const segment = recordIdSegment(eventId);
      return segment ? this.backend.get<T>(`/api/v1/events/${segment}/instances${query}`) : notAnId('event');
    });
  }
}
