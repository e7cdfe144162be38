/*
 * Drives the reward pages in a browser: the member's spin for tickets, instant and shared wins,
 * and the staff page for transactions and rewards. The tests steer the tenant from inside the
 * process, delaying or failing a coming request or changing its store, and then compare the page
 * with its request log and store. Such steering has to be set up before the step that triggers the
 * request. Accessibility scans run at chosen moments, after a check that the wanted state is on
 * screen.
 */
import type { Page } from '@playwright/test';
import type { TenantServer } from '../dev-tenant/server';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { contrastWithin, violations } from './support/axe';
import { pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';
import { storedValue } from './support/stored-value';

/**
 * The gap skips the second seeded account. `member` has to be the user whose id is `MAYA`, since
 * requests and store are checked against that id.
 */
const [admin, , member] = SEEDED_ACCOUNTS;
const MAYA = 3;
// A whole spin: about 15 s on a quiet machine, more while the draw is held back.
const SPIN_MS = 60_000;

const spinPage = (page: Page) => page.locator('page-cm-reward');

/**
 * Waits for the balance, so a test starts with the member loaded and 1500 tickets to spend.
 */
async function openSpinPage(page: Page): Promise<void> {
  await signInToStream(page, member);
  await page.goto('/#/cm-reward');
  await expect(spinPage(page).getByText('1500 Tickets')).toBeVisible();
}

/**
 * Takes the newest transaction by its place in the store, so call it only once the draw has been
 * answered; before that it would return an older one. The reward is found through the win's
 * `reward_id`.
 */
function lastWin(tenant: TenantServer) {
  const win = tenant.store.transactions.at(-1)!;
  return { win, reward: tenant.store.rewards.find((reward) => reward.id === win.reward_id)! };
}

/** The share button in the product colour, measured by axe rather than passed over as unmeasurable. */
async function expectShareButtonLegible(page: Page, host: string): Promise<void> {
  // Asking for exactly one pass, and not just for no violations, keeps a selector that matches
  // nothing from counting as success.
  const measured = await contrastWithin(page, `${host} ion-button[color="qv"]`);
  expect(measured).toEqual({ passes: 1, violations: 0, incomplete: 0 });
}

test.describe('spin to win', () => {
  test('a member spends 1000 of 1500 tickets, the spin waits for the draw, stops on the win and shares it', async ({
    page,
    tenant,
  }) => {
    // Holds the answer to the draw for four seconds, which leaves time to see the disabled button
    // and the turning slide.
    tenant.delayNext('POST', '/api/v1/cm/transactions', 4_000);
    await openSpinPage(page);
    expect(tenant.requestsTo('GET', '/api/v1/cm/rewards').map((request) => request.rawQuery)).toEqual([
      'scope=inStock&filter[instant]=0',
    ]);
    // `toContain` leaves room for transaction queries with other parameters. The 3 after `ofUser|`
    // is the member's id.
    expect(tenant.requestsTo('GET', '/api/v1/cm/transactions').map((request) => request.rawQuery)).toContain(
      'scope=ofUser|3&include=reward&limit=10&sort=created_at,desc',
    );
    await expect(spinPage(page).locator('.history li')).toHaveCount(2);
    expect(await violations(page)).toEqual([]);

    const start = spinPage(page).getByRole('button', { name: 'Start!' });
    await start.click();
    await expect(start).toBeDisabled();
    await expect(spinPage(page).locator('.slide.turning')).toHaveCount(1);
    // Read once without polling, after the slide has been seen turning. The full list also shows
    // that one tap sent one transaction.
    expect(tenant.requestsTo('POST', '/api/v1/cm/transactions').map((request) => request.body)).toEqual([
      { data: { attributes: { points_spent: 1000, user_id: MAYA }, type: 'transaction' } },
    ]);
    // 1500 less the 1000 spent. `exact` matters: "1500 Tickets" contains "500 Tickets", so a loose
    // match would succeed before anything was spent.
    await expect(spinPage(page).getByText('500 Tickets', { exact: true })).toBeVisible({ timeout: SPIN_MS });
    // The lower balance shows that the draw is answered, so the last transaction in the store is
    // now this win.
    const { reward } = lastWin(tenant);
    const result = spinPage(page).locator('.result');
    // The whole text is compared. The sentence and the reward's name follow each other without a
    // space, hence "earned" running straight into the name.
    await expect(result).toHaveText(`Congrats! You earned${reward.name}`, { timeout: SPIN_MS });
    await expect(spinPage(page).getByText(reward.description!)).toBeVisible();
    // The slideshow rests on the won reward, which now heads the history.
    await expect(spinPage(page).locator('.slide img')).toHaveAttribute('alt', reward.name);
    await expect(spinPage(page).locator('.history li').first()).toContainText(reward.name);
    await expect(spinPage(page).locator('.history li')).toHaveCount(3);
    // The member had already spent 40, and the spin adds 1000.
    expect(tenant.store.users.find((user) => user.id === MAYA)!.spent_points).toBe(1040);
    expect(await violations(page)).toEqual([]);
    await expectShareButtonLegible(page, 'page-cm-reward');

    await spinPage(page).getByRole('button', { name: 'Share with your peers!' }).click();
    await expect(spinPage(page).getByRole('button', { name: 'Shared!' })).toBeDisabled();
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/entries/store-cm-reward').length).toBe(1);
    // The cast tells the compiler the shape and checks nothing at run time; the two expectations
    // below do that.
    const shared = tenant.requestsTo('POST', '/api/v1/entries/store-cm-reward')[0].body as {
      data: { type: string; attributes: { transaction: { id: number; reward: { name: string } } } };
    };
    expect(shared.data.type).toBe('entry');
    expect(shared.data.attributes.transaction).toMatchObject({ reward: { name: reward.name } });
  });

  test('a failed spin stops, says why and offers Start! again without spending', async ({ page, tenant }) => {
    await openSpinPage(page);
    // Set after the page has loaded and before the tap, so the spin's own request is the one that
    // fails.
    tenant.failNext('POST', '/api/v1/cm/transactions', 500);
    await spinPage(page).getByRole('button', { name: 'Start!' }).click();
    // The server's own reason, as it gives one.
    await expect(page.locator('ion-toast')).toHaveText(
      /The development tenant was asked to fail this request\./,
    );
    await expect(spinPage(page).getByRole('button', { name: 'Start!' })).toBeEnabled();
    await expect(spinPage(page).locator('.slide.turning')).toHaveCount(0);
    // The balance is unchanged, so the failed draw cost no tickets.
    await expect(spinPage(page).getByText('1500 Tickets')).toBeVisible();
  });

  test('leaving while the draw is out still spends the tickets on the stored member', async ({
    page,
    tenant,
  }) => {
    tenant.delayNext('POST', '/api/v1/cm/transactions', 3_000);
    await openSpinPage(page);
    await spinPage(page).getByRole('button', { name: 'Start!' }).click();
    // The request must have reached the tenant before the page is left; going back sooner might
    // test a spin that was never sent.
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/cm/transactions').length).toBe(1);
    await page.goBack();
    // The page's element is gone, so the update that follows cannot depend on the page still being
    // shown.
    await expect(spinPage(page)).toHaveCount(0);
    // The stored member is updated when the delayed answer arrives, hence the poll. A missing
    // record is read as an empty object, which gives `undefined` and lets the poll go on instead
    // of failing in `JSON.parse`.
    await expect
      .poll(
        async () =>
          (JSON.parse((await storedValue(page, 'CURRENT_USER')) ?? '{}') as { spent_points?: unknown })
            .spent_points,
      )
      .toBe(1040);
    await page.goto('/#/cm-reward');
    // Opened anew, the page shows the reduced balance, and the history has grown from two wins to
    // three.
    await expect(spinPage(page).getByText('500 Tickets', { exact: true })).toBeVisible();
    await expect(spinPage(page).locator('.history li')).toHaveCount(3);
  });

  test('the info button explains rewards with the facility’s threshold and remembers it was read', async ({
    page,
  }) => {
    await openSpinPage(page);
    await spinPage(page).getByRole('button', { name: 'About rewards' }).click();
    const intro = page.locator('cm-intro');
    await expect(intro.getByText(/Once you earn 1000 Tickets, you may cash/)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await intro.getByRole('button', { name: 'Ok' }).click();
    await expect(intro).toHaveCount(0);
    // Checks the form of the stored time, such as 2025-03-31 09:15:00, not its value.
    await expect
      .poll(() => storedValue(page, 'CM_INTRO_VIEWED_AT'))
      .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

test.describe('instant wins and the stream', () => {
  test('a win opened from the profile shows its share button legibly', async ({ page }) => {
    // Read once on the spin page, the introduction stays closed over the profile.
    await openSpinPage(page);
    await spinPage(page).getByRole('button', { name: 'About rewards' }).click();
    await page.locator('cm-intro').getByRole('button', { name: 'Ok' }).click();
    // Closing the introduction and storing the mark need not happen at the same moment. Moving on
    // before the mark is stored could bring the introduction up over the profile.
    await expect.poll(() => storedValue(page, 'CM_INTRO_VIEWED_AT')).not.toBeNull();
    await page.goto('/#/user-view');
    await page.locator('page-user-view .tiles').first().getByRole('button').first().click();
    const detail = page.locator('cm-transaction-detail');
    await expect(detail.getByRole('button', { name: 'Share with your peers!' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await expectShareButtonLegible(page, 'cm-transaction-detail');
  });

  test('an unclaimed instant win is announced at the start page and "Claim" claims it', async ({
    page,
    tenant,
  }) => {
    // Put straight into the store before signing in, so that the start page finds it. Reward 4 is
    // the Gift Card named in the message, and `claimed: false` is what leaves it open to be
    // claimed.
    tenant.store.transactions.push({
      id: 12,
      user_id: MAYA,
      user_first_name: 'Maya',
      user_last_name: 'Member',
      points_spent: 0,
      reward_id: 4,
      claimed: false,
      created_at: '2025-05-02 12:00:00',
    });
    await signInToStream(page, member);
    const modal = page.locator('cm-instant-win-message');
    await expect(
      modal.getByText(
        'Congratulations! You just won a Gift Card. You can see your reward history and actions on your account page. Claim your reward below.',
      ),
    ).toBeVisible();
    await expect(modal.getByRole('img', { name: 'Instant Win' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await modal.getByRole('button', { name: 'Claim' }).click();
    // The 12 in the address is the id given to the transaction above, which ties the claim to that
    // win.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/cm/transactions/12').length).toBe(1);
    const claim = tenant.requestsTo('PUT', '/api/v1/cm/transactions/12')[0].body as {
      data: { attributes: { claimed: boolean } };
    };
    expect(claim.data.attributes.claimed).toBe(true);
    await expect(page).toHaveURL(/#\/user-view$/);
  });

  test('a shared win shows in the stream with the members who earned it', async ({ page, tenant }) => {
    // Takes the first entry of type 16 that has no parent. The `!` relies on the seed holding one;
    // without it the next statement would throw.
    const shared = tenant.store.entries.find((entry) => entry.type_id === 16 && entry.parent_id === null)!;
    // Newest of all, so it heads the stream.
    shared.created_at = shared.updated_at = '2026-03-21 09:00:00';
    await signInToStream(page, member);
    // Picked by entry id inside the reward card's element, so other entries in the stream cannot
    // match.
    const card = page.locator(`cm-reward-entry [data-entry-id="${shared.id}"]`);
    await expect(card.getByRole('heading', { name: 'Sam Staff and Maya Member earned' })).toBeVisible();
    await expect(card.getByRole('heading', { name: /Coffee card/ })).toBeVisible();
    // Comes from the 2026-03-21 set above; changing that date means changing this text too.
    await expect(card.getByText('Mar, 21 2026')).toBeVisible();
    await expect(card.getByRole('img', { name: 'Coffee card' })).toBeVisible();
    await expect(card.locator('.avatars')).toHaveCount(0);
    await expect(card.locator('entry-footer')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);
    await card.getByRole('button', { name: 'About rewards' }).click();
    await expect(page.locator('cm-intro').getByRole('img', { name: 'Introducing Rewards' })).toBeVisible();
  });
});

test.describe('the staff page of rewards', () => {
  const staffPage = (page: Page) => page.locator('page-dashboard-contingency-management');

  // Waits for the two seeded transactions and then for the loading overlay to go, as an overlay
  // still on screen would get in the way of the first tap.
  async function openStaffPage(page: Page): Promise<void> {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await page.goto('/#/dashboard-contingency-management');
    await expect(staffPage(page).locator('dashboard-list-item-transaction')).toHaveCount(2);
    await expect(loadingOverlays(page)).toHaveCount(0);
  }

  test('lists transactions and downloads a date range as a CSV file', async ({ page, tenant }) => {
    await openStaffPage(page);
    // `at(-1)` takes the latest query, since pages opened before this one may have asked for
    // transactions too.
    expect(tenant.requestsTo('GET', '/api/v1/cm/transactions').at(-1)!.rawQuery).toBe(
      'limit=20&offset=0&sort=created_at,desc&include=reward',
    );
    await expect(staffPage(page).locator('dashboard-list-item-transaction').first()).toContainText(
      'Maya Member',
    );
    await staffPage(page).getByRole('button', { name: 'Download Transactions' }).click();
    // `exact` keeps this from matching "Download Transactions", the button that opened the form.
    const download = staffPage(page).getByRole('button', { name: 'Download', exact: true });
    await expect(download).toBeDisabled();
    await pickDate(staffPage(page), 'Start Date', '2024-01-01');
    // One date is not enough: the button stays disabled until both ends of the range are set.
    await expect(download).toBeDisabled();
    await pickDate(staffPage(page), 'End Date', '2025-03-31');
    expect(await violations(page)).toEqual([]);
    // Starts listening before the tap and is awaited after it. Awaited here it would block the tap
    // that causes the download; started after the tap it could miss the event.
    const saved = page.waitForEvent('download');
    await download.click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe('transactions-2024-01-01-2025-03-31.csv');
    expect(tenant.requestsTo('GET', '/api/v1/cm/transactions/download').map((r) => r.rawQuery)).toEqual([
      'start=2024-01-01&end=2025-03-31',
    ]);
  });

  test('deletes a reward after asking, and keeps it when the delete fails', async ({ page, tenant }) => {
    await openStaffPage(page);
    // The segment button itself takes the tap; its inner tab lies under it.
    await staffPage(page).locator('ion-segment-button', { hasText: 'Rewards' }).click();
    await expect(staffPage(page).getByRole('tab', { name: 'Rewards' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const rows = staffPage(page).locator('dashboard-list-item-reward');
    await expect(rows).toHaveCount(8);
    expect(tenant.requestsTo('GET', '/api/v1/cm/rewards').at(-1)!.rawQuery).toBe(
      'limit=20&offset=0&sort=name,asc&include=actions',
    );
    const gift = rows.filter({ hasText: 'Gift Card' });
    await expect(gift).toContainText('Inventory: 8');

    // Goes as far as the open question and returns it unanswered, so the test can scan it or
    // confirm it. It can be run again because the row survives the failed delete.
    const askToDelete = async () => {
      await gift.getByRole('button', { name: 'Actions for Gift Card' }).click();
      await page.locator('ion-popover').getByText('Delete').click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Delete Reward: Gift Card')).toBeVisible();
      await expect(alert.getByText('Are you sure you want to delete this reward?')).toBeVisible();
      return alert;
    };
    // Fails the first delete; the list must then still hold all eight rewards, and the same steps
    // are repeated with success.
    tenant.failNext('DELETE', '/api/v1/cm/rewards/4', 500);
    await (await askToDelete()).getByRole('button', { name: 'YES, DELETE' }).click();
    await expect(page.locator('ion-toast')).toHaveText(
      /The development tenant was asked to fail this request\./,
    );
    await expect(rows).toHaveCount(8);

    const alert = await askToDelete();
    expect(await violations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'YES, DELETE' }).click();
    await expect(rows).toHaveCount(7);
    // One request from the failed attempt and one from the successful one.
    expect(tenant.requestsTo('DELETE', '/api/v1/cm/rewards/4')).toHaveLength(2);
    expect(tenant.store.rewards.some((reward) => reward.id === 4)).toBe(false);
  });

  test('creates an instant-win reward with two actions; it heads the list', async ({ page, tenant }) => {
    await openStaffPage(page);
    await staffPage(page).getByRole('button', { name: 'New Reward' }).click();
    const editor = page.locator('create-reward');
    await expect(editor.getByText('Create Reward')).toBeVisible();
    await editor.getByLabel('Name').fill('Tea set');
    await editor.getByLabel('Inventory').fill('3');
    await editor.getByText('Instant Win Reward').click();
    // Ticking the instant win makes the editor fetch the actions. The poll waits for that request
    // before an action is chosen from the list.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/cm/actions').map((r) => r.rawQuery))
      .toEqual(['sort=title,asc']);
    await editor.getByLabel('Select an action for this reward').selectOption(['2', '3']);
    expect(await violations(page)).toEqual([]);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toHaveCount(0);
    // Inventory typed as "3" and the chosen options "2" and "3" are sent as numbers, and fields
    // left empty as `null`. The actions travel under `relationships.sync`, while the attribute of
    // that name stays `null`.
    expect(tenant.requestsTo('POST', '/api/v1/cm/rewards').map((r) => r.body)).toEqual([
      {
        data: {
          attributes: {
            name: 'Tea set',
            image: null,
            description: null,
            inventory: 3,
            weight: null,
            instant: true,
            actions: null,
          },
          relationships: { sync: [{ type: 'actions', ids: [2, 3] }] },
          type: 'reward',
        },
      },
    ]);
    // The rewards list is asked for by name, where "Gift Card" comes before "Tea set". First place
    // therefore shows that a new reward is put on top and not sorted in.
    const first = staffPage(page).locator('dashboard-list-item-reward').first();
    await expect(first).toContainText('Tea set');
  });

  test('a member cannot open the page', async ({ page, tenant }) => {
    await signInToStream(page, member);
    await page.goto('/#/dashboard-contingency-management');
    // Wait for the redirect before reading the log, so that the empty list covers the whole
    // attempt: the member is turned away without the rewards being fetched.
    await expect(page).toHaveURL(/#\/stream$/);
    expect(tenant.requestsTo('GET', '/api/v1/cm/rewards')).toEqual([]);
  });
});
