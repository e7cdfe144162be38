/*
 * Checks the events list, its date search and the page of a single occurrence, including answering
 * and joining, against the tenant's store and request log. Tests that need special data change the
 * store before signing in, so that the app loads it from the start; the refused answer is the
 * exception and changes it afterwards. The browser's zone and clock are set where a date matters,
 * because the store holds UTC text while the pages show local time. Requests that follow a tap are
 * polled for, as the log lives in the test process and not in the page.
 */
import type { Page } from '@playwright/test';
import { extraEvents } from '../dev-tenant/seed/events';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { dateTimeButton, offeredRows, openPicker, pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { deviceHook } from './support/device-hooks';
import { useDeviceMode } from './support/device-mode';
import { expectPlaceKept, placeOf, withoutScrollAnchoring } from './support/list-place';
import { loadingOverlays } from './support/loading';
import { opened, recordOpenedWindows } from './support/opened-windows';
import { signInThroughLoginPage, signInToStream } from './support/sign-in';
import { NAVIGATION_TIMEOUT_MS } from './support/waits';

const member = SEEDED_ACCOUNTS[2];
const eventsPage = (page: Page) => page.locator('page-events');
const single = (page: Page) => page.locator('page-single-event-instance');
/**
 * Finds a card by the id of its occurrence and not of its event, on the list and on the single
 * page alike.
 */
const card = (page: Page, id: number) => page.locator(`event-instance [data-event-instance-id="${id}"]`);

/** The moment a seeded occurrence starts, as the browser's clock reads it. */
function startOf(
  tenant: { store: { eventInstances: { id: number; starting_at: string }[] } },
  id: number,
): number {
  // The store writes UTC without saying so. "2024-01-16 00:30:00" becomes "2024-01-16T00:30:00Z",
  // which Date.parse reads as UTC whatever the zone of the process. An unknown id throws here.
  const instance = tenant.store.eventInstances.find((candidate) => candidate.id === id)!;
  return Date.parse(instance.starting_at.replace(' ', 'T') + 'Z');
}

test.describe('the events page', () => {
  test('lists events by next occurrence, stacks a recurring one and never runs hostile markup', async ({
    page,
    tenant,
  }) => {
    await signInToStream(page, member);
    await page.goto('/#/events');
    await expect(eventsPage(page).locator('event')).not.toHaveCount(0);
    // No overlay is also what the page shows before loading begins, so the events are awaited
    // first.
    await expect(loadingOverlays(page)).toHaveCount(0);
    // The raw text is compared, so the order and the spelling of the parameters count as well. The
    // list has one entry, which also means the first load asks only once.
    expect(tenant.requestsTo('GET', '/api/v1/events').map((request) => request.rawQuery)).toEqual([
      'include=media,links,instances&team_id=all&scope=orderByFutureInstances&sort=none,asc&limit=10&offset=0' +
        '&relationships[instances][limit]=10&relationships[instances][sort]=starting_at,asc' +
        '&relationships[instances][scope]=startingAfter',
    ]);
    await expect(eventsPage(page).getByText("There's nothing on the calendar")).toHaveCount(0);

    // The one starting in minutes comes first; the recurring one shows one card until expanded.
    await expect(eventsPage(page).locator('event').first()).toContainText('Mindful mornings');
    const recurring = eventsPage(page).locator('event').filter({ hasText: 'Weekly recovery circle' });
    // Only visible cards count, so it makes no difference whether the folded dates stay in the
    // document.
    await expect(recurring.locator('event-instance:visible')).toHaveCount(1);
    await recurring.getByRole('button', { name: 'Show all dates' }).click();
    await expect(recurring.locator('event-instance:visible')).toHaveCount(3);
    await recurring.getByRole('button', { name: 'Show fewer dates' }).click();
    await expect(recurring.locator('event-instance:visible')).toHaveCount(1);

    // Counts above five only (Maya's answer makes five attending); Live events have no join button.
    const mindful = card(page, 4);
    // Six is above the limit and is shown; the five attending are not.
    await expect(mindful.locator('.counts')).toHaveText(/6\s*Interested/);
    await expect(mindful.locator('.counts')).not.toContainText('Attending');
    await expect(card(page, 1).locator('.join')).toHaveCount(0);

    const talk = card(page, 77);
    // Harmless emphasis has to survive, so the description cannot simply be shown as plain text.
    await expect(talk.locator('.description em')).toHaveText('Bring a friend.');
    await expect(talk.locator('link-preview')).toContainText('What to expect from telehealth');
    await expect(card(page, 78).locator('link-preview')).toHaveCount(0);
    // This global stays undefined as long as nothing in the page has set it. The count after it
    // reads the document once, without waiting, which is enough because the description was
    // already awaited above.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await talk.locator('.description img[onerror]').count()).toBe(0);
    expect(await violations(page)).toEqual([]);
  });

  test('keeps the place when a roll-up above the screen is expanded', async ({ page, tenant }) => {
    const { store } = tenant;
    // The ids start at the next free ones of each table, so the added events cannot collide with
    // the seeded ones. They go into the store before sign-in.
    const extra = extraEvents(
      { eventId: store.nextId(store.events), instanceId: store.nextId(store.eventInstances) },
      8,
      4,
    );
    store.events.push(...extra.events);
    store.eventInstances.push(...extra.instances);
    // With the browser's own scroll anchoring at work, the place could be kept without the page
    // doing anything for it.
    await withoutScrollAnchoring(page);
    await signInToStream(page, member);
    await page.goto('/#/events');
    const content = eventsPage(page).locator('ion-content');
    const rollups = eventsPage(page).locator('.rollup-row');
    // Ten is also the limit of one request for events, so the list is filled for one full load
    // before anything is scrolled.
    await expect(rollups).toHaveCount(10);
    await expect(loadingOverlays(page)).toHaveCount(0);

    // Brings the sixth row to the top, so that there are rows above it which can grow.
    await rollups.nth(5).evaluate((row) => row.scrollIntoView({ block: 'start' }));
    const seen = await placeOf(content, '.rollup-row');
    const above = rollups.filter({ hasText: 'Weekly group' }).first();
    // Checks the set-up itself: the roll-up to be expanded must end near or above the upper edge
    // of the content, so that its new cards push on the rows being watched.
    expect(await above.evaluate((row) => row.getBoundingClientRect().bottom)).toBeLessThan(
      await content.evaluate((element) => element.getBoundingClientRect().top + 60),
    );
    // Tapped from a script: a real tap would scroll the roll-up into view first.
    await above
      .getByRole('button', { name: 'Show all dates' })
      .evaluate((button) => (button as HTMLElement).click());
    await expect(above.locator('event-instance:visible')).toHaveCount(4);
    // More cards now stand above the watched row. It stays where it was only if the scroll
    // position moved along by their height.
    await expectPlaceKept(content, '.rollup-row', seen);
    expect(await violations(page)).toEqual([]);
  });

  test('says there is nothing on the calendar when no event comes', async ({ page, tenant }) => {
    tenant.store.events = [];
    await signInToStream(page, member);
    await page.goto('/#/events');
    await expect(
      eventsPage(page).getByRole('heading', {
        name: "There's nothing on the calendar in the next 4 months, but stay tuned!",
      }),
    ).toBeVisible();
    // No dates have been picked here, and Search needs both of them.
    await expect(eventsPage(page).getByRole('button', { name: 'Search' })).toBeDisabled();
  });

  // The picked days are wall-clock days wherever the phone is.
  for (const timezoneId of ['UTC', 'America/Chicago']) {
    // test.use applies to a whole group, so each zone gets a group of its own.
    test.describe(() => {
      test.use({ timezoneId });
      test(`searches two dates and lists those days’ occurrences (${timezoneId})`, async ({
        page,
        tenant,
      }) => {
        // The text is read in the zone of the test process. If that is UTC, a browser in Chicago
        // sees 07:00, still 10 March, so "today" is the same day in both runs.
        await page.clock.setFixedTime(new Date('2025-03-10T12:00:00'));
        await signInToStream(page, member);
        await page.goto('/#/events');
        const filter = eventsPage(page).locator('event-filter');
        const end = dateTimeButton(filter, 'End Date');
        // A button without a date shows the name of its field in its place.
        await expect(dateTimeButton(filter, 'Start Date')).toHaveText('Start Date');
        await expect(end).toHaveText('End Date');
        await expect(end).toBeDisabled();
        // From today to the last day of next year.
        expect(await offeredRows(filter, 'Start Date', 'year')).toEqual(['2025', '2026']);
        // The first day offered is today, so days already past cannot be picked.
        expect((await offeredRows(filter, 'Start Date', 'day'))[0]).toBe('10');
        const sheet = await openPicker(filter, 'Start Date');
        expect(await violations(page)).toEqual([]);
        await sheet.getByRole('button', { name: 'Cancel' }).click();
        await expect(sheet).toHaveCount(0);
        // After Cancel the focus must return to the button that opened the sheet, or keyboard
        // users would lose their place.
        await expect(dateTimeButton(filter, 'Start Date')).toBeFocused();
        await pickDate(filter, 'Start Date', '2025-03-15');
        await expect(dateTimeButton(filter, 'Start Date')).toHaveText('3/15/25');
        await expect(end).toBeEnabled();
        // The end begins at the chosen start, the 15th, and not at today. The same day is allowed,
        // so a search may cover a single day.
        expect((await offeredRows(filter, 'End Date', 'day'))[0]).toBe('15');
        // One date is not enough; the search opens only once the end is chosen too.
        await expect(filter.getByRole('button', { name: 'Search' })).toBeDisabled();
        await pickDate(filter, 'End Date', '2025-03-20');
        await expect(end).toHaveText('3/20/25');
        await filter.getByRole('button', { name: 'Search' }).click();
        await expect(page).toHaveURL(/#\/event-instances/, { timeout: NAVIGATION_TIMEOUT_MS });
        // The address changes before the list's request has to be in the log, so the log is polled
        // and its latest entry taken.
        await expect
          .poll(() => tenant.requestsTo('GET', '/api/v1/event-instances').length)
          .toBeGreaterThan(0);
        const listed = tenant.requestsTo('GET', '/api/v1/event-instances').at(-1)!;
        // The range runs from the first second of the 15th to the last second of the 20th, so both
        // picked days count in full. The same text is expected in both zones; a conversion to UTC
        // would shift it by five hours in the Chicago run.
        expect(listed.query).toEqual({
          include: 'event.media,event.links',
          sort: 'starting_at,asc',
          limit: '10',
          offset: '0',
          scope: 'startingAfter|2025-03-15 00:00:00,startingBefore|2025-03-20 23:59:59',
        });
        expect(await violations(page)).toEqual([]);
      });
    });
  }
});

/** Each word of the answer buttons' labels that the layout broke across two lines. */
function wordsBrokenIn(buttons: ReturnType<Page['locator']>): Promise<string[]> {
  // Runs inside the page on the elements present at that moment and does not wait, so callers must
  // first make sure that the buttons are drawn.
  return buttons.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const broken: string[] = [];
      // Visiting text nodes alone means that each word's offsets fit the node its range is set on.
      // A word split over two nodes is measured as two pieces.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives a rectangle for each line its text touches. A word with tops at 100 and
          // 118 yields two lines and is reported. Rounding keeps tiny differences within a line
          // from counting as two. A hidden word has no rectangle and is not reported.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
      return broken;
    }),
  );
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the answer buttons never break inside a word', async ({ page }) => {
    await signInToStream(page, member);
    await page.goto('/#/events');
    const answers = card(page, 4).locator('.answers .answer');
    await expect(answers).toHaveCount(3);
    // Text that is not drawn would pass the word check unnoticed, so visibility is settled first.
    await expect(answers.filter({ hasText: "Can't Go" })).toBeVisible();
    expect(await wordsBrokenIn(answers)).toEqual([]);
    // The three stay side by side within the card.
    const row = await card(page, 4).locator('.answers').boundingBox();
    // The values of a DOMRect are getters and would be lost on the way out of the page; toJSON
    // turns them into a plain object. The half pixel allows for fractions in the layout.
    for (const box of await answers.evaluateAll((all) => all.map((a) => a.getBoundingClientRect().toJSON())))
      expect(box.right).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
  });
});

