/** A staff member's contact list, as the tenant keeps it. */
export interface UserListRecord {
  id: number;
  name: string;
  owner_id: number;
  user_ids: number[];
}

/**
 * Sam's contact lists: the first two share no member, so switching lists shows which one holds; 20
 * more ("Morning Group 01" to "20", between the two by name) make the contact lists page a second page.
 */
export function seedUserLists(): UserListRecord[] {
  return [
    { id: 1, name: 'Evening Check-ins', owner_id: 2, user_ids: [3, 301, 302] },
    // Sam is on his own list: pickers never make him a recipient of himself.
    { id: 2, name: 'Weekend Walkers', owner_id: 2, user_ids: [2, 303, 304] },
    ...Array.from({ length: 20 }, (_, index) => ({
      id: 3 + index,
      name: `Morning Group ${String(index + 1).padStart(2, '0')}`,
      owner_id: 2,
      user_ids: [305 + (index % 10)],
    })),
  ];
}
