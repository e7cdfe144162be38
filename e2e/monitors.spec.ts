/*
 * Checks the staff pages that watch over milestones and conversations, along with the analytics
 * page and the impact report, by driving the app against the tenant server. Each test reaches its
 * page through openStaffPage, which signs in first and then changes the address; the first content
 * usually gets a timeout of its own, later checks the default one. What is shown is compared with
 * seeded records, and what was asked with the queries and bodies the tenant recorded. Two tests
 * change a setting or intercept a request before the page opens, so that it starts from that
 * state.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { dateTimeButton, pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { isClipped } from './support/layout';
import { signInThroughLoginPage } from './support/sign-in';
import { NAVIGATION_TIMEOUT_MS } from './support/waits';

const [admin, staff] = SEEDED_ACCOUNTS;

/** Signs in and opens the staff page by its address, as a bookmark would. */
async function openStaffPage(page: Page, account: (typeof SEEDED_ACCOUNTS)[number], segment: string) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  // Setting the hash moves the running app without loading it again. The segment is passed as an
  // argument because the callback runs in the browser and cannot see variables of the test.
  await page.evaluate((hash) => (location.hash = hash), `#/${segment}`);
  // Anchored at the end, so an account that is sent elsewhere fails here and not in a later check.
  await expect(page).toHaveURL(new RegExp(`#/${segment}$`));
}

test.describe('the milestones monitor', () => {
  test('shows potential relapses ringed by how lately they were reset, then every record', async ({
    page,
    tenant,
  }) => {
    await openStaffPage(page, staff, 'dashboard-milestones');
    const monitor = page.locator('page-dashboard-milestones');
    const rows = monitor.locator('dashboard-list-item-milestones');
    // The order fixed here carries the ring checks below: position 0 is Ivy with red, position 3
    // Quinn with gray.
    await expect(rows.locator('h2')).toHaveText(['Ivy Ives', 'Owen Oakes', 'Rosa Reyes', 'Quinn Quiet'], {
      timeout: NAVIGATION_TIMEOUT_MS,
    });
    const rings = rows.locator('img');
    await expect(rings.nth(0)).toHaveClass(/milestone-avatar-red/);
    await expect(rings.nth(1)).toHaveClass(/milestone-avatar-orange/);
    await expect(rings.nth(2)).toHaveClass(/milestone-avatar-yellow/);
    await expect(rings.nth(3)).toHaveClass(/milestone-avatar-gray/);
    await expect(rows.first()).toContainText('Milestone Date: ');
    expect(await violations(page)).toEqual([]);

    await rows.first().getByRole('button', { name: 'Actions for Ivy Ives' }).click();
    const popover = page.locator('dashboard-list-item-actions');
    await expect(popover.locator('ion-button')).toHaveText(['Message', 'Call (207) 555-0166']);
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await rows.nth(1).getByRole('button', { name: 'Actions for Owen Oakes' }).click();
    await expect(popover.locator('ion-button')).toHaveText(['Message']);
    await popover.getByRole('button', { name: 'Message' }).click();
    await expect(page).toHaveURL(/#\/conversation$/);
    await expect(page.locator('page-conversation ion-title')).toContainText('Owen Oakes');
    await page.goBack();

    await monitor.locator('ion-segment-button', { hasText: 'All Milestones' }).click();
    await expect(rows.locator('h2').last()).toHaveText('Tom Tate');
    // Exactly two requests: opening the page asks for relapses, the other tab for all. Coming back
    // from the conversation adds none.
    expect(tenant.requestsTo('GET', '/api/v1/user-milestones').map((request) => request.rawQuery)).toEqual([
      'include=user,milestone&limit=10&offset=0&sort=updated_at,desc&filterType=relapse',
      'include=user,milestone&limit=10&offset=0&sort=updated_at,desc&filterType=all',
    ]);
  });
});

test.describe('the milestones monitor on a phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('both tabs read whole', async ({ page }) => {
    await openStaffPage(page, staff, 'dashboard-milestones');
    const tabs = page.locator('page-dashboard-milestones ion-segment-button ion-label');
    await expect(tabs).toHaveText(['Potential Relapse', 'All Milestones'], {
      timeout: NAVIGATION_TIMEOUT_MS,
    });
    // all() does not wait for elements, so the label check above has to come first; on an empty
    // page the loop would run zero times and pass. The second argument names the clipped tab in a
    // failure.
    for (const tab of await tabs.all()) expect(await isClipped(tab), await tab.innerText()).toBe(false);
  });
});

