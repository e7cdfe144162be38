import type { Entry } from './entry';
import { ResourceModel } from './resource.model';

/** Why an entry is flagged. */
export const FlagReason = /* @__PURE__ */ Object.freeze({
  /** A member reported it as abusive; `reason_description` holds the chosen problem. */
  Abuse: 'abuse',
  /** A holder of the impact-report permission saved it for the report. */
  Reporting: 'reporting',
} as const);

export type FlagReason = (typeof FlagReason)[keyof typeof FlagReason];

export interface FlaggedEntryAttributes {
  readonly entry_id: number;
  readonly reason: FlagReason;
  readonly reason_description?: string;
}

/** The request model of a new flag, sent as {"data": model}. */
export class FlaggedEntryModel extends ResourceModel {
  constructor(attributes: FlaggedEntryAttributes) {
    super('flagged-entry', attributes);
  }

  static createModel(attributes: FlaggedEntryAttributes): FlaggedEntryModel {
    return new FlaggedEntryModel(attributes);
  }
}

/** A flag as the server answers it. */
export interface FlaggedEntry {
  readonly entry_id: number;
  readonly reason: FlagReason;
  readonly reason_description?: string | null;
  readonly entry?: Entry;
}

/** The request of a block ("Unfollow"). */
export interface BlockedUser {
  readonly type: 'blocked-user';
  readonly attributes: { readonly user_id: number };
}

/** One member of a user's `blocked` list. */
export interface BlockedUserItem {
  readonly id: number;
  readonly name?: string;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss" of the block. */
  readonly created_at?: string | null;
}
