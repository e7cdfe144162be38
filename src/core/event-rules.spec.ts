/*
 * Pins down the pure rules behind the event screens: when joining opens, what an answer or
 * attendance record sends, which counts and dates are offered, and how list queries and a page's
 * source are built. The rules take the current time as an argument, so the cases pass fixed
 * moments and need no fake clock.
 */
import type { EventInstance } from './event';
import {
  JOIN_TEXTS,
  answerBody,
  attendanceOf,
  eventsQuery,
  instanceSource,
  instancesQuery,
  joinButton,
  openableJoinUrl,
  pickerLimits,
  shownCounts,
} from './event-rules';

/**
 * The text names no time zone and the rule reads it as UTC, hence Date.UTC below; months count
 * from 0 there, so 2 is March.
 */
const START = '2025-03-15 18:00:00';
const startMs = Date.UTC(2025, 2, 15, 18, 0, 0);
const before = (minutes: number, seconds = 0) => startMs - (minutes * 60 + seconds) * 1000;

describe('the join button', () => {
  // Minutes are truncated: 6:00 before gives 6, which is more than 5 and keeps the button shut,
  // while 5:59 gives 5 and opens it. Two hours after the start gives -120, so the button stays
  // open; the rule has no closing time.
  it.each([
    ['6:00 before, going', before(6), 'attending', JOIN_TEXTS.wait, false],
    ['5:59 before, going', before(5, 59), 'attending', JOIN_TEXTS.join, true],
    ['5:59 before, interested', before(5, 59), 'interested', JOIN_TEXTS.rsvp, false],
    ['5:59 before, no answer', before(5, 59), null, JOIN_TEXTS.rsvp, false],
    ['two hours after, going', startMs + 2 * 3_600_000, 'attending', JOIN_TEXTS.join, true],
    ['two hours after, can’t go', startMs + 2 * 3_600_000, 'not attending', JOIN_TEXTS.rsvp, false],
  ] as const)('%s', (_case, now, response, text, enabled) => {
    expect(joinButton(START, response, now)).toEqual({ text, enabled });
  });

  it('stays shut without a start', () => {
    // Even a member who is going gets the waiting text, because a missing start counts as closed
    // before the answer is looked at.
    expect(joinButton(undefined, 'attending', startMs)).toEqual({ text: JOIN_TEXTS.wait, enabled: false });
  });
});

describe('answers', () => {
  const instance: EventInstance = { id: 77, event_id: 12 };

  it('creates with the event and the user, updates with the answer and occurrence only', () => {
    expect(answerBody('interested', instance, { eventId: 12, userId: 3 })).toEqual({
      data: {
        type: 'event-response',
        attributes: { response: 'interested', event_instance_id: 77, event_id: 12, user_id: 3 },
      },
    });
    // Null in place of the creation ids marks an update, and the event and user are then left out.
    expect(answerBody('attending', instance, null)).toEqual({
      data: { type: 'event-response', attributes: { response: 'attending', event_instance_id: 77 } },
    });
  });

  // The limit is exclusive, so 5 is hidden and 6 is shown; a missing count is taken as 0.
  it.each([
    [5, 6, [{ count: 6, label: 'Interested' }]],
    [5, 5, []],
    [
      7,
      9,
      [
        { count: 7, label: 'Attending' },
        { count: 9, label: 'Interested' },
      ],
    ],
    [undefined, undefined, []],
  ])('shows counts above five: %s attending, %s interested', (attending, interested, shown) => {
    expect(shownCounts({ id: 1, attending_count: attending, interested_count: interested })).toEqual(shown);
  });
});

