import { Challenge } from './challenge';
import type { Entry } from '../core/entry';

const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);

const challenge = (fields: Record<string, string>): Entry => ({
  id: 1,
  fields: Object.fromEntries(Object.entries(fields).map(([handle, data]) => [handle, { data }])),
});

describe('Challenge', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('reads start, end and responses-open times from the date and time fields as UTC', () => {
    const cases: [string, Record<string, string>, 'startsAt' | 'endsAt' | 'responsesOpenAt', number][] = [
      [
        'date and time',
        { starts_at_date: '2026-06-12', starts_at_time: '18:30:00' },
        'startsAt',
        Date.UTC(2026, 5, 12, 18, 30),
      ],
      [
        'a date without a time is midnight UTC',
        { starts_at_date: '2026-06-12', starts_at_time: '' },
        'startsAt',
        Date.UTC(2026, 5, 12),
      ],
      ['a time without a date is now', { starts_at_time: '18:30:00' }, 'startsAt', NOW],
      [
        'the end',
        { ends_at_date: '2026-06-20', ends_at_time: '08:00:00' },
        'endsAt',
        Date.UTC(2026, 5, 20, 8),
      ],
      ['no end date is now', {}, 'endsAt', NOW],
      [
        'responses open on their own date',
        {
          starts_at_date: '2026-06-12',
          responses_open_at_date: '2026-06-08',
          responses_open_at_time: '09:00:00',
        },
        'responsesOpenAt',
        Date.UTC(2026, 5, 8, 9),
      ],
      [
        'without a responses-open date, at the start; its time is ignored',
        { starts_at_date: '2026-06-12', starts_at_time: '07:00:00', responses_open_at_time: '09:00:00' },
        'responsesOpenAt',
        Date.UTC(2026, 5, 12, 7),
      ],
    ];
    for (const [name, fields, rule, expected] of cases) {
      expect(Challenge[rule](challenge(fields)).getTime(), name).toBe(expected);
    }
  });

  it('compares strictly, and a missing date never counts as passed', () => {
    const at = (instant: number) => {
      const text = new Date(instant).toISOString();
      return { date: text.slice(0, 10), time: text.slice(11, 19) };
    };
    const exact = at(NOW);
    const past = at(NOW - 1000);
    const cases: [string, Record<string, string>, boolean, boolean, boolean][] = [
      // name, fields, hasStarted, hasEnded, areResponsesOpen
      [
        'starts at this very instant',
        { starts_at_date: exact.date, starts_at_time: exact.time },
        false,
        false,
        false,
      ],
      ['started a second ago', { starts_at_date: past.date, starts_at_time: past.time }, true, false, true],
      [
        'ends at this very instant',
        { ends_at_date: exact.date, ends_at_time: exact.time },
        false,
        false,
        false,
      ],
      ['ended a second ago', { ends_at_date: past.date, ends_at_time: past.time }, false, true, false],
      ['no dates at all', {}, false, false, false],
      [
        'responses open before a start still to come',
        {
          starts_at_date: '2026-06-12',
          responses_open_at_date: past.date,
          responses_open_at_time: past.time,
        },
        false,
        false,
        true,
      ],
    ];
    for (const [name, fields, started, ended, open] of cases) {
      const entry = challenge(fields);
      expect(
        [Challenge.hasStarted(entry), Challenge.hasEnded(entry), Challenge.areResponsesOpen(entry)],
        name,
      ).toEqual([started, ended, open]);
    }
    // "Now" read for a missing date lies before the moment compared; it still has not passed.
    const undated = challenge({});
    const later = NOW + 5000;
    expect([
      Challenge.hasStarted(undated, later),
      Challenge.hasEnded(undated, later),
      Challenge.areResponsesOpen(undated, later),
    ]).toEqual([false, false, false]);
  });

  it('words distances with a suffix and reads missing fields as empty', () => {
    const entry = challenge({
      starts_at_date: '2026-06-13',
      starts_at_time: '12:00:00',
      ends_at_date: '2026-06-07',
      ends_at_time: '12:00:00',
    });
    expect(Challenge.distanceFromStart(entry)).toBe('in 3 days');
    expect(Challenge.distanceFromEnd(entry)).toBe('3 days ago');
    expect(Challenge.summary({ id: 2 })).toBe('');
    expect(Challenge.summary({ id: 2, fields: { summary: { data: 42 } } })).toBe('');
    expect(Challenge.isParticipating({ id: 2 })).toBe(false);
  });
});
