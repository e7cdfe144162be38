/*
 * Drives the app in a browser through what a person can do to a post from its actions popover
 * (save, report, delete, unfollow) and through undoing a block. Each test signs in as a seeded
 * account, acts through shared locator helpers, then reads which requests the tenant server
 * received, so both the screen and the exact payload are held. Posts are found by their text and
 * request bodies by seeded ids, so a change in the seed data breaks these checks. Request lists
 * are read once, without retry, which is why a check on screen usually comes first.
 */
import type { Page } from '@playwright/test';
import { postEntryAs } from '../dev-tenant/entry-hooks';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { closeRewardsIntro } from './support/rewards-intro';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Accounts are taken by position in the seed list: first, third and tenth. Reordering that list
 * would sign in people with other grants and change the action rows expected below.
 */
const [admin, , member] = SEEDED_ACCOUNTS;
const reviewer = SEEDED_ACCOUNTS[9];

const stream = (page: Page) => page.locator('page-stream');
const rows = (page: Page) => stream(page).locator('[data-testid="stream-rows"] .stream-row');
const actions = (page: Page) => page.locator('entry-actions');
/**
 * Compared with an array, these labels must match in number and order, so an extra row fails a
 * test just as a missing one does.
 */
const actionRows = (page: Page) => actions(page).locator('ion-item ion-label');

/**
 * The text must occur in exactly one row, since a click on a locator that matches several elements
 * throws. The wait at the end holds callers back until the popover has replaced its placeholder,
 * so they can read or tap the real rows.
 */
async function openActions(page: Page, text: string) {
  const row = rows(page).filter({ hasText: text });
  await row.getByRole('button', { name: /^Actions for the post by/ }).click();
  await expect(actionRows(page).first()).not.toHaveText('Loading…');
}

/**
 * Goes by way of the signed-in person's own profile, where the rewards introduction has to be
 * closed before the button beneath it can be clicked.
 */
async function openBlockedUsers(page: Page) {
  await page.goto('/#/user-view');
  await closeRewardsIntro(page);
  await page.locator('page-user-view').getByRole('button', { name: 'Blocked Users' }).click();
}

