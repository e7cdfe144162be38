import { seedMember } from './builders';
import { shownMilestones, type UserMilestoneRecord } from './milestones';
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
  city?: string | null;
  state?: string | null;
  work?: string | null;
  /** "YYYY-MM-DD", or null. */
  left_treatment_at?: string | null;
  /** Whether the member has posted: one who never did is offered a first post in the stream. */
  has_posted?: boolean;
  /** 1 for the facility's administrators; staff lists show them members' contact lines. */
  is_admin?: number;
  /** The member's id in the facility's own records. */
  external_id?: string | null;
  /** Whether the user has connected a Zoom account. */
  has_zoom_authentication?: boolean;
  /** `events` maps a kind to its channels ("mail", "fcm", "nexmo"). */
  notification_preferences?: { events?: Record<string, Record<string, boolean>> } | null;
  sms_opt_out?: boolean;
  /** The Zoom user id of a connected account, under which meetings are created. */
  zoom_authentication?: string | null;
  /** When the member stopped engaging; the users index's "becameInactive" scope lists them. */
  became_inactive_at?: string | null;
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
  { role: 'new member, milestones allowed', email: 'wren.okafor@harbor.test', password: 'harbor-welcome-1' },
  { role: 'new member, no milestones', email: 'theo.lindqvist@harbor.test', password: 'harbor-welcome-2' },
  { role: 'member who never posted', email: 'nell.newcomer@harbor.test', password: 'harbor-newcomer-1' },
  { role: 'staff member (moderation)', email: 'rita.review@harbor.test', password: 'harbor-review-1' },
  { role: 'developer (dashboard)', email: 'dara.developer@harbor.test', password: 'harbor-dev-1' },
] as const;

