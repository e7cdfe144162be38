/** One entry type; ids match the ones the app falls back to for the stream's own types. */
export interface EntryTypeRecord {
  id: number;
  handle: string;
  name: string;
  /**
   * Entries key their own field values by these handles, as the seeded challenge does with summary
   * and starts_at_date.
   */
  fields: { id?: number; type: string; handle: string; name: string; options: unknown }[];
}

export interface MediaRecord {
  id: number;
  type: 'image' | 'video' | 'audio';
  url: string;
  /**
   * 'Progressing' on the feed's one seeded video, 'Complete' on the card gallery's video and null
   * on its audio.
   */
  external_job_status: string | null;
  updated_at?: string;
  /** Content-delivery members of the card gallery's media. */
  path?: string;
  original?: string;
  sizes?: string[];
  extension?: string;
  mime?: string;
  media_type?: string;
  oversized?: boolean;
}

/** An entry as the tenant keeps it; related records are joined in when it is sent. */
export interface EntryRecord {
  id: number;
  type_id: number;
  team_id: number;
  author_id: number;
  /**
   * Id of the entry this one hangs under: entry 6 points to topic 5, entry 17 to roll-up 16; null
   * at the top level.
   */
  parent_id: number | null;
  status: 'open' | 'closed';
  visibility: 'team' | 'self';
  scheduled: boolean;
  /**
   * Null for a welcomeRollup, so readers must check before taking article or title. In the other
   * seeded entries the inner id repeats the entry's own.
   */
  content: { id: number; article: string; title: string | null; [member: string]: unknown } | null;
  media: MediaRecord[];
  /** Links with their previews and tags; none unless seeded. */
  links?: unknown[];
  tags?: unknown[];
  fields: Record<string, { data: unknown; field_data_id?: number }>;
  comments_count: number;
  reactions_count: number;
  created_at: string;
  updated_at: string;
}

/** An event occurrence placed in the stream; the node carries the occurrence with its event. */
export interface StreamEventRecord {
  id: number;
  /** The occurrence (event-instances seed) the item shows. */
  instance_id: number;
  team_id: number;
  /** Its place in the stream, which pages by this time. */
  updated_at: string;
}

export interface PinRecord {
  id: number;
  entry_id: number;
}

/**
 * Both seedEntryTypes and typeId read this table, so a type added here is known to both. The
 * number is the id stored on entries as type_id.
 */
const HANDLES: readonly [number, string, string][] = [
  [1, 'post', 'Post'],
  [2, 'update', 'Update'],
  [3, 'request', 'Request'],
  [4, 'promoted', 'Promoted'],
  [5, 'topic', 'Topic'],
  [6, 'qa', 'Question'],
  [7, 'inspiration', 'Inspiration'],
  [8, 'milestoneCounter', 'Milestone Counter'],
  [9, 'dailyMilestones', 'Daily Milestones'],
  [10, 'gratitude', 'Gratitude'],
  [11, 'resource', 'Resource'],
  [12, 'welcome', 'Welcome'],
  [13, 'challenge', 'Challenge'],
  [14, 'eventUpdate', 'Event Update'],
  [15, 'welcomeRollup', 'Welcome Roll-up'],
  [16, 'cmReward', 'Reward'],
];

/**
 * Extra fields by type handle; a type not listed here gets an empty list. seedEntryTypes hands out
 * these same arrays on each call, so changing one in a result changes it for later callers too.
 */
const FIELDS: Record<string, EntryTypeRecord['fields']> = {
  challenge: [
    { id: 131, type: 'text', handle: 'summary', name: 'Summary', options: null },
    { id: 132, type: 'date', handle: 'starts_at_date', name: 'Starts', options: null },
  ],
  promoted: [
    { id: 41, type: 'tag', handle: 'moods', name: 'Moods', options: { tagGroup: 'moods' } },
    { id: 42, type: 'date', handle: 'event_date', name: 'Event Date', options: null },
  ],
};

export function seedEntryTypes(): EntryTypeRecord[] {
  return HANDLES.map(([id, handle, name]) => ({
    id,
    handle,
    name,
    fields: FIELDS[handle] ?? [],
  }));
}

/**
 * An unknown handle falls back to 1, the id of post, so a misspelt type in a draft turns into a
 * plain post without an error.
 */
