/*
 * Checks the pure list rules with small hand-made entries, without Angular or a server. Most tests
 * compare id sequences, and object identity is checked where it matters whether a rule copies,
 * sorts in place or keeps an existing record. The table-driven cases pass their name to expect, so
 * a failure says which case broke.
 */
import type { ChallengeEntry } from '../../challenge';
import {
  belongsFirst,
  challengesQuery,
  featuredChallenge,
  joinable,
  mergeNew,
  skipsLoad,
  sortByEndsAt,
  sortByUpdatedAt,
} from './challenges.rules';
import { urlStringFromParamsObject } from '../../../core/query-string';

/**
 * Without an end the key is left out altogether instead of being set to undefined, matching an
 * answer that lacks the field. Whatever is in "more" is spread last and wins.
 */
const c = (id: number, ends?: number, more: Partial<ChallengeEntry> = {}): ChallengeEntry => ({
  id,
  ...(ends === undefined ? {} : { ends_at_timestamp: ends }),
  ...more,
});
const ids = (list: readonly ChallengeEntry[]) => list.map((entry) => entry.id);

describe('challenge list rules', () => {
  it('orders by end, stable among equals and among entries without an end', () => {
    // In the last case the comparison of a missing end with 5 gives 0, so entry 1 stays ahead of
    // entry 2 although only the latter has an end.
    const cases: [string, ChallengeEntry[], number[]][] = [
      ['sooner first', [c(1, 30), c(2, 10), c(3, 20)], [2, 3, 1]],
      ['equal ends keep the server order', [c(1, 10), c(2, 5), c(3, 10), c(4, 10)], [2, 1, 3, 4]],
      ['none has an end', [c(1), c(2), c(3)], [1, 2, 3]],
      ['missing next to one end', [c(1), c(2, 5)], [1, 2]],
    ];
    for (const [name, list, expected] of cases) {
      // Taken before sorting, so the second expectation can show that the input kept its order.
      const before = ids(list);
      expect(ids(sortByEndsAt(list)), name).toEqual(expected);
      expect(ids(list), `${name}: a copy`).toEqual(before);
    }
  });

  it('orders a shown list in place by update time, oldest first', () => {
    const list = [
      c(1, 0, { updated_at: '2026-06-02 10:00:00' }),
      c(2, 0, { updated_at: '2026-06-01 10:00:00' }),
      c(3, 0, { updated_at: '2026-06-03 10:00:00' }),
    ];
    // toBe compares identity: the very same array must come back, which loadMyChallenges relies on
    // when it reads its list after the call.
    expect(sortByUpdatedAt(list)).toBe(list);
    expect(ids(list)).toEqual([2, 1, 3]);
  });

  it('features the first of each list that ends sooner, the member’s own on a tie or a missing end', () => {
    // Only the first of each list counts. In the fourth case entry 4 ends at 1 but stands second,
    // so 50 is compared with 20 and entry 2 wins.
    const cases: [string, ChallengeEntry[], ChallengeEntry[], number | null][] = [
      ['neither', [], [], null],
      ['only the member’s', [c(1, 50)], [], 1],
      ['only one to join', [], [c(2, 50), c(3, 1)], 2],
      ['the one to join ends sooner', [c(1, 50), c(4, 1)], [c(2, 20)], 2],
      ['the member’s ends sooner', [c(1, 10)], [c(2, 20)], 1],
      ['equal ends', [c(1, 20)], [c(2, 20)], 1],
      ['the member’s lacks an end', [c(1)], [c(2, 20)], 1],
      ['the other lacks an end', [c(1, 30)], [c(2)], 1],
    ];
    for (const [name, mine, others, expected] of cases) {
      expect(featuredChallenge(mine, others)?.id ?? null, name).toBe(expected);
    }
  });

  it('merges without doubles, the listed first and the first occurrence winning', () => {
    // Id 2 is listed already, so the answer's version is dropped; id 3 comes twice and keeps the
    // one marked 'first'.
    const listed = [c(1, 1, { updated_at: 'listed' }), c(2)];
    const merged = mergeNew(listed, [
      c(2, 0, { updated_at: 'answer' }),
      c(3, 0, { updated_at: 'first' }),
      c(3, 0, { updated_at: 'second' }),
      c(4),
    ]);
    expect(ids(merged)).toEqual([1, 2, 3, 4]);
    // Identity again: listed records must survive as the same objects, since an open detail page
    // may share them.
    expect(merged[0]).toBe(listed[0]);
    expect(merged[1]).toBe(listed[1]);
    expect(merged[2]?.updated_at).toBe('first');
  });

  it('offers to join only what says the member is not taking part', () => {
    // Only a literal false passes. A missing field and the number 0 are both falsy, yet neither
    // counts as "not taking part".
    const answer = [
      c(1, 0, { current_user_is_participating: false }),
      c(2, 0, { current_user_is_participating: true }),
      c(3),
      c(4, 0, { current_user_is_participating: 0 as unknown as boolean }),
    ];
    expect(ids(joinable(answer))).toEqual([1]);
  });

  it('asks for the open challenges in the order the server expects', () => {
    // Compares the whole string, so reordering the keys in challengesQuery fails here even when
    // the values stay the same.
    expect(urlStringFromParamsObject(challengesQuery('open', 13, '2026-06-10 12:00:01'))).toBe(
      '?include=author,type,content,media,links,children,team&limit=15&team_id=all&filter[status]=open' +
        '&filter[entry_type_id]=13&fields[team]=id,name&fields[author]=id,name,photo_url&before=2026-06-10%2012:00:01',
    );
  });

  it('puts a looked-up entry first only when it is a new top-level challenge', () => {
    const type = { handle: 'challenge' };
    const listed = [c(1, 0, { type })];
    // Each rejected case fails for one reason: a listed id, a different type, a parent, or no
    // entry at all.
    const cases: [string, Partial<ChallengeEntry> | null, boolean][] = [
      ['a new challenge', { id: 5, type, parent_id: null }, true],
      ['already listed', { id: 1, type, parent_id: null }, false],
      ['a response', { id: 6, type: { handle: 'post' }, parent_id: 1 }, false],
      [
        'a team post on a channel of the same name',
        { id: 7, type: { handle: 'post' }, parent_id: null },
        false,
      ],
      ['a challenge with a parent', { id: 8, type, parent_id: 3 }, false],
      ['nothing', null, false],
    ];
    for (const [name, entry, expected] of cases) {
      expect(belongsFirst(entry as ChallengeEntry | null, listed), name).toBe(expected);
    }
  });

  it('skips a list that came back empty, except for its first history load', () => {
    expect(skipsLoad(false, 'open', false)).toBe(false);
    expect(skipsLoad(true, 'open', false)).toBe(true);
    // The first history load goes through although the open list had ended; once hideHistory is
    // true, as in the next line, the same request is skipped.
    expect(skipsLoad(true, 'closed', false)).toBe(false);
    expect(skipsLoad(true, 'closed', true)).toBe(true);
  });
});
