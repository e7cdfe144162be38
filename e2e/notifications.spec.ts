/*
 * Drives the stream page's bell, the menu it opens, the full notification list and the device tab
 * against a tenant whose store and request log the tests can reach. A test shapes the tenant's
 * records where needed, signs in, then compares what the page shows with the requests logged.
 * Records have to be changed before sign-in, because the bell loads its data then. Opening the
 * menu has effects of its own: it marks listed notifications read and lowers the badge, so counts
 * for the unopened state are checked first.
 */
import type { Page } from '@playwright/test';
import { notifyUser } from '../dev-tenant/notification-hooks';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { useDeviceMode } from './support/device-mode';
import { expect, test } from './support/fixtures';
import { scrollContent } from './support/scroll';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';

/**
 * The seeds are taken by position: two are skipped, and the third must be the person whose store
 * id is 3, the id that the constants below repeat.
 */
const [, , member] = SEEDED_ACCOUNTS;
const newcomer = SEEDED_ACCOUNTS.find((account) => account.email === 'nell.newcomer@harbor.test')!;
const MAYA = 3;
const MAYA_CHANNEL = 'private-App.User.3';

/**
 * Scoped to the stream page, so `bell` and `badge` don't match the device tab. The menu is looked
 * up from the page root and serves both layouts.
 */
const bell = (page: Page) => page.locator('page-stream notifications');
const badge = (page: Page) => bell(page).getByTestId('notifications-badge');
const menu = (page: Page) => page.locator('ion-menu[menu-id="notifications-menu"]');
const menuRows = (page: Page) => menu(page).getByTestId('notification-row');

/**
 * Returns once the menu is visible, not once its rows are in or its read request has gone out;
 * callers wait for those themselves.
 */
async function openMenu(page: Page) {
  await bell(page)
    .getByRole('button', { name: /Notifications/ })
    .click();
  await expect(menu(page)).toBeVisible();
}

/** Maya's check-in no longer takes answers, so her bell counts only notifications. */
function closeMayasSurvey(tenant: TenantServer) {
  // Changes the store's records in place; instances of other users keep their end date.
  for (const instance of tenant.store.surveyInstances) {
    if (instance.user_id === MAYA) instance.ending_at = '2025-06-01 09:00:00';
  }
}

/**
 * Gives the raw queries in logged order. The bell and the list page call the same path, so the
 * list test tells them apart by the offset in the query.
 */
const notificationLoads = (tenant: TenantServer) =>
  tenant.requestsTo('GET', '/api/v1/notifications').map((request) => request.rawQuery);

