/*
 * What the app does for a user right after signing in is followed here in a browser and in a
 * simulated device mode. Most tests first change the member's record, team or facility in the
 * tenant's store, then sign in and compare the page with the requests the tenant recorded. Work
 * that runs in the background is awaited by polling those requests. The later tests also resume
 * the app from pushes and deep links and open the menu behind the more tab.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { BuildEnvironment } from '../src/core/build-environment';
import { deviceHook, openDeepLink, tapPush } from './support/device-hooks';
import { useDeviceMode } from './support/device-mode';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [, , member] = SEEDED_ACCOUNTS;
/**
 * The id of the member account above, needed to find her record in the store.
 */
const MAYA = 3;
/**
 * Compared as a whole with the recorded query. Its values are strings, so the limit is "10" and
 * not a number.
 */
const UNCLAIMED_QUERY = {
  scope: `ofUser|${MAYA},unclaimed`,
  include: 'reward',
  limit: '10',
  sort: 'created_at,desc',
};

test.describe('per-user set-up in a browser', () => {
  test('a new member gets the welcome slides after the start page, and no reward look-up', async ({
    page,
    tenant,
  }) => {
    // With no earlier logins she counts as new. The record must be changed before the sign-in,
    // because the app decides from the user it is served.
    tenant.store.users.find((user) => user.id === MAYA)!.logins_count = 0;
    await signInThroughLoginPage(page, member);
    await expect(page).toHaveURL(/#\/welcome$/);
    // The session start is awaited first, so the checks for missing requests run after the set-up
    // has begun and not on a page that has done nothing yet.
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/users/me/session-start').length).toBe(1);
    expect(tenant.requestsTo('GET', '/api/v1/cm/transactions')).toEqual([]);
    // A browser binds no device and starts no meeting SDK.
    expect(tenant.requestsTo('POST', '/api/v1/devices')).toEqual([]);
    expect(tenant.requestsTo('GET', '/api/v1/integrations')).toEqual([]);
  });

  test('a returning member is shown an unclaimed win, claims it and lands on the own profile', async ({
    page,
    tenant,
  }) => {
    // Adds the unclaimed win that the look-up should find. Only the reward's id is stored; the
    // name shown in the message comes from including the reward.
    tenant.store.transactions.push({
      id: 9,
      user_id: MAYA,
      user_first_name: 'Maya',
      user_last_name: 'Member',
      points_spent: 0,
      reward_id: 3,
      claimed: false,
      created_at: '2025-05-02 12:00:00',
    });
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const modal = page.locator('cm-instant-win-message');
    await expect(modal.getByText('Congratulations! You just won a Welcome tote.')).toBeVisible();
    // The list must hold exactly one query, so a repeated look-up would fail too.
    expect(tenant.requestsTo('GET', '/api/v1/cm/transactions').map((r) => r.query)).toEqual([
      UNCLAIMED_QUERY,
    ]);
    expect(await violations(page)).toEqual([]);

    await modal.getByRole('button', { name: 'Claim' }).click();
    await expect(page).toHaveURL(/#\/user-view$/);
    await expect(modal).toHaveCount(0);
    // The page changes without proof that the claim has been sent, so the request is polled for
    // before its body is read.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/cm/transactions/9').length).toBe(1);
    const claim = tenant.requestsTo('PUT', '/api/v1/cm/transactions/9')[0].body as {
      data: { type: string; attributes: Record<string, unknown> };
    };
    expect(claim.data.type).toBe('transaction');
    // The claim carries the whole reward, not just its id, along with the changed flag.
    expect(claim.data.attributes).toMatchObject({
      id: 9,
      claimed: true,
      reward: { id: 3, name: 'Welcome tote' },
    });
    expect(tenant.store.transactions.find((t) => t.id === 9)!.claimed).toBe(true);
  });

  test('a refreshed user carrying an old push key has it removed, then is refreshed again', async ({
    page,
    tenant,
  }) => {
    // The seeded user type does not declare the old key, hence the cast. The variable points at
    // the stored record itself, so the last check sees the removal without another lookup.
    const maya = tenant.store.users.find((user) => user.id === MAYA)! as unknown as Record<string, unknown>;
    maya['firebase_notification_key'] = 'old-firebase-key';
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/devices/remove-firebase').length).toBe(1);
    expect(tenant.requestsTo('PUT', '/api/v1/devices/remove-firebase')[0].body).toEqual({ data: '' });
    // One request loads the user at sign-in and the second follows the removal. A count of 2 also
    // rules out a loop of refreshes up to that point.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/users/me').length).toBe(2);
    expect(maya['firebase_notification_key']).toBeUndefined();
  });
});

test.describe('review prompt', () => {
  test('a frequent member whose team asks for reviews is asked; "Sure!" logs the answer and opens the one real site', async ({
    page,
    tenant,
  }) => {
    const maya = tenant.store.users.find((user) => user.id === MAYA)!;
    maya.logins_count = 20;
    // The review settings belong to the member's current team, so that team is looked up from her
    // record instead of being fixed by id.
    const team = tenant.store.teams.find((candidate) => candidate.id === maya.current_team_id)!;
    team.preferences.config['solicit_reviews'] = true;
    // The list holds one entry with no address before the real one, so taking the first entry
    // blindly would open nothing useful.
    team.preferences.config['facility_review_sites'] = ['', 'https://reviews.example/harbor'];
    // The first trigger day is drawn from today to 14 days ahead; a draw of 0 makes it today.
    await page.addInitScript(() => (Math.random = () => 0));
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });

    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Leave a review')).toBeVisible();
    // Comparing with an array checks the number and the order of the buttons as well as their
    // labels.
    await expect(alert.getByRole('button')).toHaveText(['No thanks', 'Maybe later', 'Sure!']);
    expect(await violations(page)).toEqual([]);
    // Set on the context because the site opens in a new page, which a route on the current page
    // would not cover. The test therefore needs no network.
    await page
      .context()
      .route('https://reviews.example/**', (route) => route.fulfill({ body: 'Harbor reviews' }));
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // popup that had already opened.
    const site = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Sure!' }).click();
    expect((await site).url()).toBe('https://reviews.example/harbor');
    await expect(alert).toHaveCount(0);
    // One activity entry is expected, so the answer is logged once and showing the prompt is not
    // logged on its own.
    expect(tenant.requestsTo('POST', '/api/v1/activity').map((r) => r.body)).toEqual([
      { description: 'yes', log_name: 'reviewPrompt' },
    ]);
  });
});

