/*
 * These tests cover small details of messaging: the time on a message that is still being sent,
 * the line of readers under a message, and the icon of the messages tab. The first two open the
 * same newest conversation through a shared helper, one after holding a request back and the other
 * after preparing readers through direct API calls. The third needs device mode, where signing in
 * leads to the start tabs.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { useDeviceMode } from './support/device-mode';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * The three accounts are taken by position, so they depend on the order of the seeded list.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;
const TIME_OF_DAY = /^\d{1,2}:\d{2} (AM|PM)$/;

const messages = (page: Page) => page.locator('page-conversation [data-testid="messages"] message');
const inboxRows = (page: Page) =>
  page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item');

/** Signs in and opens the newest conversation (2, Sam and Maya) from the inbox. */
async function openNewest(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  // Accounts may land on either of two pages, so both addresses are accepted.
  await signInThroughLoginPage(page, account, { expectUrl: /#\/(stream|admin-dashboard)$/ });
  await page.evaluate(() => (location.hash = '#/conversation-list'));
  await inboxRows(page).first().click();
  await expect(page).toHaveURL(/#\/conversation$/);
  // Waiting for the newest message makes sure the conversation is loaded before a test picks its
  // last message.
  await expect(messages(page).last()).toContainText('See you at group tonight');
}

test.describe('message details', () => {
  test('a message still being sent shows the time of day beside its author', async ({ page }) => {
    await openNewest(page, member);
    let release!: () => void;
    // The promise stays open until release is called, which lets the test decide how long the
    // message remains unsent.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the POST is held back; other requests to the same address go through at once.
    await page.route('**/api/v1/messages', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    const view = page.locator('page-conversation');
    await view.getByRole('textbox', { name: 'Message' }).fill('On my way');
    await view.getByRole('button', { name: 'Send' }).click();
    const own = messages(page).last().locator('.message');
    await expect(own).toHaveClass(/sending/);
    await expect(own.locator('.time')).toHaveText(TIME_OF_DAY);
    release();
    // The word "sending" does not contain "sent", so this cannot pass on the earlier state.
    await expect(own).toHaveClass(/sent/);
    await expect(own.locator('.time')).toHaveText(TIME_OF_DAY);
  });

  test('"Seen by" names every reader joined by a bare comma', async ({ page, request }) => {
    const sam = await signIn(request, staff);
    // The conversation belongs to Sam and Maya, so a third participant is added before the admin
    // marks it as read.
    const added = await request.put('/api/api/v1/conversations/2/participants', {
      headers: sam,
      data: { data: { added: [1], removed: [] } },
    });
    expect(added.status()).toBe(200);
    // Maya reads before Ada, the same order in which the names are expected below. Sam, who is
    // looking at the message, is not named.
    for (const reader of [member, admin]) {
      const read = await request.put('/api/api/v1/conversations/2/read', {
        headers: await signIn(request, reader),
        data: { data: [] },
      });
      expect(read.status()).toBe(200);
    }
    await openNewest(page, staff);
    await expect(messages(page).last().locator('.seen-by')).toHaveText('Seen by Maya Member,Ada Admin');
  });

  test('the messages tab of the start tabs draws the "qv-paper-plane" glyph', async ({ page }) => {
    // Device mode is set before the app is first opened, as signing in is then expected to end on
    // the start tabs.
    await useDeviceMode(page, 'android');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    await expect(page.locator('page-start-tabs').getByRole('tab', { name: /Messages/ })).toBeVisible();
    const glyph = page.locator('page-start-tabs messages-button ion-icon[name="qv-paper-plane"]');
    await expect(glyph).toBeVisible();
    // The icon element can be present without a drawing, so the test also asks for the svg inside
    // it.
    await expect(glyph.locator('svg')).toHaveCount(1);
  });
});
