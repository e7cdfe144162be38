/*
 * Drives the app's side menu in a browser as a visitor, a member and a staff account, and checks
 * which entries each one gets and where they lead. Signed-in tests go through the login page
 * first, then use `openFromHeader` to reach a page with a menu button, and only then pick an
 * entry; visitor tests call the menu element's own `open()`. Results are read from three places:
 * the rendered page, the requests the tenant server recorded, and state inside the browser such as
 * `dataLayer`, `sessionStorage` and IndexedDB.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { closeRewardsIntro } from './support/rewards-intro';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Accounts are picked by position, skipping index 0. Reordering the seed list would break the
 * expectations tied to these two, such as the title "Maya Member" or the team "Evening Recovery
 * Group".
 */
const [, staff, member] = SEEDED_ACCOUNTS;

const menu = (page: Page) => page.locator('app-menu ion-menu');
const entries = (page: Page) => menu(page).locator('ion-item ion-label');
/**
 * `hasText` matches a substring and ignores case, so the title must fit a single entry; with two
 * matches, a click fails in Playwright's strict mode.
 */
const entry = (page: Page, title: string) => menu(page).locator('ion-item', { hasText: title });

/**
 * Opens the menu with the page header's menu button. The browser's start page is not built yet and
 * has no header, so the member goes to a page that has one, as by typing its address.
 */
async function openFromHeader(page: Page) {
  // A menu that closed a moment ago may still be sliding out over the header.
  await expect(menu(page)).toBeHidden();
  // Changing only the fragment keeps the document loaded, so whatever the page has gathered in
  // `window`, such as `dataLayer`, survives the move.
  await page.evaluate(() => (location.hash = '#/security'));
  // The page left behind may carry a header of its own while the new one comes in, and a security
  // page opened before may still lie hidden beneath.
  await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
  // Callers may use the entries as soon as this returns.
  await expect(menu(page)).toBeVisible();
}

/** What the tag manager received from the hotline button, in order. */
function hotlineEvents(page: Page) {
  // Yields action and label pairs such as `['Pressed', 'Harbor']`, and an empty list when no
  // `dataLayer` exists.
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [])
      .filter((record) => record['appEventCategory'] === 'Hotline Button')
      .map((record) => [record['appEventAction'], record['appEventLabel']]),
  );
}

