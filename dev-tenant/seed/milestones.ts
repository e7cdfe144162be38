import { withMonitoredMilestones } from './milestone-monitor';
import { groupTeam, seedMember } from './builders';
import type { Team } from './teams';
import type { User } from './users';

/** A milestone definition members can set a date for; `counter` is the counter card's headline. */
export interface MilestoneDefinition {
  id: number;
  name: string;
  handle: string;
  counter: string;
}

/** One member's dated milestone as the server keeps it; the first one is counted. */
export interface UserMilestoneRecord {
  id: number;
  milestone_id: number;
  name: string;
  counter: string;
  /** "YYYY-MM-DD". */
  origin_date: string;
  visibility: 'public' | 'private';
  enabled: number;
  created_at: string;
  updated_at: string;
}

export function seedMilestones(): MilestoneDefinition[] {
  return [
    { id: 1, name: 'Sobriety Date', handle: 'sobriety', counter: 'Sober for' },
    {
      id: 2,
      name: 'Treatment Completion Date',
      handle: 'treatment-completion',
      counter: 'Treatment done for',
    },
    { id: 3, name: 'Smoke-Free Date', handle: 'smoke-free', counter: 'Smoke-free for' },
  ];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD", `offset` days from `from`. */
export function localDay(offset = 0, from: Date = new Date()): string {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Whole years, months and days from the origin day to today, as calendars count them. */
export function milestoneDuration(
  origin: string,
  today: string = localDay(),
): { y: number; m: number; d: number } {
  const [oy, om, od] = origin.split('-').map(Number) as [number, number, number];
  const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
  let months = (ty - oy) * 12 + (tm - om);
  let days = td - od;
  if (days < 0) {
    months -= 1;
    // Days of the month before today's.
    days += new Date(ty, tm - 1, 0).getDate();
  }
  if (months < 0) return { y: 0, m: 0, d: 0 };
  return { y: Math.floor(months / 12), m: months % 12, d: days };
}

/** The user record's `milestones`: each kind with the member's record as `pivot` and the counted time. */
export function shownMilestones(records: readonly UserMilestoneRecord[]) {
  return records.map((record) => ({
    id: record.milestone_id,
    name: record.name,
    enabled: record.enabled,
    preferences: { messaging: { counter: record.counter } },
    pivot: {
      id: record.id,
      milestone_id: record.milestone_id,
      origin_date: record.origin_date,
      visibility: record.visibility,
    },
    duration: milestoneDuration(record.origin_date),
  }));
}

/** The rows of a member's own list. */
export function milestoneRows(records: readonly UserMilestoneRecord[]) {
  return records.map(({ id, name, origin_date, visibility }) => ({ id, name, origin_date, visibility }));
}

/** The team of the milestone pages, and two whose settings allow none or only unticked milestones. */
export const MILESTONE_TEAM_ID = 241;
export const NO_MILESTONES_TEAM_ID = 242;
export const UNTICKED_MILESTONES_TEAM_ID = 243;

export const MILESTONE_KEEPER = Object.freeze({
  role: 'member of "Milestone Circle" with a sobriety date',
  email: 'mila.milestone@harbor.test',
  password: 'harbor-milestone-1',
});
export const MILESTONE_NEWCOMER = Object.freeze({
  role: 'member of "Milestone Circle" without a date',
  email: 'pia.prompt@harbor.test',
  password: 'harbor-milestone-2',
});
export const MILESTONES_NONE = Object.freeze({
  role: 'member of "Quiet Harbor" (no milestones) with a date',
  email: 'quinn.quiet@harbor.test',
  password: 'harbor-milestone-3',
});
export const MILESTONES_UNTICKED = Object.freeze({
  role: 'member of "Unticked Circle" (every milestone unticked)',
  email: 'uma.unticked@harbor.test',
  password: 'harbor-milestone-4',
});

export const MilestonePeople = Object.freeze({
  keeper: 241,
  newcomer: 242,
  none: 243,
  unticked: 244,
  /** Members who cannot sign in, celebrated by the anniversaries. */
  ivy: 245,
  owen: 246,
  rosa: 247,
  tom: 248,
} as const);

/** The member's record of the sobriety date: one year, three months and 14 days before the seed's day. */
export const KEEPER_MILESTONE_ID = 41;

export function seedMilestoneTeams(): Team[] {
  return [
    groupTeam(MILESTONE_TEAM_ID, 'Milestone Circle', {
      allowedMilestones: { '1': true, '2': false, '3': true },
    }),
    groupTeam(NO_MILESTONES_TEAM_ID, 'Quiet Harbor', { allowedMilestones: [] }),
    groupTeam(UNTICKED_MILESTONES_TEAM_ID, 'Unticked Circle', {
      allowedMilestones: { '1': false, '2': false },
    }),
  ];
}

function person(
  id: number,
  first: string,
  last: string,
  email: string,
  password: string,
  teamId: number,
): User {
  return seedMember({
    id,
    first,
    last,
    email,
    password,
    teamIds: [teamId],
    photoUrl: `/api/cdn/milestones/people/${first.toLowerCase()}.svg`,
    loginsCount: 7,
  });
}

function record(
  id: number,
  definition: MilestoneDefinition,
  origin: string,
  visibility: 'public' | 'private',
) {
  const at = `${localDay(-30)} 12:00:00`;
  return {
    id,
    milestone_id: definition.id,
    name: definition.name,
    counter: definition.counter,
    origin_date: origin,
    visibility,
    enabled: 1,
    created_at: at,
    updated_at: at,
  } satisfies UserMilestoneRecord;
}

/** A local day `years`, `months` and `days` before today. */
function before(years: number, months: number, days: number): string {
  const now = new Date();
  return localDay(0, new Date(now.getFullYear() - years, now.getMonth() - months, now.getDate() - days));
}

export function seedMilestoneUsers(): User[] {
  const [sobriety, , smokeFree] = seedMilestones() as [
    MilestoneDefinition,
    MilestoneDefinition,
    MilestoneDefinition,
  ];
  const p = MilestonePeople;
  const k = MILESTONE_KEEPER;
  const n = MILESTONE_NEWCOMER;
  const none = MILESTONES_NONE;
  const u = MILESTONES_UNTICKED;
  const quiet = (id: number, first: string, last: string) =>
    person(
      id,
      first,
      last,
      `${first.toLowerCase()}.${last.toLowerCase()}@harbor.test`,
      `not-for-sign-in-${id}`,
      MILESTONE_TEAM_ID,
    );
  return [
    {
      ...person(p.keeper, 'Mila', 'Milestone', k.email, k.password, MILESTONE_TEAM_ID),
      milestones: [record(KEEPER_MILESTONE_ID, sobriety, before(1, 3, 14), 'public')],
    },
    person(p.newcomer, 'Pia', 'Prompt', n.email, n.password, MILESTONE_TEAM_ID),
    {
      ...person(p.none, 'Quinn', 'Quiet', none.email, none.password, NO_MILESTONES_TEAM_ID),
      milestones: [record(42, smokeFree, before(0, 0, 5), 'private')],
    },
    person(p.unticked, 'Uma', 'Unticked', u.email, u.password, UNTICKED_MILESTONES_TEAM_ID),
    ...withMonitoredMilestones(
      [
        quiet(p.ivy, 'Ivy', 'Ives'),
        quiet(p.owen, 'Owen', 'Oakes'),
        quiet(p.rosa, 'Rosa', 'Reyes'),
        quiet(p.tom, 'Tom', 'Tate'),
      ],
      sobriety,
    ),
  ];
}
