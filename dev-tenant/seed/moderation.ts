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
  title: string | null;
  description: string | null;
  image_url: string | null;
  /** The entry that holds the link, once one does. */
  entry_id: number | null;
}

export function seedFlags(): FlagRecord[] {
  return [];
}

/** Ada has unfollowed Cora and Maya Nico, so the blocked-users page has a row from the start. */
export function seedBlocks(): BlockRecord[] {
  return [
    { id: 1, user_id: 1, blocked_user_id: 6, created_at: '2024-03-07 14:05:00' },
    // Maya blocks Nico, who has no posts: her profile offers "Blocked Users" and her stream is unchanged.
    { id: 2, user_id: 3, blocked_user_id: 4, created_at: '2025-04-02 18:30:00' },
  ];
}

export function seedLinks(): LinkRecord[] {
  return [];
}
