import { expect, type Page } from '@playwright/test';

/**
 * The rewards introduction opens over one's own profile until it has been closed once, and hides
 * the page from assistive technology while it shows: tests that read the profile close it first.
 */
export async function closeRewardsIntro(page: Page): Promise<void> {
  const intro = page.locator('cm-intro');
  await intro.waitFor();
  await page.keyboard.press('Escape');
  await expect(intro).toHaveCount(0);
}
