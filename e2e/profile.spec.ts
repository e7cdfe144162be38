/*
 * Drives the member profile in a browser and checks both what the page shows and what it sends.
 * The `tenant` fixture is shared ground: tests change its store before signing in, then read its
 * store and request log afterwards. Sign-in comes first; the profile is then reached through the
 * side menu, a post in the stream or a team's member list. As a member's first visit opens an
 * introduction over the profile, tests that go on to edit close it before clicking anything else.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { closeRewardsIntro } from './support/rewards-intro';
import { violations } from './support/axe';
import { dateTimeButton, openPicker, pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';
import { storedValue } from './support/stored-value';
import { openTeam, shown } from './support/team-pages';

/**
 * Accounts are taken by position, so the order of the seed matters: the first is skipped, the
 * second is staff, the third is the member.
 */
const [, staff, member] = SEEDED_ACCOUNTS;
/**
 * Must stay the id of the `member` account: it is used to find the store record and also to build
 * the request paths expected after that account signs in.
 */
const MAYA = 3;
const menu = (page: Page) => page.locator('app-menu ion-menu');
const profile = (page: Page) => shown(page, 'page-user-view');

/** "My Profile" from the side menu, as a member opens it. */
async function openMyProfile(page: Page) {
  // Changing only the hash moves the app to another route without reloading the document, so the
  // signed-in state in memory survives.
  await page.evaluate(() => (location.hash = '#/security'));
  await shown(page, 'page-security').locator('navbar .menu-button').click();
  await expect(menu(page)).toBeVisible();
  await menu(page).locator('ion-item', { hasText: 'My Profile' }).click();
  await expect(page).toHaveURL(/#\/user-view$/);
  // Waiting for the menu to close keeps it from covering the profile when the caller makes its
  // next click.
  await expect(menu(page)).toBeHidden();
}

test.describe('member profile', () => {
  test('Maya opens her profile: her details, rewards and posts; the introduction shows once', async ({
    page,
    tenant,
  }) => {
    // 200 spendable tickets of the 1000 one spin needs.
    tenant.store.users.find((user) => user.id === MAYA)!.spent_points = 1340;
    // The balance is changed before sign-in, so whatever the app loads about the user already
    // holds it.
    await signInToStream(page, member);
    await openMyProfile(page);

    const intro = page.locator('cm-intro');
    await expect(intro).toBeVisible();
    // Scanned while the introduction is still open; the second scan below covers the bare profile.
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(intro).toHaveCount(0);
    // Polled because the value may be written a moment after the dialog goes. The pattern checks
    // the shape of date and time, not whether the month or hour is in range.
    await expect
      .poll(() => storedValue(page, 'CM_INTRO_VIEWED_AT'))
      .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const view = profile(page);
    await expect(view.getByRole('heading', { name: 'Maya Member' })).toBeVisible();
    await expect(view.getByText('2075550123')).toBeVisible();
    await expect(view.getByText('Lives in: Portland, ME')).toBeVisible();
    await expect(view.getByText('Works: Harbor Bakery')).toBeVisible();
    await expect(view.getByText('Left treatment at: Feb 2025')).toBeVisible();
    // 1000 needed minus 200 spendable leaves 800, and the button stays disabled while any are
    // lacking.
    await expect(view.getByRole('button', { name: 'Just 800 more tickets to go!' })).toBeDisabled();
    await expect(view.getByText('Rewards Earned')).toBeVisible();
    await expect(view.getByText('Instant Rewards')).toBeVisible();
    await expect(view.getByText('Latest Posts')).toBeVisible();
    await expect(view.locator('entry').first()).toBeVisible();
    await expect(view.getByRole('button', { name: 'Blocked Users' })).toBeDisabled();
    await expect(view.getByRole('button', { name: 'Edit Settings' })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // `arrayContaining` ignores order and further reads of the same user, but both of these
    // queries must have been sent.
    expect(tenant.requestsTo('GET', `/api/v1/users/${MAYA}`).map((request) => request.rawQuery)).toEqual(
      expect.arrayContaining([
        'include=teams,roles,milestones&fields[teams]=id,name',
        'include=blocked&fields[user]=id,name',
      ]),
    );
    // The stream reads the same endpoint after sign-in, so the author filter is what singles out
    // the profile's own request.
    const posts = tenant
      .requestsTo('GET', '/api/v1/entries')
      .map((request) => request.rawQuery)
      .filter((query) => query.includes('filter[author_id]'));
    expect(posts).toHaveLength(1);
    // Anchored at both ends, so an added, dropped or reordered parameter fails. Only the list of
    // entry type ids may vary.
    expect(posts[0]).toMatch(
      /^include=author,type,content,media,links,children,team&limit=15&team_id=all&filter\[scheduled\]=0&filter\[entry_type_id\]=[\d,]+&filter\[author_id\]=3&fields\[team\]=id,name&fields\[author\]=id,name,photo_url$/,
    );

    // Opened again, the introduction stays closed.
    await page.evaluate(() => (location.hash = '#/stream'));
    await openMyProfile(page);
    await expect(profile(page).getByRole('button', { name: 'Just 800 more tickets to go!' })).toBeVisible();
    // A check for absence passes at once, even if the introduction were about to open. The pause
    // gives it time to appear before the count is taken.
    await page.waitForTimeout(1_500);
    await expect(intro).toHaveCount(0);
  });

  test("staff tapping Maya's name on her post see her phone and the staff actions", async ({ page }) => {
    await signInToStream(page, staff);
    // The text filter can match several posts, so the first is used.
    const post = page.locator('page-stream entry', { hasText: 'Maya Member' }).first();
    await post.locator('.name').first().click();
    await expect(page).toHaveURL(/#\/user-view/);
    const view = profile(page);
    await expect(view.getByRole('heading', { name: 'Maya Member' })).toBeVisible();
    await expect(view.getByText('2075550123')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Edit Settings' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Account & Permissions' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Notes' })).toBeVisible();
    // Reached from a post, the profile has no team to remove her from; the same button is present
    // when staff come from a team's member list.
    await expect(view.getByRole('button', { name: 'Remove Member' })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await view.getByRole('button', { name: 'Edit Settings' }).click();
    await expect(page).toHaveURL(/#\/profiletab$/);
  });

  test('Maya edits her profile and saves exactly seven attributes', async ({ page, tenant }) => {
    await signInToStream(page, member);
    await openMyProfile(page);
    await closeRewardsIntro(page);
    await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/#\/my-profile$/);
    const editor = shown(page, 'page-my-profile');
    const city = editor.getByLabel('City');
    // Waiting for the loaded value ensures the form is filled before the city is typed over, so
    // the save carries the other attributes too.
    await expect(city).toHaveValue('Portland');
    await expect(editor.getByLabel('Work')).toHaveValue('Harbor Bakery');
    expect(await violations(page)).toEqual([]);
    await city.fill('Bangor');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your information is saved!');

    const puts = tenant.requestsTo('PUT', `/api/v1/users/${MAYA}`).map((request) => request.body);
    // Comparing the whole array proves a single PUT, and comparing the whole body proves that
    // unchanged attributes are sent along with the new city.
    expect(puts).toEqual([
      {
        data: {
          type: 'user',
          attributes: {
            name: 'Maya Member',
            email: member.email,
            phone_number: '2075550123',
            city: 'Bangor',
            state: 'ME',
            work: 'Harbor Bakery',
            left_treatment_at: '2025-02-14',
          },
        },
      },
    ]);
    // Going back must show the new city without a fresh sign-in.
    await page.goBack();
    await expect(profile(page).getByText('Lives in: Bangor, ME')).toBeVisible();
  });

  test.describe('west of UTC', () => {
    // Chicago is behind UTC, so a day read as UTC midnight falls on the previous local day:
    // 2024-11-30 would become the evening of the 29th. The zone applies to this block only.
    test.use({ timezoneId: 'America/Chicago' });

    test('the left-treatment date is picked as a day and cleared with "Clear"', async ({ page, tenant }) => {
      await signInToStream(page, member);
      await openMyProfile(page);
      await closeRewardsIntro(page);
      await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
      const editor = shown(page, 'page-my-profile');
      const left = dateTimeButton(editor, 'Left treatment');
      await expect(left).toHaveText('Feb 2025');
      await pickDate(editor, 'Left treatment', '2024-11-30');
      await expect(left).toHaveText('Nov 2024');
      expect(await violations(page)).toEqual([]);
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('ion-toast')).toContainText('Your information is saved!');

      const sheet = await openPicker(editor, 'Left treatment');
      await sheet.getByRole('button', { name: 'Clear' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(left).toHaveText('Select Date');
      await editor.getByRole('button', { name: 'Save' }).click();
      // The toast of the first save may still be on screen, so the second save is recognised by
      // the number of requests instead.
      await expect.poll(() => tenant.requestsTo('PUT', `/api/v1/users/${MAYA}`).length).toBe(2);
      const sent = tenant
        .requestsTo('PUT', `/api/v1/users/${MAYA}`)
        .map(
          (request) => (request.body as { data: { attributes: Record<string, unknown> } }).data.attributes,
        );
      // Oldest first: the picked day goes out unshifted, and a cleared date goes out as an
      // explicit null rather than being left out.
      expect(sent.map((attributes) => attributes['left_treatment_at'])).toEqual(['2024-11-30', null]);
    });
  });

  test('a badly formed e-mail goes to the server, whose refusal shows and keeps what was typed', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, member);
    await openMyProfile(page);
    await closeRewardsIntro(page);
    await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
    const editor = shown(page, 'page-my-profile');
    const email = editor.getByLabel('Email');
    await email.fill('not-an-email');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('The email must be a valid email address.');
    const puts = tenant.requestsTo('PUT', `/api/v1/users/${MAYA}`);
    // One PUT carrying the malformed address shows that the form did not stop it before the server
    // could answer.
    expect(
      puts.map(
        (request) => (request.body as { data: { attributes: { email: string } } }).data.attributes.email,
      ),
    ).toEqual(['not-an-email']);
    await expect(email).toHaveValue('not-an-email');
    // The refusal must leave the stored address as it was, even though the field still shows the
    // typed one.
    expect(tenant.store.users.find((user) => user.id === MAYA)?.email).toBe(member.email);
  });

  test("staff remove a member from a team's member list", async ({ page, tenant }) => {
    await signInToStream(page, staff);
    const membership = await openTeam(page, 'Evening Recovery Group');
    await membership.getByText(/^Team Members \(/).click();
    const list = shown(page, 'page-team-members');
    const row = list.locator('ion-item', { hasText: 'Avery Thornton' });
    await row.click();
    const view = profile(page);
    await view.getByRole('button', { name: 'Remove Member' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to remove Avery Thornton from this team?');
    expect(await violations(page)).toEqual([]);
    await alert.getByRole('button', { name: "Yes, I'm sure" }).click();

    // Waits until the list has rows again; otherwise the count of zero below would also pass on a
    // list not yet drawn.
    await expect(list.locator('ion-item').first()).toBeVisible();
    await expect(list.locator('ion-item', { hasText: 'Avery Thornton' })).toHaveCount(0);
    // The user record outlives the removal, since only the team membership is deleted, so the id
    // can still be looked up by name here.
    const avery = tenant.store.users.find((user) => user.name === 'Avery Thornton')!;
    expect(tenant.requestsTo('DELETE', `/api/v1/teams/2/users/${avery.id}`)).toHaveLength(1);
  });
});
