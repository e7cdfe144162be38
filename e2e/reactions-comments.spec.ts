/*
 * Tests likes, comment threads and the single-entry page, which opens from an entry's comment
 * button in the stream or from a tapped push. Actions in the page are checked against the tenant's
 * request log, while `reactAs` and `postComment` act on the tenant directly to imitate activity
 * from elsewhere that must arrive live. Counts build on the seeded numbers, so a change to the
 * seed shifts the expected totals.
 */
import type { Page } from '@playwright/test';
import { postComment } from '../dev-tenant/comment-records';
import { reactAs } from '../dev-tenant/comment-records';
import { THREAD_COMMENT_ID, THREAD_ENTRIES, THREAD_VIEWER } from '../dev-tenant/seed/threads';
import { violations } from './support/axe';
import { tapPush } from './support/device-hooks';
import { useDeviceMode } from './support/device-mode';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';
import {
  expectPlaceKept,
  growRowAbove,
  placeOf,
  scrollContentTo,
  scrollHeightOf,
  withoutScrollAnchoring,
} from './support/list-place';

/**
 * Limited to the stream, since the single page can hold an entry with the same id.
 */
const card = (page: Page, id: number) => page.locator(`page-stream entry[data-entry-id="${id}"]`);
const single = (page: Page) => page.locator('page-single-entry');
/**
 * The child selector counts items directly under the list, so replies drawn inside a comment as
 * `comment-nested` do not add to the number.
 */
const comments = (page: Page) => single(page).locator('ol.comments > li');

async function openStream(page: Page) {
  await signInToStream(page, THREAD_VIEWER);
  await expect(card(page, THREAD_ENTRIES.liked)).toBeVisible();
}

/** From the stream, the comment button of the entry opens its single page with the thread. */
async function openThread(page: Page, id: number) {
  // `exact` is needed because names otherwise match by substring, and "Comment" would also find
  // the "2 Comments" button.
  await card(page, id).getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(page).toHaveURL(/#\/single-entry$/);
  await expect(single(page).locator(`entry[data-entry-id="${id}"]`)).toBeVisible();
}

test.describe('reactions', () => {
  test('a like shows at once and sends its request; the un-like deletes that reaction', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    const liked = card(page, THREAD_ENTRIES.liked);
    const like = liked.getByRole('button', { name: 'Like', exact: true });
    await expect(liked.getByRole('button', { name: '8 Likes' })).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    await like.click();
    await expect(liked.getByRole('button', { name: '9 Likes' })).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like.locator('quenvia-icon')).toHaveCSS('color', 'rgb(238, 69, 56)');
    // The new count may show before the request has reached the tenant, so the log is polled
    // rather than read once.
    await expect
      .poll(() => tenant.requestsTo('POST', `/api/v1/entries/${THREAD_ENTRIES.liked}/reactions`).length)
      .toBe(1);
    expect(tenant.requestsTo('POST', `/api/v1/entries/${THREAD_ENTRIES.liked}/reactions`)[0]?.body).toEqual({
      data: { type: 'reaction', attributes: { value: 'like' } },
    });
    // Read while the like still exists: the id is needed for the DELETE path expected after the
    // second tap.
    const id = tenant.store.reactions.find((reaction) => reaction.user_id === 451)?.id;
    expect(id).toBeDefined();

    await like.click();
    await expect(liked.getByRole('button', { name: '8 Likes' })).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => tenant.requestsTo('DELETE', `/api/v1/reactions/${id}`).length).toBe(1);
    // Still one POST, so the second tap sent only the deletion and did not post a like again.
    expect(tenant.requestsTo('POST', `/api/v1/entries/${THREAD_ENTRIES.liked}/reactions`)).toHaveLength(1);
  });

  test('the count lists five likers and the rest, and follows others live', async ({ page, tenant }) => {
    await openStream(page);
    const liked = card(page, THREAD_ENTRIES.liked);
    await liked.getByRole('button', { name: '8 Likes' }).click();
    const popover = page.locator('ion-popover view-reaction');
    // An array demands the same number of items in the same order: five names, and the remaining 8
    // - 5 = 3 in the last line.
    await expect(popover.locator('ion-item')).toHaveText([
      'Abe Irwin',
      'Bea Holt',
      'Uma Ortiz',
      'Vic Moreau',
      'Wes Lund',
      'and 3 other liked this.',
    ]);
    expect(tenant.requestsTo('GET', `/api/v1/entries/${THREAD_ENTRIES.liked}/reactions`)[0]?.query).toEqual({
      include: 'user',
    });
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    // Added on the tenant, not by a tap, so the step from 8 to 9 shows that the open page follows
    // pushed changes.
    reactAs(tenant, { kind: 'entries', recordId: THREAD_ENTRIES.liked, userId: 451 });
    await expect(liked.getByRole('button', { name: '9 Likes' })).toBeVisible();
  });
});

