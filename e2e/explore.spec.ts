/*
 * Drives the app in a browser against the seeded development tenant and checks both what a page
 * shows and which requests reached the tenant. The first group goes from the stream into the
 * resources library, a category page and a resource's detail page; the second stays with topic and
 * welcome entries of the stream. Each test signs in through openStream before it navigates, and
 * replacement answers are registered before the page that asks for them is opened. Expected ids,
 * counts and texts mirror the seed, so a change there has to be matched here.
 */
import type { Page } from '@playwright/test';
import {
  EXPLORE_RESPONDER,
  EXPLORE_TEAM_ID,
  EXPLORE_VIEWER,
  TOPIC_WITHOUT_RESPONSES_ID,
  TOPIC_WITH_RESPONSES_ID,
  WELCOME_IDS,
  WELCOME_ROLLUP_ID,
} from '../dev-tenant/seed/explore';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { moreMenu, openDiscoverEntry } from './support/discover-menu';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';
import { storedValue } from './support/stored-value';
import { loadingOverlays } from './support/loading';
import { scrollContent } from './support/scroll';

/**
 * Compared as one whole string, so the order of the parameters counts as much as their values. The
 * entries limit of 7 is also why the Articles slider below shows 7 slides although that category
 * holds 9 resources.
 */
const CATEGORIES_QUERY =
  'include=entries,tag_group&fields[tag_group]=id,name&relationships[entries][limit]=7' +
  '&relationships[entries][include]=content,media,links,tags&relationships[entries][scope]=inMyTeams' +
  '&relationships[entries][sort]=updated_at,desc&filter[tag_group_id]=1&sort=name,asc';

/**
 * Ionic keeps the pages underneath in the DOM, so a heading or back button searched on the whole
 * page could match twice. These locators tie a search to one page, and as they resolve on each use
 * they may be created before that page exists.
 */
const stream = (page: Page) => page.locator('page-stream');
const library = (page: Page) => page.locator('page-resources');
const tagPage = (page: Page) => page.locator('page-resources-tag');
const detail = (page: Page) => page.locator('page-resources-detail');
/**
 * A string name matches as a case-insensitive substring. That finds one section here because no
 * seeded category name is contained in another.
 */
const category = (page: Page, name: string) =>
  library(page)
    .locator('resources-tag-list section')
    .filter({ has: page.getByRole('heading', { name }) });

/**
 * Waiting for the first row means that later steps start from a loaded stream and not from an
 * empty shell.
 */
async function openStream(page: Page) {
  await signInToStream(page, EXPLORE_VIEWER);
  await expect(stream(page).locator('[data-testid="stream-rows"] .stream-row').first()).toBeVisible();
}

