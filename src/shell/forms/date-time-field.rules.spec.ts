/*
 * Checks the plain functions behind the date and time fields with literal values, without
 * rendering a component. A value is followed both ways: from the held text to the pattern on
 * screen, and from the picker's answer back to the held text. The remaining groups cover the range
 * of choosable days and whether an end comes after its start.
 */
import {
  DateTimeFieldDefaults,
  endNotAfterStart,
  heldValue,
  shownValue,
  widenedLimits,
  withinLimits,
} from './date-time-field.rules';

describe('date-time field rules', () => {
  // Text that is empty, unreadable or lacks a needed part gives null, on which the field falls
  // back to its placeholder. Seconds are dropped: 00:30:07 shows as 12:30 am.
  it.each([
    ['date', '2027-03-09', 'M/DD/YY', '3/09/27'],
    ['time', '18:05', 'h:mm a', '6:05 pm'],
    ['time', '00:30:07', 'h:mm a', '12:30 am'],
    ['date-time', '2026-03-20T09:05', 'MM-D-YYYY hh:mm a', '03-20-2026 09:05 am'],
    ['date', '', 'M/DD/YY', null],
    ['date', 'soon', 'M/DD/YY', null],
    ['date-time', '2026-03-20', 'MM-D-YYYY hh:mm a', null],
  ] as const)('shows %s %j in its pattern', (kind, value, pattern, shown) => {
    expect(shownValue(kind, value, pattern)).toBe(shown);
  });

  it('defaults to the patterns and placeholders the editors show', () => {
    expect(DateTimeFieldDefaults.date).toEqual({ pattern: 'M/DD/YY', placeholder: 'Select Date' });
    expect(DateTimeFieldDefaults.time).toEqual({ pattern: 'h:mm a', placeholder: 'Select Time' });
  });

  // The picker answers full ISO texts, with seconds and sometimes an offset; the wall clock stays as picked.
  it.each([
    ['date', '2027-03-09T14:30:00', '2027-03-09'],
    ['date', '2027-03-09T23:30:00-06:00', '2027-03-09'],
    ['time', '2026-12-28T18:30:00', '18:30'],
    ['time', '18:30', '18:30'],
    ['date-time', '2026-03-20T09:00:00', '2026-03-20T09:00'],
    ['date', ['2027-03-09'], '2027-03-09'],
    ['date', null, null],
    ['date-time', '2026-03-20', null],
  ] as const)('holds the %s answer %j as %j', (kind, answer, held) => {
    // `as const` makes the array row a readonly tuple, which `string[]` does not accept; the cast
    // changes the type only.
    expect(heldValue(kind, answer as string | string[] | null)).toBe(held);
  });

  describe('limits', () => {
    it('widen to take in a kept date outside them, and only then', () => {
      // Only the side that the kept date passes moves: 2026-01-31 lies before the minimum, so the
      // maximum stays.
      expect(widenedLimits('2026-12-28', '2027-12-31', '2026-01-31')).toEqual({
        min: '2026-01-31',
        max: '2027-12-31',
      });
      expect(widenedLimits('2026-12-28', '2027-12-31', '2028-02-01')).toEqual({
        min: '2026-12-28',
        max: '2028-02-01',
      });
      expect(widenedLimits('2026-12-28', '2027-12-31', '2027-01-05')).toEqual({
        min: '2026-12-28',
        max: '2027-12-31',
      });
      // With no kept date nothing widens, and a null limit comes back as undefined.
      expect(widenedLimits('2026-12-28', null, null)).toEqual({ min: '2026-12-28', max: undefined });
    });

    it.each([
      ['date', '2026-12-27', false],
      ['date', '2026-12-28', true],
      ['date', '2027-12-31', true],
      ['date', '2028-01-01', false],
      ['date-time', '2027-12-31T23:59', true],
      ['time', '03:00', true],
    ] as const)('take a picked %s %s: %s', (kind, value, taken) => {
      // Both limit days are themselves allowed, and 23:59 on the last day still counts as that
      // day. A bare time has no day to compare, so it passes.
      expect(withinLimits(kind, value, { min: '2026-12-28', max: '2027-12-31' })).toBe(taken);
    });
  });
});

describe('end after start', () => {
  // A fixed zone is passed in, so the results do not hang on the zone of the machine running the
  // tests.
  const CHICAGO = 'America/Chicago';

  // The last column is true where the end is refused, which includes an end equal to the start:
  // 18:00 and 18:00:00 are the same moment. An end day without a time counts as 00:00, before
  // 18:00 that day. With either day missing there is nothing to compare, so nothing is refused.
  it.each([
    ['an end days before a start moved on', ['2027-02-12', '18:00'], ['2027-02-10', '19:00'], true],
    ['an end the same minute', ['2027-02-10', '18:00'], ['2027-02-10', '18:00:00'], true],
    ['an end an hour later', ['2027-02-10', '18:00'], ['2027-02-10', '19:00'], false],
    ['an end day without its time, read as midnight', ['2027-02-10', '18:00'], ['2027-02-10', ''], true],
    ['no end day', ['2027-02-10', '18:00'], ['', ''], false],
    ['no start day', ['', ''], ['2027-02-10', '18:00'], false],
  ] as const)('%s', (_case, [startDate, startTime], [endDate, endTime], refused) => {
    expect(
      endNotAfterStart({ date: startDate, time: startTime }, { date: endDate, time: endTime }, CHICAGO),
    ).toBe(refused);
  });
});
