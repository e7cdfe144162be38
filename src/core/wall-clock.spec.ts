/*
 * Checks how wall-clock text in a zone turns into an instant, above all on the days the clocks
 * change. The table of conversions runs twice, under a faked winter day and a faked summer day,
 * with the same expected instants both times. Two further tables cover text that names no time and
 * the date and time a picked value is saved as.
 */
import { instantOfWallClock, savedWallClock } from './wall-clock';

const iso = (instant: number | null) => (instant === null ? null : new Date(instant).toISOString());

describe('wall-clock times in a zone', () => {
  afterEach(() => vi.useRealTimers());

  // Read on a winter and on a summer day: the reading must not follow today's offset.
  describe.each([
    ['in winter', '2027-01-10T12:00:00Z'],
    ['in summer', '2027-07-10T12:00:00Z'],
  ])('read %s', (_season, today) => {
    // Replaces the clock that Date reads, so "today" falls on either side of the summer-time
    // change; the afterEach above brings the real clock back.
    beforeEach(() => vi.useFakeTimers({ now: new Date(today) }));

    it.each([
      ['an ordinary Chicago evening', '2027-02-10 18:00:00', 'America/Chicago', '2027-02-11T00:00:00.000Z'],
      [
        'the hour Chicago runs twice, as its second run',
        '2027-11-07 01:30',
        'America/Chicago',
        '2027-11-07T07:30:00.000Z',
      ],
      [
        'the hour Chicago skips, moved on by the gap',
        '2027-03-14 02:30',
        'America/Chicago',
        '2027-03-14T08:30:00.000Z',
      ],
      [
        'the hour Berlin runs twice, as its second run',
        '2027-10-31 02:30',
        'Europe/Berlin',
        '2027-10-31T01:30:00.000Z',
      ],
      ['the hour Berlin skips', '2027-03-28 02:30', 'Europe/Berlin', '2027-03-28T01:30:00.000Z'],
      ['Kolkata, which keeps one offset', '2027-11-07 01:30', 'Asia/Kolkata', '2027-11-06T20:00:00.000Z'],
    ])('%s', (_case, wall, zone, instant) => {
      // For 01:30 on 7 November in Chicago, the offsets of a day before and a day after (-300 and
      // -360 minutes) give 06:30Z and 07:30Z; both hold, and the later one is taken.
      expect(iso(instantOfWallClock(wall, zone))).toBe(instant);
    });
  });

  it.each([['2027-02-30 10:00'], ['2027-02-10 24:30'], ['2027-02-10'], ['soon']])(
    'reads %s as no time',
    (wall) => {
      // 30 February and 24:30 fit the pattern but roll over to another day in Date.UTC, which
      // gives them away; the other two fail the pattern itself.
      expect(instantOfWallClock(wall, 'America/Chicago')).toBeNull();
    },
  );

  it.each([
    ['a skipped time as the one saved', '2027-03-14', '02:30', { date: '2027-03-14', time: '03:30' }],
    ['the seconds it was given', '2027-03-14', '02:30:15', { date: '2027-03-14', time: '03:30:15' }],
    ['an existing time as it is', '2027-03-14', '03:30', { date: '2027-03-14', time: '03:30' }],
    ['a twice-run time as it is', '2027-11-07', '01:30', { date: '2027-11-07', time: '01:30' }],
  ])('saves %s', (_case, date, time, saved) => {
    // The skipped 02:30 becomes 08:30Z, which Chicago's clocks show as 03:30.
    expect(savedWallClock(date, time, 'America/Chicago')).toEqual(saved);
  });
});