test.describe('the entry actions', () => {
  test('offer rows by ownership, grants for the entry’s team and flags', async ({ page, tenant }) => {
    postEntryAs(tenant, { authorId: 1, teamId: 3, article: 'Family night moves to Friday.' });
    await signInThroughLoginPage(page, reviewer, { expectUrl: /#\/stream$/ });
    // Maya's post in "Harbor Community", where Rita may delete posts.
    await openActions(page, 'Ninety days today.');
    await expect(actionRows(page)).toHaveText([
      'Save For Reporting',
      'Delete Post',
      'Report Abuse',
      'Unfollow',
    ]);
    await page.keyboard.press('Escape');
    // The popover has to be gone before the next one opens; otherwise the shared locator could
    // still read the rows of the first.
    await expect(actions(page)).toHaveCount(0);
    // Ada's post in "Family Program": a grant for another team does not count.
    await openActions(page, 'Family night moves to Friday.');
    await expect(actionRows(page)).toHaveText(['Save For Reporting', 'Report Abuse', 'Unfollow']);
    await page.keyboard.press('Escape');
    await expect(actions(page)).toHaveCount(0);
    // Her own post: edit and delete, besides saving.
    await stream(page).getByRole('button', { name: 'Create Post' }).click();
    const composer = page.locator('ion-modal new-post');
    await expect(composer.getByRole('heading', { name: 'Post to Harbor Community' })).toBeVisible();
    await composer.getByRole('textbox').pressSequentially('Rita here.');
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(composer).toHaveCount(0);
    await openActions(page, 'Rita here.');
    await expect(actionRows(page)).toHaveText(['Save For Reporting', 'Edit Post', 'Delete Post']);
  });

  test('"Save For Reporting" saves the post, then shows it saved', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, reviewer, { expectUrl: /#\/stream$/ });
    await openActions(page, 'Ninety days today.');
    await actions(page).getByText('Save For Reporting').click();
    await expect(actions(page)).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/flags').map((request) => request.body)).toEqual([
      { data: { attributes: { entry_id: 2, reason: 'reporting' }, type: 'flagged-entry' } },
    ]);
    await openActions(page, 'Ninety days today.');
    await expect(actions(page).locator('ion-item').first()).toHaveText(/Saved For Reporting/);
    await expect(actions(page).locator('ion-item').first()).toHaveAttribute('aria-disabled', 'true');
  });

  test('"Delete Post" deletes at once; a failed delete says so and keeps the post', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, reviewer, { expectUrl: /#\/stream$/ });
    // Only DELETE is answered here with a 500; reading the same entry still goes through. The
    // browser's address carries one more '/api' than the path the tenant records, hence the
    // doubled segment in the pattern.
    await page.route('**/api/api/v1/entries/2', (route) =>
      route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await openActions(page, 'Ninety days today.');
    await actions(page).getByText('Delete Post').click();
    await expect(page.locator('ion-toast')).toHaveText(/The post could not be deleted\./);
    await expect(actions(page)).toHaveCount(1);
    await page.unroute('**/api/api/v1/entries/2');
    await actions(page).getByText('Delete Post').click();
    await expect(actions(page)).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Ninety days today.' })).toHaveCount(0);
    // Two taps but one request: the first was fulfilled in the browser and did not reach the
    // tenant.
    expect(tenant.requestsTo('DELETE', '/api/v1/entries/2')).toHaveLength(1);
  });

  test('a report needs a reason, sends the exact flag and leaves no "Report Abuse" after a refresh', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openActions(page, 'Tonight’s group starts at 7.');
    await expect(actionRows(page)).toHaveText(['Report Abuse', 'Unfollow']);
    await actions(page).getByText('Report Abuse').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Report abuse?' })).toBeVisible();
    await alert.getByRole('button', { name: 'Submit Report' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/Please select a reason to report this post\./);
    await expect(alert).toBeVisible();
    // Read after the toast, by which time a submission without a reason has been turned down; the
    // alert stays up so a reason can still be chosen.
    expect(tenant.requestsTo('POST', '/api/v1/flags')).toHaveLength(0);
    await alert.getByRole('radio', { name: 'Nudity' }).click();
    await alert.getByRole('button', { name: 'Submit Report' }).click();
    await expect(alert).toHaveCount(0);
    await expect(actions(page)).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/flags').map((request) => request.body)).toEqual([
      {
        data: {
          attributes: { entry_id: 1, reason: 'abuse', reason_description: 'Nudity' },
          type: 'flagged-entry',
        },
      },
    ]);
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    await openActions(page, 'Tonight’s group starts at 7.');
    await expect(actionRows(page)).toHaveText(['Unfollow']);
  });

  test('"Yes, I\'m sure" unfollows the author, whose posts leave the stream', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    // Seen before the block, so its absence afterwards means that the block removed it. It has the
    // same author as the post acted on, which shows the effect reaches beyond the tapped row.
    await expect(rows(page).filter({ hasText: 'Thursday’s session moves to room B.' })).toHaveCount(1);
    await openActions(page, 'Tonight’s group starts at 7.');
    await actions(page).getByText('Unfollow').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Unfollow this user?' })).toBeVisible();
    await alert.getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(actions(page)).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/blocked-users').map((request) => request.body)).toEqual([
      { data: { type: 'blocked-user', attributes: { user_id: 2 } } },
    ]);
    await expect(rows(page).filter({ hasText: 'Tonight’s group starts at 7.' })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Thursday’s session moves to room B.' })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Ninety days today.' })).toHaveCount(1);
  });
});

test.describe('the blocked users page', () => {
  // Fixes the browser's zone, as the expected '2:05 pm' would otherwise depend on the machine
  // running the test.
  test.use({ timezoneId: 'UTC' });

  test('lists blocks with their times and unblocks after "YES, UNBLOCK"', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await openBlockedUsers(page);
    const view = page.locator('page-blocked-user');
    await expect(view.getByRole('heading', { name: 'Cora Contributor' })).toBeVisible();
    await expect(view.getByText('Blocked on 3/7/2024 2:05 pm')).toBeVisible();
    // The same path may have been asked for earlier with another query, so only the latest request
    // counts. rawQuery is compared as sent, with its brackets and commas unescaped.
    expect(tenant.requestsTo('GET', '/api/v1/users/1').at(-1)?.rawQuery).toBe(
      'include=blocked&fields[user]=id,name',
    );
    expect(await violations(page)).toEqual([]);

    await view.getByRole('button', { name: 'Actions for Cora Contributor' }).click();
    await page.locator('blocked-user-list-item-actions').getByText('Unblock').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to unblock Cora Contributor');
    // Cancelling must leave the block in place; the flow is then repeated from the menu, and the
    // final count of one DELETE belongs to the second pass alone.
    await alert.getByRole('button', { name: 'CANCEL' }).click();
    expect(tenant.requestsTo('DELETE', '/api/v1/blocked-users/6')).toHaveLength(0);

    await view.getByRole('button', { name: 'Actions for Cora Contributor' }).click();
    await page.locator('blocked-user-list-item-actions').getByText('Unblock').click();
    await alert.getByRole('button', { name: 'YES, UNBLOCK' }).click();
    await expect(view.getByText('We could not find any members blocked by this user.')).toBeVisible();
    expect(tenant.requestsTo('DELETE', '/api/v1/blocked-users/6')).toHaveLength(1);
  });
});