test.describe('the notifications bell and menu', () => {
  test('counts the unread notifications and the open survey, after looking the survey up', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, member);
    // Three is two unread notifications plus the open survey; opening the menu reads the two away
    // and leaves 1.
    await expect(badge(page)).toHaveText('3');
    // Comparing the filtered log as one array checks order and number together: the survey look-up
    // first, then a single load. It is read before the menu opens, since opening can cause another
    // load.
    const asked = tenant.requests
      .filter((request) => ['/api/v1/surveys/active', '/api/v1/notifications'].includes(request.path))
      .map((request) => `${request.path}?${request.rawQuery}`);
    expect(asked).toEqual([
      '/api/v1/surveys/active?include=survey.media,survey.links',
      '/api/v1/notifications?limit=20',
    ]);

    await openMenu(page);
    // The open survey comes first; opening leaves it counted.
    await expect(menuRows(page).first()).toContainText('Survey: New survey');
    await expect(menuRows(page)).toHaveCount(21);
    await expect(badge(page)).toHaveText('1');
    expect(await violations(page)).toEqual([]);
  });

  test('at 412 px a creator without a photo shows the gradient disc, never a picture without a source', async ({
    page,
    tenant,
  }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    // Sam has a photo for this test; Ada has none.
    const picture = '/api/cdn/cards/people/counter.svg';
    tenant.store.users.find((user) => user.id === 2)!.photo_url = picture;
    // Predicts the first page from the store instead of fixing counts by hand. This holds as long
    // as the tenant serves the records in the store's order.
    const shownFirst = tenant.store.notifications.filter((record) => record.user_id === MAYA).slice(0, 20);
    const byCreator = (id: number) => shownFirst.filter((record) => record.created_by === id).length;
    expect(byCreator(1)).toBeGreaterThan(0);
    await signInToStream(page, member);
    await openMenu(page);
    await expect(menuRows(page)).toHaveCount(21);

    const avatars = menuRows(page).locator('ion-avatar');
    await expect(avatars).toHaveCount(byCreator(1) + byCreator(2));
    await expect(avatars.locator('img')).toHaveCount(byCreator(2));
    // The raw attribute is read because a picture without a source would give null here and fail
    // the comparison.
    expect(
      await avatars.locator('img').evaluateAll((all) => all.map((img) => img.getAttribute('src'))),
    ).toEqual(Array(byCreator(2)).fill(picture));
    const discs = avatars.locator('.placeholder.gradient');
    await expect(discs).toHaveCount(byCreator(1));
    const disc = await discs.first().evaluate((element) => ({
      width: element.getBoundingClientRect().width,
      background: getComputedStyle(element).backgroundImage,
    }));
    expect(disc.width).toBe(36);
    expect(disc.background).toMatch(/^linear-gradient/);
    expect(await violations(page)).toEqual([]);
  });

  test('open treatment work is the first row and counts as one', async ({ page }) => {
    await signInToStream(page, newcomer);
    await expect(badge(page)).toHaveText('1');
    await openMenu(page);
    await expect(menuRows(page)).toHaveCount(1);
    await expect(menuRows(page).first()).toHaveText(/^Treatment Work: New Assignment/);
    // Unlike unread notifications, open work still counts after the menu has opened.
    await expect(badge(page)).toHaveText('1');
  });

  test('opening the menu marks what it shows read and the badge goes', async ({ page, tenant }) => {
    closeMayasSurvey(tenant);
    // Replaces the array with unread copies of three records. The filter keeps the store's order,
    // whatever the order of the id list, and the request body below is compared in order: 9, 7, 5.
    tenant.store.notifications = tenant.store.notifications
      .filter((notification) => [9, 7, 5].includes(notification.id))
      .map((notification) => ({ ...notification, read: 0 }));
    await signInToStream(page, member);
    await expect(badge(page)).toHaveText('3');

    await openMenu(page);
    await expect(menuRows(page)).toHaveCount(3);
    await expect(badge(page)).toHaveCount(0);
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/notifications/read').length).toBe(1);
    expect(tenant.requestsTo('PUT', '/api/v1/notifications/read')[0].body).toEqual({
      data: { type: 'link', attributes: { ids: [9, 7, 5] } },
    });
    // The bell reloads after the server has marked them: still none.
    await expect.poll(() => notificationLoads(tenant).length).toBe(2);
    await expect(badge(page)).toHaveCount(0);
  });

  test('a live notification reloads the bell; an eligibility notice does not', async ({ page, tenant }) => {
    await signInToStream(page, member);
    await expect(badge(page)).toHaveText('3');
    // A broadcast isn't kept for late subscribers, so one sent before the channel is joined would
    // be lost.
    await tenant.pusher.waitForSubscription(MAYA_CHANNEL);

    expect(
      notifyUser(tenant, { userId: MAYA, broadcastType: 'App\\Notifications\\NewComment' }),
    ).toBeGreaterThan(0);
    await expect(badge(page)).toHaveText('4');
    expect(notificationLoads(tenant)).toHaveLength(2);

    // With `store: false` the badge gets nothing new to count, so a needless reload would show in
    // the number of loads alone.
    notifyUser(tenant, {
      userId: MAYA,
      broadcastType: 'App\\Notifications\\CmEligibleNotification',
      store: false,
    });
    // This notice also acts as a marker: it is sent after the eligibility notice, so once the
    // badge reads 5 that one has had its turn. The three loads are the one at sign-in and one for
    // each comment.
    notifyUser(tenant, { userId: MAYA, broadcastType: 'App\\Notifications\\NewComment' });
    await expect(badge(page)).toHaveText('5');
    // Only the second notice asked again.
    expect(notificationLoads(tenant)).toHaveLength(3);
  });

  test('an event row opens its occurrence and the menu closes', async ({ page }) => {
    await signInToStream(page, member);
    await expect(badge(page)).toHaveText('3');
    await openMenu(page);
    await menuRows(page)
      .filter({ hasText: 'Evening meditation starts at 7 pm.' })
      .first()
      .getByRole('button')
      .click();
    await expect(page).toHaveURL(/#\/single-event-instance/);
    await expect(menu(page)).toBeHidden();
  });

  test('a survey row looks its instance up and opens the taking page', async ({ page, tenant }) => {
    await signInToStream(page, member);
    await expect(badge(page)).toHaveText('3');
    await openMenu(page);
    await menuRows(page)
      .filter({ hasText: 'Your weekly check-in is ready.' })
      .first()
      .getByRole('button')
      .click();
    await expect(page).toHaveURL(/#\/survey-response/);
    expect(
      tenant.requestsTo('GET', '/api/v1/surveys/instances/31').map((request) => request.rawQuery),
    ).toEqual(['include=survey,survey.media,survey.links']);
  });

  test('with nothing cached the menu says so and sends nothing', async ({ page, tenant }) => {
    // The notification load follows the survey look-up, so failing the look-up leaves the bell
    // with nothing to list. The two empty request lists at the end show that neither the load nor
    // the read request went out.
    tenant.failNext('GET', '/api/v1/surveys/active', 500, 5);
    await signInToStream(page, member);
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/surveys/active').length).toBe(1);
    await openMenu(page);
    await expect(menu(page).getByTestId('notifications-empty')).toHaveText('You have no new notifications.');
    expect(tenant.requestsTo('PUT', '/api/v1/notifications/read')).toEqual([]);
    expect(notificationLoads(tenant)).toEqual([]);
  });
});

