import type { Page } from '@playwright/test';

const KEY = 'qvCreatedPages';

/**
 * From the next load on, records the element name of every page the app creates ("page-…", or any
 * element the page stack holds, such as the placeholder of a page not built), even one that is taken
 * away again at once, so a test can tell that a page was never made.
 */
export async function recordCreatedPages(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const seen = new Set<string>();
    (window as unknown as Record<string, Set<string>>)[key] = seen;
    const note = (element: Element) => {
      if (element.localName.startsWith('page-') || element.parentElement?.localName === 'ion-router-outlet')
        seen.add(element.localName);
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element) {
            note(node);
            node.querySelectorAll('*').forEach(note);
          }
    }).observe(document, { childList: true, subtree: true });
  }, KEY);
}

/** The page elements created so far, by element name. */
export const createdPages = (page: Page): Promise<string[]> =>
  page.evaluate((key) => [...(window as unknown as Record<string, Set<string>>)[key]], KEY);
