import type { ElementRef, Signal } from '@angular/core';
import { type ListWindow, trackListWindow } from '../../../../shell/list/list-window';
import type { RowWindow } from '../../../../shell/list/row-window';
import type { Message } from '../../../../core/conversation';

/** A first guess at a message's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 84;
/** Messages drawn whatever the scroll position: more than a page. */
export const MIN_DRAWN_ROWS = 30;
const SCROLL_MS = 300;

/**
 * The scrolling of a conversation's messages, oldest at the top: only the rows near the screen are
 * drawn, growth scrolls to the newest while the reader has not scrolled up, and older messages put
 * in above leave the ones being read where they were. Create it in an injection context.
 */
export class MessageListView {
  private readonly rows: ListWindow<Message>;
  readonly window: Signal<RowWindow>;
  /** Whether growth of the list scrolls to the newest message. */
  shouldScrollToBottom = true;
  /** The highest drawn height of the list seen so far. */
  messageListHeight = 0;

  private destroyed = false;

  constructor(
    /** The rows in drawing order, oldest first. */
    messages: Signal<readonly Message[]>,
    listElement: Signal<ElementRef<HTMLElement> | undefined>,
    private readonly scrollToBottom: (duration: number) => Promise<unknown>,
  ) {
    this.rows = trackListWindow({
      rows: messages,
      keyOf: (message) => String(message.id),
      list: listElement,
      minRows: MIN_DRAWN_ROWS,
      estimate: ESTIMATED_ROW_HEIGHT,
      fromBottom: true,
    });
    this.window = this.rows.window;
    // Only the reader's own scrolling says whether to follow new messages: the list's place keeping
    // after an older page would otherwise read as a scroll down.
    this.rows.onReaderScroll((direction) => (this.shouldScrollToBottom = direction > 0));
    // After the place is kept, so that following the newest starts from where the reader is.
    this.rows.onListResized((height) => this.onListResized(height));
  }

  attach(scroller: HTMLElement): void {
    if (!this.destroyed) this.rows.attach(scroller);
  }

  destroy(): void {
    this.destroyed = true;
  }

  scrollToNewest(): Promise<void> {
    return this.scrollToBottom(SCROLL_MS).then(
      () => undefined,
      () => undefined,
    );
  }

  private onListResized(height: number): void {
    if (this.destroyed || height <= this.messageListHeight) return;
    this.messageListHeight = height;
    if (this.shouldScrollToBottom) void this.scrollToNewest();
  }
}
