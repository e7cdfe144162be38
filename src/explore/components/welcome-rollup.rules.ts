import type { Entry } from '../../core/entry';
import { ArrayUtils } from '../../core/array-utils';

export const classSingle = 'single';
export const classMultiple = 'multiple';
export const classExpanded = 'expanded';

/** Sorts the roll-up's welcomes in place, most recently updated first, so every holder sees the order. */
export function orderWelcomes(rollup: Entry | null | undefined): void {
  if (rollup?.children) ArrayUtils.orderBy(rollup.children, 'updated_at', 'desc');
}

/** "multiple" for more than one welcome, else "single", with " expanded" when unfolded. */
export function rollupClass(children: number, isExpanded: boolean): string {
  return (children > 1 ? classMultiple : classSingle) + (isExpanded ? ' ' + classExpanded : '');
}
