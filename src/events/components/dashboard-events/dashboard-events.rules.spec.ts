/*
 * Checks the text and data that the dashboard's event rows, occurrence editor and details header
 * are built from, calling the pure functions of the rules module directly. Most cases are tables:
 * a partial record goes in, and the displayed strings or the payload to save come out. The editor
 * cases make a round trip, turning stored UTC text into wall-clock fields and back, so an unedited
 * occurrence must return exactly what was stored. Expectations on local time depend on the process
 * time zone, which a few tests change and the hooks set back to UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Event, EventInstance, EventResponse } from '../../../core/event';
import {
  instanceActions,
  instanceDetailsMeta,
  instanceMeta,
  instanceTimesOf,
  instanceTimesPayload,
  recurringEventMeta,
  responseLine,
} from './dashboard-events.rules';

/**
 * Drops the icons, so a case compares just the visible texts and their order.
 */
const values = (meta: readonly { value: string }[]) => meta.map((line) => line.value);
const instance = (fields: Partial<EventInstance>): EventInstance => ({ id: 7, ...fields });

describe('recurring event row', () => {
  const team = { id: 2, name: 'Evening Recovery Group' };
  // Only the first recurrence rule is read, and its last day appears without the time: "2026-01-05
  // 00:00:00" becomes 1/5/26. An empty until, an empty rule list and a missing one all leave the
  // "Repeats" line out, and a live event gets no online line.
  it.each<[string, Partial<Event>, string[]]>([
    [
      'a webinar of a team',
      { team, upcoming_instances_count: 4, type: 'Virtual', recurrence_rules: [{ until: '2025-03-31' }] },
      ['Evening Recovery Group', '4 upcoming', 'Repeats until 3/31/25', 'Virtual Webinar'],
    ],
    [
      'a meeting of every team, until with a time',
      {
        team: null,
        upcoming_instances_count: 0,
        type: 'ZoomMeeting',
        recurrence_rules: [{ until: '2026-01-05 00:00:00' }],
      },
      ['All Teams', '0 upcoming', 'Repeats until 1/5/26', 'Virtual Meeting'],
    ],
    [
      'a live event without a rule',
      { team, upcoming_instances_count: 2, type: 'Live' },
      ['Evening Recovery Group', '2 upcoming'],
    ],
    [
      'a rule without until',
      { upcoming_instances_count: 1, recurrence_rules: [{ until: '' }] },
      ['All Teams', '1 upcoming'],
    ],
    ['empty rules', { upcoming_instances_count: 1, recurrence_rules: [] }, ['All Teams', '1 upcoming']],
  ])('%s', (_, fields, shown) => {
    // The case's fields are spread last, over the minimum of id and name, so what a case leaves
    // out is truly absent from the event.
    expect(values(recurringEventMeta({ id: 1, name: 'Walk', ...fields }))).toEqual(shown);
  });
});