test.describe('on a device in Chicago', () => {
  test.use({ timezoneId: 'America/Chicago' });

  test('an occurrence early in the UTC day shows on the evening before, as Chicago reads it', async ({
    page,
    tenant,
  }) => {
    const instance = tenant.store.eventInstances.find((candidate) => candidate.id === 77)!;
    // Keeps the seeded day and replaces only the time. 01:30 UTC is 19:30 or 20:30 on the day
    // before in Chicago, depending on the season.
    const day = instance.starting_at.slice(0, 10);
    instance.starting_at = `${day} 01:30:00`;
    instance.ending_at = `${day} 02:30:00`;
    const start = new Date(`${day}T01:30:00Z`);
    // Names the zone itself, so the expected texts depend neither on the zone of the test process
    // nor on the offset in force that day.
    const inChicago = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-US', { timeZone: 'America/Chicago', ...options }).format(start);
    await signInToStream(page, member);
    await page.goto('/#/single-event-instance;resourceId=77');
    const shown = card(page, 77);
    await expect(shown.locator('.date')).toHaveAttribute(
      'aria-label',
      inChicago({ month: 'long', day: 'numeric' }),
    );
    await expect(shown.locator('.time')).toHaveText(
      inChicago({ hour: 'numeric', minute: '2-digit' }).toLowerCase(),
    );
    // Checks the example itself: if Chicago and UTC were on the same day of the month, the test
    // could not tell the two readings apart. Number drops a leading zero, so "05" compares as 5.
    expect(inChicago({ day: 'numeric' })).not.toBe(String(Number(day.slice(8))));
  });
});

