/** The rows of a long list that are drawn, and the space that stands for the rest. */
export interface RowWindow {
  readonly start: number;
  /** One past the last drawn row. */
  readonly end: number;
  /** Height of the rows above the window. */
  readonly before: number;
  /** Height of the rows below it. */
  readonly after: number;
}

export interface WindowInput {
  /** Measured or estimated height of each row, in order. */
  readonly heights: readonly number[];
  /** How far the top of the screen is below the top of the first row (negative above it). */
  readonly offset: number;
  /** Height of the screen. */
  readonly viewport: number;
  /** Rows drawn whatever the scroll position. */
  readonly minRows: number;
  /** Extra height drawn above and below the screen, as a share of the screen. */
  readonly overscan?: number;
}

/**
 * Which rows to draw: those within the screen and an overscan around it, at least `minRows`
 * (extended downwards first, so the first page stays drawn at the top).
 */
export function computeWindow({ heights, offset, viewport, minRows, overscan = 1 }: WindowInput): RowWindow {
  const count = heights.length;
  const top = offset - viewport * overscan;
  const bottom = offset + viewport * (1 + overscan);
  let start = 0;
  let y = 0;
  while (start < count && y + heights[start]! <= top) y += heights[start++]!;
  let end = start;
  let yEnd = y;
  while (end < count && yEnd < bottom) yEnd += heights[end++]!;
  while (end - start < minRows && end < count) yEnd += heights[end++]!;
  while (end - start < minRows && start > 0) y -= heights[--start]!;
  let after = 0;
  for (let i = end; i < count; i++) after += heights[i]!;
  return { start, end, before: y, after };
}

/** Whether two windows draw the same rows with the same spacers: setting an equal one would redraw for nothing. */
export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
