import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Tag } from '../core/tag';
import { notAnId, recordIdSegment } from '../core/record-id';
import { ResourceProvider } from '../core/resource.provider';

/** Every entry of the tag that the user may see, with what its card needs, oldest first; no limit. */
const LOOKUP_QUERY =
  '?include=entries&relationships[entries][include]=content,media,links,tags' +
  '&relationships[entries][scope]=inMyTeams&relationships[entries][sort]=updated_at,asc';

/** The facility's tags, with the entries that carry them. */
@Injectable({ providedIn: 'root' })
export class TagsProvider extends ResourceProvider<Tag> {
  readonly basePath = '/api/v1/tags';

  override lookup(id: number | string): Observable<Tag> {
    const segment = recordIdSegment(id);
    if (segment === null) return notAnId('tag');
    return this.backend.get<Tag>(`${this.basePath}/${segment}${LOOKUP_QUERY}`);
  }
}
