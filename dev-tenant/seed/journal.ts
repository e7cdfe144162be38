/*
 * Seeds one team with four people, their gratitude posts and a list of answered questions. Two
 * draft tables hold the wording; seedJournalEntries turns each draft into an entry through
 * record(), taking its id from its position in the table. Ages are subtracted from a single `now`,
 * so the posts keep the same distance from the present whenever the seed runs. JournalPeople is
 * the shared link: the same ids create the users and sign the entries.
 */
import { cardImage, entryRecord, groupTeam, seedMember } from './builders';
import type { EntryRecord } from './entries';
import type { Team } from './teams';
import type { User } from './users';

/**
 * A team of its own for the gratitude journal and "Ask An Expert": a member with a gratitude practice
 * (the latest post five days old), one who never wrote a gratitude, another member with public and
 * private posts, and an expert whose twelve answered questions are listed.
 */
export const JOURNAL_TEAM_ID = 221;

/**
 * seedJournalUsers picks the e-mail and password by name, so the role text here does not reach the
 * user record.
 */
export const JOURNAL_KEEPER = Object.freeze({
  role: 'member of "Gratitude Circle" with gratitude posts',
  email: 'joy.journal@harbor.test',
  password: 'harbor-journal-1',
});

export const JOURNAL_NEWCOMER = Object.freeze({
  role: 'member of "Gratitude Circle" without gratitude posts',
  email: 'fern.first@harbor.test',
  password: 'harbor-journal-2',
});

/**
 * The keeper's user id equals JOURNAL_TEAM_ID, both 221, but they are separate ids; use the
 * constant that fits the meaning.
 */
export const JournalPeople = Object.freeze({ keeper: 221, newcomer: 222, other: 223, expert: 224 } as const);

/** Ids of the seeded records: gratitude posts from 9101, questions from 9201. */
export const FIRST_GRATITUDE_ID = 9101;
/**
 * Gratitude ids count up from 9101 with the table, so that table can hold 100 drafts before its
 * ids run into these.
 */
export const FIRST_QUESTION_ID = 9201;
/**
 * Third in QUESTIONS, 9201 + 2, and the one draft with media set. Inserting or moving a question
 * before it breaks this match.
 */
export const QUESTION_WITH_MEDIA_ID = 9203;
/**
 * Written by hand, not taken from QUESTIONS.length, so adding or removing a question means
 * changing it too.
 */
export const QUESTION_COUNT = 12;

export function seedJournalTeam(): Team {
  return groupTeam(JOURNAL_TEAM_ID, 'Gratitude Circle');
}

/**
 * The role depends on the id alone: 224 becomes the team's admin, the others plain members.
 */
function person(id: number, first: string, last: string, email: string, password: string): User {
  return seedMember({
    id,
    first,
    last,
    email,
    password,
    teamIds: [JOURNAL_TEAM_ID],
    roles: [
      { handle: id === JournalPeople.expert ? 'admin' : 'member', pivot: { team_id: JOURNAL_TEAM_ID } },
    ],
    loginsCount: 9,
  });
}

export function seedJournalUsers(): User[] {
  const { keeper, newcomer, other, expert } = JournalPeople;
  return [
    person(keeper, 'Joy', 'Journal', JOURNAL_KEEPER.email, JOURNAL_KEEPER.password),
    person(newcomer, 'Fern', 'First', JOURNAL_NEWCOMER.email, JOURNAL_NEWCOMER.password),
    person(other, 'Otto', 'Oakes', 'otto.oakes@harbor.test', `not-for-sign-in-${other}`),
    person(expert, 'Dana', 'Reyes', 'dana.reyes@harbor.test', `not-for-sign-in-${expert}`),
  ];
}

const HOUR = 60 * 60 * 1000;
/**
 * A fixed 24 hours in milliseconds, which ignores clock changes for daylight saving.
 */
const DAY = 24 * HOUR;

/**
 * Holds an age, not a date, because the date is known only once seedJournalEntries has its `now`.
 */
interface GratitudeDraft {
  readonly author: number;
  readonly article: string;
  /** How long ago it was posted. */
  readonly ago: number;
  /**
   * Left out means 'team'. Two drafts set 'self', which become entries 9102 and 9112.
   */
  readonly visibility?: 'team' | 'self';
}

/**
 * Must stand above GRATITUDES, which reads these names while the module loads. The newcomer is not
 * taken, since no draft may be hers: her empty journal is the case she stands for.
 */
const { keeper, other, expert } = JournalPeople;

