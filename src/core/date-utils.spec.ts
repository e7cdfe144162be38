/*
 * Checks the conversions between server texts and dates around daylight-saving changes, across
 * midnight and for damaged input. Most expectations are ISO instants or the wall clock of a named
 * zone, so they hold in whatever zone the tests run; where the device's own zone is meant, the
 * expected date is built with local dates. Cases that depend on the current time freeze the clock
 * first, and the shared afterEach releases it.
 */
import { DateUtils, SERVER_DATE_FORMAT, readDate } from './date-utils';
import { dayjs } from './dayjs';

/**
 * This zone is at -05:00 in winter and -04:00 in summer, so an offset taken from the wrong season
 * shows up as a one-hour difference.
 */
const NEW_YORK = 'America/New_York';
const inZone = (date: Date, zone: string, pattern = SERVER_DATE_FORMAT) =>
  dayjs(date).tz(zone).format(pattern);

describe('DateUtils', () => {
  // Without this a frozen clock would leak into the cases that follow.
  afterEach(() => vi.useRealTimers());

  describe('toLocalDate', () => {
    it.each([[''], [null], [undefined]])('answers the current time for %o', (text) => {
      vi.useFakeTimers({ now: new Date('2024-05-06T07:08:09Z') });
      expect(DateUtils.toLocalDate(text).toISOString()).toBe('2024-05-06T07:08:09.000Z');
    });

    // Today lies in winter; the July time must still get summer time's offset.
    it.each([
      ['2020-01-05 14:30:00', '2020-01-05T14:30:00.000Z', '2020-01-05 09:30:00'],
      ['2020-07-05 14:30:00', '2020-07-05T14:30:00.000Z', '2020-07-05 10:30:00'],
      ['2020-03-08 06:59:59', '2020-03-08T06:59:59.000Z', '2020-03-08 01:59:59'],
      ['2020-03-08 07:00:00', '2020-03-08T07:00:00.000Z', '2020-03-08 03:00:00'],
    ])('reads %s as UTC, with the offset of that instant', (text, instant, newYork) => {
      vi.useFakeTimers({ now: new Date('2024-01-15T12:00:00Z') });
      const local = DateUtils.toLocalDate(text);
      expect(local.toISOString()).toBe(instant);
      // The last two rows are one second apart in UTC but straddle the spring change: 06:59:59Z is
      // 01:59:59 at -05:00, and 07:00:00Z is 03:00:00 at -04:00, because the hour from 02:00 is
      // skipped that night.
      expect(inZone(local, NEW_YORK)).toBe(newYork);
    });
  });

  describe('getUTCDate', () => {
    it('gives a date whose wall clock shows the UTC fields, milliseconds dropped', () => {
      const instant = new Date('2020-07-05T14:30:45.678Z');
      // The result is a different instant from the input. 14:30:45Z is 10:30:45 in New York, so
      // the date must move to 18:30:45Z for the clock there to show 14:30:45.
      expect(inZone(DateUtils.getUTCDate(instant, NEW_YORK), NEW_YORK)).toBe('2020-07-05 14:30:45');
      const onDevice = DateUtils.getUTCDate(instant);
      expect(dayjs(onDevice).format(SERVER_DATE_FORMAT)).toBe('2020-07-05 14:30:45');
      expect(onDevice.getMilliseconds()).toBe(0);
    });

    it('uses now when no instant is given, giving the server form of the current UTC time', () => {
      // The offsets of the input and the result differ here. At 05:30Z New York is still at
      // -04:00, but 05:30 on its own clock that day comes after the autumn change, at -05:00, so
      // the result is 10:30Z. Using the offset of now would show 04:30.
      vi.useFakeTimers({ now: new Date('2021-11-07T05:30:00.250Z') });
      expect(dayjs(DateUtils.getUTCDate()).format(SERVER_DATE_FORMAT)).toBe('2021-11-07 05:30:00');
      expect(inZone(DateUtils.getUTCDate(undefined, NEW_YORK), NEW_YORK)).toBe('2021-11-07 05:30:00');
    });
  });

  describe('formatServerDateStringUTC', () => {
    it.each([
      ['2020-01-05 09:30', '2020-01-05 14:30:00'],
      ['2020-07-05 09:30', '2020-07-05 13:30:00'],
      ['2020-01-05 09:30:59', '2020-01-05 14:30:00'],
      ['2020-03-07 21:15', '2020-03-08 02:15:00'],
    ])('turns New York time %s into the server text %s', (text, server) => {
      // The pattern used for reading has no seconds part, so 09:30:59 becomes 14:30:00. In the
      // last row 21:15 at -05:00 crosses midnight and gives 02:15 on the next UTC day, still
      // before that day's change.
      expect(DateUtils.formatServerDateStringUTC(text, SERVER_DATE_FORMAT, NEW_YORK)).toBe(server);
    });

    it('reads an hour run twice as its second run, even on a summer day', () => {
      // New York passes 01:30 twice that night, at 05:30Z and again at 06:30Z. The July clock has
      // the summer offset in force, which would pick the first run if it were used.
      vi.useFakeTimers({ now: new Date('2020-07-15T12:00:00Z') });
      expect(DateUtils.formatServerDateStringUTC('2020-11-01 01:30', SERVER_DATE_FORMAT, NEW_YORK)).toBe(
        '2020-11-01 06:30:00',
      );
    });

    it('reads the text in the device zone when no zone is given', () => {
      // The local constructor counts months from 0, so 6 is July.
      const expected = dayjs.utc(new Date(2020, 6, 5, 9, 30)).format(SERVER_DATE_FORMAT);
      expect(DateUtils.formatServerDateStringUTC('2020-07-05 09:30', SERVER_DATE_FORMAT)).toBe(expected);
    });

    it('formats with the given pattern', () => {
      // 22:30 at -05:00 is 03:30Z on the next day, so the date shows that the shift to UTC comes
      // before the formatting.
      expect(DateUtils.formatServerDateStringUTC('2020-01-05 22:30', 'YYYY-MM-DD', NEW_YORK)).toBe(
        '2020-01-06',
      );
    });
  });

  describe('stringToDate', () => {
    it('reads the fields by their place in the pattern, whatever the separators', () => {
      // The word "at" takes up a place in both the text and the pattern, which keeps the hour and
      // minute aligned at places 4 and 5. Minutes are written II because MM is the month in any
      // letter case.
      expect(DateUtils.stringToDate('05/01/2020 at 09.07', 'DD/MM/YYYY at HH.II')).toEqual(
        new Date(2020, 0, 5, 9, 7),
      );
      expect(DateUtils.stringToDate('2020-12-31 23:59:58', 'yyyy-mm-dd hh:ii:ss')).toEqual(
        new Date(2020, 11, 31, 23, 59, 58),
      );
    });

    it('takes missing fields from now, with seconds 0', () => {
      vi.useFakeTimers({ now: new Date(2022, 8, 14, 16, 45, 30) });
      // Month, day, hour and minute come from the frozen 14 September 16:45:30, while the missing
      // seconds become 0 and not 30.
      expect(DateUtils.stringToDate('2020', 'YYYY')).toEqual(new Date(2020, 8, 14, 16, 45, 0));
      expect(DateUtils.stringToDate('03-04', 'MM-DD')).toEqual(new Date(2022, 2, 4, 16, 45, 0));
    });

    it('builds the wall-clock time of the given zone', () => {
      const winter = DateUtils.stringToDate('2020-01-05 09:30', 'YYYY-MM-DD HH:II', NEW_YORK);
      const summer = DateUtils.stringToDate('2020-07-05 09:30', 'YYYY-MM-DD HH:II', NEW_YORK);
      expect(winter.toISOString()).toBe('2020-01-05T14:30:00.000Z');
      expect(summer.toISOString()).toBe('2020-07-05T13:30:00.000Z');
    });

    it.each([
      ['2020-xx-05 09:30', 'YYYY-MM-DD HH:II'],
      ['2020-01', 'YYYY-MM-DD'],
      [null, 'YYYY-MM-DD'],
    ])('gives an invalid date, without throwing, for %o', (text, pattern) => {
      // "2020-01" has no third part for DD, and a null text is read as an empty one; both leave a
      // field that is not a number. The check runs with and without a zone because the current
      // time is taken differently in each case.
      expect(Number.isNaN(DateUtils.stringToDate(text, pattern).getTime())).toBe(true);
      expect(Number.isNaN(DateUtils.stringToDate(text, pattern, NEW_YORK).getTime())).toBe(true);
    });
  });
});

describe('readDate', () => {
  it('reads server texts as UTC and everything else as the platform does', () => {
    expect(readDate('2020-07-05 14:30:00')?.toISOString()).toBe('2020-07-05T14:30:00.000Z');
    // The "T" and the offset keep this text from matching the server's form, so its own +02:00
    // counts and 14:30 becomes 12:30Z.
    expect(readDate('2020-07-05T14:30:00+02:00')?.toISOString()).toBe('2020-07-05T12:30:00.000Z');
    expect(readDate(new Date(0))?.valueOf()).toBe(0);
  });

  it.each([[''], [null], [undefined], ['not a date']])('answers null for %o', (value) => {
    // The last value gets past the check for empty input and is turned into null by the validity
    // check, so callers have only null to test for.
    expect(readDate(value)).toBeNull();
  });
});
