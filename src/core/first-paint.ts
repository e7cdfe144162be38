import { Injectable } from '@angular/core';

/** Runs when the browser is idle; soon in any case, so a busy page still gets it. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Runs once the next frame has been painted, outside the task that changed the screen. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run);
  requestAnimationFrame(() => setTimeout(run));
}

/**
 * The moment the first screen has been painted: the stream's first rows, or the root page when the
 * start-up chooses another. Work that nobody sees at once (the live connection and its channels,
 * the per-user set-up) waits for it, so that it never competes with the first rows.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private paint!: () => void;
  private readonly painted = new Promise<void>((resolve) => (this.paint = resolve));
  private streamClaimed = false;

  /**
   * True for the first stream of an app load only: it may hold its rows back for the cards above
   * them, whose look-ups start with it. A later stream may have missed their announcements.
   */
  claimFirstStream(): boolean {
    if (this.streamClaimed) return false;
    this.streamClaimed = true;
    return true;
  }

  /** Reports that the first screen has been drawn; the next frames paint it. Only the first call counts. */
  drawn(): void {
    if (typeof requestAnimationFrame !== 'function') return this.paint();
    afterNextPaint(() => this.paint());
  }

  /** Runs the work at the first idle moment once the first screen has been painted. */
  afterPaint(run: () => void): void {
    void this.painted.then(() => whenIdle(run));
  }
}
