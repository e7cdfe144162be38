/*
 * Checks the plain functions behind the event editor: time conversion, recurrence rule texts,
 * validation, the save payload and the Zoom request bodies. Most cases are table rows compared
 * with literal text, so a change in format fails visibly. The `repeat` and `state` helpers supply
 * a valid base, and a case overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { EventTypes } from '../../../core/event';
import {
  EventValidationMessage,
  type EditorState,
  eventPayload,
  meetingIdDigits,
  validationMessage,
  zoomBody,
} from './event-editor.rules';
import { NO_REPEAT, type Repeat, readRule, ruleText, withDay, withPeriod } from './event-recurrence';
import { utcTextOf, wallClockOf, zoneOfRecord } from './event-times';

/**
 * Six hours behind UTC in winter and five in summer, so the cases can cover both offsets and
 * evenings that fall on the next UTC day.
 */
const CHICAGO = 'America/Chicago';

describe('event times', () => {
  // Chicago 18:30 plus 6 hours is 00:30 the next day in January, but plus 5 is 23:30 the same day
  // in July. In New York 09:05 becomes 14:05, and the separate seconds value 17 replaces the 41 in
  // the text. Midnight in Honolulu is 10:00 UTC.
  it.each([
    ['winter evening on the next UTC day', '2024-01-15', '18:30', 0, CHICAGO, '2024-01-16 00:30:00'],
    ['summer (daylight time)', '2024-07-15', '18:30:00', 0, CHICAGO, '2024-07-15 23:30:00'],
    ['kept seconds', '2024-01-15', '09:05:41', 17, 'America/New_York', '2024-01-15 14:05:17'],
    ['no time is midnight', '2024-03-12', '', 0, 'Pacific/Honolulu', '2024-03-12 10:00:00'],
  ])('%s: %s %s in %s', (_name, date, time, seconds, zone, utc) => {
    expect(utcTextOf({ date, time, seconds }, zone)).toBe(utc);
  });

  it('reads stored UTC into the zone and back without moving it', () => {
    // 01:15:09 UTC less 5 hours is 20:15 on the day before. The time text ends in 00 and the 9
    // seconds are returned separately, so the way back needs both to reach the same instant.
    const clock = wallClockOf('2024-07-02 01:15:09', CHICAGO)!;
    expect(clock).toEqual({ date: '2024-07-01', time: '20:15:00', seconds: 9 });
    expect(utcTextOf(clock, CHICAGO)).toBe('2024-07-02 01:15:09');
  });

  it('uses the device zone without a zone (the suite runs in UTC)', () => {
    // The expected value is computed with the device zone named outright, so the comparison does
    // not depend on one fixed offset.
    expect(utcTextOf({ date: '2024-01-15', time: '18:30', seconds: 0 }, null)).toBe(
      utcTextOf(
        { date: '2024-01-15', time: '18:30', seconds: 0 },
        Intl.DateTimeFormat().resolvedOptions().timeZone,
      ),
    );
  });

  // A record without a `timezone` field falls back to Chicago, while a field that is null or empty
  // gives null, which stands for the device zone.
  it.each([
    [{ name: 'x' }, CHICAGO],
    [{ timezone: 'America/Denver' }, 'America/Denver'],
    [{ timezone: null }, null],
    [{ timezone: '' }, null],
  ])('zone of %o is %s', (record, zone) => expect(zoneOfRecord(record)).toBe(zone));

  // The answer is null and not an exception, so callers have to test for it.
  it('refuses a start that is no date', () => {
    expect(utcTextOf({ date: '', time: '10:00', seconds: 0 }, CHICAGO)).toBeNull();
  });
});

/**
 * Gives the rules one shared end date; `more` comes last in the spread and can override it.
 */
const repeat = (more: Partial<Repeat>): Repeat => ({ ...NO_REPEAT, until: '2024-06-30', ...more });

