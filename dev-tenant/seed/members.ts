import { seedMember } from './builders';
import type { User } from './users';

const FIRST = ['Avery', 'Blake', 'Casey', 'Devon', 'Emery', 'Finley', 'Harper', 'Jordan', 'Kendall', 'Logan'];
// After "Staff" in last-name order, so the named accounts still lead the list.
const LAST = ['Thornton', 'Underwood', 'Vance', 'Whitfield', 'Young'];

/**
 * Forty-two more members of "Evening Recovery Group" (45 with Ada, Sam and Maya), so its member
 * list pages. They cannot sign in; every third carries an external id.
 */
export function seedTeamMembers(): User[] {
  return Array.from({ length: 42 }, (_, index) => {
    const first = FIRST[index % FIRST.length];
    const last = `${LAST[Math.floor(index / FIRST.length)]}`;
    const id = 301 + index;
    return {
      ...seedMember({ id, first, last, domain: 'evening.harbor.test', teamIds: [2], loginsCount: 3 }),
      external_id: index % 3 === 0 ? `ERG-${1000 + index}` : null,
    };
  });
}
