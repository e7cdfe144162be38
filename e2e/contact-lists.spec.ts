/*
 * Checks the contact list pages as a staff account: paging, creating, editing and deleting lists,
 * then the redirect of a member account and the static teams page. openContactLists signs in, goes
 * through the main menu and waits for the first 20 rows, and rowAction opens a row's own menu from
 * there. The tests pair what the page shows with the requests the tenant logged, and use
 * intercepted routes or failures armed on the tenant to reach the error paths. Expected positions
 * and counts rest on the seeded lists, 22 of them for this account.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Picked by position: the first account is skipped, the second is the staff user and the third the
 * member.
 */
const [, staff, member] = SEEDED_ACCOUNTS;

const menu = (page: Page) => page.locator('app-menu ion-menu');
const listPage = (page: Page) => page.locator('page-user-lists');
const rows = (page: Page) => listPage(page).locator('dashboard-list-item-user-list');
const editor = (page: Page) => page.locator('ion-modal create-user-list');
const adder = (page: Page) => page.locator('ion-modal page-user-lists-member');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Compared with the raw query string, so the order of the parameters counts as well as their
 * values.
 */
const FIRST_PAGE = 'include=users&fields[users]=id,name&limit=20&offset=0&sort=name,asc';

/**
 * The list is reached through the menu, not by its address, so the menu entry is covered too. The
 * security page serves as a stop on the way because its header has the menu button.
 */
