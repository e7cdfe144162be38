import { Injectable } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Anniversary } from '../core/milestone';
import { notAnId, recordIdSegment } from '../core/record-id';
import { ResourceProvider } from '../core/resource.provider';

const LOOKUP_QUERY = '?include=usersInNetwork&fields[usersInNetwork]=users.id,name,photo_url';

/** Days on which members of the user's network reach a milestone anniversary. */
@Injectable({ providedIn: 'root' })
export class AnniversariesProvider extends ResourceProvider<Anniversary> {
  readonly basePath = '/api/v1/anniversaries';

  /** One anniversary with its public and private members; an id that is not one fails unsent. */
  override lookup(id: number | string): Observable<Anniversary> {
    return defer(() => {
      const segment = recordIdSegment(id);
      if (!segment) return notAnId('anniversary');
      return this.backend.get<Anniversary>(`${this.basePath}/${segment}${LOOKUP_QUERY}`);
    });
  }
}