describe('occurrence row', () => {
  // The suite runs in UTC, so local times are the stored ones.
  const now = new Date(2026, 5, 1);
  // The start alone decides whether years are shown, and both ends share that format. With now in
  // June 2026 (month 5 counts from zero), a range from 12/31/2026 to 1/1/2027 shows no year, while
  // one from 12/31/2025 to 1/1/2026 shows it twice.
  it.each<[string, Partial<EventInstance>, string]>([
    [
      'this year',
      { starting_at: '2026-03-07 09:05:00', ending_at: '2026-03-07 10:00:00' },
      '3/7 9:05 am - 3/7 10:00 am',
    ],
    ['another year, no end', { starting_at: '2025-12-30 18:00:00' }, '12/30/25 6:00 pm'],
    [
      'this year into the next',
      { starting_at: '2026-12-31 23:00:00', ending_at: '2027-01-01 01:00:00' },
      '12/31 11:00 pm - 1/1 1:00 am',
    ],
    [
      'another year into this one',
      { starting_at: '2025-12-31 23:00:00', ending_at: '2026-01-01 01:00:00' },
      '12/31/25 11:00 pm - 1/1/26 1:00 am',
    ],
  ])('dates %s', (_, fields, times) => {
    // Entry 1 is the calendar line, after the team.
    expect(instanceMeta(instance(fields), 'Family Program', now)[1]!.value).toBe(times);
  });

  // Exactly one answer takes the singular; a missing count reads as zero.
  it.each<[unknown, string]>([
    [1, '1 Response'],
    [0, '0 Responses'],
    [undefined, '0 Responses'],
    [12, '12 Responses'],
  ])('%s answers read "%s"', (count, label) => {
    const meta = instanceMeta(
      instance({ starting_at: '2026-03-07 09:05:00', total_response_count: count }),
      null,
      now,
    );
    expect(meta[2]).toEqual({ icon: 'circle-with-check', value: label });
  });

  it('names every team when there is none, and the online kind of the occurrence', () => {
    // The empty team name must fall back just as null does, which is why the row tests for a falsy
    // name and not only for a missing one.
    const meta = instanceMeta(instance({ starting_at: '2026-03-07 09:05:00', type: 'ZoomMeeting' }), '', now);
    expect(values(meta)).toEqual(['All Teams', '3/7 9:05 am', '0 Responses', 'Virtual Meeting']);
  });

  it('offers the whole event on a one-time row and the occurrence otherwise', () => {
    expect(instanceActions(true).map((entry) => entry.label)).toEqual(['Edit Event', 'Delete Event']);
    // Both kinds of row emit the same action names and differ in their labels alone, so whoever
    // handles the action must know which kind of row sent it.
    expect(instanceActions(false).map((entry) => [entry.label, entry.action])).toEqual([
      ['Edit Instance', 'editEvent'],
      ['Delete Instance', 'deleteEvent'],
    ]);
  });
});

describe('occurrence editor', () => {
  const chicago = { id: 3, name: 'Walk', timezone: 'America/Chicago' };
  // Stored times are UTC. Chicago is five hours behind in May, so 19:30:05 is edited as 14:30,
  // with the 5 seconds held separately.
  const stored = instance({
    starting_at: '2024-05-06 19:30:05',
    ending_at: '2024-05-06 21:00:00',
    event: chicago,
  });
  // The zone is process-wide state; without this reset a changed zone would leak into the tests
  // that follow, even after a failed one.
  afterEach(() => {
    process.env['TZ'] = 'UTC';
  });

  it('shows the times in the event zone and keeps the seconds apart', () => {
    expect(instanceTimesOf(stored)).toEqual({
      start: { date: '2024-05-06', time: '14:30:00', seconds: 5 },
      end: { date: '2024-05-06', time: '16:00:00', seconds: 0 },
    });
  });

  // Seconds survive an edit of the time: 16:00 in Chicago plus the kept 5 seconds is saved as
  // 21:00:05 UTC. 19:30 there is already 00:30 of the next UTC day, so the date moves too. An end
  // date with a blank time counts as midnight in the event's zone, 05:00 UTC.
  it.each<[string, { start?: object; end?: object }, { starting_at: string; ending_at: string | null }]>([
    [
      'unchanged writes itself back',
      {},
      { starting_at: '2024-05-06 19:30:05', ending_at: '2024-05-06 21:00:00' },
    ],
    [
      'moved to 4:00 pm',
      { start: { time: '16:00' } },
      { starting_at: '2024-05-06 21:00:05', ending_at: '2024-05-06 21:00:00' },
    ],
    [
      'crossing midnight in UTC',
      { start: { time: '19:30' } },
      { starting_at: '2024-05-07 00:30:05', ending_at: '2024-05-06 21:00:00' },
    ],
    [
      'an end date without an end time',
      { end: { date: '2024-05-08', time: '' } },
      { starting_at: '2024-05-06 19:30:05', ending_at: '2024-05-08 05:00:00' },
    ],
  ])('%s', (_, change, saved) => {
    const times = instanceTimesOf(stored);
    // Merges field by field, so a case that changes the time keeps the stored date and seconds.
    const edited = { start: { ...times.start, ...change.start }, end: { ...times.end, ...change.end } };
    expect(instanceTimesPayload(stored, edited)).toEqual(saved);
  });

  // The stored end is passed through as it was, so an empty string goes back as an empty string
  // and not as null.
  it('sends the end the occurrence had when it has none to show', () => {
    const open = instance({ starting_at: '2024-05-06 19:30:00', ending_at: '', event: chicago });
    const times = instanceTimesOf(open);
    expect(times.end).toEqual({ date: '', time: '', seconds: 0 });
    expect(instanceTimesPayload(open, times)).toEqual({ starting_at: '2024-05-06 19:30:00', ending_at: '' });
  });

  it('uses the device zone for an empty zone (UTC+1 here)', () => {
    // Etc zone names carry an inverted sign: GMT-1 is one hour ahead of UTC, so 19:30 shows as
    // 20:30.
    process.env['TZ'] = 'Etc/GMT-1';
    const record = instance({ starting_at: '2024-05-06 19:30:00', event: { id: 3, timezone: '' } });
    const times = instanceTimesOf(record);
    expect(times.start.time).toBe('20:30:00');
    expect(instanceTimesPayload(record, times)?.starting_at).toBe('2024-05-06 19:30:00');
  });

  // A missing zone field and an empty one are different cases: missing means Central Time, empty
  // means the device's zone.
  it('shows and saves an event without a zone field in Central Time', () => {
    const record = instance({ starting_at: '2024-05-06 19:30:00', event: { id: 3 } });
    const times = instanceTimesOf(record);
    expect(times.start.time).toBe('14:30:00');
    expect(instanceTimesPayload(record, times)?.starting_at).toBe('2024-05-06 19:30:00');
  });

  it('saves nothing without a start date', () => {
    // The valid end does not help: without a start the whole payload is null.
    expect(
      instanceTimesPayload(stored, {
        start: { date: '', time: '', seconds: 0 },
        end: instanceTimesOf(stored).end,
      }),
    ).toBeNull();
  });
});