test.describe('per-user set-up on a device', () => {
  test('the start tabs, the push binding, the device record 10 s later and the meeting SDK', async ({
    page,
    tenant,
  }) => {
    // Device mode is set before the sign-in because it changes the outcome: the member lands on
    // the start tabs instead of the stream.
    await useDeviceMode(page, 'ios');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    const tabs = page.locator('page-start-tabs');
    for (const name of ['Stream', 'Messages', 'New post', 'Notifications', 'More']) {
      await expect(tabs.getByRole('tab', { name })).toBeVisible();
    }
    // The push id joins the build's client code and the user id with an underscore, so here it
    // ends in "_3". The array allows no second binding.
    await expect
      .poll(() => deviceHook<string[]>(page, 'push', 'externalIds'))
      .toEqual([`${BuildEnvironment.clientCode}_${MAYA}`]);
    await expect.poll(() => deviceHook<number>(page, 'zoom', 'initializations')).toBe(1);
    expect(tenant.requestsTo('GET', '/api/v1/integrations')[0].query).toEqual({
      'filter[name]': 'Zoom Telehealth',
    });
    // Nothing may have been sent yet. This holds only while the steps above take less than the ten
    // seconds of delay.
    expect(tenant.requestsTo('POST', '/api/v1/devices')).toEqual([]);
    expect(await violations(page)).toEqual([]);

    // The timeout has to outlast the ten-second delay; 15 seconds leave five to spare.
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/devices').length, { timeout: 15_000 }).toBe(1);
    expect(tenant.requestsTo('POST', '/api/v1/devices')[0].body).toEqual({
      data: {
        type: 'device',
        attributes: {
          platform: expect.any(String),
          uuid: 'simulated-device',
          token: '',
          notifications_enabled: true,
          push_provider: 'OneSignal',
        },
      },
    });
    // The secret never travels further than the SDK.
    expect(
      tenant.requests.filter((r) => JSON.stringify(r.body ?? '').includes('dev-zoom-sdk-secret')),
    ).toEqual([]);
  });

  test('tapped pushes open their pages; a push id that is not a number opens nothing', async ({
    page,
    tenant,
  }) => {
    await useDeviceMode(page, 'android');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });

    // This id begins with a number but continues as a path. Reading just the leading 12 would open
    // an entry, so the whole value has to be refused.
    await tapPush(page, { action: 'ViewEntry', resourceId: '12/../../users' });
    // Nothing signals that a push was ignored, so a fixed pause gives a wrong navigation time to
    // happen. Without it the address check would pass at once.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/start-tabs$/);
    // The same action with a plain number opens the entry, which shows that the refusal above was
    // due to the id and not to the action.
    await tapPush(page, { action: 'ViewEntry', resourceId: 12 });
    await expect(page).toHaveURL(/#\/single-entry$/);

    await tapPush(page, { action: 'ViewConversation', conversationId: 1 });
    await expect(page).toHaveURL(/#\/conversation$/);
    // Opening the page must load the conversation once, not once for the push and again for the
    // page.
    expect(tenant.requestsTo('GET', '/api/v1/conversations/1')).toHaveLength(1);

    await tapPush(page, { action: 'ViewTransactions' });
    await expect(page).toHaveURL(/#\/user-view$/);
  });

  test('a reset-password link opens its page with the token when it resumes the app', async ({
    page,
    tenant,
  }) => {
    await useDeviceMode(page, 'ios');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    // Signing in has already loaded the user, so the refresh on resume is measured against this
    // count: if it is 1 here, it must become 2.
    const refreshes = tenant.requestsTo('GET', '/api/v1/users/me').length;
    await openDeepLink(page, { '+clicked_branch_link': true, 'reset-token': 'tok-123' });
    await expect(page).toHaveURL(/#\/reset-password$/);
    // The resume also refreshes the user.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/users/me').length).toBe(refreshes + 1);
  });

  // Each row names the switches to turn off and the entries that must remain, in the order the
  // menu shows them.
  for (const { kind, off, entries } of [
    {
      kind: 'every switch on',
      off: {},
      entries: ['Ask an Expert', 'Events', 'Challenges', 'Explore', 'Gratitude Journal'],
    },
    {
      kind: 'questions and challenges switched off',
      off: { enableQA: false, enableChallenges: false },
      entries: ['Events', 'Explore', 'Gratitude Journal'],
    },
  ]) {
    test(`the more tab opens Discover with ${kind}`, async ({ page, tenant }) => {
      // Has to happen before the sign-in, so that the app is served the changed settings when it
      // starts.
      tenant.updateFacilitySettings(off);
      await useDeviceMode(page, 'ios');
      await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
      const moreTab = page.locator('page-start-tabs').getByRole('tab', { name: 'More' });
      // The event later today that Maya has not answered; the one she answered is not counted.
      await expect.poll(() => tenant.requestsTo('GET', '/api/v1/event-instances').length).toBe(1);
      await moreTab.click();
      const menu = page.locator('more-tab-menu ion-menu');
      await expect(menu.locator('ion-title')).toHaveText('Discover');
      await expect(menu).toBeVisible();
      // Patterns match part of an entry's text, which plain strings would not do here. The Events
      // entry also shows its count of 1, so its full text is more than the title.
      await expect(menu.getByTestId('discover-entry')).toHaveText(entries.map((title) => new RegExp(title)));
      await expect(menu.getByTestId('discover-entry').filter({ hasText: 'Events' })).toContainText('1');
      // Three of the entries have a count request of their own. With every switch on that makes 3;
      // with questions and challenges off only Explore is left, so 1. Events takes its number from
      // the event instances awaited earlier.
      const counted = tenant.requestsTo('GET', '/api/v1/entries/count').length;
      expect(counted).toBe(
        entries.filter((title) => ['Ask an Expert', 'Challenges', 'Explore'].includes(title)).length,
      );
      expect(await violations(page)).toEqual([]);

      await menu.getByTestId('discover-entry').filter({ hasText: 'Events' }).click();
      await expect(page).toHaveURL(/#\/events$/);
      // The menu must close by itself when an entry is chosen, or it would cover the page it
      // opened.
      await expect(menu).not.toBeVisible();
    });
  }
});
