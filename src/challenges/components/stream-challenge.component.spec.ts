/*
 * Checks which posted entries become responses of a challenge, by the returned flag and by the ids
 * left in its children.
 */
import type { Entry } from '../../core/entry';
import { appendResponse } from './stream-challenge.component';

describe('appendResponse', () => {
  it('appends a response to this challenge once, at the end, and ignores anything else', () => {
    const challenge: Entry = { id: 5, children: [{ id: 6, parent_id: 5 }] };
    // The cases share one challenge and must run in this order: entry 7 is a duplicate in the
    // second case only because the first has appended it.
    const cases: [string, Entry | null, boolean, number[]][] = [
      ['a new response', { id: 7, parent_id: 5 }, true, [6, 7]],
      ['the same response again', { id: 7, parent_id: 5 }, false, [6, 7]],
      ['a response to another entry', { id: 8, parent_id: 9 }, false, [6, 7]],
      ['a top-level post', { id: 10, parent_id: null }, false, [6, 7]],
      ['nothing', null, false, [6, 7]],
    ];
    for (const [name, posted, appended, expected] of cases) {
      expect(appendResponse(challenge, posted), name).toBe(appended);
      expect(
        challenge.children?.map((child) => child.id),
        name,
      ).toEqual(expected);
    }
    // Without a children array, the first response has to create one.
    const bare: Entry = { id: 5 };
    expect(appendResponse(bare, { id: 11, parent_id: 5 })).toBe(true);
    expect(bare.children?.map((child) => child.id)).toEqual([11]);
  });
});
