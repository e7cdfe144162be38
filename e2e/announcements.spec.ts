/*
 * Checks announcements from three sides: a member reading them, an announcer managing the
 * dashboard list, and an admin writing one from the inbox. Steps in the browser are compared with
 * the requests the test tenant recorded and with the records in its store, so both the screen and
 * the exchanged data are pinned. Refusals are staged with failNext just before the action that
 * should meet them. The expected card and row counts, ids and texts come from the seeded data, so
 * a change of the seed also changes these numbers.
 */
import type { Page } from '@playwright/test';
import { ANNOUNCER } from '../dev-tenant/seed/announcements';
import type { Account } from './support/api-session';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';

/**
 * Taken by position: the first and the third seeded account.
 */
const [admin, , member] = SEEDED_ACCOUNTS;

const cards = (page: Page) => page.locator('page-announcement ion-card');
const listPage = (page: Page) => page.locator('page-dashboard-announcements');
const rows = (page: Page) => listPage(page).locator('dashboard-list-item-announcement');
/**
 * Scoped to the modal, so a count of 0 means that the composer has been closed.
 */
const composer = (page: Page) => page.locator('ion-modal page-announcement-message-create');
/**
 * Compared as raw text, so the order of the parameters matters as well as their values.
 */
const FIRST_PAGE = 'include=team&limit=20&offset=0&fields[team]=id,name';

// Fixes the browser's zone, so that expected times such as 3:05 PM do not depend on the machine
// running the tests.
test.use({ timezoneId: 'UTC' });

/**
 * Signs in first and then moves by hash, which keeps the session. It returns once a row is
 * visible, so callers can count rows and requests straight away.
 */
async function openDashboardList(page: Page, account: Account = ANNOUNCER) {
  await signInToStream(page, account);
  await page.evaluate(() => (location.hash = '#/dashboard-announcements'));
  await expect(rows(page).first()).toBeVisible();
}

