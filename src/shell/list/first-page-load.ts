import {
  DestroyRef,
  ElementRef,
  type Signal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { failureDetail } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';

/** What a list page says when its first page could not be had. */
export const LIST_LOAD_FAILED = 'This list could not be loaded.';
/** What follows it when the server gave no reason. */
export const LIST_LOAD_LATER = 'Please try again later.';

/** The page an element is drawn in: the element the page stack enters and leaves. */
function pageOf(element: HTMLElement): HTMLElement | null {
  return (
    element.closest<HTMLElement>('.ion-page') ??
    element.closest<HTMLElement>('ion-router-outlet > *, ion-modal > *')
  );
}

/**
 * Whether a list's load from its first page failed, so that the page says so in place of its empty
 * state: a failure is never drawn as "nothing here". Once failed, the list is asked again each time
 * its page is shown again (back from a page on top, or by the browser's back button), until a load
 * answers; a page opened anew loads as it always does. Made in the injection context of the page or
 * of a component drawn on it.
 */
export class FirstPageLoad {
  private readonly failure = signal<string | null>(null);
  /** The line shown in place of the empty state, with the server's reason when it gave one. */
  readonly message: Signal<string | null> = this.failure.asReadonly();
  /** Whether the latest load from the first page failed. */
  readonly failed = computed(() => this.failure() !== null);

  constructor(retry: () => void) {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let page: HTMLElement | null = null;
    /** Whether the page has been left since it was last entered. */
    let away = false;
    const left = () => (away = true);
    const entered = () => {
      // The first entry of the page is the visit whose load failed: only a return asks again.
      const returned = away;
      away = false;
      if (returned && this.failed()) retry();
    };
    afterNextRender(() => {
      page = pageOf(host);
      page?.addEventListener('ionViewDidLeave', left);
      page?.addEventListener('ionViewDidEnter', entered);
    });
    inject(DestroyRef).onDestroy(() => {
      page?.removeEventListener('ionViewDidLeave', left);
      page?.removeEventListener('ionViewDidEnter', entered);
    });
  }

  /** The page of the list at `offset` answered: from the first page, the rows or the empty state show. */
  loaded(offset = 0): void {
    if (offset === 0) this.failure.set(null);
  }

  /** The page at `offset` could not be had: reported, and said in the page's place when it was the first. */
  failedWith(error: unknown, offset = 0): void {
    ErrorReporter.exception(error);
    if (offset === 0) this.failure.set(`${LIST_LOAD_FAILED} ${failureDetail(error) ?? LIST_LOAD_LATER}`);
  }
}