test.describe('one occurrence', () => {
  test('answers, changes the answer and joins its online event once for a double tap', async ({
    page,
    tenant,
  }) => {
    // Set up before sign-in, so that the list of opened windows covers the whole visit.
    await recordOpenedWindows(page);
    // 3 × 60,000 ms puts the clock three minutes before the start. It stays there, so the length
    // of the test does not move it any closer.
    await page.clock.setFixedTime(startOf(tenant, 77) - 3 * 60_000);
    await signInToStream(page, member);
    await page.goto('/#/single-event-instance;resourceId=77');
    const shown = card(page, 77);
    await expect(shown).toBeVisible();
    expect(tenant.requestsTo('GET', '/api/v1/event-instances/77').map((request) => request.query)).toEqual([
      { include: 'event,event.media,event.links' },
    ]);
    const join = shown.locator('.join');
    await expect(join).toHaveText(/Please RSVP as "Going" to join event/);
    // The button says that it is disabled through aria-disabled, so a screen reader can still
    // reach it and read the reason.
    await expect(join).toHaveAttribute('aria-disabled', 'true');

    await shown.getByRole('button', { name: 'Interested', exact: true }).click();
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/event-responses').length).toBe(1);
    // With no earlier answer the page sends a POST that names the occurrence, its event and the
    // user.
    expect(tenant.requestsTo('POST', '/api/v1/event-responses')[0].body).toEqual({
      data: {
        type: 'event-response',
        attributes: { response: 'interested', event_instance_id: 77, event_id: 12, user_id: 3 },
      },
    });
    await expect(shown.getByRole('button', { name: 'Interested', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Waits until the button is usable again before the new record is looked up in the store.
    await expect(shown.getByRole('button', { name: 'Interested', exact: true })).toBeEnabled();
    const created = tenant.store.eventResponses.find((response) => response.event_instance_id === 77)!;

    await shown.getByRole('button', { name: 'Going', exact: true }).click();
    await expect.poll(() => tenant.requestsTo('PUT', `/api/v1/event-responses/${created.id}`).length).toBe(1);
    // The record already exists, so the change is a PUT to its id. The label "Going" is sent as
    // "attending".
    expect(tenant.requestsTo('PUT', `/api/v1/event-responses/${created.id}`)[0].body).toEqual({
      data: { type: 'event-response', attributes: { response: 'attending', event_instance_id: 77 } },
    });
    expect(tenant.requestsTo('POST', '/api/v1/event-responses')).toHaveLength(1);

    await expect(join).toHaveText(/Join Event/);
    // Holds the answer back for two seconds. Without the delay the disabled state could be over
    // before it is looked at.
    tenant.delayNext('POST', '/api/v1/meeting-attendees', 2_000);
    await join.dblclick();
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/meeting-attendees').length).toBe(1);
    // Disabled until the attendance record is answered; the double tap joined once.
    await expect(join).toHaveAttribute('aria-disabled', 'true');
    await expect(join).not.toHaveAttribute('aria-disabled', 'true');
    expect(tenant.requestsTo('POST', '/api/v1/meeting-attendees')).toHaveLength(1);
    expect(tenant.requestsTo('POST', '/api/v1/cm/activity-log')).toHaveLength(1);
    expect(tenant.requestsTo('POST', '/api/v1/cm/activity-log')[0].body).toEqual({
      data: { attributes: { action_handle: 'telehealthSession', entity_id: 3, entity_type: 'App\\User' } },
    });
    // The look-up uses the digits alone, and so does the opened address: "845 1122 3344" becomes
    // 84511223344.
    expect(tenant.requestsTo('GET', '/api/v1/zoom/meetings/84511223344')).toHaveLength(1);
    expect(await opened(page)).toEqual([expect.stringMatching(/\/api\/zoom\/j\/84511223344$/)]);
    // The attendance record keeps the number as the event spells it, blanks included, unlike the
    // address used for joining.
    expect(tenant.requestsTo('POST', '/api/v1/meeting-attendees')[0].body).toEqual({
      data: {
        type: 'meeting_attendee',
        attributes: {
          user_id: 3,
          user_display_name: 'Maya Member',
          meeting_id: '845 1122 3344',
          entity_id: 77,
          entity_type: 'App\\EventInstance',
          type: 'webinar',
        },
        relationships: {},
      },
    });
    expect(await violations(page)).toEqual([]);
  });

  test('puts the earlier answer back when the server refuses a change', async ({ page, tenant }) => {
    await signInToStream(page, member);
    await page.goto('/#/single-event-instance;resourceId=2');
    const shown = card(page, 2);
    // The seeded answer must be on the screen before the store is emptied, or there would be no
    // earlier answer to go back to.
    await expect(shown.getByRole('button', { name: 'Going', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The page still holds its answer while the tenant no longer has one, so the change that
    // follows is for a record the tenant cannot find.
    tenant.store.eventResponses = [];
    await shown.getByRole('button', { name: "Can't Go" }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // The toast alone is not enough: the earlier button must be pressed again, and the refused one
    // released.
    await expect(shown.getByRole('button', { name: 'Going', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(shown.getByRole('button', { name: "Can't Go" })).toHaveAttribute('aria-pressed', 'false');
  });

  test('an unknown occurrence says so and returns to the stream after 2.5 s', async ({ page, tenant }) => {
    await signInToStream(page, member);
    await page.goto('/#/single-event-instance;resourceId=999');
    await expect(
      single(page).getByRole('heading', { name: "The event you are looking for can't be found." }),
    ).toBeVisible();
    // Runs while the message still stands, before the page goes back to the stream by itself.
    expect(await violations(page)).toEqual([]);
    await expect(page).toHaveURL(/#\/stream$/, { timeout: NAVIGATION_TIMEOUT_MS });
    // One request in all: the missing occurrence is not asked for again before the page leaves.
    expect(tenant.requestsTo('GET', '/api/v1/event-instances/999')).toHaveLength(1);
  });

  test('an id that is not one is never asked for', async ({ page, tenant }) => {
    await signInToStream(page, member);
    // A lenient parse would read "7x" as 7 and load a different occurrence, so the whole text has
    // to be checked.
    await page.goto('/#/single-event-instance;resourceId=7x');
    await expect(
      single(page).getByRole('heading', { name: "The event you are looking for can't be found." }),
    ).toBeVisible();
    await expect(page).toHaveURL(/#\/stream$/, { timeout: NAVIGATION_TIMEOUT_MS });
    // Looks for the beginning of the path, so a request for 7 would be caught as well as one for
    // 7x.
    expect(tenant.requests.filter((request) => request.path.startsWith('/api/v1/event-instances/'))).toEqual(
      [],
    );
  });

  test('on a device joins through the meeting SDK once it is ready', async ({ page, tenant }) => {
    // Chosen before sign-in, because the app then lands on the start tabs and not on the stream.
    await useDeviceMode(page, 'ios');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    // Joining goes through the SDK, so its single initialization is awaited before the occurrence
    // is opened.
    await expect.poll(() => deviceHook<number>(page, 'zoom', 'initializations')).toBe(1);
    await page.goto('/#/single-event-instance;resourceId=4');
    const join = card(page, 4).locator('.join');
    await expect(join).toHaveText(/Join Event/);
    // As in the browser, the delay keeps the button disabled long enough to be seen.
    tenant.delayNext('POST', '/api/v1/meeting-attendees', 2_000);
    await join.dblclick();
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/meeting-attendees').length).toBe(1);
    // Disabled until the attendance record is answered; the double tap joined once.
    await expect(join).toHaveAttribute('aria-disabled', 'true');
    await expect(join).not.toHaveAttribute('aria-disabled', 'true');
    expect(tenant.requestsTo('POST', '/api/v1/meeting-attendees')).toHaveLength(1);
    expect(tenant.requestsTo('POST', '/api/v1/cm/activity-log')).toHaveLength(1);
    // The meeting answer has no password: the SDK gets the empty text.
    expect(
      await deviceHook<{ meetingNumber: string; password: string; displayName: string }[]>(
        page,
        'zoom',
        'joins',
      ),
    ).toEqual([
      expect.objectContaining({ meetingNumber: '81234567890', password: '', displayName: 'Maya Member' }),
    ]);
    // The record keeps the hyphens of "812-3456-7890", while the SDK was given 81234567890.
    expect(tenant.requestsTo('POST', '/api/v1/meeting-attendees')[0].body).toMatchObject({
      data: { attributes: { meeting_id: '812-3456-7890', entity_id: 4, type: 'meeting' } },
    });
  });
});
