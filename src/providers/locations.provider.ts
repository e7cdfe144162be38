import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { AppointmentLocation } from '../models/appointment';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';

const BASE = '/api/v1/location';

/** The facility's locations; appointments name theirs by id. */
@Injectable({ providedIn: 'root' })
export class LocationsProvider {
  private readonly backend = inject(BackendProvider);

  index<T = AppointmentLocation[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }
}
