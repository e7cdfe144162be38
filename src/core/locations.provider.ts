/*
 * Binds the shared resource client to the singular path `/api/v1/location`; `store` hands its body
 * unchanged to the inherited `create`, so both send the same request.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Location } from './location';
import { ResourceProvider } from './resource.provider';

/** The facility's locations; appointments name theirs by id. */
@Injectable({ providedIn: 'root' })
export class LocationsProvider extends ResourceProvider<Location> {
  readonly basePath = '/api/v1/location';
  protected override readonly recordName = 'location';

  store(body: object): Observable<Location> {
    return this.create(body);
  }
}
