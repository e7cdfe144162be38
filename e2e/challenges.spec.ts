/*
 * Follows a challenge through the places where a member meets it: the challenges page with its two
 * lists, the detail page, the card in the stream and the single-entry page. Most tests reach their
 * page by the same chain, openStream, then openChallenges, then a tap on a row, and openDetail
 * runs all of it. ChallengeIds links the seeded challenges to the cards on screen and to the
 * addresses of the requests. What other members do is played through hooks on the tenant, whose
 * broadcasts the open page must pick up by itself.
 */
import type { Page } from '@playwright/test';
import { acceptAs, postResponseAs } from '../dev-tenant/challenge-hooks';
import { CHALLENGER, ChallengeIds } from '../dev-tenant/seed/challenges';
import { violations } from './support/axe';
import { moreMenu, openDiscoverEntry } from './support/discover-menu';
import { tap } from './support/finger';
import { expect, test } from './support/fixtures';
import { signInToStream } from './support/sign-in';
import { storedValue } from './support/stored-value';

/**
 * Ends right after "ofStatus|" so that a test can add the status it expects: "open" for the first
 * load, "closed" for the history.
 */
const MINE_QUERY =
  'include=challenges,challenges.content,challenges.media,challenges.links,challenges.children' +
  '&relationships[challenges][scope]=ofStatus|';
/**
 * Ends at "before=" because the time that follows differs on each run; the test compares this part
 * as a prefix and checks the time separately.
 */
const JOIN_QUERY =
  'include=author,type,content,media,links,children,team&limit=15&team_id=all&filter[status]=open' +
  '&filter[entry_type_id]=13&fields[team]=id,name&fields[author]=id,name,photo_url&before=';

/**
 * The two headings, letter for letter. The list locator searches by them, so a renamed heading has
 * to be changed here too.
 */
type ListName = 'My Challenges' | 'Join a Challenge';

const stream = (page: Page) => page.locator('page-stream');
const challengesPage = (page: Page) => page.locator('page-challenges');
const detail = (page: Page) => page.locator('page-challenges-detail');
/**
 * Both lists are the same element, so the heading inside is what tells them apart.
 */
const list = (page: Page, name: ListName) =>
  challengesPage(page)
    .locator('challenges-list')
    .filter({ has: page.getByRole('heading', { name }) });
/**
 * A row's accessible name holds more than the title, such as the timing, so the title is matched
 * as part of it. It is used as a pattern without escaping: a title with characters such as "?" or
 * "(" would need escape() first.
 */
const row = (page: Page, name: ListName, title: string) =>
  list(page, name).getByRole('button', { name: new RegExp(title) });
const streamCard = (page: Page, id: number) =>
  stream(page).locator(`stream-challenge[data-entry-id="${id}"]`);

/** "YYYY-MM-DD HH:mm:ss" in UTC as the query carries it (the blank escaped). */
const queryTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', '%20');
/**
 * The same moment with a plain blank, as stored values carry it. For example, 0 gives "1970-01-01
 * 00:00:00". Every field has a fixed width, so comparing two such strings also compares the times.
 */
const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

async function openStream(page: Page) {
  await signInToStream(page, CHALLENGER);
  // The card to join stands for a loaded stream; several tests use it straight after this.
  await expect(streamCard(page, ChallengeIds.toJoin)).toBeVisible();
}

