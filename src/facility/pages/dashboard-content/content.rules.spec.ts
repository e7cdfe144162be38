/*
 * Pins the content rules by example: how a post's time and call to action are normalised, how an
 * editor draft becomes a request, and how channels, rows and field controls are chosen. The
 * request tests share one complete draft and override the parts under test, then compare the
 * parsed JSON and not the builder's object. Expected values are written out in full, so a change
 * in shape, order or text shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../../core/entry';
import {
  type ContentDraft,
  buildChannels,
  contentActions,
  contentImage,
  contentMeta,
  ctaLink,
  fieldControl,
  generateEntryModel,
  getCreatedAt,
} from './content.rules';

describe('post time', () => {
  // Columns are case name, date, time, zone and expected text. A missing date gives null, while a
  // missing time counts as midnight. In January, New York is five hours behind UTC, so 21:30
  // becomes 02:30 on the 16th; a July date would give 01:30, as summer time is four hours behind.
  it.each([
    ['no date', '', '21:30', undefined, null],
    ['no time: midnight', '2024-03-04', '', 'UTC', '2024-03-04 00:00:00'],
    [
      '9:30 pm five hours behind UTC: the next day',
      '2024-01-15',
      '21:30',
      'America/New_York',
      '2024-01-16 02:30:00',
    ],
    ['seconds are dropped', '2024-01-15', '21:30:47', 'UTC', '2024-01-15 21:30:00'],
  ])('%s', (_, date, time, zone, expected) => {
    expect(getCreatedAt(date, time, zone)).toBe(expected);
  });
});

describe('call-to-action link', () => {
  // Three outcomes are kept apart: a recognised phone number becomes a tel: link, other text comes
  // back as typed, and null means refused. "+1 (555) 123-4567" has eleven digits and keeps a
  // single leading 1. The tab case matters because URL parsers drop tabs, so the address would
  // still be read as vbscript:.
  it.each([
    ['dashes', '555-123-4567', 'tel:+15551234567'],
    ['"+1" and ten digits', '+1 (555) 123-4567', 'tel:+15551234567'],
    ['ten digits', '5551234567', 'tel:+15551234567'],
    ['ten digits starting with 1, as typed', '1555123456', '1555123456'],
    ['a web address, as typed', 'https://harbor.test/rsvp', 'https://harbor.test/rsvp'],
    ['a stored tel: link, unchanged', 'tel:+15551234567', 'tel:+15551234567'],
    ['javascript:', 'javascript:alert(1)', null],
    ['a blank and another case', ' JavaScript:x', null],
    ['data:', 'DATA:text/html,hi', null],
    ['vbscript: with a tab inside', 'vb\tscript:x', null],
  ])('%s', (_, typed, link) => {
    expect(ctaLink(typed)).toBe(link);
  });
});

/**
 * A promoted post from the facility with one tag field (41) and one date field (42). Overrides are
 * shallow: passing values replaces the whole map, so an empty one removes both the moods and the
 * date.
 */
const draft = (change: Partial<ContentDraft> = {}): ContentDraft => ({
  title: 'Picnic',
  article: ':slight_smile: hi',
  entryTypeId: 4,
  isPromoted: true,
  postAs: 'facility',
  ctaLink: '555-123-4567',
  ctaLabel: 'Call',
  teamId: 2,
  facilityId: 1,
  createdAt: '2024-01-16 02:30:00',
  linkId: 31,
  mediaIds: [7, 8],
  fields: [
    { id: 41, handle: 'moods', type: 'tag', options: { tagGroup: 'moods' } },
    { id: 42, handle: 'event_date', type: 'date' },
  ],
  values: { moods: [3, 5], event_date: '2024-02-14' },
  entry: null,
  ...change,
});

/**
 * A loose view of the parsed request. Relationships are grouped by operation, such as create,
 * update and attach, and the order within each list is part of what the tests compare.
 */
