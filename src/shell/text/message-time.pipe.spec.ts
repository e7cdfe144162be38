/*
 * Checks the wording of message times against a fixed present moment, given to `messageTime` as
 * its second argument. Inputs are built from local clock times and turned into UTC text, so the
 * function's conversion back to local time is part of each dated case.
 */
import { dayjs } from '../../core/dayjs';
import { MessageTimePipe, messageTime } from './message-time.pipe';

/** The server's UTC text of a local wall-clock time, whatever zone the tests run in. */
const serverText = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  dayjs(new Date(year, month - 1, day, hour, minute, second))
    .utc()
    .format('YYYY-MM-DD HH:mm:ss');

describe('messageTime', () => {
  // Thursday 8 January 2026, 10:00 local time.
  const NOW = new Date(2026, 0, 8, 10, 0, 0);

  // The week's edge is strict: seven days before today's start is 1 January 00:00:00, so 00:00:01
  // still gets its weekday while midnight itself gets '1/1'.
  it.each([
    ['today, later than now', serverText(2026, 1, 8, 15, 5), '3:05 PM'],
    ['today at midnight', serverText(2026, 1, 8), '12:00 AM'],
    ['yesterday', serverText(2026, 1, 7, 15, 5), 'Yesterday 3:05 PM'],
    ['six days back', serverText(2026, 1, 2, 15, 5), 'Friday 3:05 PM'],
    ['seven days back, just after its midnight', serverText(2026, 1, 1, 0, 0, 1), 'Thursday 12:00 AM'],
    ['seven days back, at its midnight', serverText(2026, 1, 1), '1/1 12:00 AM'],
    ['across the turn of the year', serverText(2025, 12, 31, 23, 59), '12/31 11:59 PM'],
    ['a day ahead of the device clock', serverText(2026, 1, 10, 9, 0), 'Saturday 9:00 AM'],
  ])('%s', (_case, value, text) => {
    expect(messageTime(value, NOW)).toBe(text);
  });

  it.each([[''], [null], [undefined]])('shows the current time of day for %o', (value) => {
    expect(messageTime(value, NOW)).toBe('10:00 AM');
  });

  it('reads the text as UTC in the pipe, ignoring further arguments', () => {
    // The pipe passes no present moment and reads the clock, so the clock is set to `NOW`.
    vi.useFakeTimers({ now: NOW });
    try {
      // The cast admits the extra argument; calling the method detached works because it does not
      // use `this`.
      const transform = new MessageTimePipe().transform as (...values: unknown[]) => string;
      expect(transform(serverText(2026, 1, 7, 8, 30), 'ignored')).toBe('Yesterday 8:30 AM');
    } finally {
      // Runs even when the expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
