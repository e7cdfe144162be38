import { signal } from '@angular/core';
import type { RowHeights } from '../../../components/list/measured-row.directive';
import { type RowWindow, computeWindow, sameWindow } from '../../../components/list/row-window';
import type { Message } from '../../../models/conversation';

/** A first guess at a message's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 84;
/** Messages drawn whatever the scroll position: more than a page. */
export const MIN_DRAWN_ROWS = 30;
const SCROLL_MS = 300;

/**
 * The scrolling of a conversation's messages, oldest at the top: only the rows near the screen are
 * drawn, growth scrolls to the newest while the reader has not scrolled up, and older messages put
 * in above leave the ones being read where they were.
 */
export class MessageListView {
  readonly window = signal<RowWindow>({ start: 0, end: MIN_DRAWN_ROWS, before: 0, after: 0 });
  /** Bumped on scrolling, so the window is computed again. */
  readonly scrolled = signal(0);
  /** Whether growth of the list scrolls to the newest message. */
  shouldScrollToBottom = true;
  /** The highest drawn height of the list seen so far. */
  messageListHeight = 0;

  private scroller: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private lastScrollTop = 0;
  private frame = 0;
  private observer: ResizeObserver | null = null;
  private destroyed = false;

  constructor(
    /** The rows in drawing order, oldest first. */
    private readonly rows: () => readonly Message[],
    private readonly heights: RowHeights,
    private readonly scrollToBottom: (duration: number) => Promise<unknown>,
  ) {}

  attach(scroller: HTMLElement, list: HTMLElement | null): void {
    if (this.destroyed) return;
    this.scroller = scroller;
    this.list = list;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (list && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.onListResized());
      this.observer.observe(list);
    }
    this.scrolled.update((n) => n + 1);
  }

  destroy(): void {
    this.destroyed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.observer?.disconnect();
    cancelAnimationFrame(this.frame);
  }

  scrollToNewest(): Promise<void> {
    return this.scrollToBottom(SCROLL_MS).then(
      () => undefined,
      () => undefined,
    );
  }

  /** How far the reader is from the end of the list, or null before it is on the screen. */
  distanceFromBottom(): number | null {
    const scroller = this.scroller;
    return scroller ? scroller.scrollHeight - scroller.scrollTop : null;
  }

  /** Keeps that distance while older rows are drawn and measured above. */
  keepDistanceFromBottom(distance: number): void {
    const restore = (frames: number) => {
      const scroller = this.scroller;
      if (!scroller || this.destroyed) return;
      scroller.scrollTop = scroller.scrollHeight - distance;
      if (frames > 0) requestAnimationFrame(() => restore(frames - 1));
    };
    requestAnimationFrame(() => restore(2));
  }

  /** The rows to draw for the current scroll position and heights. */
  updateWindow(): void {
    const rows = this.rows();
    const { list, scroller } = this;
    const heights = rows.map((row) => this.heights.heightOf(String(row.id), ESTIMATED_ROW_HEIGHT));
    const viewport = scroller?.clientHeight || globalThis.innerHeight || 800;
    // Before the list is on the screen, the newest rows are the ones to draw.
    const offset =
      scroller && list
        ? scroller.getBoundingClientRect().top - list.getBoundingClientRect().top
        : heights.reduce((sum, height) => sum + height, 0);
    const next = computeWindow({ heights, offset, viewport, minRows: MIN_DRAWN_ROWS });
    if (!sameWindow(next, this.window())) this.window.set(next);
  }

  private onListResized(): void {
    const height = this.list?.offsetHeight ?? 0;
    if (height <= this.messageListHeight) return;
    this.messageListHeight = height;
    if (this.shouldScrollToBottom) void this.scrollToNewest();
  }

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (scroller) {
      const top = scroller.scrollTop;
      if (top < this.lastScrollTop) this.shouldScrollToBottom = false;
      else if (top > this.lastScrollTop) this.shouldScrollToBottom = true;
      this.lastScrollTop = top;
    }
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.scrolled.update((n) => n + 1);
    });
  };
}
