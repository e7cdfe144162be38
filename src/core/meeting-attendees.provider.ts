/*
 * Maps attendance calls onto one REST base through BackendProvider. The requests wrapped in
 * `defer` are built at subscription, so calling a method alone sends nothing and each further
 * subscription asks the backend again.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { MeetingAttendeeModel } from './meeting-attendee.model';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { onRecordId } from './record-id';

const BASE = '/api/v1/meeting-attendees';

/** Who joined meetings, and the attendance of a range as CSV text. */
@Injectable({ providedIn: 'root' })
export class MeetingAttendeesProvider {
  private readonly backend = inject(BackendProvider);

  index<T = unknown[]>(params?: QueryParams | null): Observable<T> {
    // No "?" is added here, so the text from `urlStringFromParamsObject` has to bring it.
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  lookup<T = unknown>(id: unknown): Observable<T> {
    return onRecordId(id, 'meeting attendee', (segment) => this.backend.get<T>(`${BASE}/${segment}`));
  }

  store<T = unknown>(model: MeetingAttendeeModel): Observable<T> {
    return defer(() => this.backend.post<T>(BASE, { data: model }));
  }

  /**
   * T only types the answer; nothing here checks that it is text.
   */
  getCSVFile<T = string>(params: QueryParams): Observable<T> {
    return defer(() =>
      this.backend.get<T>(`${BASE}/download${this.backend.urlStringFromParamsObject(params)}`),
    );
  }
}
