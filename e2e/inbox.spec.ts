/*
 * Tests the messages button, its unread badge and the conversation list it opens, in the browser
 * and against the tenant's store and request log. Most tests sign in, reach the inbox from the
 * stream page and then compare the visible rows with the exact queries sent. Sam's live message
 * goes through the real API, so it takes the same route as one sent from another device. Locators
 * are built by small helpers and looked up afresh at each use.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { useDeviceMode } from './support/device-mode';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';
import { scrollContent } from './support/scroll';
import { extraConversations } from '../dev-tenant/seed/conversations';
import {
  expectPlaceKept,
  growRowAbove,
  placeOf,
  scrollContentTo,
  withoutScrollAnchoring,
} from './support/list-place';

/**
 * Accounts are picked by position, with the fourth and fifth skipped, so reordering the seeded
 * accounts changes who signs in here.
 */
const [admin, staff, member, , , contributor] = SEEDED_ACCOUNTS;
/**
 * The 3 at the end is Maya's user id, the same number that the search test expects in
 * "participants:3".
 */
const MAYA_CHANNEL = 'private-Murm.Private.User.3';
/**
 * The exact query of the first page. Pages move by offset in steps of ten, so the next one ends in
 * offset=10.
 */
const FIRST_PAGE = 'limit=10&sort=updated_at,desc&offset=0';

const inbox = (page: Page) => page.locator('page-conversation-list');
/**
 * A plain selector instead of a locator, because the list-place helpers take the scrolling content
 * and a selector for its rows.
 */
const ROW_ITEMS = '[data-testid="conversation-rows"] [role="listitem"]';
const rows = (page: Page) => inbox(page).locator('[data-testid="conversation-rows"] ion-item');
const streamButton = (page: Page) => page.locator('page-stream messages-button');
const badge = (page: Page) => streamButton(page).getByTestId('messages-badge');

/** Sam writes to Maya in a conversation of theirs, through the API as the app would. */
async function samWrites(request: APIRequestContext, conversationId: number, body: string) {
  // Signs Sam in through the API for this call, leaving the browser's own session as Maya
  // untouched. The status check makes a refused message fail here and not later as a missing
  // badge.
  const answer = await request.post('/api/api/v1/messages', {
    headers: await signIn(request, staff),
    data: {
      data: { type: 'message', attributes: { body, conversation_id: conversationId }, relationships: {} },
    },
  });
  expect(answer.status()).toBe(201);
}

