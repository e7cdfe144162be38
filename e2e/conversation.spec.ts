/*
 * Drives the conversation page against the development tenant: paging back, sending, retrying,
 * deleting, live messages and read marks. Most tests reach a conversation through `openInbox` or
 * `openNewest`, then compare what the page draws with the tenant's log. Live events come from
 * `sendMessage` or from an API call by the other person, and the page must have subscribed to the
 * conversation's channel before they are set off. Conversation 1 is the long one used for paging
 * and scrolling, and conversation 2 is the newest.
 */
import type { Page } from '@playwright/test';
import { sendMessage } from '../dev-tenant/messaging';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { tapPush } from './support/device-hooks';
import { useDeviceMode } from './support/device-mode';
import { tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';
import {
  expectPlaceKept,
  placeOf,
  scrollContentTo,
  scrollHeightOf,
  withoutScrollAnchoring,
} from './support/list-place';

/**
 * The first seeded account is skipped. `staff` is Sam and `member` is Maya, the two people in
 * conversation 2.
 */
const [, staff, member] = SEEDED_ACCOUNTS;
/**
 * The exact query for the newest 25 messages; older pages add `before` at its end.
 */
const PAGE_QUERY = (id: number) =>
  `conversation_id=${id}&include=author,links,media,entry.content,entry.media,entry.links` +
  '&fields[author]=id,first_name,last_name,name,photo_url&limit=25';

const conversation = (page: Page) => page.locator('page-conversation');
/**
 * A plain selector and not a locator, because the list-place helpers take it together with the
 * scrolling element.
 */
const MESSAGE_ROWS = '[data-testid="messages"] [role="listitem"]';
const messages = (page: Page) => conversation(page).locator('[data-testid="messages"] message');
const field = (page: Page) => conversation(page).getByRole('textbox', { name: 'Message' });
const send = (page: Page) => conversation(page).getByRole('button', { name: 'Send' });
const inboxRows = (page: Page) =>
  page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item');

async function openInbox(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  // Accounts may land on the stream or on the admin dashboard, so either address is accepted
  // before moving on to the inbox.
  await signInThroughLoginPage(page, account, { expectUrl: /#\/(stream|admin-dashboard)$/ });
  await page.evaluate(() => (location.hash = '#/conversation-list'));
  await expect(inboxRows(page).first()).toBeVisible();
}

/** Opens the newest conversation (2, Sam and Maya) from the inbox. */
async function openNewest(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  await openInbox(page, account);
  await inboxRows(page).first().click();
  await expect(page).toHaveURL(/#\/conversation$/);
  // Waiting for the last message means the first page is drawn, so `messages(page).last()` can be
  // trusted to be the newest from here.
  await expect(messages(page).last()).toContainText('See you at group tonight');
}

test.describe('the conversation page', () => {
  test('opens 25 messages at a time back to the start, with every kind of message', async ({
    page,
    tenant,
  }) => {
    // Set before signing in, so that the settings already hold the disclaimer when the app loads
    // them.
    tenant.updateFacilitySettings({
      conversationDisclaimer: 'Messages are read by staff during office hours.',
    });
    await openInbox(page, member);
    await page.locator('resource-search-conversations input').fill('Check-in');
    // The title is matched from start to end, since the search may also list conversations that
    // merely contain the word.
    await inboxRows(page)
      .filter({ has: page.locator('.title', { hasText: /^\s*Check-in\s*$/ }) })
      .click();

    const view = conversation(page);
    await expect(view.locator('ion-title')).toHaveText('Check-in');
    await expect(messages(page).last()).toContainText('Thanks, Maya. Talk soon.');
    await expect(view.getByText('Messages are read by staff during office hours.')).toBeVisible();
    const pages = () => tenant.requestsTo('GET', '/api/v1/messages').map((r) => r.rawQuery);
    expect(pages()).toEqual([PAGE_QUERY(1)]);
    expect(tenant.requestsTo('GET', '/api/v1/conversations/1/read-times')).toHaveLength(1);

    // The pull, through the refresher, then through its button.
    await view.locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect.poll(() => pages().length).toBe(2);
    // The square brackets are escaped because a pattern would read `[author]` as a set of letters.
    // Only the shape of `before` is checked: a date and time with the space sent as %20.
    expect(pages()[1]).toMatch(
      new RegExp(
        `^${PAGE_QUERY(1).replace(/[[\]]/g, '\\$&')}&before=\\d{4}-\\d\\d-\\d\\d%20\\d\\d:\\d\\d:\\d\\d$`,
      ),
    );
    await view.getByRole('button', { name: 'Pull to load more' }).click();
    await expect(view.getByText('Start of the conversation')).toBeVisible();
    expect(pages()).toHaveLength(3);
    const before = tenant.requestsTo('GET', '/api/v1/messages').map((r) => r.query['before']);
    // These times run from year to second with leading zeros, so comparing them as text compares
    // them in time. The first request has no `before`, hence the indexes 1 and 2.
    expect(before[2]! < before[1]!).toBe(true);

    // Oldest at the top: the server's notice, a link preview, a picture, a shared resource.
    const list = view.locator('[data-testid="messages"]');
    await list.evaluate((element) => element.closest('ion-content')?.scrollToTop(0));
    await expect(list.locator('.system-notice').first()).toHaveText('Sam Staff started this conversation.');
    await expect(list.locator('link-preview').first()).toContainText('A guide to the first year');
    await expect(list.locator('media.message-media img')).toHaveCount(1);
    // Rows are drawn near the screen only: the shared resource comes into view further down.
    const resource = list.locator('message-resource-entry');
    // Each try scrolls down another 300 pixels and counts again, so the polling itself moves the
    // list until the row is drawn.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.closest('ion-content')?.scrollByPoint(0, 300, 0));
        return resource.count();
      })
      .toBe(1);
    await expect(resource).toContainText('Explore');
    await expect(resource.getByRole('button', { name: 'Cravings' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await view.getByRole('link', { name: 'Hide' }).click();
    await expect(view.getByText('Messages are read by staff during office hours.')).toHaveCount(0);
  });

  test('the newest message draws its text, both its pictures and the resource it shares', async ({
    page,
  }) => {
    await openNewest(page, member);
    const last = messages(page).last();
    const pictures = last.locator('media.message-media img');
    // `all()` takes what is there at that moment and does not wait, so the count has to be settled
    // first.
    await expect(pictures).toHaveCount(2);
    // Decoded, not broken: a broken picture's decode fails.
    for (const picture of await pictures.all())
      expect(await picture.evaluate((image: HTMLImageElement) => image.decode().then(() => true))).toBe(true);
    await expect(last.locator('message-resource-entry')).toContainText('Cravings');
  });

  test('an older page and then a live message leave a reader of old messages where they were', async ({
    page,
    tenant,
  }) => {
    // Scroll anchoring is the browser's own way of holding the place when content is added above.
    // With it on, this test could pass without the app doing anything.
    await withoutScrollAnchoring(page);
    await openInbox(page, member);
    await page.locator('resource-search-conversations input').fill('Check-in');
    await inboxRows(page)
      .filter({ has: page.locator('.title', { hasText: /^\s*Check-in\s*$/ }) })
      .click();
    const view = conversation(page);
    await expect(messages(page).last()).toContainText('Thanks, Maya. Talk soon.');
    // A live event reaches only those already subscribed, so a message sent sooner could be missed
    // for good.
    await tenant.pusher.waitForSubscription('Murm.Conversation.1');
    const content = view.locator('ion-content');
    await placeOf(content, MESSAGE_ROWS);
    await scrollContentTo(content, 0);
    // Taken once at the top and compared twice: after the older page is put in above, and after
    // the live message is added below.
    const seen = await placeOf(content, MESSAGE_ROWS);

    await view.getByRole('button', { name: 'Pull to load more' }).click();
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/messages').length).toBe(2);
    await expectPlaceKept(content, MESSAGE_ROWS, seen);

    // The live message is not drawn while the reader is this far up: the list grows by its space.
    const height = await scrollHeightOf(content);
    sendMessage(tenant, { authorId: 2, conversationId: 1, body: 'Are you still there?' });
    await expect.poll(() => scrollHeightOf(content)).toBeGreaterThan(height);
    await expectPlaceKept(content, MESSAGE_ROWS, seen);
    expect(await violations(page)).toEqual([]);
    // Twice the old height lies past the end, and the browser stops at the bottom.
    await scrollContentTo(content, height * 2);
    await expect(messages(page).last()).toContainText('Are you still there?');
  });

  test('a send shows "sending", then "sent", after the exact POST; a double tap sends once', async ({
    page,
    tenant,
  }) => {
    await openNewest(page, member);
    // The promise sets `release` at once, which the type checker cannot see; hence the `!`. Until
    // it is called the POST is held back, so the "sending" state lasts long enough to be checked.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/messages', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });

    await field(page).fill('Thanks 😄 see https://harbor.test/guide and https://harbor.test/map');
    // The second click lands while the first POST is still held, and the log below must show a
    // single one.
    await send(page).dblclick();
    const own = messages(page).last().locator('.message');
    await expect(own).toHaveClass(/sending/);
    await expect(own).toContainText('sending');
    await expect(field(page)).toHaveText('');
    release();
    await expect(own).toHaveClass(/sent/);
    await expect(own).toContainText('sent');

    const posts = tenant.requestsTo('POST', '/api/v1/messages');
    // The text has two addresses, but just the first becomes a link item. The emoji leaves as
    // `:smile:` and is drawn as an emoji again in the row.
    expect(posts.map((r) => r.body)).toEqual([
      {
        data: {
          attributes: {
            body: 'Thanks :smile: see https://harbor.test/guide and https://harbor.test/map',
            conversation_id: 2,
          },
          relationships: { create: [{ attributes: { url: 'https://harbor.test/guide' }, type: 'link' }] },
          type: 'message',
        },
      },
    ]);
    await expect(own).toContainText('Thanks 😄');
  });

  test('a failed send says so, and sent again from its row it is listed once, "sent"', async ({
    page,
    tenant,
  }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await openNewest(page, member);
    tenant.failNext('POST', '/api/v1/messages', 500);
    await field(page).fill('Can we talk tomorrow?');
    await tap(page, send(page));
    // Found by text and not by position, so that a row listed twice would show in the count.
    const own = messages(page).filter({ hasText: 'Can we talk tomorrow?' });
    await expect(page.locator('ion-toast')).toHaveText(
      'The development tenant was asked to fail this request.',
    );
    await expect(own.locator('.message')).toHaveClass(/failed/);
    // A failed send gives the text back to the field as well as keeping the row, so there are two
    // ways to send it again. This test uses the row's button, the next one uses the field.
    await expect(field(page)).toHaveText('Can we talk tomorrow?');
    await expect(send(page)).toBeEnabled();
    expect(await violations(page)).toEqual([]);

    await tap(page, own.getByRole('button', { name: 'Try again' }));
    await expect(own.locator('.status')).toHaveText('sent');
    await expect(own).toHaveCount(1);
    await expect(own.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // The text given back went with the row, so it cannot go a third time from the field.
    await expect(field(page)).toHaveText('');
    const posts = tenant.requestsTo('POST', '/api/v1/messages');
    expect(posts).toHaveLength(2);
    // The retry must send the same body. The store then holds one message, because the failed POST
    // left nothing there.
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    expect(tenant.store.messages.filter((message) => message.body === 'Can we talk tomorrow?')).toHaveLength(
      1,
    );
  });

  test('a failed message sent again from the field replaces its failed row', async ({ page, tenant }) => {
    await openNewest(page, member);
    tenant.failNext('POST', '/api/v1/messages', 500);
    await field(page).fill('Running late tonight');
    await send(page).click();
    const own = messages(page).filter({ hasText: 'Running late tonight' });
    await expect(own.locator('.message')).toHaveClass(/failed/);
    await expect(field(page)).toHaveText('Running late tonight');

    // The field still holds the returned text, so this plain second send must take over the failed
    // row and not add another.
    await send(page).click();
    await expect(own.locator('.status')).toHaveText('sent');
    await expect(own).toHaveCount(1);
    await expect(messages(page).last()).toContainText('Running late tonight');
    expect(tenant.requestsTo('POST', '/api/v1/messages')).toHaveLength(2);
  });

  test('Sam’s message appears live once, and a long press deletes one’s own message', async ({
    page,
    tenant,
  }) => {
    await openNewest(page, member);
    await tenant.pusher.waitForSubscription('Murm.Conversation.2');
    sendMessage(tenant, { authorId: 2, conversationId: 2, body: 'Running ten minutes late.' });
    await expect(messages(page).filter({ hasText: 'Running ten minutes late.' })).toHaveCount(1);
    await expect(messages(page).last()).toContainText('Sam Staff');

    // Sam's message: the server refuses, and the message stays with its reason.
    await messages(page).last().locator('.message').click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Only its author may delete a message.');
    await expect(messages(page).filter({ hasText: 'Running ten minutes late.' })).toHaveCount(1);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    const own = messages(page).filter({ hasText: 'Hi, about' });
    // Checked before the delete, so that the count of 0 afterwards means the message was removed
    // and not that it was never drawn.
    await expect(own).toHaveCount(1);
    await own.locator('.message').click({ button: 'right' });
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    await expect(own).toHaveCount(0);
    expect(tenant.requestsTo('DELETE', '/api/v1/messages/3')).toHaveLength(1);
  });

  test('a push tapped while the stream is still loading opens its conversation', async ({ page, tenant }) => {
    // The device mode comes before signing in, so the app starts as on Android. The sign-in then
    // returns at `start-tabs`, and the push is tapped before the stream is waited for.
    await useDeviceMode(page, 'android');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    await tapPush(page, { action: 'ViewConversation', conversationId: 2 });
    await expect(page).toHaveURL(/#\/conversation$/);
    await expect(messages(page).last()).toContainText('See you at group tonight');
    expect(tenant.requestsTo('GET', '/api/v1/messages').map((r) => r.rawQuery)).toContain(PAGE_QUERY(2));
  });

  test('staff see "Seen by" live once the member has read', async ({ page, request, tenant }) => {
    await openNewest(page, staff);
    const newest = messages(page).last();
    // Shows that the mark is absent at first, so its later appearance has to come from the read
    // below.
    await expect(newest).not.toContainText('Seen by');
    await tenant.pusher.waitForSubscription('Murm.Conversation.2');
    // The member reads through the API in a session of their own, so the staff page can learn of
    // it only from the live event.
    const read = await request.put('/api/api/v1/conversations/2/read', {
      headers: await signIn(request, member),
      data: { data: [] },
    });
    expect(read.status()).toBe(200);
    await expect(newest).toContainText('Seen by Maya Member');
  });

  test('leaving marks the conversation read, asks the count and the row loses its dot', async ({
    page,
    tenant,
  }) => {
    const order: string[] = [];
    page.on('request', (r) => {
      if (/\/conversations\/2\/read$|\/messages\/unread\/count$/.test(r.url()))
        order.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await signInToStream(page, member);
    await page
      .locator('page-stream messages-button')
      .getByRole('button', { name: /Messages/ })
      .click();
    await expect(inboxRows(page).first()).toHaveClass(/unread/);
    await inboxRows(page).first().click();
    await expect(messages(page).last()).toContainText('See you at group tonight');
    // Requests made while opening are dropped, so `order` holds just those caused by leaving. The
    // array is emptied in place because the listener keeps adding to it.
    order.length = 0;
    await conversation(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/conversation-list$/);
    await expect(inboxRows(page).first()).not.toHaveClass(/unread/);
    // The order matters: a count asked before the PUT was handled would still include the messages
    // just read.
    await expect
      .poll(() => order)
      .toEqual(['PUT /api/api/v1/conversations/2/read', 'GET /api/api/v1/messages/unread/count']);
    expect(tenant.requestsTo('PUT', '/api/v1/conversations/2/read').map((r) => r.body)).toEqual([
      { data: [] },
    ]);
  });
});
