/*
 * Pins down which rows computeWindow draws and how tall its two spacers are, first for equal rows
 * at typical scroll positions and then for rows of mixed heights.
 */
import { computeWindow } from './row-window';

describe('computeWindow', () => {
  const rows = (count: number, height = 100) => Array.from({ length: count }, () => height);

  it.each([
    // 100 rows of 100 px, screen 800 px, one screen of overscan each side.
    ['at the top', rows(100), 0, { start: 0, end: 16, before: 0, after: 8400 }],
    ['in the middle', rows(100), 5000, { start: 42, end: 66, before: 4200, after: 3400 }],
    ['at the end, keeping 15 rows', rows(100), 9800, { start: 85, end: 100, before: 8500, after: 0 }],
    ['a short list', rows(3), 0, { start: 0, end: 3, before: 0, after: 0 }],
    ['an empty list', [], 0, { start: 0, end: 0, before: 0, after: 0 }],
    ['above the list', rows(100), -2000, { start: 0, end: 15, before: 0, after: 8500 }],
  ])('%s', (_case, heights, offset, expected) => {
    // In the middle, 5000 less one screen is 4200, so rows 0-41 are skipped and drawing runs to
    // 6600, the end of row 65.
    expect(computeWindow({ heights, offset, viewport: 800, minRows: 15 })).toEqual(expected);
  });

  it('uses each row’s own height', () => {
    const heights = [50, 400, 50, 400, 50, 400, 50, 400];
    const window = computeWindow({ heights, offset: 900, viewport: 100, minRows: 2, overscan: 0 });
    // Rows 0-2 end at 500, row 3 spans 500-900, row 4 900-950, row 5 950-1350.
    expect(window).toEqual({ start: 4, end: 6, before: 900, after: 450 });
    // Spacers and drawn rows must add up to the full list, here 900 + 450 + 450, or the scroll
    // height would jump.
    expect(window.before + heights.slice(4, 6).reduce((a, b) => a + b) + window.after).toBe(1800);
  });
});
