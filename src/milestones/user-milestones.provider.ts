import { Injectable } from '@angular/core';
import type { UserMilestone } from '../core/milestone';
import { ResourceProvider } from '../core/resource.provider';

/** A member's record as the staff list shows it, with its member. */
export interface UserMilestoneRow extends UserMilestone {
  readonly user?: { readonly id: number; readonly name?: string; readonly photo_url?: string | null };
  readonly created_at?: string;
  readonly updated_at?: string;
}

/** Every member's milestone records, for staff; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class UserMilestonesProvider extends ResourceProvider<UserMilestoneRow> {
  readonly basePath = '/api/v1/user-milestones';
}
