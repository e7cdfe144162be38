/*
 * Covers the two routes through the pipe: the long date, taken in UTC, and the token patterns,
 * taken in local time. Expected texts are computed at run time or built from local dates, so the
 * results do not depend on the zone or locale of the machine. Empty and unreadable values must
 * give '' on both routes.
 */
import { dayjs } from '../../core/dayjs';
import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  // Built with the same options as the pipe's long date, so both follow the device locale.
  const longForm = new Date(Date.UTC(2020, 0, 5)).toLocaleDateString(undefined, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %o', (value) => {
    expect(pipe.transform(value, 'LL')).toBe('');
    expect(pipe.transform(value, 'MMM DD, YYYY')).toBe('');
  });

  it('writes the long date of 5 January 2020 in the device locale, taken in UTC', () => {
    expect(longForm).toContain('2020');
    for (const pattern of ['LL', 'll', 'lL']) {
      // Late in the UTC day and as a date-only text: the day must not move with the device's zone.
      expect(pipe.transform('2020-01-05 23:30:00', pattern)).toBe(longForm);
      expect(pipe.transform('2020-01-05', pattern)).toBe(longForm);
      // At 00:30 UTC a zone west of UTC still has 4 January.
      expect(pipe.transform(new Date(Date.UTC(2020, 0, 5, 0, 30)), pattern)).toBe(longForm);
    }
  });

  it('formats with the date library tokens in local time, server texts read as UTC', () => {
    const instant = '2019-03-05 18:04:00';
    const local = dayjs.utc(instant).local();
    expect(pipe.transform(instant, 'MMM DD, YYYY')).toBe(local.format('MMM DD, YYYY'));
    expect(pipe.transform(instant, 'h:mm a')).toBe(local.format('h:mm a'));
    // This date is built from local parts, so 9:05 holds in any zone.
    expect(pipe.transform(new Date(2019, 2, 5, 9, 5), 'MMM D h:mm a')).toBe('Mar 5 9:05 am');
    // A zone shift moves 5 March by a day at most, so the month stays.
    expect(pipe.transform('2019-03-05', 'MMM YYYY')).toBe('Mar 2019');
  });

  it('gives the empty text for a value that is not a date', () => {
    expect(pipe.transform('someday', 'LL')).toBe('');
    expect(pipe.transform('someday', 'MMM DD, YYYY')).toBe('');
  });
});
