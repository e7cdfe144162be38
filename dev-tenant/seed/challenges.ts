import { entryRecord, groupTeam, seedMember } from './builders';
import { serverTime, type EntryRecord, type PinRecord } from './entries';
import type { Team } from './teams';
import type { User } from './users';

/**
 * A team of its own with running, future and ended challenges, so the challenge screens can be seen
 * and tested without changing the other teams' streams. Dates are laid around the moment of the seed.
 */
export const CHALLENGE_TEAM_ID = 613;

export const CHALLENGER = Object.freeze({
  id: 6131,
  role: 'member of "Challenge Circle"',
  email: 'cleo.challenger@harbor.test',
  password: 'harbor-challenge-1',
});

/** The seeded challenges by what each shows. */
export const ChallengeIds = Object.freeze({
  /** Running, 7 participants with the member, two responses. */
  running: 9301,
  /** Running, 6 participants without the member; the first in the stream. */
  toJoin: 9302,
  /** Starts later; its start date has no time. */
  future: 9303,
  /** Starts later; responses open before the start; the member takes part. */
  earlyResponses: 9304,
  /** Ended; the member took part. */
  endedJoined: 9305,
  /** Ended; the member did not take part. */
  ended: 9306,
} as const);

/** Who takes part in which challenge. */
export interface ChallengeParticipantRecord {
  entry_id: number;
  user_id: number;
}

export function seedChallengeTeam(): Team {
  return groupTeam(CHALLENGE_TEAM_ID, 'Challenge Circle');
}

const PEOPLE: readonly [number, string, string][] = [
  [CHALLENGER.id, 'Cleo', 'Challenger'],
  [6132, 'Jonah', 'Reyes'],
  [6133, 'Priya', 'Shah'],
  [6134, 'Tomas', 'Berg'],
  [6135, 'Nadia', 'Okoye'],
  [6136, 'Ravi', 'Kapoor'],
  [6137, 'Sofia', 'Marin'],
  [6138, 'Eli', 'Brooks'],
];

