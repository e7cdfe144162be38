import { Injectable } from '@angular/core';
import type { Milestone } from '../models/milestone';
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
