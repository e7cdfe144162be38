import type { Team } from './teams';

export interface Grant {
  handle: string;
  pivot: { team_id: number | string | null; entity_type?: string };
}

export interface User {
  id: number;
  email: string;
  /** Kept by the server only; never sent out. */
  password: string;
  name: string;
  first_name: string;
  last_name: string;
  phone_number: string | null;
  photo_url: string | null;
  roles: Grant[];
  permissions: Grant[];
  team_ids: number[];
  current_team_id: number | null;
  pending_confirmation: boolean;
  logins_count: number;
  eula_accepted: boolean;
  total_points: number | null;
  spent_points: number;
  milestones: unknown[];
  confirmation_codes: unknown[];
}

/** The accounts the README lists; keep the two in step. */
export const SEEDED_ACCOUNTS = [
  { role: 'super administrator', email: 'ada.admin@harbor.test', password: 'harbor-admin-1' },
  { role: 'staff member (dashboard)', email: 'sam.staff@harbor.test', password: 'harbor-staff-1' },
  { role: 'member', email: 'maya.member@harbor.test', password: 'harbor-member-1' },
  { role: 'member without a team', email: 'nico.noteam@harbor.test', password: 'harbor-noteam-1' },
  { role: 'member to be confirmed', email: 'petra.pending@harbor.test', password: 'harbor-pending-1' },
  {
    role: 'contributor without a team',
    email: 'cora.contributor@harbor.test',
    password: 'harbor-contributor-1',
  },
] as const;

// The server writes "outside any team" as null or as the empty text; the seed uses both.
const role = (handle: string, teamId: number | '' | null = null): Grant => ({
  handle,
  pivot: { team_id: teamId },
});
const grant = (handle: string, teamId: number | '' | null = null): Grant => ({
  handle,
  pivot: { team_id: teamId, entity_type: 'App\\User' },
});

function person(id: number, first: string, last: string, email: string, password: string): User {
  return {
    id,
    email,
    password,
    name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    phone_number: null,
    photo_url: null,
    roles: [],
    permissions: [],
    team_ids: [1, 2],
    current_team_id: 2,
    pending_confirmation: false,
    logins_count: 12,
    eula_accepted: true,
    total_points: 0,
    spent_points: 0,
    milestones: [],
    confirmation_codes: [],
  };
}

export function seedUsers(): User[] {
  const [admin, staff, member, noTeam, pending, contributor] = SEEDED_ACCOUNTS;
  return [
    {
      ...person(1, 'Ada', 'Admin', admin.email, admin.password),
      roles: [role('super', '')],
      // Global grants: every team.
      permissions: [
        grant('dashboard.access'),
        grant('dashboard.manage.members', ''),
        grant('dashboard.manage.teams'),
      ],
      team_ids: [1, 2, 3],
    },
    {
      ...person(2, 'Sam', 'Staff', staff.email, staff.password),
      roles: [role('admin', 2)],
      // Global access; members managed in team 2 only; events in two teams.
      permissions: [
        grant('dashboard.access'),
        grant('dashboard.manage.members', 2),
        grant('dashboard.create.event', 1),
        grant('dashboard.create.event', 2),
        grant('dashboard.create.survey'),
        grant('dashboard.monitor.analytics'),
      ],
    },
    {
      ...person(3, 'Maya', 'Member', member.email, member.password),
      roles: [role('member', 2)],
      phone_number: '2075550123',
      total_points: 240,
      spent_points: 40,
    },
    {
      // Waiting for a team: no current team and no team at all.
      ...person(4, 'Nico', 'Noteam', noTeam.email, noTeam.password),
      roles: [role('member', '')],
      team_ids: [],
      current_team_id: null,
    },
    {
      ...person(5, 'Petra', 'Pending', pending.email, pending.password),
      roles: [role('member', 1)],
      team_ids: [1],
      current_team_id: 1,
      pending_confirmation: true,
    },
    {
      // Contributors use the app without any team.
      ...person(6, 'Cora', 'Contributor', contributor.email, contributor.password),
      roles: [role('contributor', '')],
      team_ids: [],
      current_team_id: null,
    },
  ];
}

/** The user as the API shows it: no password, teams reduced to id and name. */
export function publicUser(user: User, teams: readonly Team[]) {
  const { password: _password, team_ids, ...shown } = user;
  const own = teams.filter((team) => team_ids.includes(team.id));
  const current = teams.find((team) => team.id === user.current_team_id);
  return {
    ...shown,
    teams: own.map(({ id, name }) => ({ id, name })),
    team_count: own.length,
    team_preferences: current?.preferences ?? null,
  };
}
