/*
 * Opens four dashboard lists as the seeded admin at a width of 412 pixels and checks that no title
 * on them runs under its row's round button. One test is made per entry of a table that pairs a
 * readable name with an address and a page element. Each test waits for a first button before
 * measuring, because a list not yet drawn would also report no overlaps.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';

const [admin] = SEEDED_ACCOUNTS;

/** The titles of drawn rows whose text runs under the row's round actions button. */
function titlesUnderActions(page: Page, pageElement: string): Promise<string[]> {
  return page.locator(pageElement).evaluate((host) => {
    // Strict comparisons let boxes touch: a line ending at 340 beside a button starting at 340 is
    // no overlap.
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    return [...host.querySelectorAll('dashboard-list-item-view')].flatMap((row) => {
      const button = row.querySelector('ion-fab-button');
      const title = row.querySelector('h2');
      if (!button || !title) return [];
      // A range gives rectangles that follow the wrapped lines, so the empty space beside a short
      // line is not counted as text.
      const range = document.createRange();
      range.selectNodeContents(title);
      const box = button.getBoundingClientRect();
      return [...range.getClientRects()].some((line) => line.width > 0 && overlaps(line, box))
        ? [title.textContent?.trim() ?? '']
        : [];
    });
  });
}

const LISTS = [
  [
    'automated messages',
    '#/dashboard-automated-private-messages',
    'page-dashboard-automated-private-messages',
  ],
  ['locations', '#/dashboard-facility-information', 'page-dashboard-facility-information'],
  ['the milestones monitor', '#/dashboard-milestones', 'page-dashboard-milestones'],
  ['staff announcements', '#/dashboard-announcements', 'page-dashboard-announcements'],
] as const;

test.use({ viewport: { width: 412, height: 823 } });

test.describe('dashboard rows at 412 px', () => {
  for (const [name, address, pageElement] of LISTS)
    test(`the titles of ${name} wrap clear of the actions button`, async ({ page }) => {
      await signInToStream(page, admin);
      await page.evaluate((hash) => (location.hash = hash), address);
      await expect(
        page.locator(pageElement).locator('dashboard-list-item-view ion-fab-button').first(),
      ).toBeVisible();
      expect(await titlesUnderActions(page, pageElement)).toEqual([]);
    });
});
