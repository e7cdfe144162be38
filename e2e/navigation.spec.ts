import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { THREAD_ENTRIES, THREAD_VIEWER } from '../dev-tenant/seed/threads';
import { violations } from './support/axe';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { tapPush } from './support/device-hooks';
import { useDeviceMode } from './support/device-mode';
import { tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { chooseRowAction } from './support/row-actions';
import { untilTenantQuiet } from './support/quiet';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';

const [admin, staff, member] = SEEDED_ACCOUNTS;

/** The page on top: Ionic keeps the pages beneath in the document, hidden. */
const onTop = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);

test.describe('a page opened over itself', () => {
  // Each pair opens one page twice; the second must show its own record, asked for afresh.
  const PUSHES = [
    {
      page: 'page-single-event-instance',
      first: { action: 'ViewEvent', resourceId: 77 },
      second: { action: 'ViewEvent', resourceId: 4 },
      asked: '/api/v1/event-instances/4',
      shows: '[data-event-instance-id="4"]',
    },
    {
      page: 'page-single-entry',
      first: { action: 'ViewEntry', resourceId: THREAD_ENTRIES.thread },
      second: { action: 'ViewEntry', resourceId: THREAD_ENTRIES.response },
      asked: `/api/v1/entries/${THREAD_ENTRIES.response}`,
      shows: null,
    },
    {
      page: 'page-conversation',
      first: { action: 'ViewConversation', conversationId: 1 },
      second: { action: 'ViewConversation', conversationId: 2 },
      asked: '/api/v1/conversations/2/read-times',
      shows: null,
    },
  ] as const;

  for (const push of PUSHES) {
    test(`a second push for ${push.page} opens the new record`, async ({ page, tenant }) => {
      await useDeviceMode(page, 'android');
      await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
      await tapPush(page, push.first);
      await expect(onTop(page, push.page)).toBeVisible();
      await untilTenantQuiet(tenant);
      const before = tenant.requests.length;

      await tapPush(page, push.second);
      await expect(page.locator(push.page)).toHaveCount(2);
      await expect(onTop(page, push.page)).toHaveCount(1);
      await expect
        .poll(() => tenant.requests.slice(before).filter((request) => request.path === push.asked).length)
        .toBeGreaterThan(0);
      if (push.shows) await expect(onTop(page, push.page).locator(push.shows)).toBeVisible();
    });
  }

  test('a changed address shows the occurrence it names, and back shows the first again', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, member);
    await page.evaluate(() => (location.hash = '#/single-event-instance;resourceId=77'));
    const top = onTop(page, 'page-single-event-instance');
    await expect(top.locator('[data-event-instance-id="77"]')).toBeVisible();

    await page.evaluate(() => (location.hash = '#/single-event-instance;resourceId=4'));
    await expect(top.locator('[data-event-instance-id="4"]')).toBeVisible();
    await expect(top.locator('[data-event-instance-id="77"]')).toHaveCount(0);
    expect(tenant.requestsTo('GET', '/api/v1/event-instances/4')).toHaveLength(1);

    await page.goBack();
    await expect(top.locator('[data-event-instance-id="77"]')).toBeVisible();
  });
});