describe('rule texts', () => {
  // 12 March 2024 is the second Tuesday and 29 March the fifth Friday. 01:00 UTC on 13 March is
  // still Tuesday evening in Chicago, yet the rule names the second Wednesday: weekday and
  // position come from the UTC text. Days are written in the order they were checked, and a
  // monthly rule drops days left over from a weekly choice.
  it.each([
    [
      'monthly on the 2nd Tuesday',
      repeat({ period: 'monthlyDay' }),
      '2024-03-12 23:00:00',
      CHICAGO,
      'RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=TU;BYSETPOS=2;UNTIL=20240630T000000',
    ],
    [
      'monthly on the 5th Friday',
      repeat({ period: 'monthlyDay' }),
      '2024-03-29 15:00:00',
      CHICAGO,
      'RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=FR;BYSETPOS=5;UNTIL=20240630T000000',
    ],
    [
      'an evening start takes its UTC day',
      repeat({ period: 'monthlyDay' }),
      '2024-03-13 01:00:00',
      CHICAGO,
      'RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=WE;BYSETPOS=2;UNTIL=20240630T000000',
    ],
    [
      'every 2 weeks, Thursday checked before Monday',
      repeat({ period: 'custom', freq: 'WEEKLY', interval: 2, days: ['TH', 'MO'] }),
      '2024-03-14 15:00:00',
      CHICAGO,
      'RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TH,MO;UNTIL=20240630T000000',
    ],
    [
      'every 3 months keeps no days checked for weeks',
      repeat({ period: 'custom', freq: 'MONTHLY', interval: 3, days: ['TH'] }),
      '2024-03-14 15:00:00',
      CHICAGO,
      'RRULE:FREQ=MONTHLY;INTERVAL=3;UNTIL=20240630T000000',
    ],
    [
      'custom weekly without days',
      repeat({ period: 'custom', freq: 'WEEKLY' }),
      '2024-03-14 15:00:00',
      null,
      'RRULE:FREQ=WEEKLY;INTERVAL=1;UNTIL=20240630T000000Z',
    ],
    [
      'daily with excluded dates, written sorted and once',
      repeat({ period: 'DAILY', exclude: ['2024-04-09', '2024-04-02', '2024-04-09'] }),
      '2024-03-14 15:00:00',
      CHICAGO,
      'RRULE:FREQ=DAILY;INTERVAL=1;UNTIL=20240630T000000\nEXDATE;TZID=America/Chicago:20240402T000000,20240409T000000',
    ],
  ])('%s', (_name, rule, start, zone, text) => {
    // With a zone UNTIL is written without a suffix; with a null zone it ends in Z. Excluded dates
    // go on a second line that carries the zone, with the repeated 9 April written once.
    expect(ruleText(rule, start, zone)).toBe(text);
  });

  // An interval that is absent reads as 1. Weekly rules with BYDAY come back as `custom`, but
  // every 3 months without days comes back as plain `MONTHLY` with its interval of 3 kept.
  // Excluded dates are sorted while reading.
  it.each([
    [
      'RRULE:FREQ=MONTHLY;INTERVAL=1;BYDAY=TU;BYSETPOS=2;UNTIL=20240630T000000',
      { period: 'monthlyDay', interval: 1, days: [] },
    ],
    [
      'RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TH,MO;UNTIL=20240630T000000',
      { period: 'custom', freq: 'WEEKLY', interval: 2, days: ['TH', 'MO'] },
    ],
    ['RRULE:FREQ=WEEKLY;BYDAY=SU,SA', { period: 'custom', freq: 'WEEKLY', interval: 1, days: ['SU', 'SA'] }],
    [
      'RRULE:FREQ=MONTHLY;INTERVAL=3;UNTIL=20240630T000000',
      { period: 'MONTHLY', freq: 'MONTHLY', interval: 3, days: [] },
    ],
    [
      'RRULE:FREQ=DAILY;INTERVAL=1;UNTIL=20240630T000000\nEXDATE;TZID=America/Chicago:20240409T000000,20240402T000000',
      { period: 'DAILY', exclude: ['2024-04-02', '2024-04-09'] },
    ],
  ])('reads back %s', (text, expected) => {
    // Compares just the listed fields, so a row can leave out the ones it is not about.
    expect(readRule(text)).toMatchObject(expected);
  });

  // An hourly frequency and an EXDATE line without an RRULE count as unreadable, just like empty
  // text and null.
  it.each(['', 'not a rule', 'RRULE:FREQ=HOURLY;INTERVAL=1', 'EXDATE:20240409T000000Z', null])(
    'reads %o as no rule',
    (text) => expect(readRule(text)).toBeNull(),
  );

  it('keeps checked days in order and resets them on any other choice but Custom', () => {
    // Removing MO leaves TH, WE, and SU is then added at the end: the list keeps the order of
    // checking, not the order of the week.
    expect(withDay(withDay(['TH', 'MO', 'WE'], 'MO', false), 'SU', true)).toEqual(['TH', 'WE', 'SU']);
    const custom = withPeriod(
      repeat({ period: 'custom', freq: 'WEEKLY', interval: 3, days: ['TU'] }),
      'custom',
    );
    expect(custom).toMatchObject({ freq: 'WEEKLY', interval: 3, days: ['TU'] });
    // Leaving Custom sets the interval from 3 back to 1 and clears the days, but the end date
    // survives.
    expect(withPeriod(custom, 'MONTHLY')).toMatchObject({
      freq: 'MONTHLY',
      interval: 1,
      days: [],
      until: '2024-06-30',
    });
  });
});

