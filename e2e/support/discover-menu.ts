import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The stream's "More" menu, whose Discover section opens the feature pages. */
export const moreMenu = (page: Page) => page.locator('more-tab-menu ion-menu');

/** From the stream, as a person does: "More", then the named entry of the Discover menu. */
export async function openDiscoverEntry(page: Page, entry: string): Promise<void> {
  await page.locator('page-stream more-tab button.side-item').click();
  const menu = moreMenu(page);
  // A tap while the menu still slides in would leave it open over the next page.
  await expect
    .poll(() => menu.evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await menu.getByTestId('discover-entry').filter({ hasText: entry }).click();
}