/** The grants behind the dashboard menu's entries (members management is granted on its own). */
const DASHBOARD_MENU_GRANTS = [
  'dashboard.monitor.impactReport',
  'dashboard.manage.appSettings',
  'dashboard.create.promoted',
  'dashboard.create.event',
  'dashboard.create.survey',
  'dashboard.create.automatedPrivateMessages',
  'dashboard.monitor.conversations',
  'dashboard.create.allAppointments',
  'dashboard.manage.cm',
  'dashboard.manage.sms.messages',
  'dashboard.monitor.analytics',
  'dashboard.manage.teamSettings',
  'dashboard.manage.notifications',
  'dashboard.manage.contactInfo',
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

// Staff and members of "Harbor Community" and "Evening Recovery Group", at home in the second.
const person = (id: number, first: string, last: string, email: string, password: string): User =>
  seedMember({
    id,
    first,
    last,
    email,
    password,
    teamIds: [1, 2],
    currentTeamId: 2,
    roles: [],
    loginsCount: 12,
  });

export function seedUsers(): User[] {
  const [
    admin,
    staff,
    member,
    noTeam,
    pending,
    contributor,
    welcomeMilestones,
    welcomePlain,
    newcomer,
    reviewer,
    developer,
  ] = SEEDED_ACCOUNTS;
  return [
    {
      ...person(1, 'Ada', 'Admin', admin.email, admin.password),
      roles: [role('super', '')],
      is_admin: 1,
      // Global grants: every team.
      permissions: [
        grant('dashboard.access'),
        grant('dashboard.manage.members', ''),
        grant('dashboard.manage.teams'),
        grant('dashboard.roles.global'),
        grant('dashboard.roles.team'),
        grant('dashboard.create.announcement'),
        grant('messenger.sendToMembers'),
        // Every entry of the dashboard's menu: events in every team among them (without Zoom, so the
        // event editor offers only "Live"), rewards and Connect.
        ...DASHBOARD_MENU_GRANTS.map((handle) => grant(handle)),
        grant('dashboard.manage.sms.streams'),
        grant('dashboard.manage.integrations'),
        // With "dashboard.create.allAppointments" above: anyone's appointments.
        grant('dashboard.create.appointments'),
        // Every content channel, and posts to no team in particular.
        ...['topic', 'inspiration', 'qa', 'resource', 'challenge', 'allTeams'].map((kind) =>
          grant(`dashboard.create.${kind}`),
        ),
      ],
      team_ids: [1, 2, 3],
    },
    {
      ...person(2, 'Sam', 'Staff', staff.email, staff.password),
      roles: [role('admin', 2)],
      is_admin: 1,
      // The one account with Zoom connected: webinar-host pickers find him.
      has_zoom_authentication: true,
      zoom_authentication: 'KDcuGIm1QgePTO8WbOqwIQ',
      // Global access; members managed in team 2 only; events in two teams.
      permissions: [
        grant('dashboard.access'),
        grant('dashboard.manage.members', 2),
        grant('dashboard.create.event', 1),
        grant('dashboard.create.event', 2),
        grant('dashboard.create.survey'),
        grant('dashboard.monitor.analytics'),
        // His own appointments only: he is always their provider.
        grant('dashboard.create.appointments'),
        // May give team roles (admin, moderator) in "Evening Recovery Group".
        grant('dashboard.roles.team', 2),
        // Messages the members of "Evening Recovery Group" only.
        grant('messenger.sendToMembers', 2),
      ],
    },
    {
      ...person(3, 'Maya', 'Member', member.email, member.password),
      roles: [role('member', 2)],
      // One grant of her own, which the member editor lists.
      permissions: [grant('dashboard.monitor.analytics')],
      phone_number: '2075550123',
      // 1500 spendable tickets: one spin of 1000 and some to spare.
      total_points: 1540,
      spent_points: 40,
      // Her profile: home town, work and when she left treatment (her team shows that field).
      city: 'Portland',
      state: 'ME',
      work: 'Harbor Bakery',
      left_treatment_at: '2025-02-14',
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
    {
      // First sign-in: the welcome slides follow, with the milestone step.
      ...person(131, 'Wren', 'Okafor', welcomeMilestones.email, welcomeMilestones.password),
      roles: [role('member', 131)],
      team_ids: [131],
      current_team_id: 131,
      logins_count: 1,
    },
    {
      // First sign-in: the welcome slides follow, with rewards and no milestone step.
      ...person(132, 'Theo', 'Lindqvist', welcomePlain.email, welcomePlain.password),
      roles: [role('member', 132)],
      team_ids: [132],
      current_team_id: 132,
      logins_count: 1,
      total_points: 50,
    },
    {
      // Has never posted: the stream offers "Get Started". Member of "Harbor Community" only.
      ...person(151, 'Nell', 'Newcomer', newcomer.email, newcomer.password),
      roles: [role('member', 1)],
      team_ids: [1],
      current_team_id: 1,
      has_posted: false,
    },
    {
      // Deletes posts in "Harbor Community" (not in "Family Program") and saves posts for the impact report.
      ...person(152, 'Rita', 'Review', reviewer.email, reviewer.password),
      roles: [role('member', 1)],
      team_ids: [1, 3],
      current_team_id: 1,
      permissions: [grant('stream.post.delete', 1), grant('dashboard.monitor.impactReport')],
    },
    {
      // A developer of the makers who signs in: the dashboard shows "Tasks". Member of "Harbor Community".
      ...person(165, 'Dara', 'Developer', developer.email, developer.password),
      roles: [role('dev', '')],
      team_ids: [1],
      current_team_id: 1,
      permissions: [grant('dashboard.access')],
    },
    ...seedMessagingAdmins(),
  ];
}

/**
 * Two more administrators of "Evening Recovery Group", whom its members may write to: one of them
 * is a developer account (the maker's mail domain), which pickers hide. Neither is on the team's
 * member list, so its member counts stay as they were. They cannot sign in.
 */
function seedMessagingAdmins(): User[] {
  const administrator = (id: number, first: string, last: string, email: string): User => ({
    ...person(id, first, last, email, `not-for-sign-in-${id}`),
    roles: [role('admin', 2)],
    team_ids: [],
    current_team_id: null,
  });
  return [
    administrator(170, 'Lena', 'Lowell', 'lena.lowell@harbor.test'),
    administrator(171, 'Devon', 'Builder', 'devon.builder@quenvia.test'),
  ];
}

/** The user as the API shows it: no password, teams reduced to id and name. */
export function publicUser(user: User, teams: readonly Team[]) {
  const { password: _password, team_ids, ...shown } = user;
  const own = teams.filter((team) => team_ids.includes(team.id));
  const current = teams.find((team) => team.id === user.current_team_id);
  return {
    ...shown,
    milestones: shownMilestones(user.milestones as UserMilestoneRecord[]),
    teams: own.map(({ id, name }) => ({ id, name })),
    team_count: own.length,
    team_preferences: current?.preferences ?? null,
  };
}
