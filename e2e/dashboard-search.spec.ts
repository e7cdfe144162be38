/*
 * Checks that a search which fails leaves the earlier results in place and reports the failure in
 * a toast. Each case in the table becomes one test with two searches: the first succeeds and its
 * rows are remembered, the second is made to fail and the rows must be the same. The requests
 * recorded by the tenant show that both searches reached it.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { signInToStream } from './support/sign-in';

const [admin] = SEEDED_ACCOUNTS;
/** What the tenant's failure hook answers as the first error's detail. */
const REFUSED = 'The development tenant was asked to fail this request.';

interface SearchCase {
  readonly name: string;
  readonly address: string;
  readonly page: string;
  /**
   * Set where the rows sit behind a segment button; without it they are expected as soon as the
   * page opens.
   */
  readonly segment?: string;
  readonly row: string;
  readonly resource: string;
  readonly term: string;
}

const CASES: readonly SearchCase[] = [
  {
    name: 'access requests',
    address: '#/dashboard-members',
    page: 'page-dashboard-members',
    segment: 'Requests',
    row: 'dashboard-list-item-access-request',
    resource: 'accessRequests',
    term: 'maya',
  },
  {
    name: 'invitations',
    address: '#/dashboard-members',
    page: 'page-dashboard-members',
    segment: 'Invitations',
    row: 'dashboard-list-item-invitation',
    resource: 'invitations',
    term: 'new.member',
  },
  {
    name: 'appointments',
    address: '#/dashboard-appointments',
    page: 'page-dashboard-appointments',
    row: 'dashboard-list-item-appointment',
    resource: 'appointments',
    term: 'Maya',
  },
];

const searchbox = (page: Page, search: SearchCase) => page.locator(search.page).getByRole('searchbox');

test.describe('a failed search', () => {
  for (const search of CASES)
    test(`of ${search.name} keeps the rows shown and says it failed`, async ({ page, tenant }) => {
      await signInToStream(page, admin);
      await page.evaluate((address) => (location.hash = address), search.address);
      const rows = page.locator(search.page).locator(search.row);
      if (search.segment) {
        // Waiting for a member row means the page has drawn its opening segment before another is
        // chosen.
        await expect(page.locator(search.page).locator('dashboard-list-item-member').first()).toBeVisible();
        await page.locator(search.page).locator('ion-segment-button', { hasText: search.segment }).click();
      }
      await expect(rows.first()).toBeVisible();
      await expect(loadingOverlays(page)).toHaveCount(0);

      await searchbox(page, search).fill(search.term);
      const path = `/api/v1/search/${search.resource}`;
      await expect.poll(() => tenant.requestsTo('GET', path).length).toBe(1);
      await expect(rows.first()).toBeVisible();
      const found = await rows.allTextContents();

      // The failure is armed only after the first search was counted, so it hits the second one.
      tenant.failNext('GET', path, 500);
      // Dropping the last letter changes the term, "maya" to "may", which sends a second request.
      await searchbox(page, search).fill(search.term.slice(0, -1));
      await expect(page.locator('ion-toast', { hasText: REFUSED })).toBeVisible();
      expect(tenant.requestsTo('GET', path)).toHaveLength(2);
      // An array compares the number, order and text of the rows, so a cleared or shortened list
      // fails here.
      await expect(rows).toHaveText(found);
      expect(await violations(page)).toEqual([]);
    });
});