async function openInboxFromStream(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  await streamButton(page)
    .getByRole('button', { name: /Messages/ })
    .click();
  await expect(page).toHaveURL(/#\/conversation-list$/);
}

/** Opens the inbox by its address, as a typed link would, without reloading the app. */
async function openInboxByAddress(page: Page) {
  await page.evaluate(() => (location.hash = '#/conversation-list'));
  await expect(page).toHaveURL(/#\/conversation-list$/);
}

async function scrollInboxToEnd(page: Page) {
  await scrollContent(inbox(page).locator('ion-content'), 'end');
}

test.describe('the messages button and the inbox', () => {
  test('counts unread messages live, clears on a tap and lists conversations ten at a time', async ({
    page,
    tenant,
    request,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await expect(badge(page)).toHaveText('3');
    // The message must not be sent before Maya's channel is subscribed, or the live count could
    // miss it and stay at 3.
    await tenant.pusher.waitForSubscription(MAYA_CHANNEL);
    await samWrites(request, 4, 'Are you coming on Thursday?');
    await expect(badge(page)).toHaveText('4');

    await streamButton(page)
      .getByRole('button', { name: /Messages/ })
      .click();
    await expect(page).toHaveURL(/#\/conversation-list$/);
    // The tap alone clears the badge, although rows further down are still marked unread: the
    // badge and the rows keep separate states.
    await expect(badge(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    // One request for ten rows: the next page may not be fetched before the list is scrolled.
    expect(tenant.requestsTo('GET', '/api/v1/conversations').map((r) => r.rawQuery)).toEqual([FIRST_PAGE]);

    // Newest first: Sam's new message, then the seeded message with a body, an entry and two images.
    await expect(rows(page).nth(0)).toContainText('Are you coming on Thursday?');
    const shared = rows(page).nth(1);
    await expect(shared).toContainText('See you at group tonight 😄');
    await expect(shared).toContainText('<Shared content>');
    await expect(shared).toContainText('Attachment: 1 Image');
    await expect(shared).toHaveClass(/unread/);
    await expect(shared.locator('.title')).toHaveCSS('font-weight', '700');
    await expect(rows(page).nth(4)).not.toHaveClass(/unread/);
    expect(await violations(page)).toEqual([]);

    await scrollInboxToEnd(page);
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/conversations').map((r) => r.rawQuery))
      .toEqual([FIRST_PAGE, 'limit=10&sort=updated_at,desc&offset=10']);

    // Switching the filter starts again at offset 0 with the scope added, instead of going on from
    // the second page loaded above.
    await inbox(page).getByRole('switch', { name: 'Unread' }).click();
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/conversations').at(-1)?.rawQuery)
      .toBe(`${FIRST_PAGE}&scope=ofUnread`);
    // Sam's conversation, the seeded one with two unread messages, and Ada's.
    await expect(rows(page)).toHaveCount(3);
  });

  test('a row above the screen growing leaves the row being read where it was', async ({ page, tenant }) => {
    const { store } = tenant;
    // Stored times look like "2024-05-01 10:20:30" with no zone. Adding the "T" and the "Z" makes
    // them parse as UTC and not as the local time of the machine running the test.
    const oldest = Math.min(
      ...store.conversations.map((c) => Date.parse(`${c.updated_at.replace(' ', 'T')}Z`)),
    );
    // Forty more conversations give the list enough pages to scroll through. The ids continue
    // after the stored ones so that none is used twice, and the store is filled before sign-in so
    // the first page already sees them.
    const extra = extraConversations(
      { id: store.nextId(store.conversations), message_id: store.nextId(store.messages) },
      40,
      oldest,
    );
    store.conversations.push(...extra.conversations);
    store.messages.push(...extra.messages);
    await withoutScrollAnchoring(page);
    await openInboxFromStream(page, member);
    await expect(rows(page)).toHaveCount(10);
    const content = inbox(page).locator('ion-content');
    await scrollInboxToEnd(page);
    // Index 19 is the twentieth row, so this waits for the second page before scrolling again;
    // index 29 does the same for the third. Without the waits, both scrolls could fall on the same
    // end of the list.
    await expect(rows(page).nth(19)).toBeAttached();
    await scrollInboxToEnd(page);
    await expect(rows(page).nth(29)).toBeAttached();
    await scrollContentTo(content, 900);
    // Recorded before a row grows, as the position that the later check compares with.
    const seen = await placeOf(content, ROW_ITEMS);

    // The result must not be null, so the test stops here instead of comparing places when no
    // growth was reported.
    expect(await growRowAbove(content, ROW_ITEMS, 150)).not.toBeNull();
    await expectPlaceKept(content, ROW_ITEMS, seen);
    expect(await violations(page)).toEqual([]);
  });

  test('searches the signed-in member’s conversations on the server', async ({ page, tenant }) => {
    await openInboxFromStream(page, member);
    await expect(rows(page)).toHaveCount(10);
    await inbox(page).locator('resource-search-conversations input').fill('ann');
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('Planning next week');
    // Filling the field sets the text in one go, and exactly one search request is expected,
    // limited to the signed-in member's id.
    expect(tenant.requestsTo('GET', '/api/v1/search/conversations').map((r) => r.rawQuery)).toEqual([
      'params[filters]=participants:3&sort=updated_at,desc&q=ann',
    ]);
    // Emptying the field brings back the normal list of ten in place of the four matches.
    await inbox(page).locator('resource-search-conversations input').fill('');
    await expect(rows(page)).toHaveCount(10);
  });

  test('tapping a row opens its conversation and the row reads as read on the way back', async ({ page }) => {
    await openInboxFromStream(page, member);
    const first = rows(page).first();
    await expect(first).toHaveClass(/unread/);
    await first.click();
    await expect(page).toHaveURL(/#\/conversation$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/conversation-list$/);
    // The row is looked up again after going back and has to have lost its unread mark without a
    // reload of the app.
    await expect(rows(page).first()).not.toHaveClass(/unread/);
  });

  test('a member without conversations sees "Get Started", and no filter bar', async ({ page }) => {
    await signInThroughLoginPage(page, contributor);
    // Without an expected address passed to the sign-in, the test itself waits to leave the login
    // page before it sets the inbox address.
    await expect(page).not.toHaveURL(/#\/login$/);
    await openInboxByAddress(page);
    // The heading is awaited first, because the two counts of zero below would also pass on a page
    // that has not rendered yet.
    await expect(inbox(page).getByRole('heading', { name: 'Get Started' })).toBeVisible();
    await expect(inbox(page).getByRole('switch', { name: 'Unread' })).toHaveCount(0);
    await expect(inbox(page).locator('resource-search-conversations')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('a failed first page shows its message and counts as an empty list', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    // Set after sign-in and just before the tap, so that the failure falls on the inbox's first
    // page.
    tenant.failNext('GET', '/api/v1/conversations', 500);
    await streamButton(page)
      .getByRole('button', { name: /Messages/ })
      .click();
    await expect(page.locator('ion-toast')).toHaveText('An error occurred while loading conversations.');
    await expect(inbox(page).getByRole('heading', { name: 'Get Started' })).toBeVisible();
  });

  test('"New Message" offers announcements to those who make them, else starts a conversation', async ({
    page,
  }) => {
    await openInboxFromStream(page, admin);
    await inbox(page).getByRole('button', { name: 'New Message' }).click();
    // Looked up from the page and not from the inbox, so it is found wherever the choice is
    // attached.
    const choice = page.locator('conversation-list-create-actions');
    await expect(choice.getByText('Create Message')).toBeVisible();
    await expect(choice.getByText('Create Announcement')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await choice.getByText('Create Message').click();
    await expect(page).toHaveURL(/#\/start-conversation$/);
  });

  test('a member’s "New Message" opens the start-conversation page at once', async ({ page }) => {
    await openInboxFromStream(page, member);
    await inbox(page).getByRole('button', { name: 'New Message' }).click();
    await expect(page).toHaveURL(/#\/start-conversation$/);
    // The count is checked after the address has changed, so it shows that the member got to the
    // new page with no choice left open.
    await expect(page.locator('conversation-list-create-actions')).toHaveCount(0);
  });

  test('on a device the messages tab shows the count and opens the inbox', async ({ page }) => {
    // Device mode is set before signing in, because it decides where sign-in leads: the tabs page
    // here, the stream in the browser tests.
    await useDeviceMode(page, 'ios');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    const tab = page.locator('page-start-tabs').getByRole('tab', { name: /Messages/ });
    // The count is part of the tab's accessible name, so screen readers announce it too. It is the
    // same 3 as the badge shows on the stream page.
    await expect(tab).toHaveAccessibleName('Messages, 3 unread');
    await tab.click();
    await expect(page).toHaveURL(/#\/conversation-list$/);
    await expect(rows(page)).toHaveCount(10);
  });
});
