import { signal } from '@angular/core';
import type { AppPages } from '../../../core/app-pages';
import { ErrorReporter } from '../../../core/error-reporter';

/**
 * The parts of the stream that draw nothing in its first rows (pulling to refresh, paging, the
 * first-post card), loaded once; a failed load is tried again at the next call.
 */
export class StreamLateLoad {
  readonly parts = signal<typeof import('./stream-late-parts') | null>(null);
  private loading: Promise<void> | null = null;
  private ended = false;

  load(): void {
    if (this.ended) return;
    this.loading ??= import('./stream-late-parts').then(
      (parts) => {
        if (!this.ended) this.parts.set(parts);
      },
      (error: unknown) => {
        this.loading = null;
        ErrorReporter.exception(error);
      },
    );
  }

  /** The page is gone: a load still under way sets nothing. */
  end(): void {
    this.ended = true;
  }
}

/**
 * Loads the page a card's "Comment" opens while the stream is idle, so that the first tap makes it
 * at once. A failed load is left to the tap, which loads it again.
 */
export function preloadEntryPage(pages: AppPages): void {
  pages
    .page('SingleEntryPage')
    .load()
    .catch(() => undefined);
}
