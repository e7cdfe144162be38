/*
 * Tests the stream page and, in the last group, the tenant endpoints behind it. The page tests
 * sign in, wait for rows and then provoke a change through scrolling, a post made on the tenant, a
 * held answer or a failed request, and check both the rows and the exact queries recorded. Tests
 * of live posts first have to wait until the page listens, and tests of scroll position measure a
 * row's place before the change and again after it. The endpoint tests use HTTP alone.
 */
import type { Page, Route } from '@playwright/test';
import { postEntryAs } from '../dev-tenant/entry-hooks';
import type { TenantServer } from '../dev-tenant/server';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signIn } from './support/api-session';
import { signInThroughLoginPage } from './support/sign-in';
import { useDeviceMode } from './support/device-mode';
import { tap } from './support/finger';
import { scrollContent } from './support/scroll';
import { storedCipher, storedValue } from './support/stored-value';
import { expectPlaceKept, placeOf, scrollContentTo, withoutScrollAnchoring } from './support/list-place';

const [admin, staff, member] = SEEDED_ACCOUNTS;

/**
 * Compared as a raw string, so the order of the parameters and their encoding are part of what is
 * checked. The tests append the scope or cursor, and the pinned entry uses the same text with a
 * limit of 1.
 */
const REFRESH_QUERY =
  'include=author,type,content,media,links,children,tags,team&limit=15&filter[scheduled]=0' +
  '&fields[team]=id,name&fields[author]=id,name,photo_url&relationships[links][limit]=1' +
  '&relationships[media][sort]=updated_at,desc';

const stream = (page: Page) => page.locator('page-stream');
/**
 * Kept as a plain selector because the helpers that measure a row's place take one beside the
 * scrolling content.
 */
const ROWS = '[data-testid="stream-rows"] .stream-row';
const rows = (page: Page) => stream(page).locator(ROWS);
const pinnedSlot = (page: Page) => stream(page).getByRole('region', { name: 'Pinned post' });

/**
 * For accounts whose root is the stream itself. The phone variant below lands on the start tabs
 * and signs in on its own.
 */