interface Sent {
  attributes: Record<string, unknown>;
  relationships: Record<string, { type: string; id?: number; attributes?: Record<string, unknown> }[]>;
}

/** The request as it goes over the wire. */
const sent = (change: Partial<ContentDraft> = {}): Sent =>
  JSON.parse(JSON.stringify(generateEntryModel(draft(change)))) as Sent;

describe('entry request', () => {
  it('a new entry creates its content and field values and attaches link, media and tags in order', () => {
    const json = sent();
    // The type id goes out as the text "4" although the draft holds the number 4, while the
    // facility and team ids stay numbers.
    expect(json.attributes).toEqual({
      status: 'open',
      visibility: 'team',
      entry_type_id: '4',
      facility_id: 1,
      team_id: 2,
      created_at: '2024-01-16 02:30:00',
    });
    // Only the date field appears as fieldData. The moods field is a tag field, so on a new entry
    // its values show up in the attach list instead.
    expect(json.relationships['create']).toEqual([
      {
        type: 'content',
        attributes: {
          article: ':slight_smile: hi',
          title: 'Picnic',
          post_as: 'facility',
          cta: { label: 'Call', link: 'tel:+15551234567' },
        },
      },
      { type: 'fieldData', attributes: { field_id: 42, value: '2024-02-14' } },
    ]);
    expect(json.relationships['attach']).toEqual([
      { type: 'link', id: 31 },
      { type: 'media', id: 7 },
      { type: 'media', id: 8 },
      { type: 'tag', id: 3 },
      { type: 'tag', id: 5 },
    ]);
  });

  it('an edited entry updates its content, its tags as "3,5" and each field value by its stored id', () => {
    // The stored ids 70 and 71 must come back in the update items, since they say which stored
    // value is changed; 12 does the same for the content.
    const entry: Entry = {
      id: 90,
      content: { id: 12 },
      fields: {
        moods: { field_data_id: 70, data: [3] },
        event_date: { field_data_id: 71, data: '' },
      } as Entry['fields'],
    };
    const json = sent({
      entry,
      linkId: null,
      mediaIds: [],
      values: { moods: '3,5', event_date: '2024-02-14' },
    });
    // Accepts both a missing create list and an empty one.
    expect(json.relationships['create'] ?? []).toEqual([]);
    expect(json.relationships['update']).toEqual([
      expect.objectContaining({ type: 'content', attributes: expect.objectContaining({ id: 12 }) }),
      { type: 'tag', attributes: { id: 70, data: '3,5' } },
      { type: 'fieldData', attributes: { field_id: 42, value: '2024-02-14', id: 71 } },
    ]);
  });

  it('an edited entry with no tag chosen sends data "", a new one attaches no tag', () => {
    // This entry has no stored fields, so the tag item has no id to refer to and carries null.
    // Index 1 is the tag item, after the content.
    const entry: Entry = { id: 90, content: { id: 12 } };
    expect(sent({ entry, values: {} }).relationships['update']![1]).toEqual({
      type: 'tag',
      attributes: { id: null, data: '' },
    });
    // The attach list still exists here because the shared draft brings a link and two media.
    expect(sent({ values: {} }).relationships['attach']!.some((item) => item.type === 'tag')).toBe(false);
  });

  it('an empty Publish To sends no team_id; another type sends post_as null and no call to action', () => {
    // The JSON round trip drops keys whose value is undefined, so this holds whether the builder
    // omits team_id or sets it to undefined. Null would survive the trip, which is why post_as is
    // checked for null below.
    expect(sent({ teamId: '' }).attributes).not.toHaveProperty('team_id');
    const content = sent({ isPromoted: false, ctaLink: '' }).relationships['create']![0]!.attributes!;
    expect(content['post_as']).toBeNull();
    expect(content).not.toHaveProperty('cta');
  });

  it('an empty Button URL sends no call to action even with a Button Text', () => {
    expect(
      sent({ ctaLink: '', ctaLabel: 'Call' }).relationships['create']![0]!.attributes,
    ).not.toHaveProperty('cta');
  });

  it('refuses a link whose scheme would run code', () => {
    // The call is wrapped in a function so that expect can catch the throw. The content editor
    // relies on this throw: it turns it into a null model and shows its bad-link message.
    expect(() => generateEntryModel(draft({ ctaLink: ' javascript:alert(1)' }))).toThrow(
      'Please enter a web address or a phone number.',
    );
  });
});

