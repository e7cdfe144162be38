/*
 * Checks the in-place ordering of a roll-up's children and the class text built from their count
 * and the fold state.
 */
import type { Entry } from '../../core/entry';
import { orderWelcomes, rollupClass } from './welcome-rollup.rules';

describe('welcome roll-up', () => {
  it('puts the most recently updated welcome first, in the record itself', () => {
    // Deliberately unsorted: 08:00, 06:00 and 03:00 must come out as ids 2, 4, 1. The identity
    // check proves that the caller's own array was reordered, not a copy.
    const children: Entry[] = [
      { id: 1, updated_at: '2026-03-19 03:00:00' },
      { id: 2, updated_at: '2026-03-19 08:00:00' },
      { id: 4, updated_at: '2026-03-19 06:00:00' },
    ];
    const rollup: Entry = { id: 9, children };
    orderWelcomes(rollup);
    expect(rollup.children).toBe(children);
    expect(children.map((child) => child.id)).toEqual([2, 4, 1]);
    // Missing or null times, a missing list and a missing roll-up must all be tolerated; only the
    // absence of an error is checked here, not an order.
    expect(() => orderWelcomes({ id: 10, children: [{ id: 1 }, { id: 2, updated_at: null }] })).not.toThrow();
    expect(() => orderWelcomes({ id: 11 })).not.toThrow();
    expect(() => orderWelcomes(undefined)).not.toThrow();
  });

  it.each([
    [0, false, 'single'],
    [1, false, 'single'],
    [1, true, 'single expanded'],
    [2, false, 'multiple'],
    [3, true, 'multiple expanded'],
  ])('%i welcomes, unfolded %s: %j', (children, expanded, expected) => {
    expect(rollupClass(children, expanded)).toBe(expected);
  });
});
