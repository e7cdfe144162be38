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
      id,
      email: `${first.toLowerCase()}.${last.toLowerCase()}@evening.harbor.test`,
      password: `not-for-sign-in-${id}`,
      name: `${first} ${last}`,
      first_name: first,
      last_name: last,
      phone_number: null,
      photo_url: null,
      roles: [{ handle: 'member', pivot: { team_id: 2 } }],
      permissions: [],
      team_ids: [2],
      current_team_id: 2,
      pending_confirmation: false,
      logins_count: 3,
      eula_accepted: true,
      total_points: 0,
      spent_points: 0,
      milestones: [],
      confirmation_codes: [],
      has_posted: true,
      external_id: index % 3 === 0 ? `ERG-${1000 + index}` : null,
    };
  });
}
