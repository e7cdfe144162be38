/** A staff member's contact list, as the tenant keeps it. */
export interface UserListRecord {
  id: number;
  name: string;
  owner_id: number;
  user_ids: number[];
}

/** Sam's two contact lists; they share no member, so switching lists shows which one holds. */
export function seedUserLists(): UserListRecord[] {
  return [
    { id: 1, name: 'Evening Check-ins', owner_id: 2, user_ids: [3, 301, 302] },
    // Sam is on his own list: pickers never make him a recipient of himself.
    { id: 2, name: 'Weekend Walkers', owner_id: 2, user_ids: [2, 303, 304] },
  ];
}
