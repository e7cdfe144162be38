/*
 * Checks that AboveRows opens its ready signal once both cards settle, once the wait runs out, or
 * at once when told not to hold. Fake timers stand for the wait, and the destroy callbacks are
 * collected so that a test can end the page itself.
 */
import type { DestroyRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstPaint } from '../../../core/first-paint';
import { AboveRows, type CardAboveRows } from './above-rows';

describe('AboveRows', () => {
  let destroyed: (() => void)[];
  const destroyRef = { onDestroy: (run: () => void) => destroyed.push(run) } as unknown as DestroyRef;

  beforeEach(() => {
    destroyed = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, CardAboveRows[], boolean]>([
    ['nothing answered', [], false],
    ['only the appointment', ['appointment'], false],
    ['only the survey', ['survey'], false],
    ['both, in either order', ['survey', 'appointment'], true],
  ])('holds the rows until both cards have answered: %s', (_, settled, ready) => {
    const rows = new AboveRows(true, destroyRef, 1000);
    for (const card of settled) rows.settle(card);
    expect(rows.ready()).toBe(ready);
  });

  it('shows the rows after the wait when a card never answers, and not after the page has gone', () => {
    const rows = new AboveRows(true, destroyRef, 1000);
    vi.advanceTimersByTime(999);
    expect(rows.ready()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(rows.ready()).toBe(true);

    const gone = new AboveRows(true, destroyRef, 1000);
    // Destroying clears the pending timeout, so the full 1000 ms that follow leave ready false.
    for (const run of destroyed) run();
    vi.advanceTimersByTime(1000);
    expect(gone.ready()).toBe(false);
  });

  it('holds only the first stream of an app load', () => {
    const firstPaint = new FirstPaint();
    // The first claim must yield true and later ones false; the timer is faked and not advanced,
    // so only the hold flag decides ready here.
    expect(new AboveRows(firstPaint.claimFirstStream(), destroyRef).ready()).toBe(false);
    expect(new AboveRows(firstPaint.claimFirstStream(), destroyRef).ready()).toBe(true);
  });
});
