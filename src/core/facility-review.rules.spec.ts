/*
 * Pins the review prompt's rules as plain functions: whether a member is due, which sites count,
 * how the first trigger day is drawn and how a site is chosen. The clock and the random numbers
 * are passed in as fixed values, so results don't vary between runs. One input that is due serves
 * as the base, and the rows expecting false each spoil one condition of it.
 */
import type { User } from './user';
import {
  asksForReviews,
  chooseSite,
  drawTriggerDate,
  reachedTriggerDay,
  reviewSites,
  shouldTriggerPrompt,
} from './facility-review.rules';

const asking = (sites: unknown[]): Pick<User, 'team_preferences'> => ({
  team_preferences: { config: { solicit_reviews: true, facility_review_sites: sites } },
});
/**
 * Months count from 0, so this is 10 May 2025, 15:00 local time. The rule compares local calendar
 * days, so local parts keep the rows independent of the machine's time zone.
 */
const now = new Date(2025, 4, 10, 15, 0, 0);
const due = {
  user: { logins_count: 15, ...asking(['https://reviews.test/harbor']) },
  completed: null,
  triggerDate: new Date(2025, 4, 9).toISOString(),
  now,
};

describe('review prompt due rule', () => {
  // Logins must exceed 14, so 15 passes and 14 fails. Days count, not hours: 23:30 today is
  // already due at 15:00, while 00:05 tomorrow is not.
  it.each([
    ['15 logins with everything else in place', due, true],
    ['14 logins', { ...due, user: { ...due.user, logins_count: 14 } }, false],
    ['an answered prompt', { ...due, completed: true }, false],
    [
      'a trigger date later today (same calendar day)',
      { ...due, triggerDate: new Date(2025, 4, 10, 23, 30).toISOString() },
      true,
    ],
    ['a trigger date tomorrow', { ...due, triggerDate: new Date(2025, 4, 11, 0, 5).toISOString() }, false],
    ['a team that does not ask', { ...due, user: { logins_count: 20, team_preferences: null } }, false],
    ['no user record', { ...due, user: null }, false],
  ])('%s → %s', (_case, input, expected) => {
    expect(shouldTriggerPrompt(input)).toBe(expected);
  });

  it.each([
    ['only empty addresses', asking(['', '  ']), []],
    [
      'reviews switched off',
      { team_preferences: { config: { solicit_reviews: false, facility_review_sites: ['https://a.test'] } } },
      [],
    ],
    ['no site list', { team_preferences: { config: { solicit_reviews: true } } }, []],
    ['no team preferences', {}, []],
    [
      'a mixed list',
      asking(['', 'https://a.test', 4, 'https://b.test']),
      ['https://a.test', 'https://b.test'],
    ],
  ])('review sites of %s', (_case, user, sites) => {
    expect(reviewSites(user as User)).toEqual(sites);
    expect(asksForReviews(user as User)).toBe(sites.length > 0);
  });

  it('draws a first trigger day 0 to 14 days ahead, as UTC text with milliseconds', () => {
    const start = new Date('2025-05-01T09:30:00.000Z');
    expect(drawTriggerDate(start, 0)).toBe('2025-05-01T09:30:00.000Z');
    // floor(15 * 0.9999) is 14, the latest day that can be drawn.
    expect(drawTriggerDate(start, 0.9999)).toBe('2025-05-15T09:30:00.000Z');
  });

  it('an unreadable stored date counts as reached', () => {
    expect(reachedTriggerDay(now, 'not a date')).toBe(true);
  });

  it('chooses either of two sites with equal chance and never an empty one', () => {
    const sites = ['https://a.test', 'https://b.test'];
    // Two sites need one swap step: 0 gives j = 0 and swaps them, while 0.99 gives floor(1.98) = 1
    // and leaves the order.
    expect(chooseSite(sites, () => 0)).toBe('https://b.test');
    expect(chooseSite(sites, () => 0.99)).toBe('https://a.test');
    expect(chooseSite([])).toBeNull();
  });
});
