import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page of that element now shown (Ionic keeps the pages left behind, hidden). */
export const shown = (page: Page, element: string): Locator =>
  page.locator(`${element}:not(.ion-page-hidden)`);
const menu = (page: Page) => page.locator('app-menu ion-menu');

/** My Settings through the side menu's "My Notifications & Security", as a member reaches it. */
export async function openMySettings(page: Page): Promise<Locator> {
  await page.evaluate(() => (location.hash = '#/security'));
  await shown(page, 'page-security').locator('navbar .menu-button').click();
  await expect(menu(page)).toBeVisible();
  await menu(page).locator('ion-item', { hasText: 'My Notifications & Security' }).click();
  const settings = shown(page, 'page-profiletab');
  await expect(settings.getByRole('heading', { name: 'My Settings' })).toBeVisible();
  await expect(menu(page)).toBeHidden();
  return settings;
}

/** One of the user's teams, opened from My Settings. */
export async function openTeam(page: Page, name: string): Promise<Locator> {
  const settings = await openMySettings(page);
  await settings.locator('ion-item', { hasText: name }).click();
  const membership = shown(page, 'page-membership');
  await expect(membership.getByRole('heading', { name: 'Team Members', level: 1 })).toBeVisible();
  return membership;
}

/** Staff tap a member's name on her post in the stream, then "Notes" on her profile. */
export async function openNotesOfPostAuthor(page: Page, author = 'Maya Member'): Promise<Locator> {
  await page.locator('page-stream entry', { hasText: author }).first().locator('.name').first().click();
  await shown(page, 'page-user-view').getByRole('button', { name: 'Notes' }).click();
  return shown(page, 'page-notes');
}
