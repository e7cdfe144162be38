/*
 * Builds the seed data of two teams: the groups, five people, a library of resources, two topics
 * with their responses, a welcome roll-up and a pin. Short drafts in RESOURCES become full entries
 * through record(), which fills in the team and empty lists before calling entryRecord. Ids tie
 * the separate seeders together: users 182 to 185 author the entries, responses and welcomes name
 * their parent by id, and the pin names a topic. Times count back from fixed instants in March
 * 2026, so a new run gives the same order.
 */
import { cardImage, entryRecord, groupTeam, seedMember } from './builders';
import { serverTime, type EntryRecord, type PinRecord } from './entries';
import { entryTag, seedTags } from './tags';
import type { Team } from './teams';
import type { User } from './users';

/**
 * A team of its own for the resources library, topics and welcome cards, so their records change no
 * other account's stream. A second team, with no members, holds a resource nobody may see.
 */
export const EXPLORE_TEAM_ID = 218;
/**
 * Entry 6020 is the one draft that names this team; person() puts all the seeded people in 218
 * alone, which keeps this team empty.
 */
export const HIDDEN_TEAM_ID = 219;

/**
 * Spread over a user record in seedExploreUsers, so the role text lands there along with the
 * e-mail and password.
 */
export const EXPLORE_VIEWER = Object.freeze({
  role: 'member of "Explore Circle"',
  email: 'eli.explore@harbor.test',
  password: 'harbor-explore-1',
});

/** Another member of the team, who answers topics in tests. */
export const EXPLORE_RESPONDER = Object.freeze({
  role: 'member of "Explore Circle" who answers topics',
  email: 'rosa.reyes@harbor.test',
  password: 'harbor-explore-2',
});

/**
 * The three responses carry this id as parent_id. The topic's content repeats 6031 as a literal,
 * so change both together.
 */
export const TOPIC_WITH_RESPONSES_ID = 6031;
export const TOPIC_WITHOUT_RESPONSES_ID = 6035;
export const WELCOME_ROLLUP_ID = 6040;
/** The roll-up's welcomes, most recently updated first. */
export const WELCOME_IDS = Object.freeze([6042, 6043, 6041] as const);

export function seedExploreTeams(): Team[] {
  return [
    groupTeam(EXPLORE_TEAM_ID, 'Explore Circle', { welcomePost: true }),
    groupTeam(HIDDEN_TEAM_ID, 'Explore Staff Room', { welcomePost: true }),
  ];
}

/**
 * Later spreads in seedExploreUsers may replace what this sets, but the membership of team 218
 * stays.
 */
const person = (id: number, first: string, last: string) =>
  seedMember({ id, first, last, teamIds: [EXPLORE_TEAM_ID], loginsCount: 6 });

/**
 * Order inside each object matters: the account constants come after person(), so their e-mail and
 * password win, and Rosa's roles come last to replace those from seedMember. Ids 183 to 185 must
 * stay, as they write the responses and welcomes.
 */
export function seedExploreUsers(): User[] {
  return [
    { ...person(181, 'Eli', 'Explore'), ...EXPLORE_VIEWER },
    {
      ...person(182, 'Rosa', 'Reyes'),
      ...EXPLORE_RESPONDER,
      // The team's administrator, so members can message her.
      roles: [{ handle: 'admin', pivot: { team_id: EXPLORE_TEAM_ID } }],
    },
    person(183, 'Finn', 'Foster'),
    person(184, 'Gwen', 'Gale'),
    person(185, 'Hugo', 'Hart'),
  ];
}

/**
 * The id serves twice, as the link's id and as the folder of its picture: 6003 gives
 * /api/cdn/cards/6003/cover.svg.
 */
const cover = (id: number, url: string, title: string) => ({
  id,
  url,
  preview: { title, description: '', cover: `/api/cdn/cards/${id}/cover.svg` },
});

/**
 * Holds just what differs between resources; author, type and time are added in
 * seedExploreEntries, the time from the draft's position.
 */
interface ResourceDraft {
  id: number;
  title: string;
  article: string;
  tags: string[];
  media?: EntryRecord['media'];
  links?: unknown[];
  /**
   * Left out, the resource belongs to EXPLORE_TEAM_ID.
   */
  team?: number;
}

