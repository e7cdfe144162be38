/*
 * Checks the milestone helpers: the ids read from team preferences, the editor's copy, the counter
 * picture's address, the Twitter text and the request of a counter post. They are plain functions,
 * so records are built inline and no injector or HTTP backend is needed. The request is also
 * compared after a pass through JSON, because the body as sent is what matters there.
 */
import type { CountedMilestone } from './milestone';
import type { User } from './user';
import {
  allowedMilestoneIds,
  counterImageAddress,
  counterPostRequest,
  editableCopy,
  hasAvailableMilestones,
  photoOrigin,
  twitterMessage,
} from './milestone-rules';

const userWith = (allowedMilestones: unknown) => ({ id: 3, team_preferences: { allowedMilestones } }) as User;

describe('allowed milestones', () => {
  // Only a flag that is exactly true counts. The ids are object keys, so they come out as text,
  // and JavaScript lists integer-like keys in ascending order however the map was written.
  it.each([
    ['a map with ticked and unticked flags', { '1': true, '2': false, '3': true }, ['1', '3']],
    ['a map of unticked flags only', { '1': false }, []],
    ['an empty list', [], []],
    ['no preferences', undefined, []],
  ])('%s', (_case, allowed, ids) => {
    // An undefined case leaves out team_preferences altogether, so the optional chaining is tested
    // as well as the shape of the map.
    const user = allowed === undefined ? ({ id: 3 } as User) : userWith(allowed);
    expect(allowedMilestoneIds(user)).toEqual(ids);
    expect(hasAvailableMilestones(user)).toBe(ids.length > 0);
  });

  it('is none before the user is known', () => {
    expect(hasAvailableMilestones(null)).toBe(false);
  });
});

describe('editableCopy', () => {
  it('hands the editor a copy, public when it was, leaving the list row alone', () => {
    const row = { id: 4, visibility: 'public', origin_date: '2024-01-02' };
    const copy = editableCopy(row)!;
    expect(copy).toEqual({ ...row, isPublic: true });
    // The copy is shallow, so this holds for top-level members; a nested object would still be
    // shared with the row.
    copy.visibility = 'private';
    expect(row).toEqual({ id: 4, visibility: 'public', origin_date: '2024-01-02' });
    expect(editableCopy({ id: 5, visibility: 'private' })?.isPublic).toBe(false);
    // An isPublic that is already true wins over a private visibility, so copying an edited record
    // again keeps the choice.
    expect(editableCopy({ id: 5, visibility: 'private', isPublic: true })?.isPublic).toBe(true);
    expect(editableCopy(undefined)).toBeUndefined();
  });
});

describe('the counter picture', () => {
  const milestone = (duration: CountedMilestone['duration']): CountedMilestone => ({
    id: 7,
    name: 'Sobriety Date',
    duration,
  });

  it.each([
    [
      'an image-service photo',
      'https://images.unsplash.com/photo-1500-abc?ixid=xyz&q=85&fm=jpg',
      { origin: 'u', id: '1500-abc' },
    ],
    ['a server background', 'https://cdn.harbor.test/backgrounds/abc.jpg', { origin: 'cdn', id: 'abc' }],
  ])('knows where %s came from', (_case, source, expected) => {
    expect(photoOrigin(source)).toEqual(expected);
  });

  it('asks the server to draw the counted time of the milestone, unpadded', () => {
    const address = counterImageAddress(
      'https://harbor.quenvia.test',
      'https://cdn.harbor.test/backgrounds/abc.jpg',
      milestone({ y: 1, m: 0, d: 15 }),
    );
    // Zero months stay in the address as 0, so the duration reads 1-0-15. The 7 after it is the
    // milestone's id.
    expect(address).toBe('https://harbor.quenvia.test/milestone-counter/cdn/abc/1-0-15/7/image.png');
  });
});

describe('twitterMessage', () => {
  // The cast allows a record with only the members twitterMessage reads, and templates that are
  // not text.
  const facility = (handles: unknown, template: unknown) =>
    ({
      id: 1,
      social_handles: handles,
      preferences: { notifications: { socialShareSobrietyCounter: { twitter: template } } },
    }) as never;

  // A text pattern makes replace change the first match only. The replacement is a function
  // because "$&" in a replacement string would stand for the matched text and bring the
  // placeholder back. The handle is tested by its key, so an empty one still gives a message.
  it.each([
    [
      'puts the handle in the first place only',
      facility(
        { twitter: '@harbor' },
        'Proud of my days with {facility_handle.twitter}! {facility_handle.twitter}',
      ),
      'Proud of my days with @harbor! {facility_handle.twitter}',
    ],
    [
      'takes the handle as it is, "$&" included',
      facility({ twitter: '$&' }, 'With {facility_handle.twitter}'),
      'With $&',
    ],
    [
      'an empty handle leaves nothing',
      facility({ twitter: '' }, 'With {facility_handle.twitter}.'),
      'With .',
    ],
    [
      'no Twitter handle gives no message',
      facility({ facebook: 'harbor' }, 'With {facility_handle.twitter}'),
      undefined,
    ],
    ['no template gives no message', facility({ twitter: '@harbor' }, undefined), undefined],
    ['no facility gives no message', null, undefined],
  ])('%s', (_case, record, expected) => {
    expect(twitterMessage(record)).toBe(expected);
  });
});

describe('counterPostRequest', () => {
  // The pivot's own id, 41, appears nowhere in the expected request; the counted date and
  // milestone_id are what is taken from the pivot.
  const draft = {
    article: 'Day by day :thumbsup:',
    facilityId: 1,
    teamId: 241,
    entryTypeId: 8,
    milestone: {
      id: 1,
      name: 'Sobriety Date',
      pivot: { id: 41, milestone_id: 1, origin_date: '2025-09-12', visibility: 'public' },
    },
    imageSource: '/bg.svg?x=1',
  };

  it('carries the date, milestone and photo in its content and attaches links only when there are some', () => {
    // Serialising first compares the body as it would be sent. With no link ids, relationships
    // holds create alone, so an empty attach list would fail here.
    expect(JSON.parse(JSON.stringify({ data: counterPostRequest({ ...draft, linkIds: [] }) }))).toEqual({
      data: {
        type: 'entry',
        attributes: {
          status: 'open',
          visibility: 'team',
          entry_type_id: 8,
          facility_id: 1,
          team_id: 241,
          parent_id: null,
        },
        relationships: {
          create: [
            {
              type: 'content',
              attributes: {
                article: 'Day by day :thumbsup:',
                title: '',
                counter_date: '2025-09-12',
                milestone_id: 1,
                photo_url: '/bg.svg?x=1',
                cta: null,
              },
            },
          ],
        },
      },
    });
    // Read from the model directly, without JSON: the link id 12 becomes one attach record.
    expect(counterPostRequest({ ...draft, linkIds: [12] }).relationships?.attach).toEqual([
      { type: 'link', id: 12 },
    ]);
  });
});