test.describe('the overlays of the moderation flows', () => {
  // The popover is placed while it still shows "Loading…"; a tall window keeps its grown list on screen.
  test.use({ viewport: { width: 1280, height: 1000 } });

  test('no flow leaves the app hidden from screen readers once its popover and alert are gone', async ({
    page,
    tenant,
  }) => {
    // A post of its own for the delete flow, because 'Ninety days today.' is still needed by the
    // flow after it.
    postEntryAs(tenant, { authorId: 1, teamId: 1, article: 'A note that goes away.' });
    await signInThroughLoginPage(page, reviewer, { expectUrl: /#\/stream$/ });
    const alert = page.locator('ion-alert');
    // Run after each flow on the stream. Searching by role skips elements hidden through
    // aria-hidden, so finding 'Create Post' proves the page is reachable again, beyond the
    // outlet's own attribute being off.
    const settled = async () => {
      await expect(page.locator('ion-popover, ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
      await expect(stream(page).getByRole('button', { name: 'Create Post' })).toBeVisible();
    };

    await openActions(page, 'Ninety days today.');
    expect(await violations(page)).toEqual([]);
    await actions(page).getByText('Save For Reporting').click();
    await settled();

    // A double tap on the row asks once.
    await openActions(page, 'Ninety days today.');
    await actions(page).getByText('Report Abuse').dblclick();
    await expect(alert.getByRole('heading', { name: 'Report abuse?' })).toBeVisible();
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await page.keyboard.press('Escape');
    await settled();

    await openActions(page, 'Ninety days today.');
    await actions(page).getByText('Report Abuse').click();
    await alert.getByRole('radio', { name: 'Something Else' }).click();
    expect(await violations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Submit Report' }).click();
    await settled();

    await openActions(page, 'A note that goes away.');
    await actions(page).getByText('Delete Post').click();
    await settled();
    await expect(rows(page).filter({ hasText: 'A note that goes away.' })).toHaveCount(0);

    await openActions(page, 'Ninety days today.');
    // These rows carry the results of the earlier flows: saving turned the first label to its past
    // form, and the report took 'Report Abuse' away.
    await expect(actionRows(page)).toHaveText(['Saved For Reporting', 'Delete Post', 'Unfollow']);
    // Unfollowing comes last on the stream because it takes this post, which the other flows use,
    // out of it.
    await actions(page).getByText('Unfollow').click();
    await alert.getByRole('button', { name: "Yes, I'm sure" }).click();
    await settled();
    await expect(rows(page).filter({ hasText: 'Ninety days today.' })).toHaveCount(0);

    await openBlockedUsers(page);
    const view = page.locator('page-blocked-user');
    await view.getByRole('button', { name: 'Actions for Maya Member' }).click();
    await page.locator('blocked-user-list-item-actions').getByText('Unblock').click();
    await alert.getByRole('button', { name: 'YES, UNBLOCK' }).click();
    await expect(view.getByText('We could not find any members blocked by this user.')).toBeVisible();
    // The checks of settled are spelled out here without its last one, as the stream's 'Create
    // Post' button does not belong to this page.
    await expect(page.locator('ion-popover, ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // Two flags from three flows: the double tap that ended in Cancel sent none.
    expect(tenant.requestsTo('POST', '/api/v1/flags').map((request) => request.body)).toEqual([
      { data: { attributes: { entry_id: 2, reason: 'reporting' }, type: 'flagged-entry' } },
      {
        data: {
          attributes: { entry_id: 2, reason: 'abuse', reason_description: 'Something Else' },
          type: 'flagged-entry',
        },
      },
    ]);
    expect(tenant.requestsTo('POST', '/api/v1/blocked-users')).toHaveLength(1);
  });
});