test.describe('a page that needs a record from its list', () => {
  const connect = (page: Page) => onTop(page, 'page-dashboard-connect');
  const details = (page: Page) => onTop(page, 'page-streams-details');
  const stream = (page: Page) =>
    connect(page).locator('dashboard-list-item-connect-stream').filter({ hasText: 'Evening Reminders' });
  const heading = (page: Page) => details(page).getByRole('heading', { name: 'Evening Reminders', level: 1 });

  for (const way of ['opened by its address', 'reloaded on a stream'] as const) {
    test(`${way}, it opens the Connect page; each tap then opens the stream tapped`, async ({
      page,
      tenant,
    }) => {
      await recordCreatedPages(page);
      await signInToStream(page, admin);
      if (way === 'opened by its address') {
        await page.evaluate(() => (location.hash = '#/streams-details'));
      } else {
        await page.evaluate(() => (location.hash = '#/dashboard-connect'));
        await stream(page).locator('ion-item').click();
        await expect(heading(page)).toBeVisible();
        // Start-up leads on to the stream, from where the person goes back to Connect.
        await page.reload();
        await expect(page.locator('page-stream')).toBeVisible();
        await page.evaluate(() => (location.hash = '#/dashboard-connect'));
      }
      await expect(page).toHaveURL(/#\/dashboard-connect$/);
      await expect(stream(page)).toBeVisible();
      if (way === 'opened by its address')
        expect(await createdPages(page)).not.toContain('page-streams-details');
      await untilTenantQuiet(tenant);
      const before = tenant.requests.length;

      await stream(page).locator('ion-item').click();
      await expect(heading(page)).toBeVisible();
      expect(
        tenant.requests.slice(before).some((request) => /^\/api\/v1\/sms\/streams\/\d+/.test(request.path)),
      ).toBe(true);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('back and forward', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  const profile = (page: Page) => onTop(page, 'page-user-view');
  const notes = (page: Page) => onTop(page, 'page-notes');
  const profileOf = (page: Page, name: string) => profile(page).getByRole('heading', { name, level: 1 });

  /** Sam opens Maya's profile from the Members page, then her notes. */
  async function openMayasNotes(page: Page): Promise<void> {
    await signInToStream(page, staff);
    await page.evaluate(() => (location.hash = '#/dashboard-members'));
    await tap(
      page,
      onTop(page, 'page-dashboard-members').locator('ion-item', { hasText: 'Maya Member' }).first(),
    );
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
    await tap(page, profile(page).getByRole('button', { name: 'Notes' }));
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
  }

  test('make a pushed page again with its record, after the browser’s back or the page’s own', async ({
    page,
  }) => {
    await openMayasNotes(page);
    await page.goBack();
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/#\/notes$/);
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
    await tap(page, notes(page).getByRole('button', { name: 'Create Note' }));
    const editor = page.locator('ion-modal new-note');
    await expect(editor.getByRole('heading', { name: 'Create Note for Maya Member' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    // Stepping forward took the profile out of the page stack: back makes it again.
    await page.goBack();
    await expect(profileOf(page, 'Maya Member')).toBeVisible();

    // The page's own back writes an entry of its own for the profile it returns to.
    await tap(page, profile(page).getByRole('button', { name: 'Notes' }));
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
    await tap(page, notes(page).locator('navbar ion-back-button'));
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
    await page.goBack();
    await expect(notes(page).locator('notes-list-item')).toHaveCount(3);
    await page.goForward();
    await expect(page).toHaveURL(/#\/user-view$/);
    await expect(profileOf(page, 'Maya Member')).toBeVisible();
  });

  test('a profile pushed over a profile stays that member’s, and the one below it too', async ({ page }) => {
    await signInToStream(page, THREAD_VIEWER);
    const liked = page.locator(`page-stream entry[data-entry-id="${THREAD_ENTRIES.liked}"]`);
    await tap(page, liked.locator('.name').first());
    await expect(profileOf(page, 'Uma Ortiz')).toBeVisible();
    await tap(page, profile(page).getByRole('button', { name: '8 Likes' }).first());
    await tap(page, page.locator('ion-popover view-reaction ion-item', { hasText: 'Abe Irwin' }));
    await expect(profileOf(page, 'Abe Irwin')).toBeVisible();

    for (const [step, name] of [
      ['back', 'Uma Ortiz'],
      ['forward', 'Abe Irwin'],
      ['back', 'Uma Ortiz'],
    ] as const) {
      await (step === 'back' ? page.goBack() : page.goForward());
      await expect(profileOf(page, name), step).toBeVisible();
      await expect(profileOf(page, 'Tess Thread')).toHaveCount(0);
      // The next step waits, as a person does, until the page has finished coming in.
      await expect(profile(page)).toHaveCount(1);
    }
  });

  test('after a reload, an entry whose record is gone opens the page it comes from', async ({
    page,
    tenant,
  }) => {
    await recordCreatedPages(page);
    await openMayasNotes(page);
    // Sam's own note, the second.
    await chooseRowAction(page, notes(page).locator('notes-list-item').nth(1), 'View');
    await expect(onTop(page, 'page-note-details').locator('.note-body')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    // Two entries back: the reload wrote the start page over the entry it was loaded at.
    await page.evaluate(() => history.go(-2));
    await expect(page).toHaveURL(/#\/dashboard-members$/);
    await expect(
      onTop(page, 'page-dashboard-members').locator('ion-item', { hasText: 'Maya Member' }).first(),
    ).toBeVisible();
    await untilTenantQuiet(tenant);
    // The record of made pages starts afresh with the reload.
    expect(await createdPages(page)).not.toContain('page-notes');
    expect(tenant.requests.filter((request) => /undefined|null|NaN/.test(request.path))).toEqual([]);
  });
});

test.describe('window titles', () => {
  test('each page with a title names the window whenever it is entered, coming back included', async ({
    page,
  }) => {
    await signInToStream(page, admin);
    await expect(page).toHaveTitle('Harbor - Stream');
    await page.evaluate(() => (location.hash = '#/admin-dashboard'));
    await expect(page).toHaveTitle('Harbor - Dashboard');
    // My Settings from the side menu, then the page's own back button, as a person goes.
    await onTop(page, 'page-admin-dashboard').locator('navbar .menu-button').click();
    const menu = page.locator('app-menu ion-menu');
    await expect(menu).toBeVisible();
    await menu.locator('ion-item', { hasText: 'My Notifications & Security' }).click();
    await expect(page).toHaveURL(/#\/profiletab$/);
    await expect(page).toHaveTitle('Harbor - My Settings');
    await onTop(page, 'page-profiletab').locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/admin-dashboard$/);
    await expect(page).toHaveTitle('Harbor - Dashboard');
  });
});

test.describe('the public survey link', () => {
  test('a signed-in member who loads it lands on the stream; nothing is asked for the link', async ({
    page,
    tenant,
  }) => {
    await recordCreatedPages(page);
    await signInToStream(page, member);
    await page.evaluate(() => history.replaceState(null, '', '#/survey/12/5551234567'));
    await page.reload();
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    // Typed while the app runs, the link gives way to the start page too.
    await page.evaluate(() => (location.hash = '#/survey/12/5551234567'));
    await expect(page).toHaveURL(/#\/stream$/);
    await untilTenantQuiet(tenant);
    expect(tenant.requests.filter((request) => request.path.includes('/invitation-instance/'))).toEqual([]);
  });
});