describe('messages', () => {
  // A single space counts as empty for the name and the description. The last row is complete, so
  // its message is null.
  it.each([
    ['', 'details', '2024-01-15', EventValidationMessage.NAME_REQUIRED],
    [' ', 'details', '2024-01-15', EventValidationMessage.NAME_REQUIRED],
    ['Walk', ' ', '2024-01-15', EventValidationMessage.DESC_REQUIRED],
    ['Walk', 'details', null, EventValidationMessage.START_DATE_REQUIRED],
    ['Walk', 'details', '2024-01-15', null],
  ])('name %o, description %o, start %o', (name, description, start, message) => {
    expect(validationMessage({ name, description }, start)).toBe(message);
  });
});

/**
 * The start time carries 27 seconds while `seconds` is 0, which lets the payload tests show which
 * of them is sent. The spread is shallow: a case that passes `event` replaces the whole object and
 * has to spread `state().event` itself.
 */
const state = (more: Partial<EditorState> = {}): EditorState => ({
  event: {
    all_day: 0,
    description: 'd',
    location: 'Room 1',
    host: '',
    name: 'Walk',
    starting_at: '',
    is_recurring: false,
    team_id: '',
    timezone: CHICAGO,
    type: EventTypes.Live,
  },
  isUpdate: false,
  start: { date: '2024-01-15', time: '18:30:27', seconds: 0 },
  end: null,
  repeat: NO_REPEAT,
  ruleId: null,
  linkId: null,
  mediaId: null,
  oldMediaId: null,
  ...more,
});

