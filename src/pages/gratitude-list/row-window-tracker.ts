import {
  DestroyRef,
  type ElementRef,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RowHeights } from '../../components/list/measured-row.directive';
import { type RowWindow, computeWindow, sameWindow } from '../../components/list/row-window';

export interface RowWindowOptions<T> {
  readonly rows: Signal<readonly T[]>;
  readonly keyOf: (row: T) => string;
  /** Whether the row takes space; a hidden row counts as no height. */
  readonly shown: (row: T) => boolean;
  /** The element holding the drawn rows. */
  readonly list: Signal<ElementRef<HTMLElement> | undefined>;
  readonly minRows: number;
  readonly estimate: number;
}

/**
 * Draws only the rows of a long list near the screen, with spacers standing for the rest. Call it in
 * an injection context with `RowHeights` provided; it ends with its host.
 */
export function trackRowWindow<T>(options: RowWindowOptions<T>) {
  const heights = inject(RowHeights);
  const window = signal<RowWindow>({ start: 0, end: options.minRows, before: 0, after: 0 });
  const scrolled = signal(0);
  let scroller: HTMLElement | null = null;
  let frame = 0;

  const onScroll = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      scrolled.update((n) => n + 1);
    });
  };

  const update = () => {
    const list = options.list()?.nativeElement;
    if (!list) return;
    const rows = options.rows();
    const sizes = rows.map((row) =>
      options.shown(row) ? heights.heightOf(options.keyOf(row), options.estimate) : 0,
    );
    const viewport = scroller?.clientHeight || globalThis.innerHeight || 800;
    const offset = scroller ? scroller.getBoundingClientRect().top - list.getBoundingClientRect().top : 0;
    const next = computeWindow({ heights: sizes, offset, viewport, minRows: options.minRows });
    if (!sameWindow(next, window())) window.set(next);
  };

  effect(() => {
    options.rows();
    heights.version();
    scrolled();
    // Hidden rows change with whatever `shown` reads.
    options.rows().forEach((row) => options.shown(row));
    untracked(update);
  });

  inject(DestroyRef).onDestroy(() => {
    cancelAnimationFrame(frame);
    scroller?.removeEventListener('scroll', onScroll);
  });

  return {
    window: window.asReadonly(),
    drawn: computed(() => {
      const { start, end } = window();
      return options.rows().slice(start, end);
    }),
    /** Follows the scrolling element once the page's content has one. */
    attach(element: HTMLElement): void {
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      scrolled.update((n) => n + 1);
    },
  };
}
