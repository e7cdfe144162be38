/*
 * Checks how a composer's draft becomes an entry request, and what the composer's header and Post
 * button make of its state. The request cases go through `wire`, which derives both the article
 * and the links from one text and returns parsed JSON, so they assert the body after serialisation
 * and not the model objects. The title and submit cases are tables over synchronous functions.
 */
import type { Entry } from './entry';
import {
  type PostDraft,
  buildEntryRequest,
  canSubmitPost,
  composerTitle,
  encodeEmoji,
  findLinks,
  initialTitle,
} from './post-request';

/**
 * The draft is spread last, so a case names just the fields it changes. The JSON round trip drops
 * members that are undefined and keeps those that are null, which lets a case tell an absent
 * `parent_id` from a null one.
 */
const wire = async (draft: Partial<PostDraft> & { text?: string }) => {
  const text = draft.text ?? '';
  return JSON.parse(
    JSON.stringify({
      data: buildEntryRequest({
        article: await encodeEmoji(text),
        links: findLinks(text),
        entryTypeId: 1,
        teamId: 2,
        facilityId: 1,
        parentEntry: null,
        media: [],
        existingEntry: null,
        ...draft,
      }),
    }),
  ) as {
    data: { attributes: Record<string, unknown>; relationships?: Record<string, unknown[]>; type: string };
  };
};

const content = (article: string, id?: number) => ({
  type: 'content',
  attributes: id === undefined ? { article } : { article, id },
});
const link = (url: string) => ({ type: 'link', attributes: { url } });

/**
 * Entry 40, content 41 and team 3 are distinct, and the edit case drafts team 2, so a result with
 * a mixed-up id or the draft's team cannot pass.
 */
const privateEntry: Entry = {
  id: 40,
  team_id: 3,
  team: { id: 3, name: 'Family Program' },
  status: 'closed',
  visibility: 'self',
  parent_id: null,
  content: { id: 41, article: 'old' },
};

describe('the entry request of a post', () => {
  it.each<[string, Partial<PostDraft> & { text?: string }, unknown, unknown]>([
    [
      'a new post: parent_id null, the content in create',
      { text: 'Hello all' },
      { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 2, parent_id: null },
      { create: [content('Hello all')] },
    ],
    [
      'a response: the parent id',
      { text: 'Me too', parentEntry: { id: 9, team_id: 1 } },
      { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 2, parent_id: 9 },
      { create: [content('Me too')] },
    ],
    [
      'click-to-post: parent_id absent',
      { text: 'First!', omitParent: true },
      { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 2 },
      { create: [content('First!')] },
    ],
    [
      'two links: only the first, before the content; emoji as short names',
      { text: 'See example.com and https://b.test/x 😀' },
      { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 2, parent_id: null },
      { create: [link('http://example.com'), content('See example.com and https://b.test/x :grinning:')] },
    ],
    [
      'an e-mail address only: no link',
      { text: 'Write to me@harbor.test' },
      { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 2, parent_id: null },
      { create: [content('Write to me@harbor.test')] },
    ],
    [
      'media in upload order, in attach',
      { text: '', media: [{ id: 7 }, { id: 5 }] },
      { status: 'open', visibility: 'team', entry_type_id: 1, facility_id: 1, team_id: 2, parent_id: null },
      {
        create: [content('')],
        attach: [
          { type: 'media', id: 7 },
          { type: 'media', id: 5 },
        ],
      },
    ],
    [
      'an edit: its own status, visibility and team, the link again, the content in update',
      { text: 'new https://b.test', teamId: 2, existingEntry: privateEntry, media: [{ id: 8 }] },
      {
        status: 'closed',
        visibility: 'self',
        entry_type_id: 1,
        facility_id: 1,
        team_id: 3,
        parent_id: null,
        id: 40,
      },
      {
        create: [link('https://b.test')],
        attach: [{ type: 'media', id: 8 }],
        update: [content('new https://b.test', 41)],
      },
    ],
  ])('%s', async (_, draft, attributes, relationships) => {
    const { data } = await wire(draft);
    expect(data.type).toBe('entry');
    // An exact comparison: for click-to-post even `parent_id: null` would fail, since the expected
    // record has no such member.
    expect(data.attributes).toEqual(attributes);
    // List order counts: the link must precede the content, and media 7 must precede 5. An empty
    // `attach` or `update` list would fail too.
    expect(data.relationships).toEqual(relationships);
  });

  // Without a `team_id` on the entry, its `team.id` is read next and gives 1; for an edit the
  // draft's team 2 is not consulted.
  it('an edit of an entry without its own values falls back to an open team post, never to another team', async () => {
    const { data } = await wire({
      text: 'x',
      teamId: 2,
      existingEntry: { id: 4, team: { id: 1 }, content: { id: 5 } },
    });
    expect(data.attributes).toMatchObject({ status: 'open', visibility: 'team', team_id: 1, id: 4 });
  });
});

describe('the composer title', () => {
  // A given title wins over mode and team and removes the info button, so the last row expects
  // false although it has a team name.
  it.each([
    [{ isEditing: false, title: null, teamName: 'Harbor Community' }, 'Post to Harbor Community', true],
    [{ isEditing: false, title: null, teamName: null }, 'Write a post', true],
    [{ isEditing: true, title: null, teamName: 'Family Program' }, 'Edit post to Family Program', true],
    [{ isEditing: true, title: null, teamName: null }, 'Edit a post', true],
    [{ isEditing: false, title: 'Post a Response', teamName: 'X' }, 'Post a Response', false],
  ])('%o reads %s', (options, text, info) => {
    expect(composerTitle(options)).toEqual({ text, info });
  });

  // A response does not read the opener's title at all. Otherwise the title must be a non-empty
  // string, so 42 gives null.
  it.each([
    [{ isResponse: true, isEditing: false, title: 'ignored' }, 'Post a response'],
    [{ isResponse: true, isEditing: true, title: undefined }, 'Edit response'],
    [{ isResponse: false, isEditing: false, title: 'Post a Response' }, 'Post a Response'],
    [{ isResponse: false, isEditing: true, title: 42 }, null],
  ])('the opening title of %o is %s', (options, title) => {
    expect(initialTitle(options)).toBe(title);
  });
});

describe('whether Post may be tapped', () => {
  // Answers true as it stands, so a row that expects false owes it to the change it makes.
  const ready = {
    requestInProgress: false,
    teamKnown: true,
    facilityKnown: true,
    capturedCount: 0,
    imageDidUpload: false,
    text: 'hi',
  };
  // Text is measured by length without trimming, so two spaces are enough. Once something is
  // captured the text no longer counts: with 2 captured, 'with text' stays blocked until an upload
  // has finished, and one finished upload suffices.
  it.each([
    ['text, team and facility', {}, true],
    ['an empty text', { text: '' }, false],
    ['spaces only', { text: '  ' }, true],
    ['during a request', { requestInProgress: true }, false],
    ['before the team is known', { teamKnown: false }, false],
    ['before the facility is known', { facilityKnown: false }, false],
    ['media captured, none uploaded yet', { capturedCount: 2, text: 'with text' }, false],
    ['media captured, one uploaded, no text', { capturedCount: 2, imageDidUpload: true, text: '' }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(canSubmitPost({ ...ready, ...change })).toBe(expected);
  });
});
