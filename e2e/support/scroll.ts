import type { Locator } from '@playwright/test';

/**
 * Scrolls an ion-content: it scrolls an inner element in its shadow root, not itself, so the
 * scroller has to be asked for. A number scrolls down by that many pixels from where it is.
 */
export function scrollContent(content: Locator, to: 'top' | 'end' | number): Promise<void> {
  return content.evaluate(async (element, to) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = to === 'top' ? 0 : to === 'end' ? scroller.scrollHeight : scroller.scrollTop + to;
  }, to);
}
