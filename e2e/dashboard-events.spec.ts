/*
 * Drives the dashboard's event pages in a browser: the list of events, the occurrences of a
 * recurring one, the dialog that moves an occurrence, the past ones and the answers given. Most
 * tests enter through `openEvents` as staff, act on rows with `chooseAction`, and compare the
 * screen with the tenant's store and its recorded requests. No clock is fixed here, so expected
 * dates are worked out from the stored records. Where a refusal is tested, the same action is
 * repeated afterwards to show that nothing was lost. The last test signs in as a member, who must
 * not reach these pages.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { dateTimeButton, pickTime } from './support/date-picker';
import { tap, tapWhereDrawn } from './support/finger';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { signInToStream } from './support/sign-in';

// The timezone plugin builds on the utc plugin, and both must be in place before any `dayjs.utc`
// or `.tz` call in the tests.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Taken by position from the seed; the first account is skipped.
 */
const [, staff, member] = SEEDED_ACCOUNTS;

/**
 * Compared as raw text, so the order of the parameters counts. The limit of 20 is also the number
 * of rows expected before the list is scrolled.
 */
const FIRST_PAGE =
  'include=media,links,team,instances,recurrence_rules&scope=orderByFutureInstances' +
  '&relationships.instances.limit=1&limit=20&sort=none,asc&offset=0';

const eventRows = (page: Page) => page.locator('dashboard-list-events [role="listitem"]');
const instanceRows = (page: Page) => page.locator('dashboard-list-event-instances [role="listitem"]');
/**
 * Covers only the exact list path; lookups of a single event and of its occurrences are asked for
 * by their own paths in the tests.
 */
const eventQueries = (tenant: TenantServer) =>
  tenant.requestsTo('GET', '/api/v1/events').map((request) => request.rawQuery);

/**
 * Waits for a first row and then for the overlay to go, so that a test can count and click at
 * once. It cannot serve an account that is sent away from this page, as no row would ever appear.
 */
async function openEvents(page: Page) {
  await signInToStream(page, staff);
  await page.evaluate(() => (location.hash = '#/dashboard-events'));
  await expect(eventRows(page).first()).toBeVisible();
  await expect(loadingOverlays(page)).toHaveCount(0);
}

/** Opens a row's actions and picks one. */
async function chooseAction(page: Page, row: ReturnType<Page['locator']>, title: string, action: string) {
  await row.getByRole('button', { name: `Actions for ${title}` }).click();
  // The popover is looked up from the page, not the row, because Ionic shows it outside. Role
  // names match regardless of case, so "Edit Event" finds the button labelled "Edit event".
  await page.locator('dashboard-list-item-actions').getByRole('button', { name: action }).click();
}

