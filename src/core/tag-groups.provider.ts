/*
 * Gives tag groups the operations inherited from `ResourceProvider`, adding only the path they
 * live under.
 */
import { Injectable } from '@angular/core';
import type { TagGroup } from './tag';
import { ResourceProvider } from './resource.provider';

/** The facility's tag groups. */
@Injectable({ providedIn: 'root' })
export class TagGroupsProvider extends ResourceProvider<TagGroup> {
  readonly basePath = '/api/v1/tag-groups';
}
