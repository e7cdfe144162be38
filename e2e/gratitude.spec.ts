/*
 * Tests the gratitude journal in the browser against a tenant whose request log, entry store and
 * pusher the tests read directly. Most tests go through openJournal and then look at two separate
 * lists: the member's own timeline, and the stream in the lower section. Live posts are put in
 * from the tenant's side with postJournalEntryAs, after the page has subscribed to the channels
 * involved. The last test skips the page and talks to the entries API with signed-in headers.
 */
import type { Page } from '@playwright/test';
import { postJournalEntryAs } from '../dev-tenant/journal-hooks';
import {
  FIRST_GRATITUDE_ID,
  JOURNAL_KEEPER,
  JOURNAL_NEWCOMER,
  JOURNAL_TEAM_ID,
  JournalPeople,
} from '../dev-tenant/seed/journal';
import { signIn } from './support/api-session';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';
import { scrollContent } from './support/scroll';
import { loadingOverlays } from './support/loading';
import { expectPlaceKept, placeOf, withoutScrollAnchoring } from './support/list-place';

type Account = typeof JOURNAL_KEEPER | typeof JOURNAL_NEWCOMER;

/**
 * These helpers return locators, which look the elements up anew at each use, so they stay valid
 * while the lists change.
 */
const journal = (page: Page) => page.locator('page-gratitude-list');
const timeline = (page: Page) => journal(page).locator('gratitude-timeline gratitude-entry');
/**
 * Timeline and stream cards share the gratitude-entry tag; only the surrounding container tells
 * them apart.
 */
const streamCards = (page: Page) => journal(page).locator('.lower gratitude-entry');
const composer = (page: Page) => journal(page).locator('gratitude-input');
const field = (page: Page) => composer(page).getByRole('textbox', { name: 'What are you grateful for?' });
/**
 * Returns the raw queries of the entry requests logged so far, still encoded, so tests can compare
 * exact parameter order. It is a snapshot: call it again to see later requests.
 */
const entryLists = (page: Page, tenant: { requestsTo: (m: string, p: string) => { rawQuery: string }[] }) =>
  tenant.requestsTo('GET', '/api/v1/entries').map((request) => request.rawQuery);

async function openJournal(page: Page, account: Account) {
  // Signing in lands on the stream first, and only then does the address change to the journal.
  // Waiting for the loading overlays to go keeps later clicks from hitting an overlay.
  await signInToStream(page, account);
  await page.goto('/#/gratitude-list');
  await expect(journal(page).getByRole('heading', { name: 'Gratitude Journal' })).toBeVisible();
  await expect(loadingOverlays(page)).toHaveCount(0);
}

/**
 * Source text for a RegExp, hence the doubled backslashes. It checks only the shape of the time,
 * such as 2024-05-01%2010:20:30, with the space encoded and the colons left plain.
 */
const ENCODED_NOW_PLUS_ONE = '\\d{4}-\\d{2}-\\d{2}%20\\d{2}:\\d{2}:\\d{2}';

