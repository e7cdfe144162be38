import { entryRecord, groupTeam, seedMember } from './builders';
import type { EntryRecord } from './entries';
import type { Team } from './teams';
import type { User } from './users';

/**
 * A team of its own for reactions and comment threads: a post with eight likers, a post with a thread
 * whose comment 7 has replies, a response and its parent, and a welcome, so no other stream's counts move.
 */
export const THREAD_TEAM_ID = 417;

export const THREAD_VIEWER = Object.freeze({
  role: 'member of "Thread Circle"',
  email: 'tess.thread@harbor.test',
  password: 'harbor-thread-1',
});

export const THREAD_ENTRIES = Object.freeze({
  liked: 8101,
  thread: 8102,
  parent: 8103,
  response: 8104,
  welcome: 8105,
} as const);

/** The comment of the thread that holds replies. */
export const THREAD_COMMENT_ID = 7;

export function seedThreadTeam(): Team {
  return groupTeam(THREAD_TEAM_ID, 'Thread Circle', { welcomePost: true });
}

function threadPerson(id: number, first: string, last: string, roles?: User['roles']): User {
  return seedMember({
    id,
    first,
    last,
    domain: 'threads.harbor.test',
    teamIds: [THREAD_TEAM_ID],
    roles,
    loginsCount: 5,
  });
}

/** The viewer, a moderator of the team, and members who like, comment and join. */
export function seedThreadUsers(): User[] {
  return [
    { ...threadPerson(451, 'Tess', 'Thread'), email: THREAD_VIEWER.email, password: THREAD_VIEWER.password },
    threadPerson(452, 'Uma', 'Ortiz'),
    threadPerson(453, 'Vic', 'Moreau', [{ handle: 'mod', pivot: { team_id: THREAD_TEAM_ID } }]),
    threadPerson(454, 'Wes', 'Lund', [
      { handle: 'member', pivot: { team_id: THREAD_TEAM_ID } },
      { handle: 'admin', pivot: { team_id: 1 } },
    ]),
    threadPerson(455, 'Xena', 'Kline'),
    threadPerson(456, 'Yara', 'Jones'),
    threadPerson(457, 'Zoe', 'Newman'),
    threadPerson(458, 'Abe', 'Irwin'),
    threadPerson(459, 'Bea', 'Holt'),
  ];
}

const NEWEST = Date.UTC(2026, 2, 21, 9, 0, 0);

interface Draft {
  readonly id: number;
  readonly type: string;
  readonly author: number;
  readonly article: string;
  readonly parent?: number;
}

const DRAFTS: readonly Draft[] = [
  { id: THREAD_ENTRIES.welcome, type: 'welcome', author: 457, article: '' },
  { id: THREAD_ENTRIES.liked, type: 'post', author: 452, article: 'Ninety days today.' },
  {
    id: THREAD_ENTRIES.thread,
    type: 'post',
    author: 453,
    article: 'What helped you through the first week?',
  },
  { id: THREAD_ENTRIES.parent, type: 'post', author: 455, article: 'Share one thing you are grateful for.' },
  {
    id: THREAD_ENTRIES.response,
    type: 'post',
    author: 456,
    article: 'Grateful for this group.',
    parent: THREAD_ENTRIES.parent,
  },
];

/** Counts are filled in by the store from the seeded comments and reactions. */
export function seedThreadEntries(): EntryRecord[] {
  return DRAFTS.map((draft, at) =>
    entryRecord(
      {
        id: draft.id,
        type: draft.type,
        teamId: THREAD_TEAM_ID,
        authorId: draft.author,
        at: NEWEST - at * 20 * 60 * 1000,
        content: { id: draft.id, article: draft.article, title: null },
      },
      { parent_id: draft.parent ?? null },
    ),
  );
}