export const typeId = (handle: string) => HANDLES.find(([, h]) => h === handle)?.[0] ?? 1;

/** Server text "YYYY-MM-DD HH:mm:ss" of an instant, in UTC. */
export const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

// The seeded stream runs back from this instant, half an hour a step.
const NEWEST = Date.UTC(2026, 2, 20, 18, 0, 0);
/**
 * The first draft sits at 18:00, the second at 17:30 and the last, the 33rd, at 02:00 on the same
 * UTC day.
 */
const STEP = 30 * 60 * 1000;

interface Draft {
  type: string;
  team: number;
  author: number;
  article: string;
  title?: string;
  /**
   * The parent's id, not its index: a draft's id is its place counted from 1, so inserting a draft
   * higher up shifts the ids these values point to.
   */
  parent?: number;
  scheduled?: boolean;
  visibility?: 'team' | 'self';
  video?: string;
  /**
   * Spread over the standard content last, so a key named id, article or title here would replace
   * the usual value.
   */
  content?: Record<string, unknown>;
}

/**
 * The seeded feed, newest first. Maya (teams 1 and 2) gets 29 stream items when nothing is filtered:
 * a full page of 15 and a short page of 14. The pinned entry (id 9) is left out of the list.
 */
const DRAFTS: readonly Draft[] = [
  { type: 'post', team: 2, author: 2, article: 'Tonight’s group starts at 7. Coffee is on.' },
  { type: 'post', team: 1, author: 3, article: 'Ninety days today. Thank you all for the calls.' },
  { type: 'gratitude', team: 2, author: 3, article: 'Grateful for a quiet morning walk by the water.' },
  {
    type: 'post',
    team: 2,
    author: 3,
    article: 'A clip from the beach clean-up.',
    video: 'Progressing',
  },
  { type: 'topic', team: 1, author: 1, article: 'What helps you on a hard evening?', title: 'Hard evenings' },
  { type: 'post', team: 1, author: 1, article: 'I call my sponsor first.', parent: 5 },
  {
    type: 'promoted',
    team: 1,
    author: 1,
    article: 'The alumni picnic is on the 28th. Bring a friend.',
    content: { post_as: 'facility', cta: { link: 'https://harbor.test/picnic', label: 'RSVP' } },
  },
  { type: 'qa', team: 1, author: 3, article: 'Can family members join the Thursday session?' },
  { type: 'inspiration', team: 1, author: 1, article: 'One day at a time is still a day forward.' },
  { type: 'milestoneCounter', team: 2, author: 3, article: 'Six months sober.' },
  { type: 'dailyMilestones', team: 2, author: 3, article: 'Checked in every day this week.' },
  {
    type: 'resource',
    team: 1,
    author: 2,
    article: 'Coping with cravings: a short guide.',
    title: 'Cravings',
  },
  { type: 'welcome', team: 2, author: 2, article: 'Welcome to the group, Jordan!' },
  {
    type: 'challenge',
    team: 1,
    author: 2,
    article: 'Walk 10,000 steps a day for a week.',
    title: 'Step it up',
  },
  { type: 'eventUpdate', team: 2, author: 2, article: 'Thursday’s session moves to room B.' },
  { type: 'welcomeRollup', team: 1, author: 1, article: '' },
  { type: 'welcome', team: 1, author: 1, article: 'Welcome, Priya and Tom!', parent: 16 },
  { type: 'cmReward', team: 2, author: 3, article: 'Maya earned a reward.' },
  { type: 'update', team: 2, author: 2, article: 'The kitchen is closed on Monday for repairs.' },
  { type: 'request', team: 2, author: 3, article: 'Could someone give me a ride on Saturday?' },
  {
    type: 'inspiration',
    team: 2,
    author: 2,
    article: 'Progress, not perfection.',
  },
  { type: 'post', team: 3, author: 1, article: 'Family Program: reading list for March.' },
  { type: 'post', team: 2, author: 3, article: 'Draft for next week.', scheduled: true },
  { type: 'post', team: 2, author: 2, article: 'Note to self: order chairs.', visibility: 'self' },
  { type: 'post', team: 1, author: 2, article: 'Yoga moves to the big hall from April.' },
  { type: 'post', team: 2, author: 3, article: 'Made it through the holiday weekend.' },
  { type: 'post', team: 1, author: 1, article: 'The library has new audiobooks.' },
  { type: 'post', team: 2, author: 2, article: 'Reminder: bring your journal on Tuesday.' },
  { type: 'post', team: 1, author: 3, article: 'Found a great meeting near the ferry.' },
  { type: 'post', team: 2, author: 3, article: 'Cooked a real dinner for the first time in months.' },
  { type: 'post', team: 1, author: 2, article: 'Parking lot resurfacing on Friday.' },
  { type: 'post', team: 2, author: 2, article: 'Welcome back to everyone from the retreat.' },
  { type: 'post', team: 1, author: 1, article: 'Our hotline is open all weekend.' },
];