test.describe('the gratitude journal', () => {
  test('sends its two first requests, shows the timeline, the message and everybody else’s posts', async ({
    page,
    tenant,
  }) => {
    await openJournal(page, JOURNAL_KEEPER);
    await expect(journal(page).locator('navbar img[alt="Daily Gratitudes"]')).toBeAttached();
    // Takes the requests by position: the timeline's query must be logged first and the stream's
    // second, so swapping the two calls in the page breaks this test.
    const [recent, stream] = entryLists(page, tenant);
    expect(recent).toBe(
      'include=author,content,media,type' +
        '&fields[entries]=id,author_id,reactions_count,comments_count,entry_type_id,parent_id,team_id,created_at,updated_at' +
        `&fields[author]=id,name&filter[author_id]=${JournalPeople.keeper}&filter[entry_type_id]=10&limit=3&team_id=network`,
    );
    // The stream's cursor depends on the current time, so this query is matched by pattern while
    // the first is compared as a whole. The anchors at both ends still rule out extra parameters.
    expect(stream).toMatch(
      new RegExp(
        '^include=author,content,media,type&fields\\[author\\]=id,name&filter\\[entry_type_id\\]=10' +
          `&limit=10&team_id=network&before=${ENCODED_NOW_PLUS_ONE}$`,
      ),
    );

    await expect(journal(page).getByText("It's been 4 days since you last posted.")).toBeVisible();
    // Given a list, toHaveText requires exactly three cards in this order, so it checks the limit
    // of 3 and the sorting together.
    await expect(timeline(page)).toHaveText([
      /Thankful for a warm bowl of soup\./,
      /Grateful for my morning walk\./,
      /I smiled at an old photo today\./,
    ]);
    const lower = journal(page).locator('.lower');
    await expect(lower.getByText('Grateful for the sunrise over the harbor ☀️')).toBeVisible();
    // The fourth own post is there; the three of the timeline are not repeated, others' private notes never come.
    await expect(lower.getByText('Thankful for the volunteers at the kitchen.')).toBeVisible();
    await expect(lower.getByText('Thankful for a warm bowl of soup.')).toHaveCount(0);
    await expect(lower.getByText('A private note of thanks.')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('"Show all" off hides other members’ cards without a request, and on shows them again', async ({
    page,
    tenant,
  }) => {
    await openJournal(page, JOURNAL_KEEPER);
    const other = streamCards(page).filter({ hasText: 'Thankful for a long call with my sister.' });
    const own = streamCards(page).filter({ hasText: 'Thankful for the volunteers at the kitchen.' });
    await expect(other).toBeVisible();
    const before = entryLists(page, tenant).length;
    const toggle = journal(page).locator('ion-toggle');
    await toggle.click();
    await expect(other).toBeHidden();
    // A hidden check also passes for an element that is gone. The count of one proves the card is
    // still in the page and merely not shown.
    await expect(other).toHaveCount(1);
    await expect(own).toBeVisible();
    await toggle.click();
    await expect(other).toBeVisible();
    // The same number of entry requests as before the first click shows that both switches were
    // handled in the page.
    expect(entryLists(page, tenant)).toHaveLength(before);
  });

  test('pages back from the last listed post until an empty page ends it', async ({ page, tenant }) => {
    await openJournal(page, JOURNAL_KEEPER);
    // Builds the expected cursor from the entry whose id lies the given distance after the first
    // gratitude. encodeURIComponent turns "10:20:30" into "10%3A20%3A30", and the replace puts the
    // colons back because the app sends them plain.
    const cursorOf = (at: number) =>
      encodeURIComponent(
        tenant.store.entries.find((e) => e.id === FIRST_GRATITUDE_ID + at)!.updated_at,
      ).replace(/%3A/g, ':');
    // The timeline's request has limit=3, so filtering on limit=10 leaves just the stream's pages.
    const streamPages = () => entryLists(page, tenant).filter((query) => query.includes('limit=10'));
    const scrollDown = () => scrollContent(journal(page).locator('ion-content'), 'end');
    await expect(streamCards(page)).toHaveCount(7);
    // The scroll is repeated inside the poll because each page that arrives moves the end of the
    // list further down. Three requests are expected: the first page, one before entry 10 and one
    // before entry 14.
    await expect
      .poll(async () => {
        await scrollDown();
        return streamPages().length;
      })
      .toBe(3);
    expect(streamPages()[1]).toContain(`&before=${cursorOf(10)}`);
    expect(streamPages()[2]).toContain(`&before=${cursorOf(14)}`);
    await expect(journal(page).getByText('Grateful for a quiet Sunday.')).toBeAttached();
    await expect(journal(page).locator('blank-entry')).toHaveCount(0);
    await scrollDown();
    // A request that should not happen cannot be waited for, so the test gives it half a second
    // and scrolls once more. The count must still be three.
    await page.waitForTimeout(500);
    await scrollDown();
    expect(streamPages()).toHaveLength(3);
  });

  test('live posts: another member’s on top of the stream section, the member’s own on top of the timeline', async ({
    page,
    tenant,
  }) => {
    await openJournal(page, JOURNAL_KEEPER);
    // Both subscriptions must be in place before anything is posted, or the delivery counts and
    // the cards expected below would depend on timing.
    await tenant.pusher.waitForSubscription(`gratitude-stream_1_${JOURNAL_TEAM_ID}`);
    await tenant.pusher.waitForSubscription(`gratitude-timeline_1_${JournalPeople.keeper}`);

    const other = postJournalEntryAs(tenant, {
      authorId: JournalPeople.other,
      teamId: JOURNAL_TEAM_ID,
      article: 'Grateful for fresh bread.',
    });
    // Somebody else's post counts one delivery and shows on the stream alone, so the top of the
    // timeline has to stay as it was.
    expect(other.delivered).toBe(1);
    await expect(streamCards(page).first()).toContainText('Grateful for fresh bread.');
    await expect(timeline(page).first()).toContainText('Thankful for a warm bowl of soup.');

    const own = postJournalEntryAs(tenant, {
      authorId: JournalPeople.keeper,
      teamId: JOURNAL_TEAM_ID,
      article: 'Grateful for this very minute.',
    });
    // The member's own post counts two deliveries, yet may appear only once: the timeline grows
    // from three to four cards and the lower section must leave it out.
    expect(own.delivered).toBe(2);
    await expect(timeline(page).first()).toContainText('Grateful for this very minute.');
    await expect(timeline(page)).toHaveCount(4);
    await expect(journal(page).locator('.lower').getByText('Grateful for this very minute.')).toHaveCount(0);
    await expect(streamCards(page).first()).toContainText('Grateful for fresh bread.');
  });

  test('another member’s live post above the screen leaves the card being read where it was', async ({
    page,
    tenant,
  }) => {
    await withoutScrollAnchoring(page);
    await openJournal(page, JOURNAL_KEEPER);
    await tenant.pusher.waitForSubscription(`gratitude-stream_1_${JOURNAL_TEAM_ID}`);
    const content = journal(page).locator('ion-content');
    await expect(streamCards(page).nth(3)).toBeVisible();
    // The fourth card of everybody's posts at the top of the screen.
    await streamCards(page)
      .nth(3)
      .evaluate((card) => card.scrollIntoView({ block: 'start' }));
    // The place is recorded after scrolling and before the post, so that it describes the list
    // without the new card.
    const seen = await placeOf(content, '.lower .stream-row');

    postJournalEntryAs(tenant, {
      authorId: JournalPeople.other,
      teamId: JOURNAL_TEAM_ID,
      article: 'Grateful for fresh bread.',
    });
    // Waiting for the new card comes before comparing places; otherwise the comparison could pass
    // on a list that has not changed yet.
    await expect(streamCards(page).first()).toContainText('Grateful for fresh bread.');
    await expectPlaceKept(content, '.lower .stream-row', seen);
    expect(await violations(page)).toEqual([]);
  });

  test('a first-timer is encouraged, writes from a starter, posts privately, and the post arrives on the timeline', async ({
    page,
    tenant,
  }) => {
    await openJournal(page, JOURNAL_NEWCOMER);
    await expect(
      journal(page).getByText(
        "Take a mindful minute each day to reflect on the positives in your life. Let's get started.",
      ),
    ).toBeVisible();
    // The newcomer has no posts, so the encouraging message stands in place of the day count and
    // the composer stays closed until the button is pressed.
    await expect(timeline(page)).toHaveCount(0);

    await journal(page).getByRole('button', { name: 'Write a gratitude' }).click();
    await expect(composer(page)).toBeVisible();
    await expect(journal(page).locator('.no-post-message')).toHaveCount(0);
    await expect(composer(page).getByText('280 remaining')).toBeVisible();
    await expect(composer(page).locator('.chip')).toHaveText([
      "I'm thankful for...",
      'Today I smiled at...',
      "I'm looking forward to...",
      'Today I laughed at...',
    ]);
    await expect(composer(page).locator('.visibility-label')).toHaveText(/Visible\s+to\s+others/);
    const post = composer(page).getByRole('button', { name: 'Post Now' });
    // With an empty field there is nothing to post, so the button starts disabled.
    await expect(post).toBeDisabled();
    await expect(composer(page).getByRole('button', { name: 'Post Later' })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await composer(page).getByRole('button', { name: 'Today I laughed at...' }).click();
    // The starter goes in without its three dots. The text typed next has no leading space, so the
    // field must already end in one; toHaveText trims the ends and would not show it.
    await expect(field(page)).toHaveText('Today I laughed at');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('my own joke');
    // The counter runs down from 280. The full sentence has 30 characters, starter included, which
    // leaves 250 remaining.
    await expect(
      composer(page).getByText(`${280 - 'Today I laughed at my own joke'.length} remaining`),
    ).toBeVisible();
    // The button names what a press will do, while the label beside it names the current state, so
    // the two read as opposites.
    await composer(page).getByRole('button', { name: 'Make visible to you only' }).click();
    await expect(composer(page).locator('.visibility-label')).toHaveText(/Visible\s+to\s+you/);

    // The new card is expected on the timeline's channel, so the subscription has to exist before
    // the click.
    await tenant.pusher.waitForSubscription(`gratitude-timeline_1_${JournalPeople.newcomer}`);
    await post.click();
    await expect(timeline(page).first()).toContainText('Today I laughed at my own joke');
    await expect(field(page)).toHaveText('');
    // Comparing the whole list of bodies also proves that a single click sent a single post. The
    // nulls and the empty title are part of the expected body and must be sent as such.
    expect(tenant.requestsTo('POST', '/api/v1/entries').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'entry',
          attributes: {
            status: 'open',
            visibility: 'self',
            entry_type_id: 10,
            facility_id: 1,
            parent_id: null,
          },
          relationships: {
            create: [
              {
                type: 'content',
                attributes: {
                  article: 'Today I laughed at my own joke',
                  title: '',
                  counter_date: null,
                  photo_url: null,
                  cta: null,
                },
              },
            ],
          },
        },
      },
    ]);
    // The body sent above names no team, so the team found in the store was filled in by the
    // tenant. New entries sit at the front, hence index 0.
    expect(tenant.store.entries[0]).toMatchObject({ team_id: JOURNAL_TEAM_ID, visibility: 'self' });
  });

  test('a picked photo holds posting until it is uploaded, can be dropped before, and is attached after', async ({
    page,
    tenant,
  }) => {
    await openJournal(page, JOURNAL_NEWCOMER);
    await journal(page).getByRole('button', { name: 'Write a gratitude' }).click();
    await field(page).click();
    await page.keyboard.type('Sunlight');
    // A promise runs its executor at once, so release is the real resolver before the route below
    // can use it. The empty function only gives the variable a value to start with.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Browser requests carry one more "/api" in front than the paths in the tenant's log, so route
    // patterns use "/api/api/v1" where requestsTo uses "/api/v1".
    await page.route('**/api/api/v1/media', async (route) => {
      await held;
      await route.continue();
    });
    const picture = {
      name: 'sun.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    };
    await composer(page).getByLabel('Add a photo').setInputFiles(picture);
    const post = composer(page).getByRole('button', { name: 'Post Now' });
    await expect(composer(page).getByRole('img', { name: 'Attached photo, uploading' })).toBeVisible();
    await expect(post).toBeDisabled();
    // Dropping the photo while its upload is still held must free the button at once, since the
    // typed word alone is enough to post.
    await composer(page).getByRole('button', { name: 'Remove photo' }).click();
    await expect(post).toBeEnabled();
    release();
    // Waits until the dropped photo has really reached the tenant; before that, finding no preview
    // would say nothing about a late answer.
    await expect.poll(() => tenant.store.media.length).toBeGreaterThan(0);
    await page.unroute('**/api/api/v1/media');
    // The dropped photo's late answer attaches nothing and does not bring its preview back.
    await expect(composer(page).getByRole('img')).toHaveCount(0);

    await composer(page).getByLabel('Add a photo').setInputFiles(picture);
    await expect(composer(page).getByRole('img', { name: 'Attached photo' })).toBeVisible();
    // Names are matched as substrings, so the image check above also accepts "Attached photo,
    // uploading". The enabled button is what shows that the upload has finished.
    await expect(post).toBeEnabled();
    await post.click();
    await expect(composer(page).getByLabel('Add a photo')).toBeAttached();
    const body = tenant.requestsTo('POST', '/api/v1/entries')[0]?.body as {
      data: { relationships: { attach?: unknown[] } };
    };
    // Both uploads reached the store, so the last item is the second photo. The post must attach
    // that one alone and not the dropped one.
    const uploaded = tenant.store.media.at(-1)!;
    expect(body.data.relationships.attach).toEqual([{ type: 'media', id: uploaded.id }]);
  });

  test('a failed stream request closes the overlay, hides the placeholder and says so', async ({ page }) => {
    await signInToStream(page, JOURNAL_KEEPER);
    // The route is set after signing in and before the journal opens. It fails only queries with
    // limit=10, so the timeline's limit=3 request still succeeds and its three cards are expected
    // below.
    await page.route(/\/api\/api\/v1\/entries\?.*limit=10/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await page.goto('/#/gratitude-list');
    await expect(page.locator('ion-toast')).toHaveText(
      'The gratitude posts could not be loaded. Please try again later.',
    );
    await expect(loadingOverlays(page)).toHaveCount(0);
    await expect(journal(page).locator('blank-entry')).toHaveCount(0);
    await expect(timeline(page)).toHaveCount(3);
  });

  test('the tenant holds a later gratitude back until its time, and lists the member’s own by author', async ({
    request,
    tenant,
  }) => {
    const headers = await signIn(request, JOURNAL_KEEPER);
    // Two days ahead in UTC, in the tenant's format: "2024-05-01T10:20:30.123Z" is cut to 19
    // characters and its "T" becomes a space, giving "2024-05-01 10:20:30".
    const later = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
    const posted = await request.post('/api/api/v1/entries', {
      headers,
      data: {
        data: {
          type: 'entry',
          attributes: {
            facility_id: 1,
            status: 'open',
            visibility: 'team',
            entry_type_id: 10,
            parent_id: null,
            created_at: later,
          },
          relationships: {
            create: [{ type: 'content', attributes: { article: 'For the day after tomorrow.' } }],
          },
        },
      },
    });
    expect(posted.status()).toBe(201);
    // The tenant keeps the future time as given and marks the entry as scheduled, so it is stored
    // even though lists leave it out.
    expect(tenant.store.entries[0]).toMatchObject({
      team_id: JOURNAL_TEAM_ID,
      created_at: later,
      scheduled: true,
    });
    const listed = await request.get(
      `/api/api/v1/entries?filter[author_id]=${JournalPeople.keeper}&filter[entry_type_id]=10&limit=10&team_id=network`,
      { headers },
    );
    const { data } = (await listed.json()) as { data: { content: { article: string }; author_id: number }[] };
    expect(data.map((entry) => entry.content.article)).not.toContain('For the day after tomorrow.');
    // Comparing sets checks two things: no other author appears, and the list is not empty,
    // because an empty set would differ from one holding the keeper.
    expect(new Set(data.map((entry) => entry.author_id))).toEqual(new Set([JournalPeople.keeper]));
  });
});