test.describe('comment threads', () => {
  test('a posted comment is sent as typed and shown when its broadcast arrives', async ({ page, tenant }) => {
    await openStream(page);
    await expect(card(page, THREAD_ENTRIES.thread).getByRole('button', { name: '2 Comments' })).toBeVisible();
    await openThread(page, THREAD_ENTRIES.thread);
    await expect(comments(page)).toHaveCount(2);
    await expect(comments(page).first()).toContainText('Calling my sponsor every night.');
    // The thread is read once, by the single page; the card's "Comment" only opens it.
    expect(
      tenant.requestsTo('GET', `/api/v1/entries/${THREAD_ENTRIES.thread}/comments`).map((r) => r.query),
    ).toEqual([
      { include: 'author,author.roles', 'fields[author]': 'id,name,photo_url', sort: 'created_at,asc' },
    ]);

    const post = single(page).getByRole('button', { name: 'Post', exact: true });
    // Nothing has been typed yet, and an empty comment must not be sendable.
    await expect(post).toBeDisabled();
    // Typed key by key, so the input receives real key events instead of having its text set in
    // one go.
    await single(page)
      .getByRole('textbox', { name: 'Leave a comment' })
      .pressSequentially('Proud of you all');
    await post.click();
    // Two seeded comments plus this one; the count on the button below must follow as well.
    await expect(comments(page)).toHaveCount(3);
    await expect(comments(page).last()).toContainText('Proud of you all');
    await expect(single(page).getByRole('button', { name: '3 Comments' })).toBeVisible();
    expect(
      tenant.requestsTo('POST', `/api/v1/entries/${THREAD_ENTRIES.thread}/comments`).map((r) => r.body),
    ).toEqual([
      { data: { type: 'comment', attributes: { article: 'Proud of you all' }, relationships: {} } },
    ]);
    // The input holds its content as text rather than as a form value, hence `toHaveText`; sending
    // must leave it empty.
    await expect(single(page).getByRole('textbox', { name: 'Leave a comment' })).toHaveText('');
  });

  test('replies of comment 7 open and a reply is written below it', async ({ page, tenant }) => {
    await openStream(page);
    await openThread(page, THREAD_ENTRIES.thread);
    const seven = comments(page).first();
    // Replies are not loaded with the thread: this tap fetches them, which the single GET below
    // confirms.
    await seven.locator('button.reply').click();
    const replies = seven.locator('comment-nested');
    await expect(replies).toHaveText([/Same here, it works\./, /I should try that\./]);
    // Reading replies and posting one share this path, so it serves both the GET and the POST
    // check.
    const path = `/api/v1/entries/${THREAD_ENTRIES.thread}/comments/${THREAD_COMMENT_ID}/comments`;
    expect(tenant.requestsTo('GET', path)).toHaveLength(1);

    await seven.getByRole('textbox', { name: 'Reply' }).pressSequentially('Thank you both');
    await seven.locator('button.send').click();
    await expect(replies).toHaveCount(3);
    await expect(replies.last()).toContainText('Thank you both');
    expect(tenant.requestsTo('POST', path).map((r) => r.body)).toEqual([
      { data: { type: 'comment', attributes: { article: 'Thank you both' }, relationships: {} } },
    ]);
  });

  test("another member's comment appears live, and Delete removes one's own", async ({ page, tenant }) => {
    await openStream(page);
    await openThread(page, THREAD_ENTRIES.thread);
    await expect(comments(page)).toHaveCount(2);
    // A null `parentId` places the comment at the top level of the thread instead of under another
    // comment.
    postComment(tenant, {
      kind: 'entries',
      recordId: THREAD_ENTRIES.thread,
      parentId: null,
      authorId: 455,
      article: 'Writing it down helps me.',
    });
    await expect(comments(page)).toHaveCount(3);
    await expect(comments(page).last()).toContainText('Xena Kline');
    await expect(single(page).getByRole('button', { name: '3 Comments' })).toBeVisible();

    // Only the viewer's own comment offers its actions.
    await expect(
      comments(page).nth(0).locator('comment > .comment-row > .body > .heading .actions-trigger'),
    ).toHaveCount(0);
    // The button's label carries the author's name, which picks out the viewer's own comment among
    // the three.
    await single(page).getByRole('button', { name: 'Actions for the comment by Tess Thread' }).click();
    await page.locator('ion-popover comment-actions').getByText('Delete').click();
    // Three rows with the live one, less the deleted one, leaves two.
    await expect(comments(page)).toHaveCount(2);
    await expect(single(page)).not.toContainText('Long walks after dinner.');
    expect(tenant.requestsTo('DELETE', '/api/v1/comments/10')).toHaveLength(1);
  });

  test('a long thread keeps the comment being read in place as comments above grow and new ones come', async ({
    page,
    tenant,
  }) => {
    // Posted before the page opens, so they load with the thread: 40 plus the 2 seeded make 42.
    for (let n = 1; n <= 40; n++)
      postComment(tenant, {
        kind: 'entries',
        recordId: THREAD_ENTRIES.thread,
        parentId: null,
        authorId: 455,
        article: `Week ${n}: one small thing at a time.`,
      });
    // Stops the browser from holding the position by itself, which would hide a failure of the app
    // to do so.
    await withoutScrollAnchoring(page);
    await openStream(page);
    await openThread(page, THREAD_ENTRIES.thread);
    await expect(comments(page).first()).toBeVisible();
    // Only the comments near the screen are drawn.
    await expect.poll(() => comments(page).count()).toBeLessThan(42);
    const content = single(page).locator('ion-content');
    await scrollContentTo(content, 1500);
    // Taken after scrolling and before anything changes; both later comparisons use this same
    // position.
    const seen = await placeOf(content, 'ol.comments > li');

    // As a picture finishing loading in a comment above would.
    expect(await growRowAbove(content, 'ol.comments > li', 120)).not.toBeNull();
    await expectPlaceKept(content, 'ol.comments > li', seen);

    // Measured after the row has grown, so any further height can only come from the comment
    // posted next.
    const height = await scrollHeightOf(content);
    postComment(tenant, {
      kind: 'entries',
      recordId: THREAD_ENTRIES.thread,
      parentId: null,
      authorId: 455,
      article: 'Writing it down helps me.',
    });
    // 42 comments plus the new one. The count is checked on the button because not every row is
    // drawn.
    await expect(single(page).getByRole('button', { name: '43 Comments' })).toBeVisible();
    // The place is compared only after the list has really grown; earlier, it would trivially
    // still be the same.
    await expect.poll(() => scrollHeightOf(content)).toBeGreaterThan(height);
    await expectPlaceKept(content, 'ol.comments > li', seen);
    expect(await violations(page)).toEqual([]);
    // Twice the old height lies beyond the end, and the browser clamps it to the bottom, where the
    // last comment is then drawn.
    await scrollContentTo(content, height * 2);
    await expect(comments(page).last()).toContainText('Writing it down helps me.');
  });

  test('the single-entry page passes the accessibility scan', async ({ page }) => {
    await openStream(page);
    await openThread(page, THREAD_ENTRIES.thread);
    // Replies are opened first so that the scan covers them as well.
    await comments(page).first().locator('button.reply').click();
    await expect(comments(page).first().locator('comment-nested')).toHaveCount(2);
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('the single-entry page', () => {
  test('an expanded welcome starts its input with a greeting and posts nothing', async ({ page, tenant }) => {
    await openStream(page);
    await card(page, THREAD_ENTRIES.welcome).getByRole('button', { name: 'Comment', exact: true }).click();
    await expect(single(page).locator('welcome-entry')).toContainText('Zoe Newman joined our community');
    const input = single(page).getByRole('textbox', { name: 'Leave a comment' });
    // The greeting may be any one of these four, so the pattern accepts each but nothing around
    // it. The name in the first comes from the entry.
    await expect(input).toHaveText(/^(Hi Zoe!|Welcome!|Keep coming back!|We're glad you're here!)$/);
    // The greeting is only a draft: filling the input must not send it.
    expect(tenant.requestsTo('POST', `/api/v1/entries/${THREAD_ENTRIES.welcome}/comments`)).toHaveLength(0);
    await expect(single(page).getByRole('button', { name: 'Welcome', exact: true })).toBeVisible();
  });

  test('a tapped push opens a response, which offers its whole thread', async ({ page }) => {
    // Set before sign-in, so the app already starts in device mode; there it lands on `start-tabs`
    // instead of the stream.
    await useDeviceMode(page, 'android');
    await signInThroughLoginPage(page, THREAD_VIEWER, { expectUrl: /#\/start-tabs$/ });
    // As a person would: once the stream has settled on screen.
    await expect(page.locator(`entry[data-entry-id="${THREAD_ENTRIES.parent}"]`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await tapPush(page, { action: 'ViewEntry', resourceId: THREAD_ENTRIES.response });
    await expect(single(page).locator('entry')).toContainText('Grateful for this group.');
    // The response opens alone at first; this button replaces it with the parent entry and its
    // comments.
    await single(page).getByRole('button', { name: 'See the full thread' }).click();
    await expect(single(page).locator(`entry[data-entry-id="${THREAD_ENTRIES.parent}"]`)).toContainText(
      'Share one thing you are grateful for.',
    );
    await expect(single(page).getByRole('button', { name: '5 Comments' })).toBeVisible();
  });

  test('a failed look-up goes back after 2500 ms, and not once the page was left', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    // Armed after the stream has loaded, so the failure hits the look-up made by the single page.
    tenant.failNext('GET', `/api/v1/entries/${THREAD_ENTRIES.thread}`, 500);
    // Taken before the click, so the measured time includes opening the page and can only be
    // longer than the delay itself.
    const tapped = Date.now();
    await card(page, THREAD_ENTRIES.thread).getByRole('button', { name: 'Comment', exact: true }).click();
    await expect(page).toHaveURL(/#\/single-entry$/);
    await expect(page).toHaveURL(/#\/stream$/, { timeout: 6000 });
    // 2400 instead of 2500 leaves 100 ms of tolerance for timer rounding.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2400);

    tenant.failNext('GET', `/api/v1/entries/${THREAD_ENTRIES.thread}`, 500);
    await card(page, THREAD_ENTRIES.thread).getByRole('button', { name: 'Comment', exact: true }).click();
    await expect(page).toHaveURL(/#\/single-entry$/);
    // Leaves by hand before the delay has run out, while the page's own return is still pending.
    await page.goBack();
    await expect(page).toHaveURL(/#\/stream$/);
    await openThread(page, THREAD_ENTRIES.liked);
    // 3000 ms outlasts the 2500 ms delay, so a timer left over from the first page would have
    // fired by now and taken the second entry off the screen.
    await page.waitForTimeout(3000);
    await expect(page).toHaveURL(/#\/single-entry$/);
    await expect(single(page).locator(`entry[data-entry-id="${THREAD_ENTRIES.liked}"]`)).toBeVisible();
  });
});