test.describe('the notifications list', () => {
  test('"View All" lists every notification 20 at a time and stops after a short page', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, member);
    await expect(badge(page)).toHaveText('3');
    await openMenu(page);
    await menu(page).getByRole('link', { name: 'View All' }).click();
    await expect(page).toHaveURL(/#\/notifications-list$/);
    await expect(menu(page)).toBeHidden();
    const list = page.locator('page-notifications-list');
    const rows = list.getByTestId('notification-row');
    await expect(rows).toHaveCount(20);
    expect(await violations(page)).toEqual([]);

    const content = list.locator('ion-content');
    await scrollContent(content, 'end');
    await expect(rows).toHaveCount(40);
    await scrollContent(content, 'end');
    // 45 records come as pages of 20, 20 and 5; the last is shorter than the limit, which ends the
    // paging.
    await expect(rows).toHaveCount(45);
    await scrollContent(content, 'end');
    // A request that is never sent gives no event to wait for, so a fourth load gets half a second
    // to appear before the log is read.
    await page.waitForTimeout(500);
    expect(notificationLoads(tenant).filter((query) => query.includes('offset'))).toEqual([
      'limit=20&offset=0',
      'limit=20&offset=20',
      'limit=20&offset=40',
    ]);
    // Nothing on this page marks anything read.
    expect(tenant.requestsTo('PUT', '/api/v1/notifications/read')).toHaveLength(1);
  });
});

test.describe('the bell on a device', () => {
  test('is a tab of the start tabs with the count', async ({ page }) => {
    await useDeviceMode(page, 'ios');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    const tab = page.locator('page-start-tabs').getByTestId('notifications-tab');
    // The badge is looked up inside the tab, since the shared `badge` locator is tied to the
    // stream page. The fall from 3 to 1 is the same as there.
    await expect(tab.getByTestId('notifications-badge')).toHaveText('3');
    await tab.click();
    await expect(menu(page)).toBeVisible();
    await expect(tab.getByTestId('notifications-badge')).toHaveText('1');
    expect(await violations(page)).toEqual([]);
  });
});
