import { seedMember } from './builders';
import type { InvitationRecord } from './invitations';
import type { Store } from '../store';
import type { User } from './users';

const REQUEST_FIRST = ['Ari', 'Bo', 'Cam', 'Dee', 'Eli', 'Fay', 'Gus', 'Hal', 'Ivy', 'Jo', 'Kit', 'Lu'];
const EVENING = 2;
/** "Outpatient Programs": its requests and invitations leave the seeded team pages' counts as they are. */
const OUTPATIENT = 4;
/** Members of "Evening Recovery Group" (seeded from 301) who stopped engaging. */
export const INACTIVE_MEMBER_IDS = [301, 305, 309, 313, 317] as const;

const stamp = (day: number, hour: number) =>
  `2026-02-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`;

/** Twelve people without a team who asked to join "Outpatient Programs". */
function requesters(): User[] {
  return REQUEST_FIRST.map((first, index) =>
    seedMember({
      id: 8001 + index,
      first,
      last: 'Requester',
      domain: 'requests.harbor.test',
      teamIds: [],
      loginsCount: 1,
    }),
  );
}

/** Twelve invitations to "Outpatient Programs" sent by Ada and Sam, older than the two seeded ones. */
function invitations(): InvitationRecord[] {
  return Array.from({ length: 12 }, (_, index) => ({
    id: 101 + index,
    email: index % 4 === 3 ? null : `invitee${String(index + 1).padStart(2, '0')}@harbor.test`,
    phone_number: index % 4 === 3 ? `+1207555${String(1100 + index)}` : null,
    external_id: null,
    token: `inv-outpatient-${101 + index}`,
    created_at: stamp(1 + index, 9),
    reminders_sent: 0,
    invited_by: index % 2 === 0 ? 1 : 2,
    user_id: null,
    status: 'pending' as const,
    teams: [{ team_id: OUTPATIENT, role: 'member' }],
  }));
}

/**
 * The members page's data: five inactive members of "Evening Recovery Group", and twelve pending
 * requests and twelve invitations to "Outpatient Programs".
 */
export function seedMemberAdmin(store: Store): void {
  for (const user of store.users)
    if ((INACTIVE_MEMBER_IDS as readonly number[]).includes(user.id)) user.became_inactive_at = stamp(20, 12);
  const asking = requesters();
  store.users.push(...asking);
  const outpatient = store.teams.find((team) => team.id === OUTPATIENT);
  outpatient?.access_requests.push(
    ...asking.map((user, index) => ({
      id: 11 + index,
      user_id: user.id,
      status: 'pending' as const,
      created_at: stamp(1 + index, 14),
    })),
  );
  const sent = invitations();
  store.invitations.push(...sent);
  outpatient?.invitations.push(
    ...sent.map(({ id, email, phone_number, token, created_at }) => ({
      id,
      email,
      phone_number,
      token,
      created_at,
    })),
  );
}

/** The benchmark's team: `count` further members of "Evening Recovery Group", every third inactive. */
export function addBenchMembers(store: Store, count: number): void {
  for (let index = 0; index < count; index++)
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