describe('event payload', () => {
  it('sends a new event with seconds 00, team null and no end', () => {
    // 18:30 in Chicago is 00:30 UTC on the next day, and the empty team is sent as null. With no
    // repeat and null ids, `relationships` stays empty.
    expect(eventPayload(state())!.body).toEqual({
      data: {
        type: 'event',
        attributes: {
          all_day: 0,
          description: 'd',
          location: 'Room 1',
          starting_at: '2024-01-16 00:30:00',
          host: '',
          is_recurring: false,
          name: 'Walk',
          team_id: null,
          timezone: CHICAGO,
          type: 'Live',
        },
        relationships: {},
      },
    });
  });

  // `end` is null here, so the expected `ending_at` is the one the event already carries.
  it('sends an edited rule under update, the link and the new media attached and the old one detached', () => {
    const body = eventPayload(
      state({
        isUpdate: true,
        event: {
          ...state().event,
          id: 4,
          ending_at: '2024-01-16 02:00:00',
          meeting_id: '812 3456-7890',
          is_recurring: true,
        },
        repeat: repeat({ period: 'WEEKLY', exclude: ['2024-02-05'] }),
        ruleId: 31,
        linkId: 901,
        mediaId: 77,
        oldMediaId: 12,
      }),
    )!.body as { data: { attributes: Record<string, unknown>; relationships: Record<string, unknown> } };
    expect(body.data.attributes).toMatchObject({
      ending_at: '2024-01-16 02:00:00',
      meeting_id: '81234567890',
    });
    // A rule with an id goes under `update`, with its start in UTC and its end as a plain date.
    // The link comes before the media in `attach`.
    expect(body.data.relationships).toEqual({
      update: [
        {
          type: 'recurrenceRules',
          attributes: {
            start_at: '2024-01-16 00:30:00',
            rule: 'RRULE:FREQ=WEEKLY;INTERVAL=1;UNTIL=20240630T000000\nEXDATE;TZID=America/Chicago:20240205T000000',
            id: 31,
            until: '2024-06-30',
          },
        },
      ],
      attach: [
        { type: 'link', id: 901 },
        { type: 'media', id: 77 },
      ],
      detach: [{ type: 'media', id: 12 }],
    });
  });

  // An empty start time turns `all_day` to 1 although the state holds 0. Midnight in Chicago is
  // 06:00 UTC, and the end at 20:00 is 02:00 on the next UTC day.
  it('marks an event without start time all day and writes its end', () => {
    const { body } = eventPayload(
      state({
        start: { date: '2024-01-15', time: '', seconds: 0 },
        end: { date: '2024-01-15', time: '20:00', seconds: 0 },
      }),
    )!;
    expect((body as { data: { attributes: object } }).data.attributes).toMatchObject({
      all_day: 1,
      starting_at: '2024-01-15 06:00:00',
      ending_at: '2024-01-16 02:00:00',
    });
  });

  // Spaces and dashes are dropped from text, and text without a digit gives null. A number is
  // returned as a number, not converted to text.
  it.each([
    ['845 1122 3344', '84511223344'],
    ['812-3456-7890', '81234567890'],
    [81234567890, 81234567890],
    [' - ', null],
    [null, null],
  ])('meeting id %o is sent as %o', (typed, sent) => expect(meetingIdDigits(typed)).toBe(sent));
});

describe('Zoom bodies', () => {
  // Leaves out `kind` and `recurring`, which each case adds.
  const request = {
    topic: 'Walk',
    date: '2024-01-15',
    time: '18:30:27',
    zone: CHICAGO,
    alternativeHost: null,
  };

  // The type depends on both inputs, and repeating raises it by one for either kind. `as const`
  // keeps the kinds as literal types instead of plain strings.
  it.each([
    ['webinar', false, 5],
    ['webinar', true, 6],
    ['meeting', false, 2],
    ['meeting', true, 3],
  ] as const)('%s, repeating %s, is type %i', (kind, recurring, type) => {
    const body = zoomBody({ ...request, kind, recurring }) as { data: { type: number; start_time: string } };
    expect(body.data.type).toBe(type);
    // The start is the local clock time with its 27 seconds and no offset, unlike the event
    // payload, which sends UTC with seconds taken separately.
    expect(body.data.start_time).toBe('2024-01-15T18:30:27');
  });

  it('writes the meeting body and names the alternative host', () => {
    // A time without seconds is completed to 18:30:00, and the zone travels in its own field.
    expect(
      zoomBody({ ...request, kind: 'meeting', recurring: false, time: '18:30', alternativeHost: 'zX7q' }),
    ).toEqual({
      data: {
        type: 2,
        topic: 'Walk',
        start_time: '2024-01-15T18:30:00',
        timezone: CHICAGO,
        duration: 60,
        settings: { waiting_room: true, alternative_hosts: 'zX7q' },
      },
    });
    const webinar = zoomBody({ ...request, kind: 'webinar', recurring: false }) as {
      type: string;
      data: { settings: { alternative_hosts: string } };
    };
    expect(webinar.type).toBe('webinar');
    // A null alternative host is sent as empty text, so the field is present either way.
    expect(webinar.data.settings.alternative_hosts).toBe('');
  });
});
