/*
 * Turns appointment operations into backend requests under one base path and returns them as
 * observables. Listing and creating are wrapped in defer, so the backend is called at
 * subscription, and again for every further subscription. Operations on one record pass their id
 * through onRecordId first and build the path from the segment it hands back. Errors are not
 * caught here and reach the subscriber.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Appointment } from './appointment';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';
import { onRecordId } from '../core/record-id';

const BASE = '/api/v1/appointments';

/** Appointments, read and written on the tenant server; callers decide what a failure shows. */
@Injectable({ providedIn: 'root' })
export class AppointmentsProvider {
  private readonly backend = inject(BackendProvider);

  index<T = Appointment[]>(params?: QueryParams | null): Observable<T> {
    // The query string is built inside defer as well, so params are read at subscription, not when
    // index is called.
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  /** The appointments of the current day, filtered like `index`. */
  indexToday<T = Appointment[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(`${BASE}/today${this.backend.urlStringFromParamsObject(params)}`));
  }

  lookup<T = Appointment>(id: unknown): Observable<T> {
    return onRecordId(id, 'appointment', (segment) => this.backend.get<T>(`${BASE}/${segment}`));
  }

  store<T = Appointment>(body: object): Observable<T> {
    return defer(() => this.backend.post<T>(BASE, body));
  }

  update<T = Appointment>(id: unknown, body: object): Observable<T> {
    // An id such as '9/../1' makes the observable fail before put is called, so it cannot change
    // the path.
    return onRecordId(id, 'appointment', (segment) => this.backend.put<T>(`${BASE}/${segment}`, body));
  }

  destroy<T = unknown>(id: unknown): Observable<T> {
    return onRecordId(id, 'appointment', (segment) => this.backend.delete<T>(`${BASE}/${segment}`));
  }
}