export function seedChallengeUsers(): User[] {
  return PEOPLE.map(([id, first, last]) =>
    seedMember({
      id,
      first,
      last,
      domain: 'challenge.harbor.test',
      ...(id === CHALLENGER.id && { email: CHALLENGER.email, password: CHALLENGER.password }),
      teamIds: [CHALLENGE_TEAM_ID],
      loginsCount: 6,
    }),
  );
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** The date and the time-of-day texts of an instant, in UTC, as the content editor stores them. */
const dateOf = (ms: number) => serverTime(ms).slice(0, 10);
const timeOf = (ms: number) => serverTime(ms).slice(11);

interface ChallengeDraft {
  id: number;
  title: string;
  summary: string;
  article: string;
  status: 'open' | 'closed';
  startsAt: number;
  endsAt: number;
  /** Leaves the start time empty: the challenge starts at midnight UTC of its day. */
  noStartTime?: boolean;
  responsesOpenAt?: number;
  /** Hours before the seed, which orders the stream (newest first). */
  updatedHoursAgo: number;
}

function challengeEntry(draft: ChallengeDraft, now: number): EntryRecord {
  const fields: EntryRecord['fields'] = {
    summary: { data: draft.summary },
    starts_at_date: { data: dateOf(draft.startsAt) },
    starts_at_time: { data: draft.noStartTime ? '' : timeOf(draft.startsAt) },
    ends_at_date: { data: dateOf(draft.endsAt) },
    ends_at_time: { data: timeOf(draft.endsAt) },
    responses_open_at_date: {
      data: draft.responsesOpenAt === undefined ? '' : dateOf(draft.responsesOpenAt),
    },
    responses_open_at_time: {
      data: draft.responsesOpenAt === undefined ? '' : timeOf(draft.responsesOpenAt),
    },
  };
  return entryRecord(
    {
      id: draft.id,
      type: 'challenge',
      teamId: CHALLENGE_TEAM_ID,
      authorId: 2,
      at: now - draft.updatedHoursAgo * HOUR,
      content: { id: draft.id, article: draft.article, title: draft.title },
    },
    { status: draft.status, fields },
  );
}

function response(id: number, parentId: number, authorId: number, article: string, at: number): EntryRecord {
  return entryRecord(
    { id, type: 'post', teamId: CHALLENGE_TEAM_ID, authorId, at, content: { id, article, title: null } },
    { parent_id: parentId },
  );
}

/** The challenges and their responses, laid around `now`. */
export function seedChallengeEntries(now = Date.now()): EntryRecord[] {
  const drafts: ChallengeDraft[] = [
    {
      id: ChallengeIds.toJoin,
      title: 'Walk at Lunch',
      summary: 'Fifteen minutes outside every working day',
      article: 'Take a **fifteen-minute walk** at lunch. :sunny:',
      status: 'open',
      startsAt: now - DAY,
      endsAt: now + 3 * DAY,
      updatedHoursAgo: 1,
    },
    {
      id: ChallengeIds.running,
      title: 'Morning Pages',
      summary: 'Three pages before breakfast, see https://harbor.test/pages',
      article:
        'Write three pages by hand every morning.\n\n- No editing\n- No rereading\n\nMore at https://harbor.test/pages',
      status: 'open',
      startsAt: now - 2 * DAY,
      endsAt: now + 5 * DAY,
      updatedHoursAgo: 2,
    },
    {
      id: ChallengeIds.future,
      title: 'Screen-free Sunday',
      summary: 'One day a week without screens',
      article: 'Put the phone in a drawer for the whole of Sunday.',
      status: 'open',
      startsAt: now + 4 * DAY,
      endsAt: now + 5 * DAY,
      noStartTime: true,
      updatedHoursAgo: 3,
    },
    {
      id: ChallengeIds.earlyResponses,
      title: 'Gratitude Letters',
      summary: 'Write to someone who helped you',
      article: 'Write one letter of thanks a week. Share your plans before we start.',
      status: 'open',
      startsAt: now + 2 * DAY,
      endsAt: now + 9 * DAY,
      responsesOpenAt: now - DAY,
      updatedHoursAgo: 4,
    },
    {
      id: ChallengeIds.endedJoined,
      title: 'Dry Month Recap',
      summary: 'Thirty days, together',
      article: 'A month without alcohol, with a check-in every Friday.',
      status: 'closed',
      startsAt: now - 40 * DAY,
      endsAt: now - 10 * DAY,
      updatedHoursAgo: 5,
    },
    {
      id: ChallengeIds.ended,
      title: 'Spring Clean',
      summary: 'One drawer a day',
      article: 'Clear one drawer or shelf every day.',
      status: 'closed',
      startsAt: now - 30 * DAY,
      endsAt: now - 20 * DAY,
      updatedHoursAgo: 6,
    },
  ];
  return [
    ...drafts.map((draft) => challengeEntry(draft, now)),
    response(
      9351,
      ChallengeIds.running,
      6132,
      'Day one done: three pages of worries, then calm.',
      now - 30 * HOUR,
    ),
    response(9352, ChallengeIds.running, 6133, 'I wrote mine on the ferry this morning.', now - 20 * HOUR),
  ];
}

/** The member takes part in the running and early-response challenges and took part in one ended one. */
export function seedChallengeParticipants(): ChallengeParticipantRecord[] {
  const take = (entryId: number, userIds: readonly number[]) =>
    userIds.map((userId) => ({ entry_id: entryId, user_id: userId }));
  return [
    ...take(ChallengeIds.running, [CHALLENGER.id, 6132, 6133, 6134, 6135, 6136, 6137]),
    ...take(ChallengeIds.toJoin, [6132, 6133, 6134, 6135, 6136, 6137]),
    ...take(ChallengeIds.earlyResponses, [CHALLENGER.id, 6138]),
    ...take(ChallengeIds.endedJoined, [CHALLENGER.id, 6132, 6133]),
    ...take(ChallengeIds.ended, [6134]),
  ];
}

/** Staff pinned the challenge whose responses open early: the member's stream shows it in the pinned slot. */
export function seedChallengePins(): PinRecord[] {
  return [{ id: 613, entry_id: ChallengeIds.earlyResponses }];
}
