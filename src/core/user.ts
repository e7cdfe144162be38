import type { TeamPreferences } from './team';

export type { TeamPreferences };
/** A role or permission as it sits on a user: its handle and the team it holds in. */
export interface UserGrant {
  readonly handle: string;
  /** The team of the grant; null or the empty text for a grant held outside any team. */
  readonly pivot?: { readonly team_id?: number | string | null; readonly [member: string]: unknown };
  readonly [member: string]: unknown;
}

/** One of the user's milestones; the recovery milestone is the first with `enabled` 1. */
export interface UserMilestone {
  readonly id?: number;
  readonly enabled?: number | boolean;
  readonly [member: string]: unknown;
}

/**
 * The user record as the server sends it, used as it arrives. Only the members the core rules read
 * are named; every other member passes through untouched.
 */
export interface User {
  id: number;
  email?: string | null;
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  photo_url?: string | null;
  roles?: UserGrant[];
  /** Absent on the record from "me"; the permission gate fetches them when needed. */
  permissions?: UserGrant[];
  milestones?: UserMilestone[];
  teams?: { id: number; name?: string }[];
  eula_accepted?: boolean | number;
  total_points?: number | null;
  spent_points?: number | null;
  team_preferences?: TeamPreferences | null;
  /** Written by the client from the reward-eligibility answer. */
  canRedeemCmTransaction?: boolean;
  current_team_id?: number | null;
  team_count?: number;
  pending_confirmation?: boolean;
  logins_count?: number;
  [member: string]: unknown;
}