test.describe('announcements', () => {
  test('Maya reads her team’s announcements; opening the page stores the read time', async ({
    page,
    tenant,
    policyViolations,
  }) => {
    await signInToStream(page, member);
    await page.evaluate(() => (location.hash = '#/announcement'));
    // Four to "Evening Recovery Group", one to "Harbor Community".
    await expect(cards(page)).toHaveCount(5);
    // One list request with an empty query string; a second load or an added parameter would fail
    // here.
    expect(tenant.requestsTo('GET', '/api/v1/announcements').map((r) => r.rawQuery)).toEqual(['']);
    // The read time is sent in the background, so the request is polled for instead of being
    // expected at once.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/users/me').length).toBe(1);
    const [put] = tenant.requestsTo('PUT', '/api/v1/users/me');
    const text = (put!.body as { data: { attributes: { last_read_announcements_at: string } } }).data
      .attributes.last_read_announcements_at;
    // A date and a time with a space between them, without "T", zone or fractions.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The tenant must have stored exactly the text that was sent, not a reformatted one. The cast
    // permits reading a field that the user type does not offer directly.
    const maya = tenant.store.users.find((user) => user.id === 3) as unknown as Record<string, unknown>;
    expect(maya['last_read_announcements_at']).toBe(text);

    const first = cards(page).first();
    await expect(first).toHaveClass(/\bannouncement\b.*\bhigh\b/);
    await expect(first).toContainText('March 4th, 2024 3:05 PM');
    await expect(first.getByRole('button', { name: 'See closures' })).toBeVisible();
    // The negative lookahead demands that none of the three priority classes is present, while
    // "announcement" still is.
    await expect(cards(page).nth(3)).toHaveClass(/^(?!.*\b(low|medium|high)\b).*announcement/);
    await expect(cards(page).nth(3).getByRole('button')).toHaveCount(0);
    await expect(page).toHaveTitle('Harbor - Announcements');

    // The hostile body is shown without its handler; the script address is refused.
    await expect(cards(page).nth(1).locator('strong')).toHaveText('large hall');
    await expect(cards(page).nth(1).locator('img[onerror]')).toHaveCount(0);
    await cards(page).nth(2).getByRole('button', { name: 'Open schedule' }).click();
    await expect(page.locator('ion-toast', { hasText: "This link can't be opened." })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __qvHostile?: number }).__qvHostile)).toBe(
      undefined,
    );
    expect(await violations(page)).toEqual([]);
    // Empties the array in place; assigning a new one to the local name would leave the fixture's
    // own array filled.
    policyViolations.length = 0;
  });

  test('the one-team announcer writes "Hi" to her team and it comes first', async ({ page, tenant }) => {
    await openDashboardList(page);
    // Asserted before anything is written, while the list has been loaded just once.
    expect(tenant.requestsTo('GET', '/api/v1/announcements').map((r) => r.rawQuery)).toEqual([FIRST_PAGE]);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('Evening Recovery Group');
    await expect(rows(page).first()).toContainText('High');
    await expect(listPage(page).getByRole('heading', { name: 'Announcements', exact: true })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await listPage(page).getByRole('button', { name: 'New Announcement' }).click();
    await expect(composer(page).locator('ion-title')).toHaveText('New Announcement');
    const save = composer(page).getByRole('button', { name: 'Save' });
    await expect(save).toBeEnabled();
    // Uses toContain because other team requests may have been made as well; what matters is that
    // this one, narrowed to team 2, is among them.
    expect(tenant.requestsTo('GET', '/api/v1/teams').map((r) => r.rawQuery)).toContain(
      'fields[teams]=id,name&sort=name,asc&filter[id]=2',
    );
    // Her one team is chosen already.
    await expect(composer(page).locator('ion-select')).toHaveJSProperty('value', 2);
    await expect(composer(page).locator('ion-select-option')).toHaveText(['Evening Recovery Group']);
    expect(await violations(page)).toEqual([]);

    await composer(page).getByRole('textbox', { name: 'Announcement' }).fill('Hi');
    await save.click();
    // The modal disappears after the send, so the request log is read when the POST has already
    // been made.
    await expect(composer(page)).toHaveCount(0);
    expect(
      tenant.requestsTo('POST', '/api/v1/messages/create-announcement-message').map((r) => r.body),
    ).toEqual([{ data: { type: 'message', attributes: { body: 'Hi', recipients: [2] } } }]);
    // Four seeded rows plus the new one; the list has to show it without the page being reopened.
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first()).toContainText('Hi');
  });

  test('from the inbox, a refused send keeps the composer open with its text and Save free again', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, admin);
    await page.evaluate(() => (location.hash = '#/conversation-list'));
    await page.locator('page-conversation-list').getByRole('button', { name: 'New Message' }).click();
    await page.locator('conversation-list-create-actions').getByText('Create Announcement').click();
    const save = composer(page).getByRole('button', { name: 'Save' });
    // Waits for the options before looking at Save, so that its disabled state is not merely that
    // of a form still loading.
    await expect(composer(page).locator('ion-select-option', { hasText: 'Family Program' })).toHaveCount(1);
    // Ada may announce anywhere: every team, none chosen yet.
    await expect(save).toBeDisabled();
    expect(tenant.requestsTo('GET', '/api/v1/teams').map((r) => r.rawQuery)).toContain(
      'fields[teams]=id,name&sort=name,asc',
    );
    await composer(page).getByRole('textbox', { name: 'Announcement' }).fill('Garden day on Friday');
    // The select opens a popover outside the composer, which is why the option is looked up on the
    // page and not within the modal.
    await composer(page).locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Family Program' }).click();
    await expect(save).toBeEnabled();

    // Applies to the next matching POST alone: the first Save gets the 500 and the second one goes
    // through.
    tenant.failNext('POST', '/api/v1/messages/create-announcement-message', 500);
    await save.click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // A loading overlay left behind would block the screen, so its removal is checked before Save
    // is used again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(save).toBeEnabled();
    await expect(composer(page).getByRole('textbox', { name: 'Announcement' })).toHaveValue(
      'Garden day on Friday',
    );
    await save.click();
    await expect(composer(page)).toHaveCount(0);
    // The log holds the refused request as well as the accepted one, hence two equal bodies. That
    // also proves the retry sent the same text and team.
    expect(
      tenant.requestsTo('POST', '/api/v1/messages/create-announcement-message').map((r) => r.body),
    ).toEqual(
      Array(2).fill({
        data: { type: 'message', attributes: { body: 'Garden day on Friday', recipients: [3] } },
      }),
    );
    // New records are expected at the end of the store, so the last one must be the announcement
    // just sent.
    expect(tenant.store.announcements.at(-1)).toMatchObject({ body: 'Garden day on Friday', team_id: 3 });
  });

  test('"Delete" asks first; a refused delete keeps the row, a done one removes it', async ({
    page,
    tenant,
  }) => {
    await openDashboardList(page);
    // The row's action button is named after the shortened text, so the cut and its three dots are
    // part of the accessible name.
    const title = 'The building is closed tomorrow because of the sto...';
    // Stops with the confirmation open and leaves the answer to the caller, which lets the three
    // rounds below differ only in the button pressed and the staged failure.
    const remove = async () => {
      await rows(page)
        .first()
        .getByRole('button', { name: `Actions for ${title}` })
        .click();
      await page.locator('dashboard-list-item-actions').getByRole('button', { name: 'Delete' }).click();
      await expect(page.locator('ion-alert')).toContainText('Delete announcement?');
      await expect(page.locator('ion-alert')).toContainText(
        'Are you sure you want to delete this announcement?',
      );
    };
    await remove();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must not send a DELETE of any kind, so the whole log is searched and not one
    // address.
    expect(tenant.requests.filter((r) => r.method === 'DELETE')).toEqual([]);

    tenant.failNext('DELETE', '/api/v1/announcements/6', 500);
    await remove();
    await page.locator('ion-alert').getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // Still four: the row may not vanish before the tenant has agreed to the delete.
    await expect(rows(page)).toHaveCount(4);

    await remove();
    await page.locator('ion-alert').getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(rows(page)).toHaveCount(3);
    // The refused attempt and the successful one; the cancelled round added none.
    expect(tenant.requestsTo('DELETE', '/api/v1/announcements/6')).toHaveLength(2);
    expect(tenant.store.announcements.map((record) => record.id)).not.toContain(6);
  });
});
