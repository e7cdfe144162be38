/*
 * Covers the dashboard home for four seeded accounts: which menu entries they get, which figures
 * are asked for, how the menu behaves around 768 pixels and where people end up without the right
 * to a page. Tests that show the home share one helper that signs in and goes through the side
 * menu, while those on refused addresses set the hash directly. Expectations combine what is drawn
 * with what the tenant recorded, notably the analytics queries and the number of permission
 * requests.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [admin, staff, member] = SEEDED_ACCOUNTS;
const developer = SEEDED_ACCOUNTS.find((account) => account.email === 'dara.developer@harbor.test')!;

const sideMenu = (page: Page) => page.locator('app-menu ion-menu');
const home = (page: Page) => page.locator('page-admin-dashboard');
const adminMenu = (page: Page) => home(page).getByRole('navigation', { name: 'Admin Menu' });
const entries = (page: Page) => adminMenu(page).locator('li button');

/** The date `days` back as the browser's calendar shows it (the tests run in the machine's zone). */
function localDate(days = 0): string {
  const date = new Date();
  // A day below 1 rolls into the month before: 5 March less 30 days is day -25, which gives 3
  // February outside a leap year.
  date.setDate(date.getDate() - days);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const permissionAsks = (tenant: TenantServer) =>
  tenant.requestsTo('GET', '/api/v1/users/me/permissions').length;

/** Signs in and taps "Dashboard" in the side menu, as staff reach the home. */
async function openDashboard(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  // The side menu is opened from the security page's navbar. Ionic can keep earlier pages in the
  // DOM, so a hidden copy of the page is ruled out by its class.
  await page.evaluate(() => (location.hash = '#/security'));
  await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
  await expect(sideMenu(page)).toBeVisible();
  await sideMenu(page).locator('ion-item', { hasText: 'Dashboard' }).first().click();
  await expect(page).toHaveURL(/#\/admin-dashboard$/);
  // Callers read the recorded requests soon after this, so the helper returns only once a figure's
  // caption is drawn.
  await expect(home(page).getByText('Last 30 days').first()).toBeVisible();
}

test.describe('the dashboard home', () => {
  test("Sam's home: his entries, his own figures and the day's summary; Events opens with his teams", async ({
    page,
    tenant,
  }) => {
    await openDashboard(page, staff);
    await expect(page).toHaveTitle('Harbor - Dashboard');
    await expect(entries(page)).toHaveText([
      'Events',
      'Surveys & Assessments',
      'Members',
      'Milestones',
      'Appointments',
      'Analytics',
    ]);
    const logins = home(page).locator('dashboard-metrics', { hasText: 'Logins' });
    await expect(logins.getByRole('img', { name: 'up' })).toBeVisible();
    await expect(home(page).locator('dashboard-metrics', { hasText: 'Member Accounts' })).toContainText(
      'Total',
    );
    // Comparing the raw text fixes the order of the parameters too. The last one, userId,2,
    // narrows the figures to Sam, whose id is 2.
    expect(
      tenant.requestsTo('GET', '/api/v1/analytics/metrics/logins').map((request) => request.rawQuery),
    ).toEqual([`end=${localDate()}&start=${localDate(30)}&client=internal&params=userId,2`]);
    const summary = home(page).locator('dashboard-daily-summary');
    await expect(summary.getByRole('button')).toHaveText([
      'You have 1 access requests pending.',
      'These 3 posts need a comment.',
      'There are 2 potential relapses.',
    ]);
    // Asked once for the signed-in person, and once more after the sign-in's own "user:updated".
    const asked = permissionAsks(tenant);
    // One or two requests both pass; the real number is kept so that the end of the test can
    // compare against it instead of a fixed count.
    expect(asked).toBeLessThanOrEqual(2);
    expect(await violations(page)).toEqual([]);

    await entries(page).filter({ hasText: 'Events' }).click();
    await expect(page).toHaveURL(/#\/dashboard-events$/);
    // Sam's restrictions travel on to the editor, which takes the first team for a new event.
    await page.locator('page-dashboard-events').getByRole('button', { name: 'New Event' }).click();
    // The choice is read as a property, since a custom element need not mirror its value to an
    // attribute.
    await expect(page.locator('page-dashboard-event-create ion-select[label="Publish To"]')).toHaveJSProperty(
      'value',
      '1',
    );
    // The checks on the way there read the kept answer.
    expect(permissionAsks(tenant)).toBe(asked);
  });

  test('a summary line opens the page that acts on it', async ({ page }) => {
    await openDashboard(page, admin);
    await home(page).getByRole('button', { name: 'You have 1 access requests pending.' }).click();
    await expect(page).toHaveURL(/#\/dashboard-members$/);
    // The line about requests has to land on their segment, not merely on the members page.
    await expect(page.locator('page-dashboard-members ion-segment-button.segment-button-checked')).toHaveText(
      'Requests',
    );
  });

  test('Ada sees every entry but Tasks and asks for the facility-wide figures', async ({ page, tenant }) => {
    await openDashboard(page, admin);
    await expect(entries(page)).toHaveCount(16);
    await expect(entries(page).filter({ hasText: 'Tasks' })).toHaveCount(0);
    await expect(home(page).locator('dashboard-metrics', { hasText: 'Logins' })).toContainText(
      'Last 30 days',
    );
    // Parsed queries are compared whole, so a params entry that narrows the figures to one person
    // would fail the match.
    expect(
      tenant.requestsTo('GET', '/api/v1/analytics/metrics/logins').map((request) => request.query),
    ).toEqual([{ end: localDate(), start: localDate(30), client: 'internal' }]);
  });

  test('a developer also sees Tasks', async ({ page }) => {
    await openDashboard(page, developer);
    // An array stands for the complete list, so Tasks must be the sole entry for this account.
    await expect(entries(page)).toHaveText(['Tasks']);
  });

  test('at 768 px the toggle shows and hides the menu; at 769 px the menu always shows', async ({ page }) => {
    // The size is set before the home is first drawn, so the closed menu is its starting state and
    // not a result of resizing.
    await page.setViewportSize({ width: 768, height: 900 });
    await openDashboard(page, staff);
    const toggle = home(page).getByRole('button', { name: 'Toggle Admin Menu' });
    await expect(toggle).toBeVisible();
    await expect(entries(page).first()).toBeHidden();
    await toggle.click();
    await expect(entries(page)).toHaveCount(6);
    await expect(entries(page).first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await toggle.click();
    await expect(entries(page).first()).toBeHidden();

    // The toggle has just closed the menu, so at 769 pixels it is the width alone that brings it
    // back.
    await page.setViewportSize({ width: 769, height: 900 });
    await expect(toggle).toBeHidden();
    await expect(entries(page).first()).toBeVisible();
  });

  test('Maya typing a staff address opens the start page', async ({ page }) => {
    // The address shows only where the visit ends; a page built briefly before the redirect would
    // turn up in this record, which therefore starts before sign-in.
    await recordCreatedPages(page);
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    for (const address of ['#/admin-dashboard', '#/dashboard-member']) {
      await page.evaluate((hash) => (location.hash = hash), address);
      // The address doubles as the assertion's message, so a failure tells which of the two was
      // being tried.
      await expect(page, address).toHaveURL(/#\/stream$/);
      await expect(page.locator('page-stream')).toBeVisible();
    }
    expect(await createdPages(page)).not.toContain('page-admin-dashboard');
    expect(await createdPages(page)).not.toContain('qv-placeholder-page');
  });

  test('Sam typing the address of a page he has no right to opens the start page', async ({ page }) => {
    await recordCreatedPages(page);
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    // Sam can reach the dashboard home, so this refusal concerns the right to one page, not the
    // dashboard as a whole.
    await page.evaluate(() => (location.hash = '#/dashboard-conversations'));
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    expect(await createdPages(page)).not.toContain('qv-placeholder-page');
  });
});
