/*
 * Checks the wording of past and future distances and the empty text for missing or unreadable
 * values. The clock is frozen at `NOW` before each test, because the pipe measures against the
 * current time.
 */
import { TimeAgoPipe } from './time-ago.pipe';

describe('TimeAgoPipe', () => {
  const pipe = new TimeAgoPipe();
  const NOW = new Date('2024-03-10T12:00:00Z');
  const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs);
  const MINUTE = 60_000;
  const DAY = 24 * 60 * MINUTE;

  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [-10_000, 'a few seconds ago'],
    [-5 * MINUTE, '5 minutes ago'],
    [-3 * 60 * MINUTE, '3 hours ago'],
    [-4 * DAY, '4 days ago'],
    [5 * MINUTE, 'in 5 minutes'],
    [2 * DAY, 'in 2 days'],
  ])('words a distance of %d ms as "%s"', (offset, words) => {
    expect(pipe.transform(at(offset))).toBe(words);
  });

  it('reads server texts as UTC, whatever the device zone', () => {
    // Read as UTC, 11:55 lies five minutes before `NOW`; a local reading would shift it by the
    // device's offset.
    expect(pipe.transform('2024-03-10 11:55:00')).toBe('5 minutes ago');
    expect(pipe.transform(NOW.getTime() - 2 * DAY)).toBe('2 days ago');
  });

  it.each([[''], [null], [undefined], ['soon']])('gives the empty text for %o', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