test.describe('dashboard events', () => {
  test('staff see recurring events as one row and one-time events as their occurrence', async ({
    page,
    tenant,
  }) => {
    await openEvents(page);
    // Exactly one request: opening the page must not load the list twice.
    expect(eventQueries(tenant)).toEqual([FIRST_PAGE]);
    await expect(page.locator('page-dashboard-events navbar img')).toHaveAttribute('alt', 'Dashboard Events');
    await expect(eventRows(page)).toHaveCount(20);

    const studio = eventRows(page).filter({ hasText: 'Open studio' });
    // The end date is read from the store, so the expected text follows the seed instead of a
    // fixed day.
    const until = tenant.store.events.find((event) => event.id === 201)!.recurrence_rules![0]!.until;
    await expect(studio.locator('p')).toHaveText([
      'Harbor Community',
      '4 upcoming',
      `Repeats until ${dayjs(until).format('M/D/YY')}`,
    ]);
    // A rule without an end date, and a recurring event without any rule: no "Repeats until".
    await expect(eventRows(page).filter({ hasText: 'Staff office hours' }).locator('p')).toHaveText([
      'Harbor Community',
      '2 upcoming',
      'Virtual Meeting',
    ]);
    await expect(eventRows(page).filter({ hasText: 'Peer support circle' }).locator('p')).toHaveText([
      'Evening Recovery Group',
      '1 upcoming',
    ]);
    await expect(eventRows(page).filter({ hasText: 'Community walk' }).locator('p').first()).toHaveText(
      'All Teams',
    );
    const openHouse = eventRows(page).filter({ hasText: 'Harbor open house' });
    await expect(openHouse.locator('p').first()).toHaveText('All Teams');
    await expect(openHouse.locator('p').nth(2)).toHaveText('3 Responses');
    expect(await violations(page)).toEqual([]);

    await studio.getByRole('button', { name: 'Actions for Open studio' }).click();
    await expect(page.locator('dashboard-list-item-actions ion-button')).toHaveText([
      'Edit event',
      'Delete event',
    ]);
    // Closed and awaited before scrolling, as the popover's backdrop would otherwise keep covering
    // the list.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The end of the list asks for the next page.
    await eventRows(page).last().scrollIntoViewIfNeeded();
    // A duration of 0 jumps to the bottom without animation, which brings the end of the list into
    // view and triggers the next load.
    await page
      .locator('page-dashboard-events ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => eventQueries(tenant).at(-1)).toContain('offset=20');
    // 20 rows from the first page and 3 from the second: the new page is added below and does not
    // replace the first.
    await expect(eventRows(page)).toHaveCount(23);

    // A one-time event is looked up whole before the editor opens with it.
    await chooseAction(page, openHouse, 'Harbor open house', 'Edit Event');
    await expect(page.locator('page-dashboard-event-create ion-title')).toHaveText('Edit Event');
    // The editor gets its data from this request for event 206, with its own `include`, and not
    // from the row in the list.
    expect(tenant.requestsTo('GET', '/api/v1/events/206').map((request) => request.rawQuery)).toEqual([
      'include=media,recurrence_rules',
    ]);
  });

  test('cancelling a one-time event asks first, keeps the row when refused and reloads from the start', async ({
    page,
    tenant,
  }) => {
    await openEvents(page);
    const nutrition = eventRows(page).filter({ hasText: 'Nutrition basics' });
    // Goes through the whole dialogue up to the confirmation, so the refused and the accepted try
    // below take the same steps.
    const cancel = async () => {
      await chooseAction(page, nutrition, 'Nutrition basics', 'Delete Event');
      await expect(page.locator('ion-alert')).toContainText('Cancel Event?');
      expect(await violations(page)).toEqual([]);
      await page.locator('ion-alert').getByRole('button', { name: 'Yes, cancel it' }).click();
    };

    // Holds for one request only: the first cancellation is refused and the second goes through.
    tenant.failNext('DELETE', '/api/v1/events/207', 500);
    await cancel();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(nutrition).toHaveCount(1);
    // Still the one query from opening the page: a refused cancellation does not reload the list.
    expect(eventQueries(tenant)).toEqual([FIRST_PAGE]);

    await cancel();
    await expect(page.locator('ion-toast', { hasText: 'Event deleted.' })).toBeVisible();
    await expect(nutrition).toHaveCount(0);
    // Both tries are recorded, the refused one included.
    expect(tenant.requestsTo('DELETE', '/api/v1/events/207')).toHaveLength(2);
    // Reloaded from the first page (a shorter list may then reach its end and ask for more).
    await expect.poll(() => eventQueries(tenant).slice(0, 2)).toEqual([FIRST_PAGE, FIRST_PAGE]);
    expect(tenant.store.events.some((event) => event.id === 207)).toBe(false);
  });

  test('a recurring event opens its occurrences: one is moved in the event zone, another cancelled', async ({
    page,
    tenant,
  }) => {
    await openEvents(page);
    await eventRows(page).filter({ hasText: 'Open studio' }).locator('ion-item').click();
    // The same four occurrences that the list row counts as "4 upcoming".
    await expect(instanceRows(page)).toHaveCount(4);
    expect(tenant.requestsTo('GET', '/api/v1/events/201/instances').map((r) => r.rawQuery)).toEqual([
      'limit=10&scope=startingAfter&include=event&sort=starting_at,asc&offset=0',
    ]);
    await expect(page.locator('page-dashboard-event-instances dashboard-page-header')).toContainText(
      'Edit Recurring Event',
    );
    await expect(instanceRows(page).first().locator('p').nth(2)).toHaveText('6 Responses');
    expect(await violations(page)).toEqual([]);

    await chooseAction(page, instanceRows(page).first(), 'Open studio', 'Edit Instance');
    const modal = page.locator('dashboard-edit-event-instance');
    await expect(modal.locator('ion-title')).toHaveText('Edit Instance of Open studio');
    // Stored 17:00 UTC, shown in the event's own zone.
    const stored = tenant.store.eventInstances.find((instance) => instance.id === 2003)!;
    // Stored times carry no zone and must be parsed as UTC before they are converted. 17:00 UTC is
    // 11:00 in Chicago in winter and 12:00 in summer, so the expected text is calculated, not
    // written out.
    const shown = dayjs.utc(stored.starting_at).tz('America/Chicago');
    await expect(dateTimeButton(modal, 'Start Date')).toHaveText(shown.format('M/DD/YY'));
    await expect(dateTimeButton(modal, 'Start Time')).toHaveText(shown.format('h:mm a'));
    expect(await violations(page)).toEqual([]);

    // An hour earlier than stored, before its end in either season.
    await pickTime(modal, 'Start Time', '10:00');
    // Refuses the first save only, so the second can show that the dialog kept what was picked.
    tenant.failNext('PUT', '/api/v1/event-instances/2003', 500);
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // The dialog stays open after the refusal, with Save usable and the picked 10:00 still in
    // place.
    await expect(modal.getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(dateTimeButton(modal, 'Start Time')).toHaveText('10:00 am');

    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Updated!' })).toBeVisible();
    await expect(modal).toHaveCount(0);
    // Ten o'clock in Chicago is 16:00 UTC in winter and 15:00 in summer; going through the zone
    // gives the right one for the day of the occurrence.
    const moved = dayjs.tz(`${shown.format('YYYY-MM-DD')} 10:00:00`, 'America/Chicago').utc();
    const body = {
      data: {
        type: 'eventInstance',
        attributes: { starting_at: moved.format('YYYY-MM-DD HH:mm:ss'), ending_at: stored.ending_at },
        relationships: {},
      },
    };
    // Both tries must send the same body, with `ending_at` exactly as stored, since only the start
    // was changed.
    expect(tenant.requestsTo('PUT', '/api/v1/event-instances/2003').map((r) => r.body)).toEqual([body, body]);
    // The second request for the occurrences is the reload after the successful save. It goes out
    // on its own time, hence the polling.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/events/201/instances').length).toBe(2);

    await chooseAction(page, instanceRows(page).last(), 'Open studio', 'Delete Instance');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes, cancel it' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Event Instance deleted.' })).toBeVisible();
    await expect(instanceRows(page)).toHaveCount(3);
    // The last of the four rows is occurrence 2006; the request names the occurrence and not event
    // 201.
    expect(tenant.requestsTo('DELETE', '/api/v1/event-instances/2006')).toHaveLength(1);
    // Cancelling one occurrence must leave the recurring event itself in the store.
    expect(tenant.store.events.some((event) => event.id === 201)).toBe(true);

    // Past ones of this event, newest first, without actions.
    await page.locator('page-dashboard-event-instances').getByText('See past events').click();
    const past = page.locator('page-dashboard-events-past [role="listitem"]');
    await expect(past).toHaveCount(2);
    // The upcoming occurrences were asked for under the same path, so only the latest request is
    // looked at. Scope and sort order are the reverse of the first one.
    expect(tenant.requestsTo('GET', '/api/v1/events/201/instances').at(-1)!.rawQuery).toBe(
      'limit=10&scope=startingBefore&sort=starting_at,desc&include=event,event.team&fields[event]=id,name&offset=0',
    );
    // `filter` keeps the order of the store, and the second of the two is the one expected in the
    // first row, where the newest stands.
    const starts = tenant.store.eventInstances.filter((i) => i.id === 2001 || i.id === 2002);
    await expect(past.first().locator('p').nth(1)).toContainText(
      dayjs.utc(starts[1]!.starting_at).local().format('M/D'),
    );
    // The pattern leaves out the title, so an actions button for any event would be found.
    await expect(past.getByRole('button', { name: /Actions for/ })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('an occurrence whose start is moved past its end says so beneath the end and sends nothing until the end follows', async ({
    page,
    tenant,
  }) => {
    await openEvents(page);
    await eventRows(page).filter({ hasText: 'Open studio' }).locator('ion-item').click();
    await chooseAction(page, instanceRows(page).first(), 'Open studio', 'Edit Instance');
    const modal = page.locator('dashboard-edit-event-instance');
    const save = modal.getByRole('button', { name: 'Save' });
    // Save is usable before anything is changed, so its being disabled later is the effect of the
    // wrong times alone.
    await expect(save).toBeEnabled();
    const stored = tenant.store.eventInstances.find((instance) => instance.id === 2003)!;
    // The day as seen in Chicago, because the times picked below are wall times there.
    const day = dayjs.utc(stored.starting_at).tz('America/Chicago').format('YYYY-MM-DD');
    // Stored 17:00 to 18:00 UTC: the start moved to 16:00 in Chicago lies past the end.
    await pickTime(modal, 'Start Time', '16:00');
    const why = 'The end must be after the start.';
    await expect(modal.getByRole('alert')).toHaveText(why);
    // The message must be tied to both end fields as their accessible description, so that a
    // screen reader announces it on the field to be corrected.
    for (const label of ['End Date', 'End Time'])
      await expect(dateTimeButton(modal, label)).toHaveAccessibleDescription(why);
    await expect(save).toBeDisabled();
    expect(await violations(page)).toEqual([]);
    // Playwright's own click would wait for the button to become enabled. This tap on the disabled
    // button must lead to no request, which the single body at the end confirms.
    await tapWhereDrawn(page, save);

    // With the start at 16:00, an end at 17:00 puts the two in order again and the message has to
    // go.
    await pickTime(modal, 'End Time', '17:00');
    await expect(modal.getByRole('alert')).toHaveCount(0);
    await tap(page, save);
    await expect(page.locator('ion-toast', { hasText: 'Updated!' })).toBeVisible();
    // Turns a Chicago wall time on that day into the stored form: 16:00:00 becomes 22:00:00 in
    // winter and 21:00:00 in summer.
    const utcOf = (time: string) =>
      dayjs.tz(`${day} ${time}`, 'America/Chicago').utc().format('YYYY-MM-DD HH:mm:ss');
    // Only the save with the end after the start went out.
    expect(tenant.requestsTo('PUT', '/api/v1/event-instances/2003').map((r) => r.body)).toEqual([
      {
        data: {
          type: 'eventInstance',
          attributes: { starting_at: utcOf('16:00:00'), ending_at: utcOf('17:00:00') },
          relationships: {},
        },
      },
    ]);
  });

  test('an occurrence shows its times, its counts and each answer', async ({ page, tenant }) => {
    await openEvents(page);
    await eventRows(page).filter({ hasText: 'Open studio' }).locator('ion-item').click();
    // A click on the row itself opens the details; editing and deleting go through the actions
    // button.
    await instanceRows(page).first().locator('ion-item').click();
    const details = page.locator('page-dashboard-event-details');
    await expect(details.locator('navbar img')).toHaveAttribute('alt', 'Event Instance');
    await expect(details.locator('dashboard-page-header h1')).toHaveText('Open studio');
    await expect(details.getByRole('list', { name: 'Responses' }).getByRole('listitem')).toHaveText([
      'Ada Admin is attending',
      'Sam Staff is not attending',
      'Maya Member is interested',
    ]);
    // With an array, `toContainText` looks for these in order and tolerates further paragraphs
    // between them. The counts 3, 2 and 1 add up to the "6 Responses" shown on the occurrence's
    // row.
    await expect(details.locator('dashboard-page-header p')).toContainText([
      /\d+\/\d+ \d+:\d{2} (am|pm) - /,
      '3 attending',
      '2 interested',
      '1 not attending',
    ]);
    // Both paths are picked from the one log of all requests, which keeps their order: the
    // occurrence is asked for before its answers.
    const asked = tenant.requests
      .filter((r) => r.path === '/api/v1/event-instances/2003' || r.path === '/api/v1/event-responses')
      .map((r) => `${r.path}?${r.rawQuery}`);
    expect(asked).toEqual([
      '/api/v1/event-instances/2003?include=event',
      '/api/v1/event-responses?include=user&instance_id=2003',
    ]);
    expect(await violations(page)).toEqual([]);
  });

  test('a member opening the events address lands on the start page', async ({ page, tenant }) => {
    // Signs in directly, because `openEvents` uses the staff account and waits for rows that a
    // member never gets.
    await signInToStream(page, member);
    await page.evaluate(() => (location.hash = '#/dashboard-events'));
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    // Checked once the start page is visible: the member is turned away before any list of events
    // is requested.
    expect(tenant.requestsTo('GET', '/api/v1/events')).toEqual([]);
  });
});
