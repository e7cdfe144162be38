import type { LinkPreviewRecord } from './link-previews';

/** A flag a member or a staff member set on an entry. */
export interface FlagRecord {
  id: number;
  entry_id: number;
  user_id: number;
  reason: 'abuse' | 'reporting';
  reason_description: string | null;
  created_at: string;
}

/** One member no longer seeing another's posts ("Unfollow"). */
export interface BlockRecord {
  id: number;
  user_id: number;
  blocked_user_id: number;
  created_at: string;
}

/** A link record made from an address, before or with the entry that holds it. */
export interface LinkRecord {
  id: number;
  type: 'link';
  url: string;
  preview: LinkPreviewRecord;
  /** The entry that holds the link, once one does. */
  entry_id: number | null;
}

/** Rita has saved three "Harbor Community" posts for the impact report; nothing is flagged as abuse. */
export function seedFlags(): FlagRecord[] {
  return [5, 7, 8].map((entry_id, at) => ({
    id: at + 1,
    entry_id,
    user_id: 152,
    reason: 'reporting',
    reason_description: null,
    created_at: `2026-03-2${at + 1} 10:00:00`,
  }));
}

/** Ada has unfollowed Cora, so the blocked-users page has a row from the start. */
export function seedBlocks(): BlockRecord[] {
  return [{ id: 1, user_id: 1, blocked_user_id: 6, created_at: '2024-03-07 14:05:00' }];
}

export function seedLinks(): LinkRecord[] {
  return [];
}
