import { seedMember } from './builders';
import type { InvitationRecord } from './invitations';
import type { Store } from '../store';
import type { User } from './users';

const REQUEST_FIRST = ['Ari', 'Bo', 'Cam', 'Dee', 'Eli', 'Fay', 'Gus', 'Hal', 'Ivy', 'Jo', 'Kit', 'Lu'];
const EVENING = 2;
/** Members of "Evening Recovery Group" (seeded from 301) who stopped engaging. */
export const INACTIVE_MEMBER_IDS = [301, 305, 309, 313, 317] as const;

const stamp = (day: number, hour: number) =>
  `2026-02-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`;

/** Twelve people without a team who asked to join "Evening Recovery Group". */
function requesters(): User[] {
  return REQUEST_FIRST.map((first, index) =>
    seedMember({
      id: 451 + index,
      first,
      last: 'Requester',
      domain: 'requests.harbor.test',
      teamIds: [],
      loginsCount: 1,
    }),
  );
}

/** Twelve invitations to "Evening Recovery Group" sent by Ada and Sam, after the two seeded ones. */
function invitations(): InvitationRecord[] {
  return Array.from({ length: 12 }, (_, index) => ({
    id: 101 + index,
    email: index % 4 === 3 ? null : `invitee${String(index + 1).padStart(2, '0')}@harbor.test`,
    phone_number: index % 4 === 3 ? `+1207555${String(1100 + index)}` : null,
    external_id: null,
    token: `inv-evening-${101 + index}`,
    created_at: stamp(1 + index, 9),
    reminders_sent: 0,
    invited_by: index % 2 === 0 ? 1 : 2,
    user_id: null,
    status: 'pending' as const,
    teams: [{ team_id: EVENING, role: 'member' }],
  }));
}

/**
 * The members page's data: five inactive members, twelve pending requests and twelve invitations to
 * "Evening Recovery Group". `largeTeam` (the benchmark's) adds 3,000 members, 1,000 of them inactive.
 */
export function seedMemberAdmin(store: Store, largeTeam = false): void {
  for (const user of store.users)
    if ((INACTIVE_MEMBER_IDS as readonly number[]).includes(user.id)) user.became_inactive_at = stamp(20, 12);
  const asking = requesters();
  store.users.push(...asking);
  const evening = store.teams.find((team) => team.id === EVENING);
  evening?.access_requests.push(
    ...asking.map((user, index) => ({
      id: 11 + index,
      user_id: user.id,
      status: 'pending' as const,
      created_at: stamp(1 + index, 14),
    })),
  );
  // Only the members page lists these; the team's own invitation list keeps its two.
  store.invitations.push(...invitations());
  if (largeTeam)
    for (let index = 0; index < 3000; index++)
      store.users.push({
        ...seedMember({
          id: 10_000 + index,
          first: `Bench${index}`,
          last: `Member${String(index).padStart(4, '0')}`,
          domain: 'bench.harbor.test',
          teamIds: [EVENING],
          loginsCount: 1,
        }),
        became_inactive_at: index % 3 === 0 ? stamp(21, 8) : null,
      });
}