/** Newest first within each author; Joy's latest is five days old, her fourth shows in the stream section. */
const GRATITUDES: readonly GratitudeDraft[] = [
  { author: other, ago: 2 * HOUR, article: 'Grateful for the sunrise over the harbor :sunny:' },
  { author: other, ago: 5 * HOUR, article: 'A private note of thanks.', visibility: 'self' },
  { author: other, ago: 1 * DAY, article: 'Thankful for a long call with my sister.' },
  { author: other, ago: 2 * DAY, article: 'Today I laughed at the ducks in the park.' },
  { author: other, ago: 3 * DAY, article: 'Looking forward to Saturday group.' },
  { author: keeper, ago: 5 * DAY, article: 'Thankful for a warm bowl of soup.' },
  { author: keeper, ago: 6 * DAY, article: 'Grateful for my morning walk.' },
  { author: other, ago: 6.5 * DAY, article: 'Grateful for a good night of sleep.' },
  { author: keeper, ago: 8 * DAY, article: 'I smiled at an old photo today.' },
  { author: keeper, ago: 9 * DAY, article: 'Thankful for the volunteers at the kitchen.' },
  { author: other, ago: 10 * DAY, article: 'Thankful for the library’s quiet room.' },
  { author: keeper, ago: 12 * DAY, article: 'Grateful for my first week here.', visibility: 'self' },
  { author: other, ago: 13 * DAY, article: 'Grateful for a kind word from a stranger.' },
  { author: other, ago: 15 * DAY, article: 'Thankful for the ferry ride home.' },
  { author: other, ago: 16 * DAY, article: 'Grateful for a quiet Sunday.' },
];

/**
 * The question ends up as the entry's title and the answer as its article.
 */
interface QuestionDraft {
  readonly question: string;
  readonly answer: string;
  readonly askedBy: string;
  readonly media?: boolean;
}

const QUESTIONS: readonly QuestionDraft[] = [
  {
    question: 'How do I handle cravings at night?',
    answer: 'Plan the evening ahead: **call someone**, take a walk, and keep your hands busy :thumbsup:',
    askedBy: 'Jordan',
  },
  {
    question: 'Can my family join a session?',
    answer: 'Yes. The Family Program meets on Thursdays; see https://harbor.test/family for times.',
    askedBy: 'Priya',
  },
  {
    question: 'What does the breathing exercise look like?',
    answer: 'Breathe in for four counts, hold for four, breathe out for four. The picture shows the rhythm.',
    askedBy: 'Tom',
    media: true,
  },
  {
    question: 'Is it normal to feel tired in the first weeks?',
    answer: 'Yes, sleep often settles after a few weeks.',
    askedBy: 'Ana',
  },
  {
    question: 'How often should I call my sponsor?',
    answer: 'Daily at first; agree on a time together.',
    askedBy: 'Lee',
  },
  {
    question: 'What should I do after a slip?',
    answer: 'Tell someone you trust and come to group. A slip is not the end.',
    askedBy: 'Sam R.',
  },
  {
    question: 'Can I bring a friend to group?',
    answer: 'Open meetings welcome friends; closed ones are for members only.',
    askedBy: 'Kim',
  },
  {
    question: 'How do I talk to my employer?',
    answer: 'Start with what you need; you do not have to share everything.',
    askedBy: 'Ravi',
  },
  {
    question: 'Which apps help with sleep?',
    answer: 'A plain alarm and a wind-down routine help more than any app.',
    askedBy: 'Mo',
  },
  {
    question: 'Is exercise part of recovery?',
    answer: 'Moving every day lifts mood and eases cravings.',
    askedBy: 'Ines',
  },
  {
    question: 'How do I find a meeting when I travel?',
    answer: 'Ask the front desk for the directory before you leave.',
    askedBy: 'Ben',
  },
  {
    question: 'Where can I park for group?',
    answer: 'Behind the building; the front lot is for visitors.',
    askedBy: 'Ola',
  },
];

/**
 * The id is written twice, on the entry and inside its content, so callers can't let the two
 * differ.
 */
function record(
  id: number,
  type: string,
  author: number,
  at: number,
  content: { article: string; title: string | null },
): EntryRecord {
  return entryRecord({
    id,
    type,
    teamId: JOURNAL_TEAM_ID,
    authorId: author,
    at,
    content: { id, ...content },
  });
}

/** The gratitude posts and the questions, timed back from now so the journal's day counts hold. */
export function seedJournalEntries(now = Date.now()): EntryRecord[] {
  // The position sets the id and `ago` sets the time: the keeper's latest, at index 5, becomes
  // 9106, five days before `now`. Inserting a draft shifts the ids of all that follow. Visibility
  // is added after the spread, so it replaces any value record() returned.
  const gratitudes = GRATITUDES.map((draft, at) => ({
    ...record(FIRST_GRATITUDE_ID + at, 'gratitude', draft.author, now - draft.ago, {
      article: draft.article,
      title: '',
    }),
    visibility: draft.visibility ?? ('team' as const),
  }));
  // Questions are spaced three hours apart, newest first. Adding one to the index keeps the first
  // out of the present moment: 9201 is 3 hours old, 9203 is 9 and 9212 is 36.
  const questions = QUESTIONS.map((draft, at) => {
    const id = FIRST_QUESTION_ID + at;
    // The entry's author is the expert's user id, while the names shown for asking and answering
    // are plain text in `fields`; renaming the user leaves answered_by as it is.
    return {
      ...record(id, 'qa', expert, now - (at + 1) * 3 * HOUR, {
        article: draft.answer,
        title: draft.question,
      }),
      media: draft.media ? [cardImage(id, { oversized: false })] : [],
      fields: { asked_by: { data: draft.askedBy }, answered_by: { data: 'Dr. Dana Reyes' } },
    };
  });
  // The two lists are joined, not merged by time: 9115, sixteen days old, comes before 9201, three
  // hours old. Code that needs time order has to sort.
  return [...gratitudes, ...questions];
}
