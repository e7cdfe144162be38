/*
 * These tests cover a member's recovery milestone from the first date entered to its counter, its
 * sharing and its deletion, and then the carousel of team anniversaries. The actions run in the
 * browser, while the expected dates and figures are worked out from the tenant's store with the
 * same helpers that seed it. The bodies sent to the server are compared whole, so an extra request
 * or field fails a test. The taps, time zones and delays that matter are set up before the action
 * they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { AnniversaryIds } from '../dev-tenant/seed/anniversaries';
import {
  KEEPER_MILESTONE_ID,
  MILESTONE_KEEPER,
  MILESTONE_NEWCOMER,
  MILESTONE_TEAM_ID,
  MILESTONES_UNTICKED,
  MilestonePeople,
  localDay,
  milestoneDuration,
} from '../dev-tenant/seed/milestones';
import type { UserMilestoneRecord } from '../dev-tenant/seed/milestones';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { dateTimeButton, pickDate } from './support/date-picker';
import { useDeviceMode } from './support/device-mode';
import { fingerPoint, tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';
import { loadingOverlays } from './support/loading';

const stream = (page: Page) => page.locator('page-stream');
const counter = (page: Page) => page.getByTestId('milestone-counter');
const editor = (page: Page) => page.locator('page-milestone-edit');
const carousel = (page: Page) => page.locator('milestone-anniversaries');
/**
 * This is compared whole with the photo_url that is posted, so the query string has to match as
 * well.
 */
const PHOTO =
  '/api/cdn/backgrounds/harbor-dawn.svg?ixid=dev&q=85&fm=jpg&crop=entropy&cs=tinysrgb&w=750&fit=max';

/**
 * The address may be that of the stream or of the start tabs, so the stream itself must also be
 * visible before a test goes on.
 */
async function openStream(page: Page, account: { email: string; password: string }) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/(stream|start-tabs)/ });
  await expect(stream(page)).toBeVisible();
}

/**
 * The record is read from the store at the time of the call, and the first milestone is taken.
 * Tests that need its original date call this before they edit anything.
 */
function keeperRecord(tenant: TenantServer): UserMilestoneRecord {
  const keeper = tenant.store.users.find((user) => user.id === MilestonePeople.keeper)!;
  return (keeper.milestones as UserMilestoneRecord[])[0]!;
}

/** The counter's figures as the server counts them from the origin day. */
function figuresOf(origin: string): string {
  // A leading zero unit is left out, but a zero after a larger unit stays, and the days always
  // show. One year and four days gives "1Y0M4D", two months and five days "2M5D", and today itself
  // "0D".
  const { y, m, d } = milestoneDuration(origin);
  return [y > 0 ? `${y}Y` : '', y > 0 || m > 0 ? `${m}M` : '', `${d}D`].filter(Boolean).join('');
}

