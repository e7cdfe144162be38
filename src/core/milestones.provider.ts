import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { allowedMilestoneIds } from './milestone-rules';
import type { Milestone } from './milestone';
import type { User } from './user';
import { ResourceProvider } from './resource.provider';

export type { Milestone };

/**
 * The milestone kinds of the facility: `index` with "filter[id]" for the allowed ones, or with no
 * query for every kind. Nothing is kept between calls.
 */
@Injectable({ providedIn: 'root' })
export class MilestonesProvider extends ResourceProvider<Milestone> {
  readonly basePath = '/api/v1/milestones';
}

/** The kinds the user's team allows, for the milestone forms; an answer that is no list reads as none. */
export function allowedMilestones(
  milestones: Pick<MilestonesProvider, 'index'>,
  user: User | null | undefined,
): Observable<Milestone[]> {
  return milestones
    .index<Milestone[]>({ 'filter[id]': allowedMilestoneIds(user).join(',') })
    .pipe(map((list) => (Array.isArray(list) ? list : [])));
}