describe('attendance', () => {
  // Only the type ZoomMeeting yields a meeting; other types fall to webinar.
  it.each([
    ['ZoomMeeting', 'meeting'],
    ['Virtual', 'webinar'],
  ])('names a %s join a %s', (type, kind) => {
    const record = attendanceOf(
      { id: 77 },
      { id: 12, type, meeting_id: '812345678' },
      { id: 3, name: 'Maya' },
    );
    // The round trip through JSON compares what the record serialises to, rather than the model
    // object itself.
    expect(JSON.parse(JSON.stringify({ data: record }))).toEqual({
      data: {
        type: 'meeting_attendee',
        attributes: {
          user_id: 3,
          user_display_name: 'Maya',
          meeting_id: '812345678',
          entity_id: 77,
          entity_type: 'App\\EventInstance',
          type: kind,
        },
        relationships: {},
      },
    });
  });

  // The zoommtg address parses but is refused for its scheme, whereas "not an address" makes the
  // URL constructor throw, which is caught and read as null.
  it.each([
    ['https://zoom.test/j/1', 'https://zoom.test/j/1'],
    ['http://zoom.test/j/1', 'http://zoom.test/j/1'],
    ['javascript:alert(1)', null],
    ['zoommtg://zoom.us/join', null],
    ['not an address', null],
    [undefined, null],
  ])('opens %s only when http or https', (address, opened) => {
    expect(openableJoinUrl(address)).toBe(opened);
  });
});

describe('the date filter’s limits', () => {
  // Built from local parts at noon, since the limits are formatted in local time.
  const now = new Date(2025, 2, 10, 12, 0, 0);

  it('keeps the end shut until a start is chosen', () => {
    expect(pickerLimits(now, '')).toEqual({
      startMin: '2025-03-10',
      startMax: '2026-12-31',
      endMin: null,
      endMax: null,
    });
  });

  // The last end date follows the year of the chosen start, not the current one: a start in 2026
  // reaches to the end of 2027.
  it.each([
    ['2025-03-15', '2025-03-15', '2026-12-31'],
    ['2026-01-02', '2026-01-02', '2027-12-31'],
  ])('a start of %s gives the end %s to %s', (start, endMin, endMax) => {
    expect(pickerLimits(now, start)).toMatchObject({ endMin, endMax });
  });
});

describe('list queries', () => {
  it('asks for events in the server’s order of parameters', () => {
    // Entries are compared because equality of plain objects ignores the order of their keys.
    expect(Object.entries(eventsQuery(20))).toEqual([
      ['include', 'media,links,instances'],
      ['team_id', 'all'],
      ['scope', 'orderByFutureInstances'],
      ['sort', 'none,asc'],
      ['limit', 10],
      ['offset', 20],
      ['relationships[instances][limit]', 10],
      ['relationships[instances][sort]', 'starting_at,asc'],
      ['relationships[instances][scope]', 'startingAfter'],
    ]);
  });

  it('bounds occurrences by the chosen days only when both are given', () => {
    expect(Object.entries(instancesQuery(0, '2025-03-15', '2025-03-20'))).toEqual([
      ['include', 'event.media,event.links'],
      ['sort', 'starting_at,asc'],
      ['limit', 10],
      ['offset', 0],
      ['scope', 'startingAfter|2025-03-15 00:00:00,startingBefore|2025-03-20 23:59:59'],
    ]);
    expect(instancesQuery(10, '2025-03-15', null)).not.toHaveProperty('scope');
  });
});

describe('the single occurrence’s source', () => {
  // Takes the last path segment if it is all digits: /events/instances/42 gives 42 and /events/x
  // gives null.
  const fromUrl = (address: unknown) =>
    typeof address === 'string' && /^\d+$/.test(address.split('/').pop() ?? '')
      ? address.split('/').pop()!
      : null;
  const instance = { id: 42, event: { id: 12 } };

  // The sources are tried in order: record, resource id, notification address. A resource id that
  // is present but refused ends the search with none.
  it.each([
    ['a record wins over an id', { event: instance, resourceId: 7 }, { kind: 'instance', instance }],
    ['an id', { resourceId: 42 }, { kind: 'id', id: '42' }],
    ['an id that is not one', { resourceId: 'users/42' }, { kind: 'none' }],
    ['a notification’s address', { data: { action_url: '/events/instances/42' } }, { kind: 'id', id: '42' }],
    ['an address ending in no id', { data: { action_url: '/events/x' } }, { kind: 'none' }],
    ['nothing', {}, { kind: 'none' }],
  ])('%s', (_case, params, source) => {
    expect(instanceSource(params, fromUrl)).toEqual(source);
  });
});
