/*
 * Covers appointments on their own page and on the stream, where event answers are tested too.
 * Most tests seed the tenant relative to a chosen moment and set the browser's clock to match
 * before signing in, because labels, the filter for coming appointments and the join button depend
 * on the current time. They then compare the rendered cards with the seed and the recorded
 * requests with exact queries and bodies. The last group repeats the date checks in another time
 * zone.
 */
import type { Page } from '@playwright/test';
import { CUSTOM_MEETING_ADDRESS, seedAppointments } from '../dev-tenant/seed/appointments';
import type { TenantServer } from '../dev-tenant/server';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { opened, recordOpenedWindows } from './support/opened-windows';
import { signInToStream } from './support/sign-in';

/**
 * The third seeded account, whose id 3 appears in the expected queries and bodies below.
 */
const member = SEEDED_ACCOUNTS[2];
// Friday 13 March 2026, 14:00; the browser reads it in UTC, as the tenant does.
const NOW = Date.UTC(2026, 2, 13, 14, 0, 0);
// Default for the whole file; the Chicago group at the end overrides it.
test.use({ timezoneId: 'UTC' });

const listPage = (page: Page) => page.locator('page-appointment-list');
/**
 * Finds a card by appointment id and not by position, so the checks do not depend on the sort
 * order.
 */
const card = (page: Page, id: number) => page.locator(`appointment-list-item [data-appointment-id="${id}"]`);

/** The tenant's appointments and clock at `now`, so "today" and "futureOnly" agree with the browser's frozen clock. */
function appointmentsAt(tenant: TenantServer, now: number): void {
  tenant.store.now = () => now;
  tenant.store.appointments = seedAppointments(now);
}

/**
 * Start of a stored appointment in milliseconds. The stored text has a space and no zone, so "T"
 * and "Z" are added to have it read as UTC; without "Z" it would be taken in the zone of the
 * machine running the test. The id must exist in the store, and appointmentsAt has to run first
 * for the result to fit the chosen clock.
 */
function startOf(tenant: TenantServer, id: number): number {
  const found = tenant.store.appointments.find((appointment) => appointment.id === id)!;
  return Date.parse(found.appointment_date.replace(' ', 'T') + 'Z');
}