describe('occurrence details', () => {
  afterEach(() => {
    process.env['TZ'] = 'UTC';
  });

  it('shows local times whatever the event zone, then the three counts', () => {
    // This is UTC-5, so 19:30 reads 2:30 pm; Denver, at UTC-6 in May, would give 1:30 pm and
    // reveal a use of the event's zone.
    process.env['TZ'] = 'Etc/GMT+5';
    const shown = instanceDetailsMeta(
      instance({
        starting_at: '2024-05-06 19:30:00',
        ending_at: '2024-05-06 21:00:00',
        attending_count: 5,
        interested_count: 6,
        not_attending_count: 0,
        event: { id: 1, timezone: 'America/Denver' },
      }),
    );
    expect(shown.map((line) => [line.icon, line.value])).toEqual([
      ['calendar', '5/6 2:30 pm - 5/6 4:00 pm'],
      ['circle-with-check', '5 attending'],
      ['star', '6 interested'],
      ['circle-with-cross', '0 not attending'],
    ]);
    expect(instanceDetailsMeta(instance({ starting_at: '2024-05-06 19:30:00' }))[0]!.value).toBe(
      '5/6 2:30 pm',
    );
  });

  // First and last name are used only when both are filled; otherwise the display name stands in.
  it.each<[string, Partial<EventResponse>, string, string | null]>([
    [
      'full name',
      { response: 'interested', user: { first_name: 'Maya', last_name: 'Member', name: 'maya' } },
      'Maya Member is interested',
      'star',
    ],
    [
      'name without first or last',
      { response: 'attending', user: { first_name: '', last_name: 'Member', name: 'Maya M.' } },
      'Maya M. is attending',
      'circle-with-check',
    ],
    [
      'not attending',
      { response: 'not attending', user: { first_name: 'Sam', last_name: 'Staff' } },
      'Sam Staff is not attending',
      'circle-with-cross',
    ],
    [
      'an unknown value, without an icon',
      { response: 'maybe' as never, user: { name: 'Ada' } },
      'Ada is maybe',
      null,
    ],
  ])('answer by %s', (_, response, text, icon) => {
    const line = responseLine(response as EventResponse);
    expect(line.text).toBe(text);
    expect(line.icon?.icon ?? null).toBe(icon);
  });
});
