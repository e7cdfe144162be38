/*
 * Seeds a separate team, three people and seventeen entries that show the feed's cards with media,
 * links and tags. Small helpers shape the attachments used in the draft table, and seedCardEntries
 * turns each draft into a full record whose id and time follow from its place there. Drafts name
 * authors by number: 162 and 163 are made here, while 1 and 2 must come from another seed.
 * cardPicture draws an SVG for a file name and has to agree with the drafts on which picture is
 * the tall one.
 */
import { cardImage, entryRecord, groupTeam, seedMember } from './builders';
import type { EntryRecord } from './entries';
import type { Team } from './teams';
import type { User } from './users';

/**
 * A team of its own whose stream holds one entry of each plain type with media, links and tags, so the
 * entry cards can be seen and tested without changing the other teams' streams.
 */
export const CARD_TEAM_ID = 134;

/**
 * Sign-in details of person 161; seedCardUsers writes the email and password over whatever
 * seedMember returned, so the two stay equal.
 */
export const CARD_VIEWER = Object.freeze({
  role: 'member of "Card Gallery"',
  email: 'gil.gallery@harbor.test',
  password: 'harbor-gallery-1',
});

export function seedCardTeam(): Team {
  return groupTeam(CARD_TEAM_ID, 'Card Gallery');
}

/**
 * Puts the person in the card team whatever the roles say: Omar is in team 134 though his one role
 * is for team 1.
 */
function cardPerson(
  id: number,
  first: string,
  last: string,
  roles: User['roles'],
  photo: string | null,
): User {
  return seedMember({ id, first, last, teamIds: [CARD_TEAM_ID], roles, photoUrl: photo, loginsCount: 4 });
}

/** The viewer, an administrator of another team who is a member here, and a moderator of another team. */
export function seedCardUsers(): User[] {
  return [
    {
      ...cardPerson(161, 'Gil', 'Gallery', [{ handle: 'member', pivot: { team_id: CARD_TEAM_ID } }], null),
      email: CARD_VIEWER.email,
      password: CARD_VIEWER.password,
    },
    cardPerson(
      162,
      'Ivy',
      'Ingram',
      [
        { handle: 'admin', pivot: { team_id: 2 } },
        { handle: 'member', pivot: { team_id: CARD_TEAM_ID } },
      ],
      null,
    ),
    cardPerson(
      163,
      'Omar',
      'Ortiz',
      [{ handle: 'mod', pivot: { team_id: 1 } }],
      '/api/cdn/cards/people/omar.svg',
    ),
  ];
}

/**
 * Writes oversized out as false unless an option overrides it; among the drafts only 7005 sets it
 * to true.
 */
const picture = (id: number, options: { m?: boolean; oversized?: boolean } = {}) =>
  cardImage(id, { oversized: false, ...options });

/**
 * url and original name the same file, one with the /api/cdn/ prefix and one without, so they must
 * change together.
 */
const video = (id: number) => ({
  id,
  type: 'video' as const,
  url: `/api/cdn/cards/${id}/original.mp4`,
  path: 'cards',
  original: `cards/${id}/original.mp4`,
  mime: 'video/mp4',
  media_type: 'video',
  external_job_status: 'Complete',
});

const sound = (id: number) => ({
  id,
  type: 'audio' as const,
  url: `/api/cdn/cards/${id}/original.mp3`,
  path: 'cards',
  original: `cards/${id}/original.mp3`,
  mime: 'audio/mpeg',
  media_type: 'audio',
  external_job_status: null,
});

const link = (id: number, url: string, preview: Record<string, unknown>) => ({ id, url, preview });

/** Text that must stay text on every path it takes. */
export const HOSTILE_ARTICLE =
  'Hostile text <script>window.__pwned = 1</script> <img src="x" onerror="window.__pwned = 2"> ' +
  '[tap me](javascript:window.__pwned=3) <a href="javascript:window.__pwned=4">or me</a>';

/**
 * Team and time are absent because seedCardEntries supplies them. Missing media, links and tags
 * become empty arrays there, and a missing title becomes null.
 */
interface CardDraft {
  type: string;
  author: number;
  article: string;
  title?: string;
  content?: Record<string, unknown>;
  media?: EntryRecord['media'];
  links?: unknown[];
  tags?: unknown[];
}

/**
 * Order sets both id and time, so a card inserted in the middle renumbers those after it. Media
 * ids start at 7001 and link ids at 7101. In the hostile post the scripts write 1 to 4 from the
 * article, 5 from the preview title and 6 and 7 from the embed, so the value left in
 * window.__pwned tells which part ran.
 */
