import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Switches the browser's own scroll anchoring off everywhere, as the iOS web view has none: a
 * list that keeps its reader's place then does it itself.
 */
export async function withoutScrollAnchoring(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = () => {
      const element = document.createElement('style');
      element.textContent = '* { overflow-anchor: none !important; }';
      document.head.append(element);
    };
    if (document.head) style();
    else document.addEventListener('DOMContentLoaded', style);
  });
}

export interface RowOnScreen {
  /** The row's key where it has one, else the start of its text. */
  readonly row: string;
  /** How far its top is below the top of the scrolling area. */
  readonly top: number;
}

/**
 * The first of the rows whose bottom is below the top of the content's scrolling area or, given a
 * row, where that row is.
 */
export function firstRowOnScreen(content: Locator, rows: string, row?: string): Promise<RowOnScreen | null> {
  return content.evaluate(
    async (element, { rows, row }) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const screenTop = scroller.getBoundingClientRect().top;
      for (const candidate of element.querySelectorAll(rows)) {
        const box = candidate.getBoundingClientRect();
        const key = (
          candidate.getAttribute('data-key') ?? (candidate.textContent ?? '').replace(/\s+/g, ' ').trim()
        ).slice(0, 120);
        if (row === undefined ? box.height > 0 && box.bottom > screenTop + 1 : key === row)
          return { row: key, top: Math.round(box.top - screenTop) };
      }
      return null;
    },
    { rows, row },
  );
}

/** Scrolls the content so that its scrolling area's top is the given distance down, then lets it settle. */
export async function scrollContentTo(content: Locator, top: number): Promise<void> {
  await content.evaluate(async (element, top) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = top;
  }, top);
  await settled(content);
}

/** Waits until the content has neither scrolled nor changed height for a few frames. */
export async function settled(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    let still = 0;
    for (let n = 0; n < 600 && still < 10; n++) {
      await frame();
      const now = `${scroller.scrollTop}|${scroller.scrollHeight}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** The row first on the screen, once the content has settled. */
export async function placeOf(content: Locator, rows: string): Promise<RowOnScreen> {
  await settled(content);
  const place = await firstRowOnScreen(content, rows);
  expect(place, 'a row on the screen').not.toBeNull();
  return place!;
}

/** The row that was first on the screen is drawn where it was (within a pixel or two). */
export async function expectPlaceKept(content: Locator, rows: string, seen: RowOnScreen): Promise<void> {
  await settled(content);
  await expect
    .poll(async () => {
      const now = await firstRowOnScreen(content, rows, seen.row);
      return now && Math.abs(now.top - seen.top) <= 2 ? seen : now;
    })
    .toEqual(seen);
}

/**
 * Makes the nearest drawn row above the screen taller, as a picture finishing loading in it would,
 * and answers which row that was.
 */
export function growRowAbove(content: Locator, rows: string, by: number): Promise<string | null> {
  return content.evaluate(
    async (element, { rows, by }) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const screenTop = scroller.getBoundingClientRect().top;
      const above = [...element.querySelectorAll<HTMLElement>(rows)].filter(
        (row) => row.getBoundingClientRect().bottom <= screenTop,
      );
      const row = above.at(-1);
      if (!row) return null;
      row.style.paddingBottom = `${by}px`;
      return (row.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    },
    { rows, by },
  );
}

/** The full height of the content's scrolling area, spacers for rows not drawn included. */
export function scrollHeightOf(content: Locator): Promise<number> {
  return content.evaluate(async (element) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return scroller.scrollHeight;
  });
}