/** About twenty resources: pictures, link covers, a video link and none; "Articles" has more than 7. */
const RESOURCES: readonly ResourceDraft[] = [
  {
    id: 6001,
    title: 'Ten minutes of calm',
    article: 'A **short** practice for busy days.',
    tags: ['Featured', 'Articles'],
    media: [cardImage(6001)],
  },
  { id: 6002, title: 'Building a routine', article: 'Start small and keep it.', tags: ['Articles'] },
  {
    id: 6003,
    title: 'Reading the signs',
    article: 'Notice early, act early. More at https://library.harbor.test/signs today.',
    tags: ['Articles'],
    links: [cover(6003, 'https://library.harbor.test/signs', 'Reading the signs')],
  },
  {
    id: 6004,
    title: 'Sleep hygiene basics',
    article: 'Dark, cool and quiet.',
    tags: ['Articles'],
    media: [cardImage(6004)],
  },
  { id: 6005, title: 'Eating well on a budget', article: 'Plan, shop, cook.', tags: ['Articles'] },
  { id: 6006, title: 'Talking to family', article: 'Honest and kind.', tags: ['Articles'] },
  { id: 6007, title: 'When cravings come', article: 'Delay, distract, decide.', tags: ['Articles'] },
  { id: 6008, title: 'Finding a meeting', article: 'There is one near you.', tags: ['Articles'] },
  { id: 6009, title: 'The first year', article: 'What to expect.', tags: ['Articles'] },
  {
    id: 6010,
    title: 'A book of days',
    article: 'One page a day.',
    tags: ['Featured', 'Books'],
    media: [cardImage(6010)],
  },
  { id: 6011, title: 'Letters to myself', article: 'A workbook.', tags: ['Books'] },
  { id: 6012, title: 'The long road home', article: 'A memoir.', tags: ['Books'] },
  { id: 6013, title: 'Evening talks, episode 1', article: 'Our first conversation.', tags: ['Podcasts'] },
  { id: 6014, title: 'Evening talks, episode 2', article: 'On patience.', tags: ['Podcasts'] },
  {
    id: 6015,
    title: 'Breathing together',
    article: 'A guided breath.',
    tags: ['Videos'],
    links: [
      {
        id: 6015,
        url: 'https://www.youtube.com/watch?v=breathe',
        preview: {
          title: 'Breathing together',
          description: '',
          cover: '',
          embed:
            '<iframe width="560" height="315" src="//www.youtube.com/embed/breathe" allowfullscreen></iframe>',
        },
      },
    ],
  },
  {
    id: 6016,
    title: 'A walk by the sea',
    article: 'Ten minutes outside.',
    tags: ['Videos'],
    links: [cover(6016, 'https://videos.harbor.test/sea', 'A walk by the sea')],
  },
  { id: 6017, title: 'Gratitude lists', article: 'Three things a day.', tags: ['Featured', 'Podcasts'] },
  { id: 6018, title: 'Harbor news', article: 'What is new this month.', tags: ['Featured'] },
  { id: 6019, title: 'Quiet mornings', article: 'A slow start.', tags: ['Sleep'] },
  {
    id: 6020,
    title: 'Staff worksheet',
    article: 'For staff only.',
    tags: ['Worksheets'],
    team: HIDDEN_TEAM_ID,
  },
];

// The library's resources run back from here, an hour a step; topics and welcomes are newer.
const RESOURCES_NEWEST = Date.UTC(2026, 2, 18, 12, 0, 0);
/**
 * Months count from zero, so 2 is March. This is 24 hours after the newest resource.
 */
const CONVERSATIONS_NEWEST = Date.UTC(2026, 2, 19, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

function record(
  id: number,
  type: string,
  author: number,
  at: number,
  content: EntryRecord['content'],
  extra: Partial<EntryRecord> = {},
): EntryRecord {
  // The first argument names team 218 in all cases; another team has to come as team_id in extra.
  // Since extra is spread last, its links and tags replace the empty defaults.
  return entryRecord(
    { id, type, teamId: EXPLORE_TEAM_ID, authorId: author, at, content },
    { links: [], tags: [], ...extra },
  );
}

export function seedExploreEntries(): EntryRecord[] {
  const tags = seedTags();
  // Here `at` is the index, so moving a draft changes its time: 6001 gets 12:00 UTC on 18 March,
  // and 6020, at index 19, gets 17:00 UTC on 17 March.
  const resources = RESOURCES.map((draft, at) =>
    record(
      draft.id,
      'resource',
      182,
      RESOURCES_NEWEST - at * HOUR,
      { id: draft.id, article: draft.article, title: draft.title },
      {
        team_id: draft.team ?? EXPLORE_TEAM_ID,
        media: draft.media ?? [],
        links: draft.links ?? [],
        tags: draft.tags.map((name) => entryTag(tags, name)),
      },
    ),
  );
  // Larger numbers are older, and fractions work: at(2) is 10:00 UTC on 19 March and at(1.9) is
  // 10:06, which places the first response six minutes after its topic.
  const at = (hours: number) => CONVERSATIONS_NEWEST - hours * HOUR;
  const text = (id: number, article: string, title: string | null = null) => ({ id, article, title });
  const response = (id: number, author: number, hours: number, article: string) =>
    record(id, 'post', author, at(hours), text(id, article), { parent_id: TOPIC_WITH_RESPONSES_ID });
  // All three share one creation time, 30 hours back, so only updated_at can order them. With 9, 4
  // and 6 hours the newest-first order is 6042, 6043, 6041; WELCOME_IDS must be changed along with
  // these numbers.
  const welcome = (id: number, author: number, updatedHours: number) =>
    record(id, 'welcome', author, at(30), text(id, ''), {
      parent_id: WELCOME_ROLLUP_ID,
      updated_at: serverTime(at(updatedHours)),
    });
  return [
    ...resources,
    record(
      TOPIC_WITH_RESPONSES_ID,
      'topic',
      182,
      at(2),
      text(6031, 'Share one small win from this week.', 'Small wins'),
    ),
    response(6032, 183, 1.9, 'I cooked dinner twice.'),
    response(6033, 184, 1.8, 'Walked to the meeting.'),
    response(6034, 185, 1.7, 'Called my sister.'),
    record(
      TOPIC_WITHOUT_RESPONSES_ID,
      'topic',
      182,
      at(3),
      text(6035, 'What are you reading this month?', 'Reading'),
    ),
    record(WELCOME_ROLLUP_ID, 'welcomeRollup', 182, at(1), null),
    // Kept out of order: the card sorts them by update time.
    welcome(6041, 183, 9),
    welcome(6042, 184, 4),
    welcome(6043, 185, 6),
  ];
}

/** The topic without responses is pinned above the team's stream. */
export function seedExplorePins(): PinRecord[] {
  // The pin has an id of its own and names no team; the link to the team runs through the entry it
  // points at.
  return [{ id: 601, entry_id: TOPIC_WITHOUT_RESPONSES_ID }];
}