const CARD_DRAFTS: readonly CardDraft[] = [
  {
    type: 'post',
    author: 162,
    title: 'Morning notes',
    article: '**Small steps** count :thumbsup: Read https://harbor.test/guide before group.',
    media: [picture(7001, { m: true })],
  },
  {
    type: 'post',
    author: 163,
    title: 'Hostile post',
    article: HOSTILE_ARTICLE,
    links: [
      link(7101, 'https://clips.harbor.test/watch', {
        title: 'Clip <img src=x onerror="window.__pwned=5">',
        description: '',
        cover: '',
        embed:
          '<script>window.__pwned = 6</script><iframe src="//www.youtube.com/embed/x" onload="window.__pwned=7"></iframe>',
      }),
    ],
  },
  {
    type: 'request',
    author: 2,
    article: 'Photos from the garden day, swipe through.',
    media: [picture(7002), picture(7003, { m: true }), picture(7004)],
  },
  {
    type: 'update',
    author: 1,
    article: 'The new meeting room plan (tap to see it whole).',
    media: [picture(7005, { oversized: true })],
  },
  { type: 'eventUpdate', author: 2, article: 'A short video of the new hall.', media: [video(7006)] },
  { type: 'post', author: 162, article: 'A breathing exercise to listen to.', media: [sound(7007)] },
  {
    type: 'promoted',
    author: 1,
    article: 'Family day on Sunday: lunch at noon.',
    content: { post_as: 'facility', cta: { link: 'https://harbor.test/family-day', label: 'Sign up' } },
  },
  {
    type: 'promoted',
    author: 2,
    article: 'Sam’s cooking class returns next week.',
    content: { post_as: 'myself' },
  },
  {
    type: 'inspiration',
    author: 1,
    article: 'Courage is a quiet voice.',
    links: [
      link(7102, 'https://www.youtube.com/watch?v=calm', {
        title: 'Calm',
        description: '',
        cover: '',
        embed:
          '<iframe width="560" height="315" src="//www.youtube.com/embed/calm" allowfullscreen></iframe>',
      }),
    ],
  },
  {
    type: 'inspiration',
    author: 1,
    article: 'Read this one slowly.',
    links: [
      link(7103, 'https://stories.harbor.test/hope', {
        title: 'A story of hope',
        description: 'How one member rebuilt her days.',
        cover: '/api/cdn/cards/7103/cover.svg',
      }),
    ],
  },
  {
    type: 'resource',
    author: 2,
    title: 'Sleep and recovery',
    article: 'Why rest matters.',
    tags: [
      { id: 1, name: 'Featured' },
      { id: 2, name: 'Sleep' },
      { id: 3, name: 'Articles' },
    ],
    links: [
      link(7104, 'https://library.harbor.test/sleep', {
        title: '',
        description: 'Ten habits for better sleep.',
        cover: '',
      }),
    ],
  },
  {
    type: 'gratitude',
    author: 162,
    article: 'Grateful for my sister :heart:',
    media: [picture(7008, { m: true })],
  },
  { type: 'qa', author: 163, title: 'How do I change my meeting time?', article: '' },
  {
    type: 'milestoneCounter',
    author: 162,
    article: '',
    content: {
      milestone: 'Three months sober',
      duration: { y: 0, m: 3, d: 2 },
      photo_url: '/api/cdn/cards/people/counter.svg',
    },
  },
  {
    type: 'milestoneCounter',
    author: 163,
    article: '',
    content: { milestone: 'A year and counting', duration: { y: 1, m: 0, d: 5 } },
  },
  { type: 'dailyMilestones', author: 162, title: 'This week', article: 'Checked in <em>every</em> day.' },
  {
    type: 'post',
    author: 163,
    article: 'Found this talk on another site.',
    links: [
      link(7105, 'https://videos.elsewhere.test/talk', {
        title: 'A talk elsewhere',
        description: '',
        cover: '',
        embed: '<iframe src="https://videos.elsewhere.test/embed/talk"></iframe>',
      }),
    ],
  },
];

// Newest first, a quarter of an hour a step, after the rest of the seeded stream.
const CARDS_NEWEST = Date.UTC(2026, 2, 21, 12, 0, 0);

export const FIRST_CARD_ID = 5001;

export function seedCardEntries(): EntryRecord[] {
  return CARD_DRAFTS.map((draft, at) => {
    const id = FIRST_CARD_ID + at;
    // The spread of draft.content comes last, so its keys join or replace the standard ones. At
    // fifteen minutes a step the seventeenth card, 5017, lands at 08:00 on 21 March, still later
    // than the main feed's newest entry at 18:00 the day before.
    return entryRecord(
      {
        id,
        type: draft.type,
        teamId: CARD_TEAM_ID,
        authorId: draft.author,
        at: CARDS_NEWEST - at * 15 * 60 * 1000,
        content: { id, article: draft.article, title: draft.title ?? null, ...draft.content },
      },
      { media: draft.media ?? [], links: draft.links ?? [], tags: draft.tags ?? [] },
    );
  });
}

/** A picture for every card file: tall for the oversized one, a plain landscape otherwise. */
export function cardPicture(name: string): string {
  // Tied to the id of the one picture marked oversized in the drafts; moving that flag to another
  // id means changing this prefix too.
  const tall = name.startsWith('7005');
  const [width, height] = tall ? [400, 1600] : [800, 450];
  // Sums the character codes, so a name gets the same colour each time: "7001" alone is 55 + 48 +
  // 48 + 49 = 200, and an empty name gives 0. The name itself stays out of the markup; only this
  // number goes in.
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 55% 60%)"/></svg>`
  );
}
