/*
 * Runs one scenario over a table of list pages: the first load fails, the page says so, and a
 * return to it loads the rows. For each table row a test signs in, lets start-up settle, arms a
 * single failure for the list's path and only then opens the page. Request counts taken before and
 * after show that the failure and the later success each cost exactly one request. The order
 * matters, because a failure armed too early would be used up by a start-up request.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { Account } from './support/api-session';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { signInToStream } from './support/sign-in';
import { NAVIGATION_TIMEOUT_MS } from './support/waits';

const [admin, staff, member] = SEEDED_ACCOUNTS;

/** Today and about two months on, as the occurrence search sends them. */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('en-CA');

/** A list page whose first GET fails: where it is, what it asks and what it shows once it answers. */
interface ListRow {
  readonly name: string;
  readonly account: Account;
  /**
   * A function serves an address that has to be worked out when the test runs.
   */
  readonly open: string | (() => string);
  /** The page's element. */
  readonly page: string;
  /** The path of the list's request. */
  readonly path: string;
  /** The rows the page shows once its list has come. */
  readonly rows: string;
  /** The page's text for a list with nothing in it, which a failure must not show. */
  readonly empty?: string;
  /**
   * Whether start-up asks the same path (the bell its newest notifications, the rewards its
   * unclaimed wins): that request is waited for, so that only the page's own meets the failure.
   */
  readonly askedAtStart?: boolean;
}

/**
 * Each entry becomes a test of its own, with its name in the title. Where "empty" is left out, the
 * check for the empty-list text is skipped.
 */
const ROWS: readonly ListRow[] = [
  {
    name: 'Events',
    account: member,
    open: '#/events',
    page: 'page-events',
    path: '/api/v1/events',
    rows: 'event',
    empty: "There's nothing on the calendar",
  },
  {
    name: 'Announcements',
    account: member,
    open: '#/announcement',
    page: 'page-announcement',
    path: '/api/v1/announcements',
    rows: 'ion-card',
    empty: 'Nothing to see here',
  },
  {
    name: 'the notifications list',
    account: member,
    open: '#/notifications-list',
    page: 'page-notifications-list',
    path: '/api/v1/notifications',
    rows: '[data-testid="notification-row"]',
    empty: 'You have no new notifications.',
    askedAtStart: true,
  },
  {
    name: 'the member’s appointments',
    account: member,
    open: '#/appointment-list',
    page: 'page-appointment-list',
    path: '/api/v1/appointments',
    rows: 'appointment-list-item',
    empty: 'You have no scheduled appointments right now.',
  },
  {
    name: 'the searched occurrences',
    account: member,
    // Worked out inside the test and not while the table is built, so the range starts on the day
    // the test runs. The en-CA locale writes a date as year-month-day, and the dates travel as
    // parameters within the hash.
    open: () => `#/event-instances;start=${day(0)};end=${day(60)}`,
    page: 'page-event-instances',
    path: '/api/v1/event-instances',
    rows: 'event-instance',
  },
  {
    name: 'staff’s events',
    account: staff,
    open: '#/dashboard-events',
    page: 'page-dashboard-events',
    path: '/api/v1/events',
    rows: '[role="list"][aria-label="Events"] > *',
  },
  {
    name: 'staff’s surveys',
    account: staff,
    open: '#/dashboard-surveys',
    page: 'page-dashboard-surveys',
    path: '/api/v1/surveys',
    rows: 'dashboard-list-item-survey',
  },
  {
    name: 'staff’s transactions',
    account: admin,
    open: '#/dashboard-contingency-management',
    page: 'page-dashboard-contingency-management',
    path: '/api/v1/cm/transactions',
    rows: 'dashboard-list-item-transaction',
    askedAtStart: true,
  },
  {
    name: 'staff’s announcements',
    account: admin,
    open: '#/dashboard-announcements',
    page: 'page-dashboard-announcements',
    path: '/api/v1/announcements',
    rows: 'dashboard-list-item-announcement',
  },
  {
    name: 'staff’s appointments',
    account: admin,
    open: '#/dashboard-appointments',
    page: 'page-dashboard-appointments',
    path: '/api/v1/appointments',
    rows: 'dashboard-list-item-appointment',
  },
  {
    name: 'Connect’s SMS streams',
    account: admin,
    open: '#/dashboard-connect',
    page: 'page-dashboard-connect',
    path: '/api/v1/sms/streams',
    rows: 'dashboard-list-item-connect-stream',
  },
  {
    name: 'staff’s automated messages',
    account: admin,
    open: '#/dashboard-automated-private-messages',
    page: 'page-dashboard-automated-private-messages',
    path: '/api/v1/automated-private-messages',
    rows: 'dashboard-list-item-automated-private-message',
  },
];

/**
 * Ionic keeps a page that was left in the document and marks it hidden, so this matches only the
 * copy on view. The locator is resolved afresh at each use and still works after leaving and
 * coming back.
 */
const shownPage = (page: Page, row: ListRow): Locator => page.locator(`${row.page}:not(.ion-page-hidden)`);

test.describe('a list page whose first load fails', () => {
  for (const row of ROWS) {
    test(`${row.name} says it could not be loaded, and a return to the page loads it`, async ({
      page,
      tenant,
    }) => {
      await signInToStream(page, row.account);
      // Start-up has to be over first: an overlay still open from it would be mistaken for one of
      // the list page's.
      await expect(loadingOverlays(page)).toHaveCount(0, { timeout: NAVIGATION_TIMEOUT_MS });
      if (row.askedAtStart) {
        // Without this wait the start-up request could arrive after the failure is armed and take
        // it, and the page itself would then load normally.
        await expect.poll(() => tenant.requestsTo('GET', row.path).length).toBeGreaterThan(0);
      }
      // The base for the counts below. If start-up asked once, this is 1, the failed load makes it
      // 2 and the return makes it 3.
      const before = tenant.requestsTo('GET', row.path).length;
      // Applies to the next matching request only, which is why the second visit succeeds without
      // any reset.
      tenant.failNext('GET', row.path, 500);
      const address = typeof row.open === 'string' ? row.open : row.open();
      await page.evaluate((hash) => (location.hash = hash), address);

      const list = shownPage(page, row);
      const failure = list.getByRole('alert');
      await expect(failure).toHaveText(
        'This list could not be loaded. The development tenant was asked to fail this request.',
        { timeout: NAVIGATION_TIMEOUT_MS },
      );
      // A failed load must also take its loading overlay away, or the page would stay covered.
      await expect(loadingOverlays(page)).toHaveCount(0);
      // A failure must not read as "there is nothing here".
      if (row.empty) await expect(list.getByText(row.empty)).toHaveCount(0);
      await expect(list.locator(row.rows)).toHaveCount(0);
      // One request more and no other: the page does not retry by itself.
      expect(tenant.requestsTo('GET', row.path)).toHaveLength(before + 1);
      expect(await violations(page)).toEqual([]);

      // Away and back, as the back button brings a person to the page again.
      await page.evaluate(() => (location.hash = '#/security'));
      await expect(page.locator('page-security:not(.ion-page-hidden)')).toBeVisible();
      await page.goBack();
      // The timeout is the longer navigation one, because the page has to come back and fetch its
      // list again.
      await expect(list.locator(row.rows).first()).toBeVisible({ timeout: NAVIGATION_TIMEOUT_MS });
      await expect(failure).toHaveCount(0);
      // The return asked once more, so the rows come from a new answer and not from the failed
      // load.
      expect(tenant.requestsTo('GET', row.path)).toHaveLength(before + 2);
    });
  }
});
