/*
 * Offers list, read, create, update and delete calls for locations on top of the shared backend
 * client. Requests start at subscription for the list and create calls, which use `defer`. Calls
 * for one record build their path from the segment that `onRecordId` supplies, and nothing is
 * cached here.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Location } from '../models/location';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { onRecordId } from './record-id';

const BASE = '/api/v1/location';

/** The facility's locations; appointments name theirs by id. */
@Injectable({ providedIn: 'root' })
export class LocationsProvider {
  private readonly backend = inject(BackendProvider);

  /**
   * `T` only types the result for the caller, who may expect another shape for some `params`; the
   * response is not checked against it.
   */
  index<T = Location[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  lookup(id: unknown): Observable<Location> {
    return onRecordId(id, 'location', (segment) => this.backend.get<Location>(`${BASE}/${segment}`));
  }

  store(body: object): Observable<Location> {
    return defer(() => this.backend.post<Location>(BASE, body));
  }

  update(id: unknown, body: object): Observable<Location> {
    return onRecordId(id, 'location', (segment) => this.backend.put<Location>(`${BASE}/${segment}`, body));
  }

  destroy(id: unknown): Observable<unknown> {
    return onRecordId(id, 'location', (segment) => this.backend.delete(`${BASE}/${segment}`));
  }
}