async function openStream(page: Page, account: (typeof SEEDED_ACCOUNTS)[number]) {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Waits until the page itself handles live posts. The cards of entries 1 and 2 hold channels named
 * like the team channels before the page binds its own handlers, a second after the team is known:
 * only a post shown proves the page is listening, so post until one is.
 */
async function untilStreamListens(page: Page, tenant: TenantServer) {
  await expect.poll(() => tenant.pusher.isSubscribed('stream_1_2')).toBe(true);
  // Each failed round posts again, so one or more "Listening now." rows are left on top. Callers
  // should measure positions and not rely on seeded row counts afterwards. A round waits 3 seconds
  // for its row, and the whole loop gives up after 30.
  await expect(async () => {
    postEntryAs(tenant, { authorId: 2, teamId: 2, article: 'Listening now.' });
    await expect(rows(page).first()).toContainText('Listening now.', { timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

/** Scrolls the stream's one scrolling content to its end. */
async function scrollToEnd(page: Page) {
  await scrollContent(stream(page).locator('ion-content'), 'end');
}

test.describe('the stream', () => {
  test('shows the cached first page while the tenant holds its answer, then the answer', async ({
    page,
    tenant,
  }) => {
    await openStream(page, member);
    await expect(page).toHaveTitle('Harbor - Stream');
    const first = tenant.requestsTo('GET', '/api/v1/stream')[0];
    expect(first?.rawQuery).toBe(`${REFRESH_QUERY}&team_id=network`);
    expect(tenant.requestsTo('GET', '/api/v1/pinned-entries')[0]?.rawQuery).toBe(
      `${REFRESH_QUERY.replace('limit=15', 'limit=1')}&team_id=network`,
    );
    // The post with a video still processing and the scheduled one are not drawn.
    await expect(rows(page).first()).toContainText('Tonight’s group starts at 7.');
    await expect(stream(page).getByText('A clip from the beach clean-up.')).toHaveCount(0);
    await expect(pinnedSlot(page)).toContainText('One day at a time is still a day forward.');

    // Starts as a function that does nothing so that the variable has a value for the compiler.
    // The promise's executor runs at once and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up after the first load, so it is the request made by the reload that waits here.
    await page.route('**/api/api/v1/stream?**', async (route: Route) => {
      await held;
      await route.continue();
    });
    // The tenant's answer, once released, carries a post the cache does not.
    postEntryAs(tenant, {
      authorId: 2,
      teamId: 2,
      article: 'Posted while the page was away.',
      broadcast: false,
    });
    // The post was made without a broadcast, so it cannot arrive over the live channel; the held
    // answer is its one way onto the page.
    await page.reload();
    await expect(rows(page).first()).toContainText('Tonight’s group starts at 7.');
    // Checked while the answer is still held: the rows drawn at this point can come only from the
    // cache.
    await expect(stream(page).getByText('Posted while the page was away.')).toHaveCount(0);
    release();
    await expect(rows(page).first()).toContainText('Posted while the page was away.');
  });

  test('pages back with "before" until a short page ends it', async ({ page, tenant }) => {
    await openStream(page, member);
    // The limit is 15, yet 14 rows are drawn: a page may hold items that the list leaves out, so
    // the number of rows is not the number of items received.
    await expect(rows(page)).toHaveCount(14);
    await scrollToEnd(page);
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/stream').length).toBe(2);
    const next = tenant.requestsTo('GET', '/api/v1/stream')[1]!;
    // The 15th item of the first page is the welcome roll-up, saved at 10:30.
    expect(next.rawQuery).toBe(`${REFRESH_QUERY}&team_id=network&before=2026-03-20%2010:30:00`);
    // The second page came back short, so the paging element is taken away and a further scroll
    // has nothing to trigger.
    await expect(stream(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(rows(page).last()).toContainText('Our hotline is open all weekend.');
    // Leaves time for an unwanted third request to show up before the count is taken.
    await page.waitForTimeout(300);
    expect(tenant.requestsTo('GET', '/api/v1/stream')).toHaveLength(2);
  });

  test('a failed pull to refresh says so and keeps the rows', async ({ page, tenant }) => {
    await openStream(page, member);
    await expect(rows(page)).toHaveCount(14);
    const refresher = stream(page).locator('ion-refresher');
    await expect(refresher).toHaveCount(1);
    tenant.failNext('GET', '/api/v1/stream', 500);
    // Sends the event straight to the refresher and skips the pull gesture; the page's handler
    // still gets the real element as the event's target.
    await refresher.dispatchEvent('ionRefresh');
    await expect(page.locator('ion-toast')).toHaveText(
      'The development tenant was asked to fail this request.',
    );
    await expect(rows(page)).toHaveCount(14);
    // The first load and the failed refresh make two, so the failure is not repeated
    // automatically.
    expect(tenant.requestsTo('GET', '/api/v1/stream')).toHaveLength(2);
  });

  test('a failed next page says so, and the next scroll to the end asks for it again', async ({
    page,
    tenant,
  }) => {
    await openStream(page, member);
    await expect(rows(page)).toHaveCount(14);
    tenant.failNext('GET', '/api/v1/stream', 500);
    await scrollToEnd(page);
    await expect(page.locator('ion-toast')).toHaveText(
      'The development tenant was asked to fail this request.',
    );
    // One load and one failed page: the list does not try again until the user scrolls.
    expect(tenant.requestsTo('GET', '/api/v1/stream')).toHaveLength(2);
    await expect(rows(page)).toHaveCount(14);
    // The end of the list is not taken for the end of the stream: paging is still there.
    await expect(stream(page).locator('ion-infinite-scroll')).toHaveCount(1);
    // The content already stands at its end, and scrolling to the same spot would move nothing.
    // Going up first makes the next scroll to the end a new one.
    await scrollContent(stream(page).locator('ion-content'), -400);
    await scrollToEnd(page);
    await expect(rows(page).last()).toContainText('Our hotline is open all weekend.');
    // Skips the first load and compares the two page requests. Equal queries mean that the failure
    // did not move the cursor, so no posts are skipped.
    const [, failed, again] = tenant.requestsTo('GET', '/api/v1/stream');
    expect(again?.rawQuery).toBe(failed!.rawQuery);
  });

  test('a post broadcast on a team channel goes on top once; a reply does not', async ({ page, tenant }) => {
    await openStream(page, member);
    // The reply further down goes to team 1, so that channel has to be joined as well; the helper
    // on the next line waits for team 2's.
    await expect.poll(() => tenant.pusher.isSubscribed('stream_1_1')).toBe(true);
    await untilStreamListens(page, tenant);

    const { entry, delivered } = postEntryAs(tenant, { authorId: 2, teamId: 2, article: 'Chairs are here!' });
    expect(delivered).toBe(1);
    await expect(rows(page).first()).toContainText('Chairs are here!');
    // The page fetches a broadcast entry by its id before drawing it. One request shows that the
    // post was handled once, even though cards hold channels named like the team's.
    expect(tenant.requestsTo('GET', `/api/v1/entries/${entry.id}`)).toHaveLength(1);

    postEntryAs(tenant, { authorId: 2, teamId: 1, article: 'A reply to the topic.', parentId: 5 });
    // The reply is the next entry made, so its id is one higher. Waiting for its fetch matters:
    // before that, the reply would be absent simply because it had not been looked at.
    await expect.poll(() => tenant.requestsTo('GET', `/api/v1/entries/${entry.id + 1}`).length).toBe(1);
    await expect(rows(page).first()).toContainText('Chairs are here!');
    await expect(stream(page).getByText('A reply to the topic.')).toHaveCount(0);
  });

  test('a live post above the screen leaves the row being read where it was', async ({ page, tenant }) => {
    // With the browser's own scroll anchoring at work, a row could stay in place without the page
    // doing anything, and the test would not notice.
    await withoutScrollAnchoring(page);
    await openStream(page, member);
    // Has to come before the measurement, because the posts it makes also push the rows down.
    await untilStreamListens(page, tenant);
    const content = stream(page).locator('ion-content');
    // Moves far enough down that a row added on top lies above the visible part.
    await scrollContentTo(content, 700);
    const seen = await placeOf(content, ROWS);

    const { entry } = postEntryAs(tenant, { authorId: 2, teamId: 2, article: 'Chairs are here!' });
    await expect(rows(page).first()).toContainText('Chairs are here!');
    expect(tenant.requestsTo('GET', `/api/v1/entries/${entry.id}`)).toHaveLength(1);
    await expectPlaceKept(content, ROWS, seen);
    // The place was kept, so the new row is out of sight until the list is scrolled up; seeing it
    // there confirms that it was really added on top.
    await scrollContent(content, 'top');
    await expect(rows(page).first()).toBeInViewport();
    expect(await violations(page)).toEqual([]);
  });

  // On a phone the stream is drawn inside the start tabs, which the framework hides whole under a
  // page pushed over them.
  for (const where of ['in a browser', 'on a phone'] as const) {
    // Registered twice, since the stream is a page of its own in a browser but sits inside the
    // tabs on a phone, where it is hidden differently while an entry is open.
    test(`back from an entry the stream is where it was left, and a post that came meanwhile keeps it there (${where})`, async ({
      page,
      tenant,
    }) => {
      await withoutScrollAnchoring(page);
      if (where === 'on a phone') {
        // Has to be set before the sign-in, so that the app starts up as on a device and lands on
        // the tabs.
        await useDeviceMode(page, 'android');
        await page.setViewportSize({ width: 412, height: 823 });
      }
      await signInThroughLoginPage(page, member, {
        expectUrl: where === 'on a phone' ? /#\/start-tabs$/ : /#\/stream$/,
      });
      await untilStreamListens(page, tenant);
      const content = stream(page).locator('ion-content');
      await scrollContentTo(content, 700);
      const seen = await placeOf(content, ROWS);

      // The first row on the screen may show only its foot: the next one's "Comment" is in full view.
      const card = stream(page).locator(`${ROWS}[data-key="${seen.row}"] + .stream-row`);
      await tap(page, card.getByRole('button', { name: 'Comment', exact: true }));
      const single = page.locator('page-single-entry');
      await expect(single.locator('entry')).toBeVisible();
      const { entry } = postEntryAs(tenant, { authorId: 2, teamId: 2, article: 'Posted while away.' });
      // Makes sure that the stream has taken up the post while it is still covered. Going back
      // earlier would test a post arriving on a visible list, which is a different case.
      await expect.poll(() => tenant.requestsTo('GET', `/api/v1/entries/${entry.id}`).length).toBe(1);
      await tap(page, single.locator('ion-back-button'));
      // The entry page must be gone before anything is measured, as the stream may still be hidden
      // or moving until then.
      await expect(single).toHaveCount(0);

      await expectPlaceKept(content, ROWS, seen);
      await scrollContent(content, 'top');
      await expect(rows(page).first()).toContainText('Posted while away.');
      // The stream shown again takes its taps.
      await tap(page, rows(page).first().locator('entry .name').first());
      await expect(page.locator('page-user-view').getByRole('heading', { name: 'Sam Staff' })).toBeVisible();
    });
  }

  test('a member filters by a team and clears the filter', async ({ page, tenant }) => {
    await openStream(page, member);
    await stream(page).getByRole('button', { name: 'Filters' }).click();
    const popover = page.locator('ion-popover stream-filter');
    await expect(popover.getByText('Filter Posts')).toBeVisible();
    await expect(popover.getByRole('radio', { name: 'Posted to team' })).toBeChecked();
    expect(await violations(page)).toEqual([]);

    await popover.locator('team-selector ion-select').click();
    await page.locator('ion-popover ion-select-popover').getByText('Evening Recovery Group').click();
    // Choosing a team closes the popover by itself; there is no separate step to confirm.
    await expect(popover).toHaveCount(0);
    const chip = stream(page).getByRole('button', { name: 'Clear the filter Evening Recovery Group only' });
    await expect(chip).toHaveText(/Evening Recovery Group only/);
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/stream').length).toBe(2);
    // The team scope takes the place of "team_id=network" and is not added to it, so the request
    // asks for team 2 alone.
    expect(tenant.requestsTo('GET', '/api/v1/stream')[1]?.rawQuery).toBe(`${REFRESH_QUERY}&scope=ofTeam|2`);
    await expect(stream(page).getByText('Ninety days today.', { exact: false })).toHaveCount(0);

    await chip.click();
    await expect(chip).toHaveCount(0);
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/stream').length).toBe(3);
    // Clearing the filter loads the network stream anew with the original query, which makes a
    // third request.
    expect(tenant.requestsTo('GET', '/api/v1/stream')[2]?.rawQuery).toBe(`${REFRESH_QUERY}&team_id=network`);
    await expect(stream(page).getByText('Ninety days today.', { exact: false })).toBeVisible();
  });

  test('"Create Post" opens the composer and records it', async ({ page }) => {
    await openStream(page, member);
    await stream(page).getByRole('button', { name: 'Create Post' }).click();
    const modal = page.locator('ion-modal new-post');
    await expect(modal.getByRole('heading', { name: 'Post to Harbor Community' })).toBeVisible();
    // Other records may be in the data layer, so they are narrowed to this dialog's category. With
    // no data layer the fallback yields an empty array, and the comparison fails instead of the
    // script throwing.
    const events = await page.evaluate(() =>
      ((window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [])
        .filter((record) => record['appEventCategory'] === 'New Post Dialog')
        .map((record) => [record['appEventAction'], record['appEventLabel']]),
    );
    expect(events).toEqual([['Open', 'FAB Button']]);
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('an administrator pins a post into the slot above the list and unpins it', async ({
    page,
    tenant,
  }) => {
    await openStream(page, admin);
    expect(await violations(page)).toEqual([]);
    // A locator is evaluated anew at each use and looks among the list rows only. That is how the
    // same constant can later show that the post has left the list for the slot.
    const picnic = rows(page).filter({ hasText: 'The alumni picnic is on the 28th.' });
    await picnic.getByRole('button', { name: 'Pin this post' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/Your post was successfully pinned\./);
    expect(tenant.requestsTo('POST', '/api/v1/pinned-entries').map((request) => request.body)).toEqual([
      { data: { attributes: { entry_id: 7 }, type: 'pinned-entry' } },
    ]);
    await expect(pinnedSlot(page)).toContainText('The alumni picnic is on the 28th.');
    await expect(picnic).toHaveCount(0);

    const pinId = tenant.store.pins.find((pin) => pin.entry_id === 7)!.id;
    // A pin has an id of its own. Were it equal to the entry's id 7, the DELETE check below could
    // not tell which of the two the page had sent.
    expect(pinId).not.toBe(7);
    await pinnedSlot(page).getByRole('button', { name: 'Pinned, tap to unpin' }).click();
    await expect(pinnedSlot(page).getByRole('button', { name: 'Pin this post' })).toBeVisible();
    // The message about pinning may still be shown, so the latest toast is read.
    await expect(page.locator('ion-toast').last()).toHaveText(/Your post was successfully unpinned\./);
    expect(tenant.requestsTo('DELETE', `/api/v1/pinned-entries/${pinId}`)).toHaveLength(1);
    // It stays in the slot until the next refresh.
    await expect(pinnedSlot(page)).toContainText('The alumni picnic is on the 28th.');
  });

  test('a member sees the pin mark but cannot pin', async ({ page }) => {
    await openStream(page, member);
    await expect(pinnedSlot(page).getByText('PINNED')).toBeVisible();
    // For a member the mark is plain text; the button of that name, which staff and administrators
    // use to unpin, is not drawn.
    await expect(pinnedSlot(page).getByRole('button', { name: 'Pinned, tap to unpin' })).toHaveCount(0);
    await expect(stream(page).getByRole('button', { name: 'Pin this post' })).toHaveCount(0);
  });

  test('a returning member sees the pinned post with the cached rows, and the rows stay put when the answers come', async ({
    page,
    tenant,
  }) => {
    await openStream(page, member);
    await expect(pinnedSlot(page)).toContainText('One day at a time is still a day forward.');
    // The reload draws from these two caches, so both must have been written first. Otherwise the
    // page could start empty and there would be no early rows to look at.
    await expect
      .poll(() => storedValue(page, 'STREAM_PINNED_ENTRY_CACHE'))
      .toContain('One day at a time is still a day forward.');
    await expect
      .poll(() => storedValue(page, 'STREAM_ENTRIES_CACHE'))
      .toContain('Tonight’s group starts at 7.');

    // Every drawn frame after the reload notes whether rows were there without the pinned post.
    await page.addInitScript(() => {
      const seen = ((window as unknown as { qvFrames: string[] }).qvFrames = [] as string[]);
      const look = () => {
        const rowsShown = document.querySelector('page-stream [data-testid="stream-rows"] .stream-row');
        const pinShown = document.querySelector('page-stream .pinned-slot');
        // Frames without rows are not noted, so the record covers just the time in which the
        // pinned post could be missing above them.
        if (rowsShown) seen.push(pinShown ? 'rows with pin' : 'rows without pin');
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both requests wait for the same promise and are let go together, while the page has to draw
    // rows and slot from its caches.
    for (const path of ['**/api/api/v1/stream?**', '**/api/api/v1/pinned-entries?**']) {
      await page.route(path, async (route: Route) => {
        await held;
        await route.continue();
      });
    }
    // The stored text is remembered in its encrypted form. The wait further down takes any change
    // of it as a new save, even if the entries in it are the same as before.
    const savedBefore = await storedCipher(page, 'STREAM_ENTRIES_CACHE');
    await page.reload();

    const top = rows(page).first();
    await expect(top).toContainText('Tonight’s group starts at 7.');
    await expect(pinnedSlot(page)).toContainText('One day at a time is still a day forward.');
    expect(await violations(page)).toEqual([]);
    const before = await top.boundingBox();
    // Marks the DOM element itself. If the refresh replaced the row with an equal-looking one, the
    // mark would be gone; the check at the end thus proves that the same element survived.
    await top.evaluate((row) => ((row as unknown as Record<string, boolean>)['qvFirstDrawn'] = true));

    release();
    // The refresh saves the cache once its answers are applied.
    await expect.poll(() => storedCipher(page, 'STREAM_ENTRIES_CACHE')).not.toBe(savedBefore);
    // One request before the reload and one after it, both with the unchanged first-page query.
    expect(tenant.requestsTo('GET', '/api/v1/stream').map((request) => request.rawQuery)).toEqual([
      `${REFRESH_QUERY}&team_id=network`,
      `${REFRESH_QUERY}&team_id=network`,
    ]);
    expect(tenant.requestsTo('GET', '/api/v1/pinned-entries')).toHaveLength(2);
    // The first callback runs before its frame is painted; by the second, that frame has been
    // drawn, so the position measured next includes the refreshed content.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await top.boundingBox()).toEqual(before);
    expect(await top.evaluate((row) => (row as unknown as Record<string, boolean>)['qvFirstDrawn'])).toBe(
      true,
    );
    await expect(pinnedSlot(page)).toContainText('One day at a time is still a day forward.');
    const frames = await page.evaluate(() => (window as unknown as { qvFrames: string[] }).qvFrames);
    expect(frames).not.toContain('rows without pin');
    // Guards the line above: an empty record would also contain no "rows without pin".
    expect(frames).toContain('rows with pin');
  });
});

test.describe('the tenant’s stream endpoints', () => {
  test('page strictly before the cursor, filter by scope and type, and guard pins', async ({ request }) => {
    const headers = await signIn(request, member);
    // Shortens each node to the second letter of its type and its id, as the event and the entries
    // begin with the same letter: event 1 becomes "v1" and entry 8 becomes "n8".
    const ids = async (query: string) =>
      (
        (await (await request.get(`/api/api/v1/stream?${query}`, { headers })).json()).data as {
          node_type: string;
          node_data: { id: number };
        }[]
      ).map((node) => `${node.node_type[1]}${node.node_data.id}`);
    // A cursor equal to entry 7's time leaves entry 7 out; the pinned entry 9 has its own slot. The
    // event item carries its occurrence (1, "Evening check-in").
    expect(await ids('limit=3&team_id=network&filter[scheduled]=0&before=2026-03-20%2015:00:00')).toEqual([
      'v1',
      'n8',
      'n10',
    ]);
    expect(await ids('limit=3&scope=ofAuthorTeam|2&filter[entry_type_id]=7')).toEqual(['n21']);
    // A team with nothing to show gives an empty data array.
    expect(await ids('limit=50&scope=ofTeam|3')).toEqual([]);

    const pin = { data: { attributes: { entry_id: 7 }, type: 'pinned-entry' } };
    // The same body is sent twice, first as a member and then as staff, so the different answers,
    // 403 and 201, come down to who is asking.
    expect((await request.post('/api/api/v1/pinned-entries', { headers, data: pin })).status()).toBe(403);
    const staffHeaders = await signIn(request, staff);
    const created = await request.post('/api/api/v1/pinned-entries', { headers: staffHeaders, data: pin });
    expect(created.status()).toBe(201);
    const { id } = (await created.json()).data as { id: number };
    // Tried while the pin exists, so the refusal concerns the member's rights and not a missing
    // pin. The staff delete after it then succeeds and takes the pin away again.
    expect((await request.delete(`/api/api/v1/pinned-entries/${id}`, { headers })).status()).toBe(403);
    expect(
      (await request.delete(`/api/api/v1/pinned-entries/${id}`, { headers: staffHeaders })).status(),
    ).toBe(204);

    // Both time bounds are combined with a type filter, and the number is returned under "meta",
    // not as a list of entries.
    const count = await request.get(
      '/api/api/v1/entries/count?filter[entry_type_id]=6&team_id=all&after=2026-03-01%2000:00:00&before=2026-12-31%2000:00:00',
      { headers },
    );
    expect((await count.json()).meta).toEqual({ count: 1 });
  });
});
