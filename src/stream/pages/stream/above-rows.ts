import { type DestroyRef, signal } from '@angular/core';

/** The cards above the stream's rows whose answers come after the rows may. */
export type CardAboveRows = 'appointment' | 'survey';

/** The rows wait no longer than this for the cards above them. */
export const ABOVE_ROWS_WAIT_MS = 1000;

/**
 * Holds the first stream's rows unpainted until today's appointment and the open survey have
 * answered, so that their cards arriving above never push painted rows down.
 */
export class AboveRows {
  readonly ready = signal(false);
  private readonly pending = new Set<CardAboveRows>(['appointment', 'survey']);
  private readonly timer: ReturnType<typeof setTimeout> | undefined;

  constructor(hold: boolean, destroyRef: DestroyRef, waitMs = ABOVE_ROWS_WAIT_MS) {
    if (!hold) {
      this.ready.set(true);
      return;
    }
    this.timer = setTimeout(() => this.ready.set(true), waitMs);
    destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  settle(card: CardAboveRows): void {
    this.pending.delete(card);
    if (this.pending.size) return;
    clearTimeout(this.timer);
    this.ready.set(true);
  }
}