test.describe('the conversations monitor', () => {
  test('pages through every conversation, searches them and opens one to read', async ({ page, tenant }) => {
    await openStaffPage(page, admin, 'dashboard-conversations');
    const monitor = page.locator('page-dashboard-conversations');
    const rows = monitor.locator('dashboard-list-item-conversation');
    await expect(rows).toHaveCount(20, { timeout: NAVIGATION_TIMEOUT_MS });
    // The preview is cut after 50 characters, here in the middle of a word, and three dots follow.
    // Several rows may carry the same text, hence first().
    await expect(
      monitor.getByText('Thanks for the ride yesterday, it meant a lot to m...', { exact: true }).first(),
    ).toBeVisible();
    expect(tenant.requestsTo('GET', '/api/v1/conversations/all').map((request) => request.rawQuery)).toEqual([
      'order=created_at&limit=20&offset=0',
    ]);
    expect(await violations(page)).toEqual([]);

    const search = monitor.getByRole('searchbox');
    await search.pressSequentially('ann');
    // The four "Planning next week" conversations, found by their titles.
    await expect(rows).toHaveCount(4);
    // The list is searched for this query and not compared whole, because typing letter by letter
    // may also send searches for 'a' or 'an'.
    expect(
      tenant.requestsTo('GET', '/api/v1/search/conversations').map((request) => request.rawQuery),
    ).toContain('sort=updated_at,desc&q=ann');
    // Nothing found shows an empty list, not the loaded conversations.
    await search.fill('zzz');
    await expect(rows).toHaveCount(0);
    await search.fill('');
    await expect(rows).toHaveCount(20);

    await rows.first().getByRole('button').click();
    const conversation = page.locator('page-conversation');
    await expect(conversation.getByText('See you at group tonight')).toBeVisible({
      timeout: NAVIGATION_TIMEOUT_MS,
    });
    // Asserted after a message is visible, as a page still loading would also have no message bar.
    // Without the bar the conversation can be read but not answered from here.
    await expect(conversation.locator('.message-bar')).toHaveCount(0);
    await expect(conversation.getByRole('button', { name: 'Conversation options' })).toHaveCount(0);
  });
});

test.describe('the analytics page', () => {
  const cardTitles = (page: Page) => page.locator('page-analytics analytics-card h2');

  test('shows nine cards with Connect on, each with its figures', async ({ page }) => {
    await openStaffPage(page, staff, 'analytics');
    await expect(cardTitles(page)).toHaveText(
      [
        'Active Users',
        'New Users',
        'Logins',
        'Transactions',
        'Posts',
        'Comments',
        'Reactions',
        'Messages Sent',
        'Connect Subscriptions',
      ],
      { timeout: NAVIGATION_TIMEOUT_MS },
    );
    // Picks the card by its heading, so the figures are read from the right one wherever it
    // stands.
    const newUsers = page.locator('analytics-card', {
      has: page.getByRole('heading', { name: 'New Users' }),
    });
    await expect(newUsers.getByRole('list', { name: 'New Users history' }).getByRole('listitem')).toHaveCount(
      30,
    );
    await expect(newUsers.getByRole('list', { name: 'New Users groups' })).toContainText('Invitations sent');
    await expect(newUsers).toContainText('This month');
    expect(await violations(page)).toEqual([]);
  });

  test('shows eight with Connect off', async ({ page, tenant }) => {
    // Changed in the tenant's store before sign-in, so the app already finds Connect off when it
    // loads its settings.
    tenant.store.facility.preferences.settings['enableConnect'] = false;
    await openStaffPage(page, staff, 'analytics');
    await expect(cardTitles(page).last()).toHaveText('Messages Sent', { timeout: NAVIGATION_TIMEOUT_MS });
    // Without this wait a ninth card still loading could be missed and the count of eight pass too
    // early.
    await expect(page.locator('page-analytics ion-spinner')).toHaveCount(0);
    await expect(cardTitles(page)).toHaveCount(8);
  });
});

