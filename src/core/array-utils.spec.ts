/*
 * Pins down how ArrayUtils treats its input and its keys, with small literal lists. Much of the
 * checking concerns identity and side effects: some helpers rework the list they are given, others
 * leave it alone, and callers depend on which. The other theme is key comparison, loose in
 * differenceBy but strict in uniqBy and unionBy.
 */
import { ArrayUtils } from './array-utils';

interface Row {
  id?: number | string;
  name?: string;
  updated_at?: string;
}

describe('ArrayUtils', () => {
  describe('orderBy', () => {
    // Built anew on each call, because orderBy reorders the list it is given.
    const rows = (): Row[] => [
      { id: 1, updated_at: '2020-01-05 09:00:00' },
      { id: 2, updated_at: '2021-03-01 00:00:00' },
      { id: 3, updated_at: '2019-12-31 23:59:59' },
    ];

    it('sorts in place, newest first with "desc" and oldest first by default', () => {
      const list = rows();
      expect(ArrayUtils.orderBy(list, 'updated_at', 'desc')).toBe(list);
      expect(list.map((r) => r.id)).toEqual([2, 1, 3]);
      expect(ArrayUtils.orderBy(list, 'updated_at')!.map((r) => r.id)).toEqual([3, 1, 2]);
      // Any direction other than "asc" gives the sign -1, so an unknown word sorts descending.
      expect(ArrayUtils.orderBy(rows(), 'updated_at', 'anything else')!.map((r) => r.id)).toEqual([2, 1, 3]);
    });

    it('treats an item without the key as equal to any other', () => {
      // Comparing with the third row gives 0, which is no consistent order, so only the length is
      // checked and not the sequence.
      const list: Row[] = [{ id: 'b' }, { id: 'a' }, { name: 'no id' }];
      expect(() => ArrayUtils.orderBy(list, 'id')).not.toThrow();
      expect(list).toHaveLength(3);
    });

    // The object with a length would pass a mere length check; Array.isArray turns it away before
    // sort is called.
    it.each([[undefined], [null], [{ length: 2 } as unknown as Row[]]])('answers nothing for %o', (list) => {
      expect(ArrayUtils.orderBy(list, 'id')).toBeUndefined();
    });
  });

  it('last answers the last item, or nothing for an absent or empty list', () => {
    expect(ArrayUtils.last([1, 2, 3])).toBe(3);
    expect(ArrayUtils.last([])).toBeUndefined();
    expect(ArrayUtils.last(undefined)).toBeUndefined();
  });

  it('last of orderBy desc gives the oldest item as the paging cursor', () => {
    const page: Row[] = [
      { id: 1, updated_at: '2020-02-01' },
      { id: 2, updated_at: '2020-01-01' },
      { id: 3, updated_at: '2020-03-01' },
    ];
    // Descending order is 3, 1, 2, so the last item is id 2 of 2020-01-01. Dates in this form sort
    // correctly as plain text.
    expect(ArrayUtils.last(ArrayUtils.orderBy(page, 'updated_at', 'desc'))?.id).toBe(2);
  });

  describe('remove', () => {
    it('takes matching items out in place and answers them in their former order', () => {
      const list = [1, 2, 3, 4, 5, 6];
      // A second reference to the same array shows that the list itself shrinks and is not swapped
      // for a new one.
      const held = list;
      expect(ArrayUtils.remove(list, (n) => n % 2 === 0)).toEqual([2, 4, 6]);
      expect(held).toEqual([1, 3, 5]);
    });

    it('answers nothing for an absent list and an empty list when nothing matches', () => {
      expect(ArrayUtils.remove(undefined, () => true)).toBeUndefined();
      const list = [1];
      expect(ArrayUtils.remove(list, () => false)).toEqual([]);
      expect(list).toEqual([1]);
    });
  });

  describe('differenceBy', () => {
    const list: Row[] = [{ id: 5 }, { id: 6 }, { id: 7 }];

    it('drops items whose key loosely equals one in other (5 equals "5")', () => {
      expect(ArrayUtils.differenceBy(list, [{ id: '5' }, { id: 7 }], 'id')).toEqual([{ id: 6 }]);
    });

    it('answers list itself when other is empty, and an empty list for an empty list', () => {
      // No copy is made here, so changing the result would change the caller's list too.
      expect(ArrayUtils.differenceBy(list, [], 'id')).toBe(list);
      expect(ArrayUtils.differenceBy([], [{ id: 5 }], 'id')).toEqual([]);
    });

    it('leaves list untouched', () => {
      const copy = [...list];
      ArrayUtils.differenceBy(list, [{ id: 6 }], 'id');
      expect(list).toEqual(copy);
    });
  });

  describe('uniqBy', () => {
    it('keeps each name once, ordered by name, taking the last of each run', () => {
      const reactions = [
        { name: 'Maya', at: 1 },
        { name: 'Ada', at: 2 },
        { name: 'Maya', at: 3 },
        { name: 'Sam', at: 4 },
        { name: 'Ada', at: 5 },
      ];
      const unique = ArrayUtils.uniqBy(reactions, (r) => r.name);
      // Sorted, the entries run Ada 2, Ada 5, Maya 1, Maya 3, Sam 4; an item stays only if the
      // next one has another name.
      expect(unique.map((r) => r.name)).toEqual(['Ada', 'Maya', 'Sam']);
      // Sorting is stable, so the last of a run is the one met last in the original list.
      expect(unique.map((r) => r.at)).toEqual([5, 3, 4]);
      expect(reactions.map((r) => r.name)).toEqual(['Ada', 'Ada', 'Maya', 'Maya', 'Sam']);
    });

    it('compares keys strictly, so 1 and "1" both stay', () => {
      // The sort sees 1 and "1" as equal, since neither is greater, but the filter's strict
      // comparison keeps them apart.
      expect(ArrayUtils.uniqBy([{ id: 1 }, { id: '1' }], (r) => r.id)).toHaveLength(2);
    });
  });

  describe('unionBy', () => {
    it('appends the new items of other, keeping the first item met per key', () => {
      const [a1, b1, b2, c1] = [{ id: 'a' }, { id: 'b' }, { id: 'b', n: 2 }, { id: 'c' }];
      // b2 shares its id with b1, which was met first, so b2 is dropped.
      expect(ArrayUtils.unionBy([a1, b1], [b2, c1], 'id')).toEqual([a1, b1, c1]);
    });

    it('drops repeated keys inside list and compares strictly', () => {
      const result = ArrayUtils.unionBy<Row>(
        [
          { id: 1, name: 'x' },
          { id: 1, name: 'y' },
        ],
        [{ id: '1' }],
        'id',
      );
      expect(result).toEqual([{ id: 1, name: 'x' }, { id: '1' }]);
    });

    it('reads absent lists as empty', () => {
      expect(ArrayUtils.unionBy(undefined, [{ id: 1 }], 'id')).toEqual([{ id: 1 }]);
      expect(ArrayUtils.unionBy([{ id: 1 }], null, 'id')).toEqual([{ id: 1 }]);
    });
  });
});