async function openContactLists(page: Page) {
  await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
  await page.evaluate(() => (location.hash = '#/security'));
  await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
  await expect(menu(page)).toBeVisible();
  await menu(page).locator('ion-item', { hasText: 'Contact Lists' }).click();
  await expect(page).toHaveURL(/#\/user-lists$/);
  await expect(rows(page)).toHaveCount(20);
}

/**
 * The button's accessible name contains the list name. The actions appear outside the row, so they
 * are looked up from the page and not from the row.
 */
async function rowAction(page: Page, name: string, action: 'Edit' | 'Delete') {
  await rows(page)
    .filter({ hasText: name })
    .getByRole('button', { name: `Actions for ${name}` })
    .click();
  await page.locator('dashboard-list-item-actions').getByRole('button', { name: action }).click();
}

test.describe('contact lists', () => {
  test('Sam’s lists come 20 at a time with their creator, and the rest on scrolling', async ({
    page,
    tenant,
  }) => {
    await openContactLists(page);
    expect(tenant.requestsTo('GET', '/api/v1/user-list').map((r) => r.rawQuery)).toEqual([FIRST_PAGE]);
    await expect(rows(page).first()).toContainText('Evening Check-ins');
    await expect(rows(page).first()).toContainText('Created by: Sam Staff');
    await expect(listPage(page).getByRole('heading', { name: 'Contact Lists' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await rows(page).last().scrollIntoViewIfNeeded();
    // ion-content scrolls an element inside its shadow root, so its own method is called. A
    // duration of 0 jumps without an animation. The two lists left over bring the count from 20 to
    // 22.
    await listPage(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows(page)).toHaveCount(22);
    await expect(rows(page).last()).toContainText('Weekend Walkers');
    expect(tenant.requestsTo('GET', '/api/v1/user-list').map((r) => r.query['offset'])).toContain('20');
  });

  test('a new list with Maya goes out in one request and shows first', async ({ page, tenant }) => {
    await openContactLists(page);
    await listPage(page).getByRole('button', { name: 'New List' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('Create Contact List');
    const create = editor(page).getByRole('button', { name: 'Create' });
    await expect(create).toBeDisabled();
    await editor(page).getByRole('textbox', { name: 'Name' }).fill('VIP');
    await expect(create).toBeEnabled();

    await editor(page).getByRole('button', { name: 'Add Members' }).click();
    await expect(adder(page).locator('ion-title')).toHaveText('Add Members');
    // Names match as substrings by default; exact keeps a longer name containing this one from
    // matching as well.
    const maya = adder(page).getByRole('checkbox', { name: 'Maya Member', exact: true });
    await expect(maya).toBeVisible();
    // The signed-in creator is not offered as a member. Maya's checkbox is awaited first, so the
    // people have loaded when this absence is checked.
    await expect(adder(page).getByRole('checkbox', { name: 'Sam Staff' })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await maya.click();
    await expect(adder(page).getByTestId('chosen-members')).toHaveText('Maya Member');
    await adder(page).getByRole('button', { name: 'Select' }).click();
    await expect(adder(page)).toHaveCount(0);
    await expect(editor(page).getByText('Maya Member')).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await create.click();
    await expect(editor(page)).toHaveCount(0);
    // Choosing the member sends no write of its own: the name and the attached user travel
    // together in the one POST.
    const posts = tenant.requestsTo('POST', '/api/v1/user-list');
    expect(posts.map((r) => [r.rawQuery, r.body])).toEqual([
      [
        'include=users',
        { data: { attributes: { name: 'VIP' }, relationships: { attach: [{ type: 'user', id: 3 }] } } },
      ],
    ]);
    expect(tenant.requestsTo('GET', '/api/v1/teams').map((r) => r.rawQuery)).toContain(
      'sort=name,asc&fields[teams]=id,name,type',
    );
    // The new list goes to the top although VIP would sort late by name, and it adds to the loaded
    // rows: 20 + 1 = 21.
    await expect(rows(page).first()).toContainText('VIP');
    await expect(rows(page)).toHaveCount(21);
  });

  // Save is pressed three times: the first request is cut off in the browser, the second is
  // refused by the tenant and the third succeeds. The new name and the removed member must survive
  // both failures.
  test('a refused save keeps the editor; a renamed list stays in its place', async ({ page, tenant }) => {
    await openContactLists(page);
    await rowAction(page, 'Morning Group 01', 'Edit');
    await expect(editor(page).locator('ion-title')).toHaveText('Update Contact List');
    const name = editor(page).getByRole('textbox', { name: 'Name' });
    await expect(name).toHaveValue('Morning Group 01');
    await expect(editor(page).getByText('Emery Thornton')).toBeVisible();
    await editor(page).getByRole('button', { name: 'Remove Emery Thornton' }).click();
    await name.fill('Dawn Patrol');

    // With no answer at all the editor's own text shows; a refusal with a reason shows the reason.
    await page.route(
      /\/api\/v1\/user-list\/3(\?|$)/,
      (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()),
      { times: 1 },
    );
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Unable to save your list')).toBeVisible();
    await expect(name).toHaveValue('Dawn Patrol');
    tenant.failNext('PUT', '/api/v1/user-list/3', 500);
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    // Waits until the earlier toast has gone, so that the tenant's reason stands alone and not
    // beside the general text.
    await expect(toast(page, 'Unable to save your list')).toHaveCount(0);
    await expect(name).toHaveValue('Dawn Patrol');
    await expect(editor(page).getByText('Emery Thornton')).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toHaveCount(0);
    const puts = tenant.requestsTo('PUT', '/api/v1/user-list/3').map((r) => r.body);
    // Two and not three, because the aborted request never reached the tenant. The refused one is
    // logged, which makes the accepted one puts[1].
    expect(puts).toHaveLength(2);
    // The save sends the difference, not the full membership: the removed user appears under
    // detach, and nothing is listed under attach.
    expect(puts[1]).toEqual({
      data: { attributes: { name: 'Dawn Patrol' }, relationships: { detach: [{ type: 'user', id: 305 }] } },
    });
    // By name "Dawn Patrol" would come before "Evening Check-ins" in the first row. Finding it
    // second shows that the row was updated in place, without sorting again.
    await expect(rows(page).nth(1)).toContainText('Dawn Patrol');
  });

  test('"Delete" asks first; "CANCEL" sends nothing and "YES, DELETE" removes the row once', async ({
    page,
    tenant,
  }) => {
    await openContactLists(page);
    await rowAction(page, 'Evening Check-ins', 'Delete');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm Delete');
    await expect(alert).toContainText('Are you sure you want to delete this list?');
    await alert.getByRole('button', { name: 'CANCEL' }).click();
    await expect(alert).toHaveCount(0);
    // Looks through the whole log, not one path, so a deletion sent anywhere would be noticed.
    expect(tenant.requests.filter((r) => r.method === 'DELETE')).toEqual([]);

    await rowAction(page, 'Evening Check-ins', 'Delete');
    // A quick second tap on the confirmation, while the deletion is on its way, sends nothing more.
    await page.route('**/api/v1/user-list/1', async (route) => {
      // Holding the request for 300 ms keeps the deletion pending while the second click of the
      // double click lands.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.locator('ion-alert').getByRole('button', { name: 'YES, DELETE' }).dblclick();
    await expect(rows(page).filter({ hasText: 'Evening Check-ins' })).toHaveCount(0);
    // A second deletion of the same list could bring up an error, so the absence of a toast backs
    // up the request count below.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(tenant.requestsTo('DELETE', '/api/v1/user-list/1')).toHaveLength(1);
  });

  test('Maya at "#/user-lists" lands on the start page', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/user-lists'));
    await expect(page).toHaveURL(/#\/stream$/);
    // The empty log shows that the member was turned away before the page asked for any lists.
    expect(tenant.requestsTo('GET', '/api/v1/user-list')).toEqual([]);
  });
});

test.describe('the teams page', () => {
  test('shows two placeholder teams, and "CREATE TEAM" sends nothing', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/teams'));
    const teams = page.locator('page-teams');
    await expect(teams.getByRole('heading', { name: 'Team 1' })).toBeVisible();
    await expect(teams.getByRole('heading', { name: 'Team 2' })).toBeVisible();
    await expect(teams.getByText('Team owner : 2')).toBeVisible();
    await expect(teams.getByRole('checkbox', { name: 'Allow access requests' })).toBeChecked();
    expect(await violations(page)).toEqual([]);
    // Remembers the length of the log, so that sign-in and page load stay out of the comparison.
    // Reads are ignored afterwards; only a writing request would fail the test.
    const before = tenant.requests.length;
    await teams.getByRole('textbox', { name: 'Team name' }).fill('Night Shift');
    await teams.getByRole('button', { name: 'CREATE TEAM' }).click();
    // Nothing signals that no request was sent, so a short fixed wait gives a late one time to
    // show up.
    await page.waitForTimeout(300);
    expect(tenant.requests.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
    await expect(teams.locator('ion-list[aria-label="Current Teams"] ion-item')).toHaveCount(2);
  });
});