/** From the stream, as a person does: "More", then "Challenges" in the Discover menu. */
async function openChallenges(page: Page) {
  await openDiscoverEntry(page, 'Challenges');
  // The address changes before the menu is out of the way, so it alone does not mean the page can
  // be used.
  await expect(page).toHaveURL(/#\/challenges$/);
  // The page is hidden from assistive technology until the menu has closed.
  await expect(moreMenu(page)).not.toHaveClass(/show-menu/);
  await expect(row(page, 'Join a Challenge', 'Walk at Lunch')).toBeVisible();
}

/** Signs in, opens the challenges page and taps a challenge in one of its lists; answers its detail card. */
async function openDetail(page: Page, name: ListName, title: string) {
  // The order matters: the Discover menu is opened from the stream, and the rows exist only on the
  // challenges page. The locator is handed back without waiting, so the caller's first check waits
  // for the card.
  await openStream(page);
  await openChallenges(page);
  await row(page, name, title).click();
  return detail(page).locator('challenge-entry');
}

test.describe('the challenges page', () => {
  test('asks for both lists once, shows the featured challenge and both lists, and stamps the visit', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    const badge = stream(page).getByTestId('more-tab-badge');
    // Read before the challenges page is opened. Without a count seen here, the hidden badge at
    // the end would prove nothing.
    await expect(badge).toHaveText('6');
    // Taken before the page opens, as the lower bound for the times in both requests and for the
    // stored visit.
    const opened = Date.now();
    await openChallenges(page);

    // The same address also serves requests for other data about the member, so the ones for
    // challenges are picked out by the start of their query.
    const mine = tenant
      .requestsTo('GET', '/api/v1/users/me')
      .filter((request) => request.rawQuery.startsWith('include=challenges'));
    const join = tenant.requestsTo('GET', '/api/v1/challenges');
    expect(mine).toHaveLength(1);
    expect(join).toHaveLength(1);
    // Captures the escaped time at the very end of the query, such as 2026-03-05%2010:07:00, so
    // nothing may follow it.
    const cursor = /before=(\d{4}-\d{2}-\d{2}%20\d{2}:\d{2}:\d{2})$/;
    // The fixed part contains ".", "[" and "|", which a pattern would read as operators, so it
    // goes through escape(). The short part after it is escaped by hand.
    expect(mine[0]?.rawQuery).toMatch(new RegExp(`^${escape(MINE_QUERY)}open&fields\\[users\\]=id&before=`));
    expect(join[0]?.rawQuery.startsWith(JOIN_QUERY)).toBe(true);
    for (const request of [mine[0], join[0]]) {
      // A missing request or time becomes an empty string, which sorts before any date and so
      // fails the lower bound. The upper bound allows two seconds because the app sends a time
      // slightly ahead of now.
      const sent = cursor.exec(request?.rawQuery ?? '')?.[1] ?? '';
      // The current time plus one second.
      expect(sent >= queryTime(opened - 5000) && sent <= queryTime(Date.now() + 2000), sent).toBe(true);
    }

    // The one to join ends sooner than the member's first, so it is featured.
    const hero = challengesPage(page).locator('featured-challenge');
    await expect(hero).toContainText('Active Challenge:');
    await expect(hero).toContainText('Walk at Lunch');
    // The featured challenge is one the member has not joined, and no count is shown for it.
    await expect(hero.locator('challenge-participants')).toHaveCount(0);
    await expect(list(page, 'My Challenges').locator('challenge-list-item .title')).toHaveText([
      'Morning Pages',
      'Gratitude Letters',
    ]);
    await expect(row(page, 'My Challenges', 'Morning Pages')).toContainText('Ends in 5 days');
    await expect(row(page, 'My Challenges', 'Gratitude Letters')).toContainText('Starts in 2 days');
    await expect(list(page, 'Join a Challenge').locator('challenge-list-item .title')).toHaveText([
      'Walk at Lunch',
      'Screen-free Sunday',
    ]);
    // The open bolt marks a challenge that is already running: "Walk at Lunch" has it, while
    // "Screen-free Sunday" has yet to start.
    await expect(row(page, 'Join a Challenge', 'Walk at Lunch').locator('.bolt.open')).toHaveCount(1);
    await expect(row(page, 'Join a Challenge', 'Screen-free Sunday').locator('.bolt.open')).toHaveCount(0);
    await expect(row(page, 'Join a Challenge', 'Screen-free Sunday')).toContainText(/Starts in \d days/);

    // The visit is stored in the server's format, so it can be compared as text. If nothing was
    // stored, the comparison with null is false and the test fails.
    const stamped = await storedValue(page, 'CHALLENGES_LAST_VIEWED_AT');
    expect(stamped! >= serverTime(opened - 5000) && stamped! <= serverTime(Date.now()), stamped ?? '').toBe(
      true,
    );
    // Each load publishes "challenges:loaded", which clears the challenge count of the Discover badge.
    await expect(badge).toBeHidden();
    expect(await violations(page)).toEqual([]);
  });

  test('"See History" asks for past challenges before the newest listed update and adds them', async ({
    page,
    tenant,
  }) => {
    await openStream(page);
    await openChallenges(page);
    // Read from the tenant's store before the click, because this update time is the cursor the
    // history request must carry.
    const newest = tenant.store.entries.find((entry) => entry.id === ChallengeIds.running)?.updated_at ?? '';

    await list(page, 'My Challenges').getByRole('button', { name: 'See History' }).click();
    await expect(row(page, 'My Challenges', 'Dry Month Recap')).toContainText(/Ended \d+ days ago/);
    const history = tenant
      .requestsTo('GET', '/api/v1/users/me')
      .filter((request) => request.rawQuery.startsWith('include=challenges'));
    // Index 0 is the load of the open challenges, index 1 the history. The update time holds a
    // single blank, so replacing the first one escapes it fully.
    expect(history[1]?.rawQuery).toBe(
      `${MINE_QUERY}closed&fields[users]=id&before=${newest.replace(' ', '%20')}`,
    );
    // Reordered by update time, oldest first, then the past ones.
    await expect(list(page, 'My Challenges').locator('challenge-list-item .title')).toHaveText([
      'Gratitude Letters',
      'Morning Pages',
      'Dry Month Recap',
    ]);

    await list(page, 'Join a Challenge').getByRole('button', { name: 'See History' }).click();
    await expect(row(page, 'Join a Challenge', 'Spring Clean')).toBeVisible();
    // The second request for this list differs by its status: the first asked for "open", this one
    // asks for "closed".
    expect(tenant.requestsTo('GET', '/api/v1/challenges')[1]?.query['filter[status]']).toBe('closed');
  });

  test('accepting on the detail page sends {} and puts the challenge under "My Challenges"', async ({
    page,
    tenant,
  }) => {
    const card = await openDetail(page, 'Join a Challenge', 'Walk at Lunch');
    await expect(page).toHaveURL(/#\/challenges-detail$/);
    await expect(card.getByRole('heading', { name: 'Walk at Lunch' })).toBeVisible();
    await expect(card.locator('.timing')).toHaveText('Ends in 3 days');
    await expect(card.locator('.article strong')).toHaveText('fifteen-minute walk');
    await expect(card.locator('challenge-participants')).toHaveCount(0);
    // Before joining, a response cannot be posted from here. The button's arrival after the tap is
    // what shows that the accept went through.
    await expect(card.getByRole('button', { name: 'Post a Response' })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // The locator is searched again at each use, so the same constant serves for the click and,
    // later, for checking that the button has gone.
    const accept = card.getByRole('button', { name: 'Accept Challenge' });
    await accept.click();
    await expect(card.getByRole('button', { name: 'Post a Response' })).toBeVisible();
    await expect(accept).toHaveCount(0);
    const sent = tenant.requestsTo('POST', `/api/v1/challenges/${ChallengeIds.toJoin}/accept`);
    // One entry means the tap sent one request, and its body is an empty object, not a missing
    // one.
    expect(sent.map((request) => request.body)).toEqual([{}]);
    // The count follows the server's broadcast, not the tap.
    await expect(card.locator('challenge-participants')).toHaveText('7 Participants');
    await expect(card.getByRole('button', { name: 'More actions for this challenge' })).toBeVisible();

    // The page below reloaded both lists from their first page.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/challenges').length).toBe(2);
    // The detail page's own back button is used, so the list page that is shown again is the one
    // that reloaded underneath.
    await detail(page).locator('navbar ion-back-button').click();
    await expect(row(page, 'My Challenges', 'Walk at Lunch')).toBeVisible();
    // Checked in both lists, since a challenge that was only added to the first would still be
    // offered here.
    await expect(row(page, 'Join a Challenge', 'Walk at Lunch')).toHaveCount(0);
  });

  test('"Leave Challenge" sends the decline, and the challenge is offered to join again', async ({
    page,
    tenant,
  }) => {
    const card = await openDetail(page, 'My Challenges', 'Morning Pages');
    await expect(card.locator('challenge-participants')).toHaveText('7 Participants');
    // Expanded: every response, newest first.
    await expect(card.locator('.responses entry')).toHaveCount(2);
    await expect(card.locator('.responses entry').first()).toContainText('I wrote mine on the ferry');

    await card.getByRole('button', { name: 'More actions for this challenge' }).click();
    // The action sheet is drawn outside the card, so it is searched from the page.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Leave Challenge' }).click();
    await expect(card.getByRole('button', { name: 'Accept Challenge' })).toBeVisible();
    const sent = tenant.requestsTo('POST', `/api/v1/challenges/${ChallengeIds.running}/decline`);
    expect(sent.map((request) => request.body)).toEqual([{}]);
    // Leaving takes the count off the card together with the member's part in the challenge.
    await expect(card.locator('challenge-participants')).toHaveCount(0);

    await detail(page).locator('navbar ion-back-button').click();
    await expect(row(page, 'Join a Challenge', 'Morning Pages')).toBeVisible();
    await expect(row(page, 'My Challenges', 'Morning Pages')).toHaveCount(0);
  });

  test('"Post a Response" opens the composer for a response to the challenge', async ({ page, tenant }) => {
    // Responses open before this challenge starts.
    const card = await openDetail(page, 'My Challenges', 'Gratitude Letters');
    await expect(card.locator('.timing')).toHaveText('Starts in 2 days');
    await card.getByRole('button', { name: 'Post a Response' }).click();
    const composer = page.locator('ion-modal new-post');
    await expect(composer.getByRole('heading', { name: 'Post a response' })).toBeVisible();
    const field = composer.getByRole('textbox');
    await field.click();
    await field.pressSequentially('Writing to my old coach first.');
    // Names match by substring unless exact is set, so "Post" could also hit a longer label that
    // contains it.
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(composer).toHaveCount(0);
    const posted = tenant.requestsTo('POST', '/api/v1/entries');
    // Checked before the body is read, so a missing request is reported as such and not as a wrong
    // parent.
    expect(posted).toHaveLength(1);
    // The parent is what makes a post a response: it must be the challenge's id, while an ordinary
    // post from the same composer sends null. The cast only gives the recorded body a shape the
    // compiler accepts.
    expect(
      (posted[0]?.body as { data: { attributes: Record<string, unknown> } }).data.attributes['parent_id'],
    ).toBe(ChallengeIds.earlyResponses);
  });

  test('a count broadcast by the server shows "7 Participants" on the detail page', async ({
    page,
    tenant,
  }) => {
    const participants = (await openDetail(page, 'Join a Challenge', 'Walk at Lunch')).locator(
      'challenge-participants',
    );
    // Confirms the starting state, so the count that appears next must come from the broadcast.
    await expect(participants).toHaveCount(0);
    // Another member joins; repeated until the card is listening (joining twice changes nothing).
    await expect(async () => {
      // The short timeout ends an attempt quickly when the broadcast went out too early, and
      // toPass then runs the whole block again.
      acceptAs(tenant, { challengeId: ChallengeIds.toJoin, userId: 6138 });
      await expect(participants).toHaveText('7 Participants', { timeout: 500 });
    }).toPass();
  });

  test('a failed accept changes nothing and says so', async ({ page, tenant }) => {
    const card = await openDetail(page, 'Join a Challenge', 'Walk at Lunch');
    // Set after the detail page is open and before the tap, so the accept is the request that
    // fails.
    tenant.failNext('POST', `/api/v1/challenges/${ChallengeIds.toJoin}/accept`, 500);
    await card.getByRole('button', { name: 'Accept Challenge' }).click();
    // The server's own reason, as every failure with one is shown.
    await expect(page.locator('ion-toast')).toHaveText(
      'The development tenant was asked to fail this request.',
    );
    // The failed request must leave the button usable, so that the member can try again.
    await expect(card.getByRole('button', { name: 'Accept Challenge' })).toBeEnabled();
    await expect(card.getByRole('button', { name: 'Post a Response' })).toHaveCount(0);
  });

  test('opened by its address without a challenge, the detail page shows its header only', async ({
    page,
  }) => {
    await openStream(page);
    // Goes straight to the route, so no row was tapped and the page has no challenge to draw.
    await page.goto('/#/challenges-detail');
    await expect(detail(page).locator('navbar')).toBeVisible();
    // Comes after the visible header: before the page is drawn the count would be zero anyway.
    await expect(detail(page).locator('challenge-entry')).toHaveCount(0);
  });
});

test.describe('the stream challenge card', () => {
  test('"Accept Challenge" joins in one tap and opens the detail page', async ({ page, tenant }) => {
    await openStream(page);
    const card = streamCard(page, ChallengeIds.toJoin);
    await expect(card.locator('.title')).toHaveText('Walk at Lunch');
    await expect(card.locator('.summary')).toHaveText('Fifteen minutes outside every working day');
    // The member already takes part in this one, so its card offers to show it instead of
    // accepting it.
    await expect(
      streamCard(page, ChallengeIds.running).getByRole('button', { name: 'Show Challenge' }),
    ).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await card.getByRole('button', { name: 'Accept Challenge' }).click();
    await expect(page).toHaveURL(/#\/challenges-detail$/);
    await expect(detail(page).getByRole('heading', { name: 'Walk at Lunch' })).toBeVisible();
    // The single tap has to do both: open the detail page and send exactly one accept.
    expect(
      tenant.requestsTo('POST', `/api/v1/challenges/${ChallengeIds.toJoin}/accept`).map((r) => r.body),
    ).toEqual([{}]);
    await page.goBack();
    // The card is the same locator as before the tap; its button must have changed in the stream
    // without a reload by the test.
    await expect(card.getByRole('button', { name: 'Show Challenge' })).toBeVisible();
  });

  test('the pinned challenge takes the pinned slot; a closed one not taken part in offers no button', async ({
    page,
  }) => {
    await openStream(page);
    const pinned = stream(page).getByRole('region', { name: 'Pinned post' }).locator('stream-challenge');
    await expect(pinned).toHaveAttribute('data-entry-id', String(ChallengeIds.earlyResponses));
    await expect(pinned.locator('pinned')).toContainText('PINNED');
    await expect(pinned.getByRole('button', { name: 'Show Challenge' })).toBeVisible();
    // Counted over the whole stream, including the pinned slot: a pinned challenge must not turn
    // up a second time among the rows.
    await expect(streamCard(page, ChallengeIds.earlyResponses)).toHaveCount(1);
    const ended = streamCard(page, ChallengeIds.ended);
    await ended.scrollIntoViewIfNeeded();
    await expect(ended.locator('.title')).toHaveText('Spring Clean');
    // The title is checked first, so the missing button belongs to a card that has been drawn.
    await expect(ended.locator('.cta button')).toHaveCount(0);
    // Ended but taken part in: still "Show Challenge".
    await expect(
      streamCard(page, ChallengeIds.endedJoined).getByRole('button', { name: 'Show Challenge' }),
    ).toBeVisible();
  });

  test('shows its responses folded, and another member’s response arrives live', async ({ page, tenant }) => {
    await openStream(page);
    const card = streamCard(page, ChallengeIds.running);
    await card.scrollIntoViewIfNeeded();
    // Folded, the card shows one of the two seeded responses.
    await expect(card.locator('.responses entry')).toHaveCount(1);
    // The broadcast reaches only pages already subscribed to the channel, so posting before this
    // point could leave the card without the response.
    await tenant.pusher.waitForSubscription(`stream_1_${ChallengeIds.running}`);

    const { entry } = postResponseAs(tenant, {
      challengeId: ChallengeIds.running,
      authorId: 6134,
      article: 'Page three was the hardest today.',
    });
    // The label is the proof of the live arrival: two seeded responses plus the new one make
    // three, and the button is found only once the count has risen.
    await card.getByRole('button', { name: /Show all 3 responses/ }).click();
    const responses = card.locator('.responses entry');
    await expect(responses).toHaveCount(3);
    // In the unfolded stream card the newest response stands at the end.
    await expect(responses.last()).toHaveAttribute('data-entry-id', String(entry.id));
    await expect(responses.last()).toContainText('Page three was the hardest today.');
  });

  test('at 412 px the expander’s chevron turns up while every response shows, and back when folded', async ({
    page,
  }) => {
    // Set before signing in, so the stream is laid out at phone width from the start.
    await page.setViewportSize({ width: 412, height: 823 });
    await openStream(page);
    const card = streamCard(page, ChallengeIds.running);
    await card.scrollIntoViewIfNeeded();
    const chevron = card.locator('.expander quenvia-icon');
    // Reads the computed style, which during an animation gives values in between. That is why
    // each check polls until the final value is reached.
    const turn = () => chevron.evaluate((icon) => getComputedStyle(icon).transform);
    await expect.poll(turn).toBe('none');

    await tap(page, card.getByRole('button', { name: 'Show all 2 responses' }));
    await expect(card.locator('.responses entry')).toHaveCount(2);
    // A half turn: the cosine of 180 degrees is -1 and the sine is 0, which gives this matrix.
    await expect.poll(turn).toBe('matrix(-1, 0, 0, -1, 0, 0)');

    await tap(page, card.getByRole('button', { name: 'Show only the latest response' }));
    await expect(card.locator('.responses entry')).toHaveCount(1);
    await expect.poll(turn).toBe('none');
  });
});

test.describe('the single-entry page', () => {
  test('shows a response’s whole challenge with the full card, expanded', async ({ page }) => {
    await openStream(page);
    const card = streamCard(page, ChallengeIds.running);
    await card.scrollIntoViewIfNeeded();
    // The responses are unfolded first because the folded card draws only one, and the next step
    // looks for a particular response by its id.
    await card.getByRole('button', { name: /Show all 2 responses/ }).click();
    await card
      .locator('.responses entry[data-entry-id="9351"]')
      .getByRole('button', { name: 'Comment', exact: true })
      .click();
    await expect(page).toHaveURL(/#\/single-entry$/);
    const single = page.locator('page-single-entry');
    // The page starts from the single response; this button brings in the challenge it belongs to.
    await single.getByRole('button', { name: 'See the full thread' }).click();
    const full = single.locator(`challenge-entry[data-entry-id="${ChallengeIds.running}"]`);
    await expect(full.getByRole('heading', { name: 'Morning Pages' })).toBeVisible();
    // Here the responses are open without a tap on the expander.
    await expect(full.locator('.responses.-expanded entry')).toHaveCount(2);
    await expect(full.getByRole('button', { name: 'Post a Response' })).toBeVisible();
  });
});

/** The text as a regular expression that matches it literally. */
function escape(text: string): string {
  // "$&" stands for the character that matched, so each special one gets a backslash in front:
  // "ofStatus|" becomes "ofStatus\|". Within this module the function hides the browser's old
  // global of the same name.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