/** From the stream, as a person does: "More", then "Explore" in the Discover menu. */
async function openLibrary(page: Page) {
  await openDiscoverEntry(page, 'Explore');
  // The closing $ matters: without it the pattern would also accept #/resources-tag and
  // #/resources-detail.
  await expect(page).toHaveURL(/#\/resources$/);
  // The menu has to be gone before a test goes on, or its content would still lie over the library
  // and be part of an accessibility scan.
  await expect(moreMenu(page)).not.toBeVisible({ timeout: 15_000 });
}

/** From a resource's card in the stream: its "Explore" banner opens the library above the stream. */
async function openLibraryFromCard(page: Page) {
  const banner = stream(page).locator('entry[data-entry-id="6001"] entry-header button', {
    hasText: 'Explore',
  });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await expect(page).toHaveURL(/#\/resources$/);
}

/**
 * The inner function runs in the browser and can't see variables of the test, so the category is
 * passed as an argument. Records of other categories are dropped and the rest shortened to
 * [action, label], for example ['Expanded', '12']. A page without a dataLayer gives an empty list,
 * not an error.
 */
const dataLayer = (page: Page, category: string) =>
  page.evaluate(
    (wanted) =>
      ((window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [])
        .filter((record) => record['appEventCategory'] === wanted)
        .map((record) => [record['appEventAction'], record['appEventLabel']]),
    category,
  );

test.describe('the resources library', () => {
  test('asks for its group and its categories once, and shows the featured slider and a slider per category', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    const badge = stream(page).getByTestId('more-tab-badge');
    // The starting value gives the last assertion its meaning: without it, a badge that was
    // missing from the beginning would also pass as cleared.
    await expect(badge).toHaveText('19');
    await openLibrary(page);
    await expect(library(page).getByRole('heading', { name: 'Explore', level: 1 })).toBeVisible();

    expect(tenant.requestsTo('GET', '/api/v1/tag-groups').map((r) => r.rawQuery)).toEqual([
      'filter[handle]=resourceCategories&limit=1',
    ]);
    // Polled, unlike the group request above, because the categories are asked for only once the
    // group's answer has supplied the id for filter[tag_group_id].
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/tags').map((r) => r.rawQuery))
      .toEqual([CATEGORIES_QUERY]);

    // The featured slider: its two spacers around the featured resources, newest first.
    const featured = library(page).locator('featured-resources .swiper-slide');
    // Four featured resources plus the two spacers make 6. The spacers are there even when nothing
    // loads, so a failed load still counts 2.
    await expect(featured).toHaveCount(6);
    await expect(library(page).locator('featured-resources .featured .title')).toHaveText([
      'Ten minutes of calm',
      'A book of days',
      'Gratitude lists',
      'Harbor news',
    ]);
    // A featured podcast without picture shows the microphone; one whose only tag is "Featured", the gradient alone.
    const slide = (id: number) =>
      library(page).locator(`featured-resources [data-entry-id="${id}"] resource-picture`);
    await expect(slide(6001).locator('img')).toHaveAttribute('src', '/api/cdn/cards/6001/full.svg');
    await expect(slide(6017).locator('.placeholder.gradient')).toHaveAttribute('data-icon', 'mic');
    // The pattern needs at least one character, so the negated check passes both for a missing
    // attribute and for an empty one.
    await expect(slide(6018).locator('.placeholder.gradient')).not.toHaveAttribute('data-icon', /./);
    await expect(slide(6018).locator('quenvia-icon')).toHaveCount(0);

    // Categories by name; "Featured" is none of them, and an empty one shows nothing.
    await expect(library(page).locator('resources-tag-list h2')).toHaveText([
      'Articles',
      'Books',
      'Podcasts',
      'Sleep',
      'Videos',
    ]);
    // This is the limited list from the categories request; the full 9 come only with the
    // category's own request after "See All".
    await expect(category(page, 'Articles').locator('.swiper-slide')).toHaveCount(7);
    await expect(category(page, 'Podcasts').locator('[data-icon="mic"]')).toHaveCount(3);
    await expect(category(page, 'Articles').locator('[data-entry-id="6003"] img')).toHaveAttribute(
      'src',
      '/api/cdn/cards/6003/cover.svg',
    );
    await expect.poll(() => dataLayer(page, 'Resources')).toEqual([['Load Resource Tags', 'Tags Loaded']]);
    // The stamp has a fixed width and runs from year to second, so two of them can be compared as
    // plain strings, which the test about coming back relies on.
    await expect
      .poll(() => storedValue(page, 'RESOURCES_LAST_VIEWED_AT'))
      .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await violations(page)).toEqual([]);
    // "resources:loaded" has cleared the resources badge.
    await library(page).locator('navbar ion-back-button').click();
    await expect(badge).toHaveCount(0);
  });

  test('"See All" shows the 7 listed at once, then every resource of the category, oldest first', async ({
    page,
    tenant,
  }) => {
    // A promise runs its executor at once, so release already holds the real resolve function when
    // the route below is registered. The empty function only gives the variable a value for the
    // type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request back keeps the page in its first state for as long as the test needs;
    // otherwise the full list could replace the 7 cards before they are counted. The browser's
    // path has one more /api in front than the path the tenant records.
    await page.route('**/api/api/v1/tags/3?**', async (route) => {
      await held;
      await route.continue();
    });
    await openStream(page);
    await openLibraryFromCard(page);
    await category(page, 'Articles').getByRole('button', { name: 'See All Articles' }).click();
    await expect(page).toHaveURL(/#\/resources-tag$/);
    // The loading overlay hides the page from assistive technology until the full list has come.
    await expect(tagPage(page).locator('h1.explore-heading')).toHaveText('Explore Articles');
    const cards = tagPage(page).locator('resources-list li');
    // These 7 are handed over from the library, where the newest comes first, so 6001 leads. The
    // full list is sorted by updated_at ascending: it grows to 9, 6009 takes the first place and
    // 6001 moves to the end.
    await expect(cards).toHaveCount(7);
    await expect(cards.first()).toHaveAttribute('data-entry-id', '6001');
    release();
    await expect(cards).toHaveCount(9);
    await expect(cards.first()).toHaveAttribute('data-entry-id', '6009');
    await expect(cards.last()).toHaveAttribute('data-entry-id', '6001');
    // Has to be read after release(), since the held request doesn't reach the tenant until then.
    // One entry in the list also shows that the page asked once.
    expect(tenant.requestsTo('GET', '/api/v1/tags/3').map((r) => r.rawQuery)).toEqual([
      'include=entries&relationships[entries][include]=content,media,links,tags' +
        '&relationships[entries][scope]=inMyTeams&relationships[entries][sort]=updated_at,asc',
    ]);
    await expect(
      cards.filter({ hasText: 'Building a routine' }).locator('[data-icon="text-document"]'),
    ).toHaveCount(1);
    expect(await violations(page)).toEqual([]);

    await cards.filter({ hasText: 'When cravings come' }).getByRole('button').click();
    await expect(detail(page).getByRole('heading', { name: 'When cravings come' })).toBeVisible();
  });

  test('an empty group answer is an error: the toast, no categories request, the badge stays', async ({
    page,
    tenant,
  }) => {
    // Answered inside the browser with status 200, so the transport succeeds and only the missing
    // group makes this an error. The tenant doesn't see this request.
    await page.route('**/api/api/v1/tag-groups?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
    await openStream(page);
    await openLibraryFromCard(page);
    await expect(page.locator('ion-toast')).toHaveText(/Sorry, there was an error while loading resources\./);
    await expect(loadingOverlays(page)).toHaveCount(0);
    // Only the two spacers are left, with no featured resource between them.
    await expect(library(page).locator('featured-resources .swiper-slide')).toHaveCount(2);
    // A failed load is no empty library.
    await expect(library(page).getByText('There are no resources to explore yet.')).toHaveCount(0);
    // Without a group there is no id to filter by, so the load must stop before it asks for
    // categories.
    expect(tenant.requestsTo('GET', '/api/v1/tags')).toEqual([]);
    // The toast closes by itself; 6000 ms is the time it is given to do so.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    await library(page).locator('navbar ion-back-button').click();
    await expect(stream(page).getByTestId('more-tab-badge')).toHaveText('19');
  });

  test('with nothing to show, the library says there is nothing yet', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    // Only the categories are replaced; the group still comes from the tenant. The load therefore
    // succeeds with an empty result, which must give the text and no toast, the reverse of the
    // failed load above.
    await page.route('**/api/api/v1/tags?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
    await openStream(page);
    await openLibrary(page);
    await expect(library(page).getByText('There are no resources to explore yet.')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('coming back from a resource stamps the visit again without a new request', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    await openLibraryFromCard(page);
    await expect(category(page, 'Videos').locator('.swiper-slide')).toHaveCount(2);
    // The first stamp must be written before it is read, or the later comparison would start from
    // null.
    await expect.poll(() => storedValue(page, 'RESOURCES_LAST_VIEWED_AT')).toMatch(/^\d{4}/);
    const first = await storedValue(page, 'RESOURCES_LAST_VIEWED_AT');
    // The stamp counts whole seconds. A return within the same second would write the same text,
    // say 10:00:05 twice, and look like no new stamp; 1100 ms makes sure the second has changed.
    await page.waitForTimeout(1100);

    await category(page, 'Videos')
      .getByRole('button', { name: /Breathing together/ })
      .click();
    await expect(detail(page).getByTestId('resource-tags')).toHaveText('Videos');
    await expect(detail(page).locator('video-player iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/breathe',
    );
    expect(await violations(page)).toEqual([]);
    await detail(page).locator('navbar ion-back-button').click();
    await expect(page).toHaveURL(/#\/resources$/);
    await expect.poll(() => storedValue(page, 'RESOURCES_LAST_VIEWED_AT')).not.toBe(first);
    // The poll above shows only that the value differs; this shows that it moved forward. Plain
    // string order is enough because of the fixed-width format.
    expect((await storedValue(page, 'RESOURCES_LAST_VIEWED_AT'))! > first!).toBe(true);
    // Still one request each after the return: the library is shown from what it already holds,
    // and only the stamp is renewed.
    expect(tenant.requestsTo('GET', '/api/v1/tags')).toHaveLength(1);
    expect(tenant.requestsTo('GET', '/api/v1/tag-groups')).toHaveLength(1);
  });

  test('"Share in messages" opens the recipient picker with the resource, sending nothing', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    await openLibraryFromCard(page);
    await library(page).locator('featured-resources [data-entry-id="6001"] button').click();
    const shown = detail(page);
    await expect(shown.getByTestId('resource-tags')).toHaveText('Articles');
    await expect(shown.locator('media img')).toHaveCount(1);
    await expect(shown.locator('resource-entry .article strong')).toHaveText('short');
    await shown.getByRole('button', { name: 'Share in messages' }).click();
    await expect(page).toHaveURL(/#\/start-conversation$/);
    const picker = page.locator('page-start-conversation');
    // exact stops the name from matching as a substring, so a longer name that contains it can't
    // be ticked by mistake.
    await picker.getByRole('checkbox', { name: 'Rosa Reyes', exact: true }).click();
    await picker.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/#\/conversation$/);
    // The conversation page holds the resource as the attachment of the next message.
    await expect(page.locator('page-conversation')).toContainText('Ten minutes of calm');
    // Filtered by method and path together, because other POST requests are of no interest here.
    // Choosing a recipient and starting must leave the resource waiting as an attachment, not post
    // it.
    expect(
      tenant.requests.filter((request) => request.method === 'POST' && request.path.includes('message')),
    ).toEqual([]);
  });

  test('opened by their addresses without a record, the tag and detail pages show their headers', async ({
    page,
    tenant,
  }) => {
    const failures: string[] = [];
    // Registered before the first navigation, so an uncaught exception at any point of the test is
    // collected and fails the last assertion.
    page.on('pageerror', (error) => failures.push(error.message));
    await openStream(page);
    // Changing the hash moves the router without reloading the app. The session stays, but no
    // resource is handed over as a tap on a card would do.
    await page.evaluate(() => (location.hash = '#/resources-detail'));
    await expect(detail(page).getByText('This resource could not be found.')).toBeVisible();
    await expect(detail(page).locator('navbar')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/resources-tag'));
    // With a category the heading reads "Explore Articles"; without one only the first word
    // remains.
    await expect(tagPage(page).locator('h1.explore-heading')).toHaveText('Explore');
    // The prefix covers the list as well as a single category such as /api/v1/tags/3, but not
    // /api/v1/tag-groups.
    expect(tenant.requests.filter((request) => request.path.startsWith('/api/v1/tags'))).toEqual([]);
    expect(failures).toEqual([]);
  });
});

test.describe('topics and welcomes in the stream', () => {
  test('a topic counts and folds its responses, and another member’s response arrives live', async ({
    page,
    tenant,
    request,
  }) => {
    await openStream(page);
    const topic = stream(page).locator(`topic-entry[data-entry-id="${TOPIC_WITH_RESPONSES_ID}"]`);
    await expect(topic.getByTestId('topic-count')).toHaveText('3 Posts');
    // An array expects exactly as many elements as it has entries, so this also proves that the
    // folded topic shows one response while its count says 3.
    await expect(topic.locator('entry.response')).toHaveText([/I cooked dinner twice\./]);
    await topic.getByRole('button', { name: 'Show every response' }).click();
    await expect(topic.locator('entry.response')).toHaveCount(3);
    await topic.getByRole('button', { name: 'Show the first response only' }).click();
    await expect(topic.locator('entry.response')).toHaveCount(1);
    // The topic was unfolded and folded again, yet there is one record: only unfolding is
    // reported, with the topic's id as a string.
    expect(await dataLayer(page, 'Topic')).toEqual([['Expanded', String(TOPIC_WITH_RESPONSES_ID)]]);
    expect(await violations(page)).toEqual([]);

    // The subscription must stand before the response is posted. An event sent earlier would reach
    // nobody, and the count would stay at 3.
    await expect.poll(() => tenant.pusher.isSubscribed(`stream_1_${TOPIC_WITH_RESPONSES_ID}`)).toBe(true);
    // The second member acts through the API alone. The request fixture doesn't share the page's
    // cookies, so the browser stays signed in as the viewer.
    const headers = await signIn(request, EXPLORE_RESPONDER);
    const posted = await request.post('/api/api/v1/entries', {
      headers,
      data: {
        data: {
          type: 'entry',
          attributes: { team_id: EXPLORE_TEAM_ID, entry_type_id: 1, parent_id: TOPIC_WITH_RESPONSES_ID },
          relationships: { create: [{ type: 'content', attributes: { article: 'Slept eight hours.' } }] },
        },
      },
    });
    expect(posted.ok()).toBe(true);
    await expect(topic.getByTestId('topic-count')).toHaveText('4 Posts');
    // The topic was folded before the response arrived, and the new one raises the count without
    // unfolding it. It has to be opened again to see all 4, the newest last.
    await topic.getByRole('button', { name: 'Show every response' }).click();
    await expect(topic.locator('entry.response')).toHaveCount(4);
    await expect(topic.locator('entry.response').last()).toContainText('Slept eight hours.');
  });

  test('a topic asks for the current team once for the page, however often it scrolls out and back', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    const content = stream(page).locator('ion-content');
    const topic = stream(page).locator(`topic-entry[data-entry-id="${TOPIC_WITH_RESPONSES_ID}"]`);
    await expect(topic.getByTestId('topic-count')).toHaveText('3 Posts');
    await expect.poll(() => tenant.pusher.isSubscribed(`stream_1_${TOPIC_WITH_RESPONSES_ID}`)).toBe(true);
    // Taken after the subscription is up, so that requests made for the topic's first appearance
    // belong to the baseline and aren't counted as repeats.
    const asked = tenant.requestsTo('GET', '/api/v1/teams/current').length;
    for (let round = 0; round < 2; round++) {
      // Scrolling and checking are retried together, as one scroll may not bring the list to its
      // end. The short inner timeout of 1 second leaves room for several attempts within the 15. A
      // count of 0 means that the row has left the DOM, not just the visible area.
      await expect(async () => {
        await scrollContent(content, 'end');
        await expect(topic).toHaveCount(0, { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
      await expect(async () => {
        await scrollContent(content, 'top');
        await expect(topic.getByTestId('topic-count')).toHaveText('3 Posts', { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
    }
    // Waiting for the subscription first gives a repeated team request the time to show up before
    // the counts are compared.
    await expect.poll(() => tenant.pusher.isSubscribed(`stream_1_${TOPIC_WITH_RESPONSES_ID}`)).toBe(true);
    expect(tenant.requestsTo('GET', '/api/v1/teams/current').length).toBe(asked);
  });

  test('the pinned topic without responses offers "Join the conversation" with itself as parent', async ({
    page,
  }) => {
    await openStream(page);
    const pinned = stream(page).getByRole('region', { name: 'Pinned post' });
    const topic = pinned.locator(`topic-entry[data-entry-id="${TOPIC_WITHOUT_RESPONSES_ID}"]`);
    await expect(topic.getByText('What are you reading this month?')).toBeVisible();
    // Without responses the counter is left out altogether instead of reading "0 Posts", and so is
    // the conversation block.
    await expect(topic.getByTestId('topic-count')).toHaveCount(0);
    await expect(topic.locator('.conversation')).toHaveCount(0);
    await topic.getByRole('button', { name: 'Join the conversation' }).click();
    const modal = page.locator('ion-modal new-post');
    await expect(modal.getByRole('heading', { name: 'Post a response' })).toBeVisible();
    expect(await dataLayer(page, 'New Post Dialog')).toEqual([['Open', 'Topic Response Button']]);
  });

  test('a welcome roll-up stacks the most recently updated welcome on top and unfolds', async ({ page }) => {
    await openStream(page);
    const rollup = stream(page).locator(`welcome-rollup-entry[data-entry-id="${WELCOME_ROLLUP_ID}"]`);
    const cards = rollup.locator('welcome-entry');
    await expect(cards).toHaveCount(1);
    // The pattern also fits "multiple expanded", so it only tells that several welcomes are
    // stacked. The single card above is what shows the folded state.
    await expect(rollup.locator('.rollup')).toHaveClass(/multiple/);
    await expect(cards.getByText('Say hello!')).toBeVisible();
    await expect(cards.getByTestId('welcome-joined')).toHaveText('Gwen Gale joined our community');
    await rollup.getByRole('button', { name: 'Show every welcome' }).click();
    await expect(rollup.locator('.rollup')).toHaveClass(/multiple expanded/);
    // The same lazy locator now finds three cards instead of one. The order is checked too: the
    // card that was on top stays first.
    await expect(cards.getByTestId('welcome-joined')).toHaveText([
      'Gwen Gale joined our community',
      'Hugo Hart joined our community',
      'Finn Foster joined our community',
    ]);
    expect(WELCOME_IDS).toHaveLength(3);
    expect(await violations(page)).toEqual([]);
    await rollup.getByRole('button', { name: 'Show the newest welcome only' }).click();
    await expect(cards).toHaveCount(1);
  });

  test('a Welcome once given stays: the second tap sends no DELETE', async ({ page, tenant }) => {
    await openStream(page);
    const rollup = stream(page).locator(`welcome-rollup-entry[data-entry-id="${WELCOME_ROLLUP_ID}"]`);
    const welcome = rollup
      .locator('welcome-entry')
      .first()
      .getByRole('button', { name: 'Welcome', exact: true });
    await welcome.click();
    // The first tap must have reached the tenant before the second one, so that the second meets a
    // welcome already given. The first id in WELCOME_IDS belongs to the card on top.
    await expect
      .poll(() => tenant.requestsTo('POST', `/api/v1/entries/${WELCOME_IDS[0]}/reactions`).length)
      .toBe(1);
    await expect(welcome).toHaveAttribute('aria-pressed', 'true');
    await welcome.click();
    // A request that must not happen can't be waited for, so the page gets half a second in which
    // a wrong one could still go out.
    await page.waitForTimeout(500);
    expect(tenant.requestsTo('POST', `/api/v1/entries/${WELCOME_IDS[0]}/reactions`)).toHaveLength(1);
    expect(tenant.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    await expect(welcome).toHaveAttribute('aria-pressed', 'true');
  });

  test('an expanded welcome prefills one of the four greetings', async ({ page, tenant }) => {
    await openStream(page);
    const rollup = stream(page).locator(`welcome-rollup-entry[data-entry-id="${WELCOME_ROLLUP_ID}"]`);
    await rollup
      .locator('welcome-entry')
      .first()
      .getByRole('button', { name: 'Comment', exact: true })
      .click();
    await expect(page).toHaveURL(/#\/single-entry$/);
    const single = page.locator('page-single-entry');
    await expect(single.getByTestId('welcome-joined')).toHaveText('Gwen Gale joined our community');
    const box = single.getByRole('textbox', { name: 'Leave a comment' });
    // Which greeting appears isn't fixed, so each of the four is accepted. The anchors rule out
    // additional text, and one variant carries the newcomer's first name.
    await expect(box).toHaveText(/^(Hi Gwen!|Welcome!|Keep coming back!|We're glad you're here!)$/);
    // The greeting is only a proposal in the box; opening the page must not post it.
    expect(tenant.requestsTo('POST', `/api/v1/entries/${WELCOME_IDS[0]}/comments`)).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });
});