/**
 * Fills out one draft with defaults: open, visible to the team, not scheduled, counts at zero. The
 * caller picks id and time, and the id also numbers an attached video: entry 4 gets media 104 at
 * /api/cdn/media/104.mp4. Creation and update share the one time.
 */
function entryFrom(draft: Draft, id: number, at: number): EntryRecord {
  const time = serverTime(at);
  return {
    id,
    type_id: typeId(draft.type),
    team_id: draft.team,
    author_id: draft.author,
    parent_id: draft.parent ?? null,
    status: 'open',
    visibility: draft.visibility ?? 'team',
    scheduled: draft.scheduled ?? false,
    content:
      draft.type === 'welcomeRollup'
        ? null
        : { id, article: draft.article, title: draft.title ?? null, ...draft.content },
    media: draft.video
      ? [
          {
            id: 100 + id,
            type: 'video',
            url: `/api/cdn/media/${100 + id}.mp4`,
            external_job_status: draft.video,
            updated_at: time,
          },
        ]
      : [],
    fields:
      draft.type === 'challenge'
        ? { summary: { data: 'A week of walking' }, starts_at_date: { data: '2026-03-22' } }
        : {},
    comments_count: 0,
    reactions_count: 0,
    created_at: time,
    updated_at: time,
  };
}

/** The seeded entries; with `extra`, that many further posts older than the rest (the large stream). */
export function seedEntries(extra = 0): EntryRecord[] {
  const entries = DRAFTS.map((draft, at) => entryFrom(draft, at + 1, NEWEST - at * STEP));
  // One step before the last draft, at 01:30; the extra posts start a minute earlier still and run
  // back from there, so they don't mix with the drafts.
  const oldest = NEWEST - DRAFTS.length * STEP;
  for (let n = 0; n < extra; n++) {
    // Carries on from the 33 drafts, so the first extra post is 34. With extra at 4967 the last is
    // 5000, just below the ids of the card gallery's entries.
    const id = DRAFTS.length + n + 1;
    const long =
      n % 3 === 0 ? ' It was a long day, but the evening group helped me put it in perspective.' : '';
    // Teams alternate 2, 1, 2 and authors run 1, 2, 3. The index n % 3 stays within the array, so
    // the ?? 3 only satisfies the type checker.
    entries.push(
      entryFrom(
        { type: 'post', team: n % 2 ? 1 : 2, author: [1, 2, 3][n % 3] ?? 3, article: `Post ${id}.${long}` },
        id,
        oldest - (n + 1) * 60 * 1000,
      ),
    );
  }
  return entries;
}

/** Two event occurrences in the feed, between the entries: "Evening check-in" (unanswered) and "Alumni picnic". */
export function seedStreamEvents(): StreamEventRecord[] {
  // Half steps keep both off the entries' own times: 6.5 steps back is 14:45, between entry 7 at
  // 15:00 and entry 8 at 14:30, and 18.5 falls between entries 19 and 20. They belong to Maya's 29
  // items: 33 drafts less two with a parent, the pinned one, one of team 3, one scheduled and one
  // self-only make 27, plus these two.
  return [
    { id: 3, instance_id: 1, team_id: 2, updated_at: serverTime(NEWEST - 6.5 * STEP) },
    { id: 4, instance_id: 3, team_id: 1, updated_at: serverTime(NEWEST - 18.5 * STEP) },
  ];
}

export function seedPins(): PinRecord[] {
  // Entry 9 is the ninth draft, "One day at a time"; a draft inserted above it would leave a
  // different entry pinned.
  return [{ id: 501, entry_id: 9 }];
}