test.describe('the impact report', () => {
  test('previews the period with the saved entries and generates the secure link', async ({
    page,
    tenant,
  }) => {
    await openStaffPage(page, admin, 'dashboard-impact-report');
    const report = page.locator('page-dashboard-impact-report');
    const entries = report.getByRole('region', { name: 'Selected Entries' }).locator('ion-checkbox');
    await expect(entries).toHaveCount(3, { timeout: NAVIGATION_TIMEOUT_MS });
    await expect(entries.first()).toContainText('What helps you on a hard evening?');
    expect(await violations(page)).toEqual([]);

    await report.getByRole('button', { name: 'Preview' }).click();
    await expect(report.getByRole('button', { name: 'Generate' })).toBeVisible();
    // No entry is ticked and no period chosen, so entry_ids is empty and start and end are left
    // out altogether.
    expect(tenant.requestsTo('POST', '/api/v1/impact-report/preview').map((request) => request.body)).toEqual(
      [{ data: { type: 'impact-report-preview', attributes: { entry_ids: [] } } }],
    );
    // Shown in minutes with two decimals: the total of 150 sent on generation, divided by 60,
    // gives 2.50.
    await expect(report.getByRole('region', { name: 'Metrics', exact: true })).toContainText(
      'Avg Session Duration: 2.50 min.',
    );
    await expect(report.getByRole('button', { name: 'Start Over' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await report.getByRole('button', { name: 'Generate' }).click();
    await expect(report.getByLabel('Secure Link')).toHaveValue(/^https:\/\/reports\.harbor\.test\/impact\//);
    await expect(report.getByLabel('Report Password')).not.toHaveValue('');
    // Generating ends the preview: the form is back at its first step and the metrics are gone, so
    // the figures sent are read from the recorded request.
    await expect(report.getByRole('button', { name: 'Preview' })).toBeVisible();
    await expect(report.getByRole('region', { name: 'Metrics', exact: true })).toHaveCount(0);
    const [generated] = tenant.requestsTo('POST', '/api/v1/impact-report/generate');
    // toMatchObject lets further keys through but compares arrays whole, so entries must be truly
    // empty.
    expect(generated.body).toMatchObject({
      data: { entries: [], metrics: { 'Avg Session Duration': { total: 150 } } },
    });
    expect(await violations(page)).toEqual([]);
  });

  test.describe('west of UTC', () => {
    // A zone behind UTC exposes a day shifted by conversion: midnight UTC on 2025-01-01 is 6 pm on
    // 2024-12-31 in Chicago, which would show as 12/31/24.
    test.use({ timezoneId: 'America/Chicago' });

    test('the period picked is shown and previewed as the days chosen, and stays while previewed', async ({
      page,
      tenant,
    }) => {
      await openStaffPage(page, admin, 'dashboard-impact-report');
      const report = page.locator('page-dashboard-impact-report');
      await expect(dateTimeButton(report, 'Start')).toHaveText('Choose');
      await pickDate(report, 'Start', '2025-01-01');
      await pickDate(report, 'End', '2025-03-31');
      await expect(dateTimeButton(report, 'Start')).toHaveText('1/01/25');
      await expect(dateTimeButton(report, 'End')).toHaveText('3/31/25');
      expect(await violations(page)).toEqual([]);

      await report.getByRole('button', { name: 'Preview' }).click();
      await expect(report.getByRole('button', { name: 'Generate' })).toBeVisible();
      expect(
        tenant.requestsTo('POST', '/api/v1/impact-report/preview').map((request) => request.body),
      ).toEqual([
        {
          data: {
            type: 'impact-report-preview',
            attributes: { entry_ids: [], start: '2025-01-01', end: '2025-03-31' },
          },
        },
      ]);
      // Locked while the preview is up, so the dates shown remain those the figures were made for.
      await expect(dateTimeButton(report, 'Start')).toBeDisabled();
      await expect(dateTimeButton(report, 'End')).toBeDisabled();
    });
  });

  test('a refused generation says so and keeps the preview', async ({ page }) => {
    // Registered before the page opens; the preview request has another path and still reaches the
    // tenant, so only the last step fails.
    await page.route('**/api/api/v1/impact-report/generate', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
    );
    await openStaffPage(page, admin, 'dashboard-impact-report');
    const report = page.locator('page-dashboard-impact-report');
    await report.getByRole('button', { name: 'Preview' }).click();
    await report.getByRole('button', { name: 'Generate' }).click();
    await expect(page.locator('ion-toast')).toContainText('An error occurred while generating the report.');
    // Enabled again, with the metrics still shown, so the person can retry without a new preview.
    await expect(report.getByRole('button', { name: 'Generate' })).toBeEnabled();
    await expect(report.getByRole('region', { name: 'Metrics', exact: true })).toBeVisible();
  });
});