describe('channels', () => {
  const none = { granted: false, restrictions: null };
  it('keeps granted channels in table order, with their restrictions, and leaves out failed look-ups', () => {
    // The position of a look-up decides its channel: index 0 is promoted and index 4 is resource.
    // Index 3 is granted but has null restrictions, so it is dropped, whereas the empty list at
    // index 0 is kept.
    const channels = buildChannels([
      { granted: true, restrictions: [] },
      none,
      none,
      { granted: true, restrictions: null },
      { granted: true, restrictions: [2, 3] },
      none,
    ]);
    expect(channels).toEqual([
      { handle: 'promoted', name: 'Promoted Posts', icon: 'promoted', restrictions: [] },
      { handle: 'resource', name: 'Resources', icon: 'browse', restrictions: [2, 3] },
    ]);
  });
});

describe('content row', () => {
  // Its type id 11 equals the resource id handed to contentActions, which makes it a resource; the
  // copy with type 4 below is not one.
  const entry: Entry = {
    id: 5,
    entry_type_id: 11,
    team_id: 2,
    team: { id: 2, name: 'Evening Group' },
    created_at: '2019-03-05 15:07:00',
    links: [{ url: 'https://harbor.test/a' }],
    media: [{ id: 1, original: 'media/1.jpg' }],
  };

  it('offers Share only on resources', () => {
    expect(contentActions(entry, 11).map((action) => action.label)).toEqual(['Edit', 'Delete', 'Share']);
    expect(contentActions({ ...entry, entry_type_id: 4 }, 11).map((action) => action.label)).toEqual([
      'Edit',
      'Delete',
    ]);
  });

  it('shows the created time, the team or "All Teams", and the link only when there is one', () => {
    const meta = contentMeta(entry);
    expect(meta.map((line) => line.label)).toEqual(['Created', 'Team', 'Link']);
    // The pattern leaves the hour and am/pm open, so an hour shifted by the time zone passes,
    // while the day, year and minutes must match.
    expect(meta[0]!.value).toMatch(/^Mar 5th 2019 \d{1,2}:07 (am|pm)$/);
    expect(meta.slice(1).map((line) => line.value)).toEqual(['Evening Group', 'https://harbor.test/a']);
    // Both the team and its id are removed, which gives "All Teams", and the empty link list
    // removes the third line altogether.
    const bare = contentMeta({ ...entry, team_id: undefined, team: null, links: [] });
    expect(bare.map((line) => line.value).slice(1)).toEqual(['All Teams']);
  });

  it('shows the first medium from the content network, and no image without media', () => {
    // The base address ends with a slash and the stored path has none at its start; the two are
    // simply joined.
    expect(contentImage(entry, 'https://cdn.test/')).toBe('https://cdn.test/media/1.jpg');
    expect(contentImage({ ...entry, media: [] }, 'https://cdn.test/')).toBe('');
  });
});

describe('field control', () => {
  // Date, time and tag have controls of their own. Other types, including unknown ones and a
  // missing type, fall back to the plain input, so a new server-side type can still be drawn.
  it.each([
    ['date', 'date'],
    ['time', 'time'],
    ['tag', 'tag'],
    ['email', 'input'],
    ['hidden', 'input'],
    ['toggle', 'input'],
    ['something-new', 'input'],
    [undefined, 'input'],
  ])('%s is drawn as %s', (type, control) => {
    expect(fieldControl(type)).toBe(control);
  });
});