test.describe('recovery milestones', () => {
  test('a member without a date adds one from the stream prompt and then sees the counter', async ({
    page,
    tenant,
  }) => {
    await openStream(page, MILESTONE_NEWCOMER);
    const prompt = stream(page).getByRole('button', { name: /Add Date to Track Progress/ });
    await expect(prompt).toContainText('Pia, add a date to keep track of your progress.');
    // No counter may show beside the prompt while the member has no date.
    await expect(counter(page)).toHaveCount(0);
    await prompt.click();

    await expect(editor(page).getByRole('heading', { name: 'Edit Milestone' })).toBeVisible();
    // Only the ticked milestones of the team are offered.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/milestones').map((r) => r.rawQuery))
      .toEqual(['filter[id]=1,3']);
    // There is no record yet, so the editor must offer nothing to delete.
    await expect(editor(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await editor(page).locator('ion-select').click();
    await page.getByRole('radio', { name: 'Sobriety Date' }).click();
    await expect(dateTimeButton(editor(page), 'Date')).toHaveText('Select a date');
    const today = new Date();
    // The argument is an offset in days from today. On the 17th it is 1 - 17 = -16, which gives
    // the first of this month; on the 1st it is 0. The date picked therefore never lies in the
    // future.
    const first = localDay(1 - today.getDate());
    await pickDate(editor(page), 'Date', first);
    // The switch is on without being touched, and the request below must carry that as "public".
    await expect(editor(page).getByRole('switch', { name: 'Make public?' })).toBeChecked();
    await editor(page).getByRole('button', { name: 'Save' }).click();

    await expect(editor(page)).toHaveCount(0);
    expect(
      tenant.requestsTo('POST', `/api/v1/users/${MilestonePeople.newcomer}/milestones`).map((r) => r.body),
    ).toEqual([
      {
        data: {
          type: 'milestone',
          user: MilestonePeople.newcomer,
          attributes: { milestone_id: 1, origin_date: first, visibility: 'public' },
        },
      },
    ]);
    // The counter is compared with the figures for the date just saved, which shows that the
    // stream took up the new record without being opened again.
    await expect(counter(page).locator('.figures')).toHaveText(figuresOf(first));
    await expect(prompt).toHaveCount(0);
  });

  test('the milestones page edits and deletes the record with their exact requests; a cancelled edit changes nothing', async ({
    page,
    tenant,
  }) => {
    await openStream(page, MILESTONE_KEEPER);
    await page.goto('/#/milestones');
    const view = page.locator('page-milestones');
    const row = view.locator('.milestone-row');
    const origin = keeperRecord(tenant).origin_date;
    // The stored value is a bare day, so it is read as midnight UTC and also written out in UTC.
    // Formatted in a zone behind UTC, it would come out as the day before.
    const longDate = new Date(`${origin}T00:00:00Z`).toLocaleDateString('en-US', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    });
    await expect(row).toContainText('Sobriety Date');
    await expect(row).toContainText(longDate);
    await expect(row).toContainText('This milestone is public');
    // As long as the member has a record, the page must not offer to add another; the offer
    // returns after the deletion at the end.
    await expect(view.getByText('Add Milestone')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await view.getByRole('button', { name: 'Actions for Sobriety Date' }).click();
    await view.getByRole('button', { name: 'Edit Sobriety Date' }).click();
    // The switch is turned before "Cancel" so that there is an unsaved change to be thrown away.
    await editor(page).getByRole('switch', { name: 'Make public?' }).click();
    await editor(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(row).toContainText('This milestone is public');

    await view.getByRole('button', { name: 'Actions for Sobriety Date' }).click();
    await view.getByRole('button', { name: 'Edit Sobriety Date' }).click();
    const toggle = editor(page).getByRole('switch', { name: 'Make public?' });
    // The editor must open on the saved value again, not on the one left behind by the cancelled
    // edit.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(row).toContainText('This milestone is private');
    // The array holds one body, which also shows that the cancelled edit sent nothing.
    expect(
      tenant.requestsTo('PATCH', `/api/v1/users/me/milestones/${KEEPER_MILESTONE_ID}`).map((r) => r.body),
    ).toEqual([
      {
        data: {
          type: 'milestone',
          // The list's rows carry no milestone kind, and none was picked: none is sent.
          attributes: { origin_date: origin, visibility: 'private' },
        },
      },
    ]);

    await view.getByRole('button', { name: 'Actions for Sobriety Date' }).click();
    await view.getByRole('button', { name: 'Delete Sobriety Date' }).click();
    await expect(view.getByText('Add Milestone')).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(tenant.requestsTo('DELETE', `/api/v1/users/me/milestones/${KEEPER_MILESTONE_ID}`)).toHaveLength(1);
  });

  test('the counter is posted to the team with its date, milestone and photo, then says "Posted!"', async ({
    page,
    tenant,
  }) => {
    await openStream(page, MILESTONE_KEEPER);
    const origin = keeperRecord(tenant).origin_date;
    await expect(counter(page).locator('.figures')).toHaveText(figuresOf(origin));
    // These words belong to the enlarged counter, so they must be missing before it is opened and
    // present afterwards.
    await expect(counter(page)).not.toContainText('and counting!');
    await counter(page).getByRole('button', { name: 'Enlarge the counter' }).click();
    await expect(counter(page)).toContainText('Sober for');
    await expect(counter(page)).toContainText('and counting!');
    await expect(counter(page).locator('.credit')).toHaveText('Photo by Harbor Photographer on Unsplash');
    expect(await violations(page)).toEqual([]);

    // In a browser "Share" opens the post box at once; a failed post keeps the text.
    await counter(page).getByRole('button', { name: 'Share' }).click();
    const box = counter(page).getByRole('textbox', { name: 'Share with the group...' });
    await box.fill('Fifteen months today https://harbor.test/hope');
    // The failure is planted for the first post only; the second "Post" further down goes through
    // with the text that was kept.
    tenant.failNext('POST', '/api/v1/entries', 500);
    await counter(page).getByRole('button', { name: 'Post' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(box).toHaveText('Fifteen months today https://harbor.test/hope');
    await counter(page).getByRole('button', { name: 'Post' }).click();

    await expect(counter(page).getByText('Posted!')).toBeVisible();
    const links = tenant.requestsTo('POST', '/api/v1/links');
    // The address in the text becomes a link record before the entry is posted, and the failed
    // attempt had already created one. The retry creates another, hence two equal requests.
    expect(links.map((r) => r.body)).toEqual([
      { data: { type: 'link', attributes: { url: 'https://harbor.test/hope' } } },
      { data: { type: 'link', attributes: { url: 'https://harbor.test/hope' } } },
    ]);
    // The last link in the store belongs to the second attempt, and that is the one the entry must
    // attach.
    const linkId = tenant.store.links.at(-1)!.id;
    const posts = tenant.requestsTo('POST', '/api/v1/entries');
    expect(posts).toHaveLength(2);
    // Index 1 is the attempt that succeeded. The text keeps the web address even though the link
    // is attached as well, and the counter's date travels as the stored day.
    expect(posts[1]!.body).toEqual({
      data: {
        type: 'entry',
        attributes: {
          status: 'open',
          visibility: 'team',
          entry_type_id: 8,
          facility_id: 1,
          team_id: MILESTONE_TEAM_ID,
          parent_id: null,
        },
        relationships: {
          create: [
            {
              type: 'content',
              attributes: {
                article: 'Fifteen months today https://harbor.test/hope',
                title: '',
                counter_date: origin,
                milestone_id: 1,
                photo_url: PHOTO,
                cta: null,
              },
            },
          ],
          attach: [{ type: 'link', id: linkId }],
        },
      },
    });
    // The message has to disappear by itself within 4 seconds, and the box must then be empty for
    // the next text.
    await expect(counter(page).getByText('Posted!')).toHaveCount(0, { timeout: 4000 });
    await expect(box).toHaveText('');
  });

  test('on a device the counter picture drawn by the server goes to the share sheet', async ({
    page,
    tenant,
  }) => {
    // The mode is set before the first page is opened so that the app already starts as on a
    // device.
    await useDeviceMode(page);
    // Signed in by hand: on a device start-up may end before its loading overlay is ever drawn.
    await page.goto('/#/login');
    const login = page.locator('qv-login-page');
    await login.getByLabel('E-mail').fill(MILESTONE_KEEPER.email);
    await login.getByLabel('Password').fill(MILESTONE_KEEPER.password);
    // Without exact, the name would match any button whose label merely contains "Login".
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/#\/start-tabs/);
    // The share sheet records what it is handed.
    await page.evaluate(() => {
      // The array lives in the page, and both the window property and the replaced share function
      // refer to it. The test can therefore read later what was pushed.
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defining the property on navigator itself hides any built-in share function, so no real
      // share sheet opens. It has to be in place before "Share" is tapped.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    // The picture's address carries the duration as plain numbers: one year, three months and no
    // days become "1-3-0", with the zero kept.
    const { y, m, d } = milestoneDuration(keeperRecord(tenant).origin_date);
    await counter(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-action-sheet')).toContainText('Modify your album');
    await page.getByRole('button', { name: 'Share outside the app' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ url: `/api/milestone-counter/cdn/harbor-dawn/${y}-${m}-${d}/1/image.png` }]);
    await expect(loadingOverlays(page)).toHaveCount(0);
    // The log entry is polled for, because it may arrive only after the share sheet has been
    // handed its address. The entity type contains a single backslash.
    await expect
      .poll(() => tenant.requestsTo('POST', '/api/v1/cm/activity-log').map((r) => r.body))
      .toEqual([
        {
          data: {
            attributes: {
              action_handle: 'milestoneSharedExternal',
              entity_id: 1,
              entity_type: 'App\\Milestone',
            },
          },
        },
      ]);
    // The replaced share function only notes the address and loads nothing, so the test fetches
    // the picture itself to see that the server answers with an image.
    const picture = await page.request.get(
      `/api/milestone-counter/cdn/harbor-dawn/${y}-${m}-${d}/1/image.png`,
    );
    expect(picture.headers()['content-type']).toBe('image/png');
  });
});

test.describe('the stream prompt on a phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  const prompt = (page: Page) => stream(page).getByRole('button', { name: /Add Date to Track Progress/ });

  test('a second tap on "Save" while the editor closes after a quick answer saves nothing more', async ({
    page,
    tenant,
  }) => {
    await openStream(page, MILESTONE_NEWCOMER);
    await tap(page, prompt(page));
    await editor(page).locator('ion-select').click();
    await page.getByRole('radio', { name: 'Sobriety Date' }).click();
    // As in the first test, this is the first day of the current month, worked out from today's
    // date.
    const first = localDay(1 - new Date().getDate());
    await pickDate(editor(page), 'Date', first);
    // The position is taken while the editor is still open, as both taps have to land on the same
    // spot.
    const { x, y } = await fingerPoint(editor(page).getByRole('button', { name: 'Save' }));
    // The second tap lands as the editor starts to close on its answer, and no sooner than a
    // finger's 80 ms after the first; a round trip from the test would come too late for it.
    await page.evaluate(
      ({ x, y }) => {
        // The clock starts in the page just before the first tap. If the editor begins to close
        // after 30 ms, the second tap waits 50 ms more; after 200 ms the wait is 0.
        const first = performance.now();
        const held = window as unknown as { secondTap?: Promise<void> };
        // The promise is parked on the window and not returned. If it were returned, evaluate
        // would wait for it, and the first tap that sets everything off would never be made.
        held.secondTap = new Promise<void>((landed) =>
          document.addEventListener(
            'ionModalWillDismiss',
            () =>
              setTimeout(
                () =>
                  requestAnimationFrame(() => {
                    // The element is looked up at the moment of the tap, so the click goes to
                    // whatever lies under the finger by then, or to nothing.
                    (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
                    landed();
                  }),
                Math.max(0, 80 - (performance.now() - first)),
              ),
            { once: true },
          ),
        );
      },
      { x, y },
    );
    await page.mouse.click(x, y);
    // Waiting here makes sure the second tap has landed before anything is counted.
    await page.evaluate(() => (window as unknown as { secondTap: Promise<void> }).secondTap);

    await expect(counter(page).locator('.figures')).toHaveText(figuresOf(first));
    await expect(editor(page)).toHaveCount(0);
    // One request in total shows that the second tap did not save the record again.
    expect(
      tenant.requestsTo('POST', `/api/v1/users/${MilestonePeople.newcomer}/milestones`).map((r) => r.body),
    ).toHaveLength(1);
  });

  test('a member whose team ticks no milestone is not asked for a date', async ({ page }) => {
    await openStream(page, MILESTONES_UNTICKED);
    // The team's anniversaries show from the same record the prompt would.
    await expect(stream(page).locator('milestone-anniversaries')).toBeAttached();
    await expect(prompt(page)).toHaveCount(0);
    await expect(counter(page)).toHaveCount(0);
  });
});

test.describe('the milestone date west of UTC', () => {
  // This zone is behind UTC, so midnight UTC falls on the previous evening there. A date read in
  // UTC but shown in local time would be one day early.
  test.use({ timezoneId: 'America/Chicago' });

  test('the editor shows and saves the day picked, never the day before', async ({ page, tenant }) => {
    await openStream(page, MILESTONE_KEEPER);
    await page.goto('/#/milestones');
    const view = page.locator('page-milestones');
    const origin = keeperRecord(tenant).origin_date;
    await view.getByRole('button', { name: 'Actions for Sobriety Date' }).click();
    await view.getByRole('button', { name: 'Edit Sobriety Date' }).click();
    const date = dateTimeButton(editor(page), 'Date');
    await expect(date).toHaveText(
      new Date(`${origin}T00:00:00Z`).toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
        timeZone: 'UTC',
      }),
    );
    // The first of March shows a slip clearly: one day early would be February 29, 2024.
    await pickDate(editor(page), 'Date', '2024-03-01');
    await expect(date).toHaveText('Mar 1, 2024');
    expect(await violations(page)).toEqual([]);
    await editor(page).getByRole('button', { name: 'Save' }).click();

    await expect(view.locator('.milestone-row')).toContainText('March 1, 2024');
    // The switch was not touched, so the record's own "public" is sent along with the new day.
    expect(
      tenant.requestsTo('PATCH', `/api/v1/users/me/milestones/${KEEPER_MILESTONE_ID}`).map((r) => r.body),
    ).toEqual([
      { data: { type: 'milestone', attributes: { origin_date: '2024-03-01', visibility: 'public' } } },
    ]);
  });
});

test.describe('anniversaries', () => {
  test('the carousel asks for the three latest and pages through today, yesterday and May 3rd', async ({
    page,
    tenant,
  }) => {
    await openStream(page, MILESTONE_KEEPER);
    const card = carousel(page);
    await expect(card.getByRole('heading', { name: 'Milestones' })).toBeVisible();
    // The comparison sign is sent encoded, %3C%3D standing for "<=", while the bar after it stays
    // plain. With today as the limit and the newest first, the three rows are the latest that are
    // not in the future.
    expect(tenant.requestsTo('GET', '/api/v1/anniversaries').map((r) => r.rawQuery)).toEqual([
      'include=usersInNetwork&fields[usersInNetwork]=users.id,name,photo_url' +
        `&filter[anniversary_date]=%3C%3D|${localDay()}&limit=3&sort=anniversary_date,desc`,
    ]);
    const previous = card.getByRole('button', { name: 'Previous milestones' });
    const next = card.getByRole('button', { name: 'Next milestones' });
    // Today's private member is not shown.
    await expect(card.locator('.member .name')).toHaveText(['Ivy Ives', 'Owen Oakes']);
    await expect(card.locator('.member .day').first()).toHaveText('Today');
    // The carousel opens at its newest entry, so there is nothing to go back to yet.
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();
    expect(await violations(page)).toEqual([]);

    await next.click();
    await expect(card.locator('.member .name')).toHaveText(['Rosa Reyes']);
    await expect(card.locator('.member .day')).toHaveText(['Yesterday']);
    await expect(previous).toBeEnabled();
    // The third entry is the last of the three asked for, which is why "Next" must be disabled
    // after this step.
    await next.click();
    await expect(card.locator('.member .name')).toHaveText(['Owen Oakes']);
    await expect(card.locator('.member .description')).toHaveText(['4 years sober']);
    await expect(card.locator('.member .day')).toHaveText(['May 3rd']);
    await expect(next).toBeDisabled();
    // Going back must show the middle entry again, not jump to the first.
    await previous.click();
    await expect(card.locator('.member .day')).toHaveText(['Yesterday']);
  });

  test('the footer opens one anniversary by itself with its look-up', async ({ page, tenant }) => {
    await openStream(page, MILESTONE_KEEPER);
    // The exact name keeps longer labels that contain "Comment" from matching.
    await carousel(page).getByRole('button', { name: 'Comment', exact: true }).click();
    const single = page.locator('page-single-anniversary');
    await expect(single.getByRole('heading', { name: 'Milestones' })).toBeVisible();
    await expect(single.locator('.member .name')).toHaveText(['Ivy Ives', 'Owen Oakes']);
    expect(
      tenant.requestsTo('GET', `/api/v1/anniversaries/${AnniversaryIds.today}`).map((r) => r.rawQuery),
    ).toEqual(['include=usersInNetwork&fields[usersInNetwork]=users.id,name,photo_url']);
    // The loading overlay has to be gone before the accessibility check, which would otherwise
    // examine the page beneath it too early.
    await expect(loadingOverlays(page)).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('a failed look-up goes back to the root page after 2500 ms', async ({ page, tenant }) => {
    await openStream(page, MILESTONE_KEEPER);
    // The failure is planted after the stream has opened and before the tap that sends the
    // look-up.
    tenant.failNext('GET', `/api/v1/anniversaries/${AnniversaryIds.today}`, 500);
    await carousel(page).getByRole('button', { name: 'Comment', exact: true }).click();
    await expect(page).toHaveURL(/#\/single-anniversary$/);
    // The clock starts when the test sees the new address, which can be a little after the failure
    // itself.
    const failedAt = Date.now();
    await expect(page).toHaveURL(/#\/stream$/, { timeout: 6000 });
    // The limit is 2000 and not 2500 because of that lag: a start noticed 300 ms late leaves only
    // about 2200 ms to be measured.
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(2000);
    await expect(loadingOverlays(page)).toHaveCount(0);
  });
});
