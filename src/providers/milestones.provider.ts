import { Injectable } from '@angular/core';
import { ResourceProvider } from './resource.provider';

/** A milestone definition members can date: `id` and `name`, with further fields passed through. */
export interface Milestone {
  readonly id: number;
  readonly name: string;
  readonly [member: string]: unknown;
}

/** The milestone definitions of the facility. */
@Injectable({ providedIn: 'root' })
export class MilestonesProvider extends ResourceProvider<Milestone> {
  readonly basePath = '/api/v1/milestones';
}