test.describe('the main side menu', () => {
  test('a visitor sees the hotline, sign-in and registration and the legal links, but no version', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    // No visitor page carries the page header yet, so the menu is opened through the framework's own call,
    // once the first touch has loaded it.
    await page.mouse.click(1, 1);
    // `evaluate` waits for the menu element to be attached and then for the promise `open()`
    // returns. The cast is needed because the element's static type has no `open`.
    await menu(page).evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await expect(menu(page)).toBeVisible();

    await expect(menu(page).getByRole('button', { name: 'Get Help Now' })).toBeVisible();
    // An array given to `toHaveText` fixes number, order and full text of the entries, so one
    // extra entry fails the test.
    await expect(entries(page)).toHaveText(['Login', 'Register']);
    // A string `name` matches part of the accessible name, so more text may follow the dash.
    await expect(menu(page).getByRole('button', { name: 'Privacy Policy -' })).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'Terms of Service' })).toBeVisible();
    // An absence check passes at once on a menu that has not rendered, so it comes after the
    // checks for visible content.
    await expect(menu(page).getByText(/^Version /)).toHaveCount(0);

    await entry(page, 'Register').click();
    await expect(page).toHaveURL(/#\/register$/);
    await expect(menu(page)).toBeHidden();
  });

  test('a member sees their own pages, appointments, contact, support and sign-out, and no admin entry', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openFromHeader(page);

    await expect(menu(page).locator('ion-title')).toHaveText('Maya Member');
    await expect(entries(page)).toHaveText([
      'My Profile',
      'My Notifications & Security',
      'Appointments',
      'Contact Us',
      'Technical Support',
      'Logout',
    ]);
    // The menu renews the stored team list from the server.
    expect(tenant.requestsTo('GET', '/api/v1/teams').map((request) => request.query)).toContainEqual({
      sort: 'name,asc',
      'fields[teams]': 'id,name,type',
    });

    await entry(page, 'My Profile').click();
    await expect(page).toHaveURL(/#\/user-view$/);
    await closeRewardsIntro(page);
    await expect(page.locator('page-user-view').getByRole('heading', { name: 'Maya Member' })).toBeVisible();
  });

  test('staff invite a member within their own team: the members page, then the invitation', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await openFromHeader(page);
    // Three staff entries come first, followed by the same six a member sees.
    await expect(entries(page)).toHaveText([
      'Dashboard',
      'Invite a Member',
      'Contact Lists',
      'My Profile',
      'My Notifications & Security',
      'Appointments',
      'Contact Us',
      'Technical Support',
      'Logout',
    ]);
    // Read once without polling: the permissions request must already be recorded by the time the
    // staff entries are shown.
    expect(tenant.requestsTo('GET', '/api/v1/users/me/permissions').length).toBeGreaterThan(0);

    await entry(page, 'Invite a Member').click();
    await expect(page).toHaveURL(/#\/dashboard-members$/);
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('New Invitation');
    // The invitation offers the teams of Sam's own member-management grant only.
    await modal.locator('ion-select').first().click();
    await expect(page.locator('ion-alert .alert-checkbox-label')).toHaveText(['Evening Recovery Group']);
    await expect(page.locator('page-dashboard-members')).toHaveCount(1);
  });

  test('a double tap on an entry acts once: one members page, one invitation modal', async ({ page }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await openFromHeader(page);
    // The second click follows without waiting for the navigation or modal started by the first.
    await entry(page, 'Invite a Member').dblclick();
    await expect(page).toHaveURL(/#\/dashboard-members$/);
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('New Invitation');
    // Long enough for a second modal to have come up behind the first.
    await page.waitForTimeout(500);
    // `toHaveCount(1)` would pass as soon as the first modal appeared, which is why the pause has
    // to come before it.
    await expect(modal).toHaveCount(1);
    // Counts pages hidden beneath the current one too, so a members page stacked twice would give
    // 2.
    await expect(page.locator('ion-router-outlet > page-dashboard-members')).toHaveCount(1);
  });

  test('a double tap on a visitor entry opens one page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    // A visitor's menu loads at the first touch.
    await page.mouse.click(1, 1);
    await menu(page).evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await entry(page, 'Register').dblclick();
    await expect(page).toHaveURL(/#\/register$/);
    await page.waitForTimeout(500);
    await expect(page.locator('qv-register-page')).toHaveCount(1);
    // One step back must reach the sign-in page; a second history entry for the registration page
    // would leave the address at `#/register`.
    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('the hotline asks first; "Cancel" keeps the menu, "Call Now" dials the number', async ({ page }) => {
    // Must be registered before the sign-in loads the app, because init scripts run only in
    // documents created afterwards. The replaced `window.open` records the address instead of
    // opening it.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openFromHeader(page);

    const hotline = menu(page).getByRole('button', { name: 'Get Help Now' });
    const alert = page.locator('ion-alert');
    await hotline.click();
    await expect(alert.locator('.alert-title')).toHaveText('Call the Harbor Crisis Line?');
    await expect(alert.locator('.alert-message')).toHaveText('2075550199');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first alert has left the DOM, so that `alert` matches only the new one after
    // the second press.
    await expect(alert).toHaveCount(0);
    await expect(menu(page)).toBeVisible();

    await hotline.click();
    await alert.getByRole('button', { name: 'Call Now' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses))
      .toEqual(['tel:2075550199']);
    // The cancelled round gives "Pressed" and "Cancelled", the second round "Pressed" and
    // "Called", hence four records in this order.
    expect(await hotlineEvents(page)).toEqual([
      ['Pressed', 'Harbor'],
      ['Cancelled', 'Harbor'],
      ['Pressed', 'Harbor'],
      ['Called', 'Harbor'],
    ]);
  });

  test('the legal links open each document by name', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    for (const [link, title, name] of [
      ['Privacy Policy -', 'Privacy Policy', 'privacy_policy'],
      ['Terms of Service', 'Terms of Service', 'terms_of_service'],
    ]) {
      // Each round leaves the menu for the legal page, so the next link needs the menu opened
      // again.
      await openFromHeader(page);
      await menu(page).getByRole('button', { name: link }).click();
      await expect(page).toHaveURL(/#\/legal$/);
      // A legal page from the earlier round may still be in the DOM; the visible filter leaves its
      // title out.
      await expect(page.locator('page-legal ion-title').locator('visible=true')).toHaveText(title);
      // Requests are counted per document name, so the first round's request does not add to the
      // second's count.
      await expect.poll(() => tenant.requestsTo('GET', `/api/v1/legal/${name}`).length).toBe(1);
    }
  });

  test('"Logout" returns to the sign-in page with both stores empty', async ({ page }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openFromHeader(page);
    await entry(page, 'Logout').click();

    await expect(page).toHaveURL(/#\/login$/);
    await expect(menu(page)).toBeHidden();
    // Both stores are read once, so they must be empty by the time the sign-in page shows and the
    // menu is hidden.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('__quenvia');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        // Opening a missing database creates it without object stores, and a transaction on a
        // missing store throws. This check turns that case into a count of 0.
        if (!db.objectStoreNames.contains('keyvaluepairs')) return 0;
        const count = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').count();
        // `return await` holds back the `finally` block until the count has arrived.
        return await new Promise<number>((resolve) => (count.onsuccess = () => resolve(count.result)));
      } finally {
        // A connection left open would block a later deletion or version upgrade of the database.
        db.close();
      }
    });
    expect(stored).toBe(0);

    // The menu is back in the visitor state.
    await menu(page).evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await expect(entries(page)).toHaveText(['Login', 'Register']);
  });
});
