import type { Locator, Page } from '@playwright/test';

/** Every loading overlay on screen: the start-up's own and Ionic's of the pages. */
export function loadingOverlays(page: Page): Locator {
  return page.locator('ion-loading, .start-up-loading');
}
