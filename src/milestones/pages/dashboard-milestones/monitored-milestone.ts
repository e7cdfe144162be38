import type { User } from '../../../core/user';

/** The member of a monitored record; the monitor reads the names, `photo_url` and `phone_number`. */
export type MonitoredMember = Partial<User> & { readonly id: number; readonly phone_number?: string | null };

/** A member's milestone record as the monitor asks for it: with its member and milestone. */
export interface MonitoredMilestone {
  readonly id: number;
  readonly origin_date?: string | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
  readonly user?: MonitoredMember | null;
  readonly milestone?: unknown;
}