test.describe('the appointments page', () => {
  test('lists the coming appointments with their dates, providers and in-person addresses', async ({
    page,
    tenant,
  }) => {
    appointmentsAt(tenant, NOW);
    // Freezes what the page reads as the current time while its timers keep running, so loading
    // still proceeds normally.
    await page.clock.setFixedTime(NOW);
    await signInToStream(page, member);
    await page.goto('/#/appointment-list');
    await expect(listPage(page).locator('appointment-list-item')).toHaveCount(6);
    await expect(loadingOverlays(page)).toHaveCount(0);
    // Exactly one request. The user id and "futureOnly" travel together in the scope parameter,
    // and the raw text pins their order.
    expect(tenant.requestsTo('GET', '/api/v1/appointments').map((request) => request.rawQuery)).toEqual([
      'scope=ofUser|3,futureOnly&include=location,provider&sort=appointment_date,asc',
    ]);

    const inPerson = card(page, 1);
    await expect(inPerson.locator('h2')).toHaveText('Today at 3:05 pm');
    await expect(inPerson.locator('h3')).toHaveText('Sam Staff');
    await expect(inPerson.locator('.type')).toHaveText('In Person');
    await expect(inPerson.locator('address')).toHaveText(
      /Harbor House\s*12 Wharf Street\s*Suite 200\s*Portland, ME 04101/,
    );
    // An in-person appointment offers nothing to join.
    await expect(inPerson.locator('appointment-join-button')).toHaveCount(0);

    const zoom = card(page, 2);
    await expect(zoom.locator('.type')).toHaveText('Telehealth');
    await expect(zoom.locator('address')).toHaveCount(0);
    await expect(zoom.getByRole('button', { name: 'Please wait to join' })).toBeDisabled();

    await expect(card(page, 3).locator('.type')).toHaveText('Telehealth');
    await expect(card(page, 3).locator('address')).toHaveCount(0);
    // Just 10 hours and 5 minutes after NOW, yet "Tomorrow": the calendar day decides, not a span
    // of 24 hours.
    await expect(card(page, 4).locator('h2')).toHaveText('Tomorrow at 12:05 am');
    // Anchored at both ends, so an address without a street must not leave a stray line between
    // name and town.
    await expect(card(page, 4).locator('address')).toHaveText(/^\s*Harbor Annex\s*Portland, ME 04102\s*$/);
    // Thursday is 19 March, six days after Friday the 13th, and still gets a weekday name.
    await expect(card(page, 5).locator('h2')).toHaveText('Thursday at 3:30 pm');
    await expect(card(page, 5).locator('h3')).toHaveText('Dr. Lena Ortiz');
    // Seven days ahead the weekday would again be Friday, the same as today, and the label
    // switches to the full date.
    await expect(card(page, 6).locator('h2')).toHaveText('Mar 20, 2026 3:05 pm');
    expect(await violations(page)).toEqual([]);
  });

  test('says so when nothing is scheduled', async ({ page, tenant }) => {
    tenant.store.appointments = [];
    await signInToStream(page, member);
    await page.goto('/#/appointment-list');
    await expect(
      listPage(page).getByRole('heading', { name: 'You have no scheduled appointments right now.' }),
    ).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test("with the facility's appointments switched off, its address lands on the start page", async ({
    page,
    tenant,
  }) => {
    // Switched off before sign-in, so the app starts with the feature disabled.
    tenant.store.facility.preferences.settings.enableAppointments = false;
    await signInToStream(page, member);
    await page.evaluate(() => (location.hash = '#/appointment-list'));
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    await expect(listPage(page)).toHaveCount(0);
    // The redirect must come before the page loads its data, so not a single list request may be
    // recorded.
    expect(tenant.requestsTo('GET', '/api/v1/appointments')).toEqual([]);
  });

  test('joins a custom telehealth meeting at its own address, once for a double tap', async ({
    page,
    tenant,
  }) => {
    appointmentsAt(tenant, NOW);
    // Installed before the app opens a window; a recorder added after the tap would miss the call.
    await recordOpenedWindows(page);
    // Three minutes before the start, which is inside the period in which joining is allowed.
    await page.clock.setFixedTime(startOf(tenant, 3) - 3 * 60_000);
    await signInToStream(page, member);
    await page.goto('/#/appointment-list');
    // Keeps the first request open for two seconds. The second tap then falls into the wait, and
    // the disabled state lasts long enough to be observed.
    tenant.delayNext('POST', '/api/v1/meeting-attendees', 2_000);
    const join = card(page, 3).getByRole('button', { name: 'Join Now' });
    await join.dblclick();
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/meeting-attendees').length).toBe(1);
    // Disabled until the attendance record is answered.
    await expect(join).toBeDisabled();
    await expect(join).toBeEnabled();
    // Counted again after the button is free, since a second request could have followed the first
    // one late.
    expect(tenant.requestsTo('POST', '/api/v1/meeting-attendees')).toHaveLength(1);
    expect(await opened(page)).toEqual([CUSTOM_MEETING_ADDRESS]);
    expect(tenant.requests.filter((request) => request.path.startsWith('/api/v1/zoom/'))).toEqual([]);
    expect(tenant.requestsTo('POST', '/api/v1/cm/activity-log')).toHaveLength(1);
    // For a custom meeting the address itself serves as the meeting id, and entity_id ties the
    // record to appointment 3.
    expect(tenant.requestsTo('POST', '/api/v1/meeting-attendees')[0].body).toEqual({
      data: {
        type: 'meeting_attendee',
        attributes: {
          user_id: 3,
          user_display_name: 'Maya Member',
          meeting_id: CUSTOM_MEETING_ADDRESS,
          entity_id: 3,
          entity_type: 'App\\Appointment',
          type: 'meeting',
        },
        relationships: {},
      },
    });
  });

  test('opens the join button within 30 s of the 6-minute mark', async ({ page, tenant }) => {
    appointmentsAt(tenant, NOW);
    const start = startOf(tenant, 2);
    // Unlike a fixed time, an installed clock can be moved on later, which the button's periodic
    // check needs. It starts ten minutes before the appointment, when joining is still closed.
    await page.clock.install({ time: start - 10 * 60_000 });
    await signInToStream(page, member);
    await page.goto('/#/appointment-list');
    const zoom = card(page, 2);
    await expect(zoom.getByRole('button', { name: 'Please wait to join' })).toBeDisabled();
    // Stops 6 minutes and 5 seconds before the start, just short of the mark, where the button
    // must still be closed.
    await page.clock.pauseAt(start - 6 * 60_000 - 5_000);
    await expect(zoom.getByRole('button', { name: 'Please wait to join' })).toBeDisabled();
    // Runs the timers on to 5 minutes and 30 seconds before the start. That is 30 seconds past the
    // mark, the longest delay the test allows.
    await page.clock.runFor(35_000);
    await expect(zoom.getByRole('button', { name: 'Join Now' })).toBeEnabled();
  });
});

test.describe('the stream', () => {
  test("shows today's first appointment above the entries", async ({ page, tenant }) => {
    appointmentsAt(tenant, NOW);
    await page.clock.setFixedTime(NOW);
    await signInToStream(page, member);
    const reminder = page.locator('stream-appointment-reminder');
    await expect(reminder.getByRole('heading', { name: "Today's Appointment" })).toBeVisible();
    await expect(reminder.locator('.when')).toHaveText('3:05 PM with Sam Staff');
    await expect(reminder.locator('address')).toHaveText(/12 Wharf Street\s*Portland, ME 04101/);
    // The reminder shows street and town but leaves out the name of the location, which the list
    // does show.
    await expect(reminder.locator('address')).not.toContainText('Harbor House');
    // The stream asks a separate address for today's appointments, so no "futureOnly" is in the
    // scope.
    expect(tenant.requestsTo('GET', '/api/v1/appointments/today').map((request) => request.rawQuery)).toEqual(
      ['scope=ofUser|3&include=location,provider&sort=appointment_date,asc'],
    );
    await expect(loadingOverlays(page)).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
  });

  test('answers an event occurrence from its card and opens all events', async ({ page, tenant }) => {
    // The check-in's item is made the newest, so its card is the first row.
    tenant.store.streamEvents[0].updated_at = '2026-03-21 00:00:00';
    await signInToStream(page, member);
    const entry = page.locator('stream-event-entry').first();
    await expect(entry.getByRole('heading', { name: 'Evening check-in' })).toBeVisible();
    await expect(entry.locator('.description strong')).toHaveText('how the week went');
    await entry.getByRole('button', { name: 'Going', exact: true }).click();
    await expect.poll(() => tenant.requestsTo('POST', '/api/v1/event-responses').length).toBe(1);
    // The label "Going" is sent as "attending", and the answer names both the event and the single
    // occurrence.
    expect(tenant.requestsTo('POST', '/api/v1/event-responses')[0].body).toEqual({
      data: {
        type: 'event-response',
        attributes: { response: 'attending', event_instance_id: 1, event_id: 1, user_id: 3 },
      },
    });
    // The pressed state tells assistive technology which answer is chosen, and it must follow the
    // click without a reload.
    await expect(entry.getByRole('button', { name: 'Going', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await violations(page)).toEqual([]);
    await entry.getByRole('button', { name: 'All Events' }).click();
    await expect(page).toHaveURL(/#\/events$/);
  });
});

test.describe('on a device in Chicago', () => {
  test.use({ timezoneId: 'America/Chicago' });

  test('the list and the stream show each start in the device’s zone, the day read there too', async ({
    page,
    tenant,
  }) => {
    appointmentsAt(tenant, NOW);
    await page.clock.setFixedTime(NOW);
    await signInToStream(page, member);
    // In mid-March Chicago is already on daylight saving time, five hours behind UTC, so 15:05 UTC
    // reads 10:05 AM.
    await expect(page.locator('stream-appointment-reminder .when')).toHaveText('10:05 AM with Sam Staff');
    await page.goto('/#/appointment-list');
    await expect(listPage(page).locator('appointment-list-item')).toHaveCount(6);
    // 00:05 UTC tomorrow is still this evening in Chicago.
    const starts = [
      [1, 'Today at 10:05 am'],
      [4, 'Today at 7:05 pm'],
      [5, 'Thursday at 10:30 am'],
      [6, 'Mar 20, 2026 10:05 am'],
    ] as const;
    // The loop checks the headings one after another, so a failure points to a single card.
    for (const [id, text] of starts) await expect(card(page, id).locator('h2')).toHaveText(text);
  });
});
