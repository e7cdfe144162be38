/*
 * Pins the pure functions behind the badge numbers: the date range of the events query, the tally
 * of unanswered occurrences and the sum of the counts present.
 */
import { eventsBadgeQuery, totalBadgeCount, unansweredCount } from './badge-counts';

describe('Discover badge counts', () => {
  it('asks for occurrences from the start of today in UTC to the end of the local day ten days ahead', () => {
    const now = new Date(2025, 0, 25, 12, 0, 0);
    // The expected start follows the UTC date, which can differ from the local one; the end is
    // local, 25 January plus ten days running over into 4 February.
    const utcDay = now.toISOString().slice(0, 10);
    expect(eventsBadgeQuery(now)).toEqual({
      team_id: 'all',
      sort: 'starting_at,asc',
      scope: `startingAfter|${utcDay} 00:00:00,startingBefore|2025-02-04 23:59:59`,
    });
  });

  it('counts the occurrences without an answer', () => {
    const instances = [
      { id: 1, current_user_response: null },
      { id: 2, current_user_response: { response: 'going' } },
      { id: 3 },
      { id: 4, current_user_response: [] },
      { id: 5, current_user_response: {} },
    ];
    // Ids 1, 3, 4 and 5 count, since null, a missing key, an empty array and an empty object all
    // mean no answer.
    expect(unansweredCount(instances)).toBe(4);
    expect(unansweredCount({ data: [] })).toBe(0);
  });

  it('adds up every count present, the events included', () => {
    expect(totalBadgeCount({})).toBe(0);
    expect(totalBadgeCount({ events: 2, qa: 3, challenge: 0, resource: 5 })).toBe(10);
  });
});
