/*
 * Runs `dropDeletedChild` over a table of deletions, each against a fresh parent 5 with children 6
 * and 7, and checks which child ids are left.
 */
import type { Entry } from '../../core/entry';
import { dropDeletedChild } from './parent-entry-card';

describe('dropDeletedChild', () => {
  const parent = (): Entry => ({ id: 5, children: [{ id: 6 }, { id: 7 }] });

  it('removes a deleted child in place and leaves other deletions alone', () => {
    const cases: [string, Entry | null, number[]][] = [
      ['its child', { id: 7, parent_id: 5 }, [6]],
      ['its child, parent id as text', { id: 6, parent_id: '5' as unknown as number }, [7]],
      ['a child of another entry', { id: 7, parent_id: 8 }, [6, 7]],
      ['a top-level entry', { id: 7, parent_id: null }, [6, 7]],
      ['nothing', null, [6, 7]],
    ];
    for (const [name, deleted, left] of cases) {
      const shown = parent();
      const children = shown.children;
      dropDeletedChild(shown, deleted);
      // `toBe` compares identity: the same array must have been spliced, since a holder of the old
      // `children` would not see a replacement.
      expect(shown.children, name).toBe(children);
      expect(
        shown.children?.map((child) => child.id),
        name,
      ).toEqual(left);
    }
  });
});
