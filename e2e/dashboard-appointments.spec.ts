/*
 * Drives the dashboard's appointment page in a browser and checks both what it shows and which
 * requests reach the development tenant. `openPage` starts every test: it gives tenant and browser
 * the same fixed time, seeds the appointments, signs in and waits for a full first page of rows.
 * The tests then act through the page and read toasts, rows and the tenant's recorded requests.
 * Failures and delays are set on the tenant before the action that should meet them. The groups at
 * the end run on devices in other time zones, where the instants sent to the tenant must stay the
 * same.
 */
import type { Page } from '@playwright/test';
import {
  type AppointmentRecord,
  seedAppointments,
  seedDashboardAppointments,
} from '../dev-tenant/seed/appointments';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { contrastWithin, violations } from './support/axe';
import { dateTimeButton, pickDate, pickDateTime, pickTime } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { loadingOverlays } from './support/loading';
import { signInToStream } from './support/sign-in';

/**
 * Taken by position, so the order of the seed matters: the first account lists appointments
 * without a provider filter, the second gets only those of provider 2.
 */
const [admin, staff] = SEEDED_ACCOUNTS;
// Friday 13 March 2026, 14:00 UTC; the browser reads it in UTC, as the tenant does.
const NOW = Date.UTC(2026, 2, 13, 14, 0, 0);
// Applies to the whole file; the groups at the end override it with their own zone.
test.use({ timezoneId: 'UTC' });

/**
 * Ionic can keep earlier pages in the DOM, so lookups start from this page's element instead of
 * the whole document.
 */
const listPage = (page: Page) => page.locator('page-dashboard-appointments');
const rows = (page: Page) => listPage(page).locator('dashboard-list-item-appointment');
/**
 * Looked up from `page`, because Ionic presents a modal outside the element of the page that
 * opened it.
 */
const editor = (page: Page) => page.locator('ion-modal create-appointment');
/**
 * Filtered by text so that an older toast still on screen is not mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Expected in a toast after `failNext`: the page has to pass on the tenant's own message and not
 * just fall silent.
 */
const REFUSED = 'The development tenant was asked to fail this request.';

/**
 * `adjust` changes the seeded records in place before sign-in, so the first list request already
 * sees them. Whatever it changes, at least ten upcoming appointments must remain for the account,
 * or the row count below is never reached.
 */
async function openPage(
  page: Page,
  tenant: TenantServer,
  account: (typeof SEEDED_ACCOUNTS)[number] = admin,
  adjust: (appointments: AppointmentRecord[]) => void = () => undefined,
): Promise<void> {
  // Tenant, seeds and browser must share one "now". If they differed, the border between upcoming
  // and past would shift and the exact timestamps expected in the queries would no longer match.
  tenant.store.now = () => NOW;
  tenant.store.appointments = [...seedAppointments(NOW), ...seedDashboardAppointments(NOW)];
  adjust(tenant.store.appointments);
  // Fixes what `Date` returns but leaves timers running, so toasts, debounces and animations still
  // finish. It is set before sign-in so that the app never works with the real date.
  await page.clock.setFixedTime(NOW);
  await signInToStream(page, account);
  // Changing only the hash moves the router without reloading the document, so the session just
  // signed in stays alive.
  await page.evaluate(() => (location.hash = '#/dashboard-appointments'));
  // Ten rows are one full page, matching `limit=10` in the list query. The loading overlay is
  // awaited as well, since it would catch the first click of a test.
  await expect(rows(page)).toHaveCount(10);
  await expect(loadingOverlays(page)).toHaveCount(0);
}

/**
 * Raw queries are compared as sent, without decoding, so escapes such as `%20` and the order of
 * the parameters count too.
 */
const listQueries = (tenant: TenantServer) =>
  tenant.requestsTo('GET', '/api/v1/appointments').map((request) => request.rawQuery);

/**
 * `hasText` matches any part of an item's text, so several options can match and the first is
 * taken.
 */
async function pickFromPopover(page: Page, select: string, option: string): Promise<void> {
  await editor(page).locator(`ion-select[label="${select}"]`).click();
  await page.locator('ion-popover ion-item').filter({ hasText: option }).first().click();
  // A closing popover stays in the DOM for a moment; without this wait the next pick could find
  // its items instead of the new ones.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('dashboard appointments', () => {
  test('lists the coming appointments ten at a time, soonest first, and passes the accessibility scan', async ({
    page,
    tenant,
  }) => {
    await openPage(page, tenant);
    // Comparing the whole array also proves that opening the page asks for the list exactly once.
    expect(listQueries(tenant)).toEqual([
      'include=users,location,provider&limit=10&offset=0&scope=startingAfter|2026-03-13%2014:00:00&sort=appointment_date,asc',
    ]);
    await expect(listPage(page).locator('dashboard-page-header')).toContainText('Appointments');
    const first = rows(page).first();
    await expect(first.locator('h2')).toHaveText('Maya Member');
    // Appointment 1 starts at 15:05 UTC. 11:05 AM is that instant in the record's own zone, four
    // hours behind UTC; the browser's zone would give 3:05 PM.
    await expect(first.locator('.meta').first()).toHaveText('03/13 11:05 AM');
    expect(await violations(page)).toEqual([]);
  });

  test('Sam, who may keep only his own appointments, asks for his own as provider', async ({
    page,
    tenant,
  }) => {
    await openPage(page, tenant, staff);
    expect(listQueries(tenant)[0]).toContain('&filter[provider_user_id]=2');
  });

  test('creates an appointment with two patients, asks for the missing phone number and heads the list', async ({
    page,
    tenant,
  }) => {
    await openPage(page, tenant);
    await listPage(page).getByRole('button', { name: 'New Appointment' }).click();
    // Patients come first: the editor appears only after this picker is confirmed and the missing
    // phone number is dealt with.
    const picker = page.locator('ion-modal page-member-selection');
    await expect(picker.locator('ion-title')).toHaveText('Select Patient');
    await picker.getByRole('checkbox', { name: 'Maya Member', exact: true }).click();
    await picker.getByRole('checkbox', { name: 'Avery Thornton', exact: true }).click();
    await picker.getByRole('button', { name: 'Select', exact: true }).click();

    // Two patients were picked, but the prompt names only Avery Thornton, the one without a phone
    // number.
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText(
      'Please enter a phone number for this patient (Avery Thornton) to send reminders.',
    );
    await prompt.getByRole('textbox', { name: 'Phone number' }).fill('207.555.0188');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page, 'Successfully saved phone number.')).toBeVisible();
    // The dotted input 207.555.0188 has to arrive in international form, as +12075550188, in a
    // single request.
    expect(tenant.requestsTo('PUT', '/api/v1/users/301').map((request) => request.body)).toEqual([
      { data: { attributes: { phone_number: '+12075550188' } } },
    ]);

    await expect(editor(page).locator('ion-title')).toHaveText('Create Appointment');
    await expect(editor(page).getByText('Maya Member, Avery Thornton')).toBeVisible();
    const create = editor(page).getByRole('button', { name: 'Create', exact: true });
    await expect(create).toBeDisabled();
    // The first click opens the select. The second takes the last item bearing the name, because
    // Playwright refuses to click when a locator matches more than one element.
    await editor(page).locator('searchable-select ion-item').first().click();
    await editor(page).locator('searchable-select ion-item', { hasText: 'Sam Staff' }).last().click();
    await pickDate(editor(page), 'Date', '2026-03-20');
    await pickTime(editor(page), 'Time', '09:00');
    await expect(dateTimeButton(editor(page), 'Date')).toHaveText('3/20/26');
    await expect(dateTimeButton(editor(page), 'Time')).toHaveText('9:00 am');
    // The zone is chosen after the time, and 9:00 must stay 9:00 as wall time in the new zone. On
    // 20 March New York is four hours behind UTC, which gives the 13:00:00 expected in the
    // request.
    await pickFromPopover(page, 'Timezone', 'Eastern Time');
    await pickFromPopover(page, 'Location', 'Harbor House');
    // Scanned once the phone number's toast has gone: axe measured its fading colours once.
    await expect(toast(page, 'Successfully saved phone number.')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await create.click();

    await expect(toast(page, 'Successfully created appointment.')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // If nothing was posted, `sent` is undefined and the match below fails.
    const [sent] = tenant.requestsTo('POST', '/api/v1/appointments').map((request) => request.body);
    // `toMatchObject` ignores further attributes. The ids 3 and 301 are Maya Member and Avery
    // Thornton, in the order they were picked.
    expect(sent).toMatchObject({
      data: {
        attributes: {
          appointment_date: '2026-03-20 13:00:00',
          timezone: 'America/New_York',
          type: 'In Person',
          location_id: 1,
          provider_user_id: 2,
        },
        relationships: { sync: [{ type: 'users', ids: [3, 301] }] },
      },
    });
    // A new record has no patients of its own yet: they travel in `sync` only.
    expect((sent as { data: { attributes: object } }).data.attributes).not.toHaveProperty('users');
    // The new appointment is on 20 March, yet it stands above those of 13 March: a saved record is
    // put on top, not sorted in by date.
    await expect(rows(page).first().locator('h2')).toHaveText('Maya Member, Avery Thornton');
  });

  test('a phone number the tenant refuses is said to have failed', async ({ page, tenant }) => {
    await openPage(page, tenant);
    await listPage(page).getByRole('button', { name: 'New Appointment' }).click();
    const picker = page.locator('ion-modal page-member-selection');
    await picker.getByRole('checkbox', { name: 'Avery Thornton', exact: true }).click();
    await picker.getByRole('button', { name: 'Select', exact: true }).click();
    // Set only now, right before the prompt is answered, and bound to this method and path, so the
    // requests for list and picker are not affected.
    tenant.failNext('PUT', '/api/v1/users/301', 500);
    const prompt = page.locator('ion-alert');
    await prompt.getByRole('textbox', { name: 'Phone number' }).fill('207.555.0188');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page, REFUSED)).toBeVisible();
    // Checked after the failure toast has shown; any earlier, a count of zero would pass simply
    // because no answer had come yet.
    await expect(toast(page, 'Successfully saved phone number.')).toHaveCount(0);
    // One request means that the page does not repeat a refused save by itself.
    expect(tenant.requestsTo('PUT', '/api/v1/users/301')).toHaveLength(1);
  });

  test('a meeting the tenant refuses to generate is said to have failed and can be asked for again', async ({
    page,
    tenant,
  }) => {
    // Signed in as staff because the meeting is requested under the Zoom user of the signed-in
    // account, whose id is part of the path below.
    await openPage(page, tenant, staff);
    await listPage(page)
      .locator('[data-appointment-id="2"]')
      .getByRole('button', { name: 'Actions for Maya Member' })
      .click();
    await page.locator('ion-popover').getByText('Edit').click();
    tenant.failNext('POST', '/api/v1/zoom/meetings/user/KDcuGIm1QgePTO8WbOqwIQ', 500);
    const generate = editor(page).getByRole('button', { name: 'Generate a meeting' });
    await generate.click();
    await expect(toast(page, REFUSED)).toBeVisible();
    // The refusal must leave the seeded meeting number in the field; clearing it would lose a
    // meeting that still exists.
    await expect(editor(page).locator('ion-input[label="Meeting Id"] input')).toHaveValue('84455667788');
    await expect(generate).toBeEnabled();
  });

  test('Sam edits a Zoom appointment in its own zone and generates its meeting under his Zoom user', async ({
    page,
    tenant,
  }) => {
    await openPage(page, tenant, staff);
    const zoomRow = listPage(page).locator('[data-appointment-id="2"]');
    await zoomRow.getByRole('button', { name: 'Actions for Maya Member' }).click();
    // An array passed to `toHaveText` checks number, order and full text of the buttons at once.
    await expect(page.locator('ion-popover ion-button')).toHaveText(['Start Zoom Meeting', 'Edit', 'Delete']);
    await page.locator('ion-popover').getByText('Edit').click();

    await expect(editor(page).locator('ion-title')).toHaveText('Edit Appointment');
    await expect(dateTimeButton(editor(page), 'Date')).toHaveText('3/13/26');
    // Stored as 16:00 UTC and shown as noon in the appointment's zone; the browser itself runs in
    // UTC and would show 4:00 pm.
    await expect(dateTimeButton(editor(page), 'Time')).toHaveText('12:00 pm');
    await editor(page).getByRole('button', { name: 'Generate a meeting' }).click();
    // Waits until the field no longer holds the seeded number, so that the request has been
    // answered before it is counted and before Save is pressed.
    await expect(editor(page).locator('ion-input[label="Meeting Id"] input')).not.toHaveValue('84455667788');
    expect(tenant.requestsTo('POST', '/api/v1/zoom/meetings/user/KDcuGIm1QgePTO8WbOqwIQ')).toHaveLength(1);
    expect(await violations(page)).toEqual([]);
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();

    await expect(toast(page, 'Successfully updated appointment.')).toBeVisible();
    const [sent] = tenant.requestsTo('PUT', '/api/v1/appointments/2').map((request) => request.body);
    // Noon in the editor has to go back as the same 16:00:00 UTC: opening and saving must not
    // shift the time by the zone's offset.
    expect(sent).toMatchObject({
      data: {
        attributes: { appointment_date: '2026-03-13 16:00:00', type: 'Zoom Telehealth' },
        relationships: { sync: [{ type: 'users', ids: [3] }] },
      },
    });
    // The input holds text, but the body must carry a number. Only the type is checked, not the
    // value.
    expect(
      typeof (sent as { data: { attributes: { meeting_id: unknown } } }).data.attributes.meeting_id,
    ).toBe('number');
    // Appointment 1 starts earlier, at 15:05 UTC against 16:00, so number 2 is first only because
    // a saved record moves to the top.
    await expect(rows(page).first()).toHaveAttribute('data-appointment-id', '2');
  });

  test('deletes an appointment after confirmation', async ({ page, tenant }) => {
    await openPage(page, tenant);
    await rows(page).first().getByRole('button', { name: 'Actions for Maya Member' }).click();
    await page.locator('ion-popover').getByText('Delete').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Confirm Delete');
    // The texts are compared in order, so the button that cancels has to come before the one that
    // deletes.
    await expect(confirm.getByRole('button')).toHaveText(['CANCEL', 'YES, DELETE']);
    expect(await violations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'YES, DELETE' }).click();
    await expect(toast(page, 'Successfully deleted the appointment')).toBeVisible();
    expect(tenant.requestsTo('DELETE', '/api/v1/appointments/1')).toHaveLength(1);
    await expect(listPage(page).locator('[data-appointment-id="1"]')).toHaveCount(0);
  });

  test('downloads the attendance of past meetings for two dates, and says so when it fails', async ({
    page,
    tenant,
  }) => {
    await openPage(page, tenant);
    await listPage(page).locator('ion-segment-button[value="past"]').click();
    // The request leaves some time after the click, hence the polling. The last query is read
    // because the one for upcoming appointments is still on record.
    await expect
      .poll(() => listQueries(tenant).at(-1))
      .toContain('scope=startingBefore|2026-03-13%2014:00:00');
    // Past appointments run the other way, latest first. No polling is needed here, as the query
    // has already been seen above.
    expect(listQueries(tenant).at(-1)).toContain('sort=appointment_date,desc');
    await listPage(page).getByText('Download Past Appointment Attendees').click();
    const download = listPage(page).getByRole('button', { name: 'Download', exact: true });
    await pickDate(listPage(page), 'Start Date', '2024-01-01');
    // One date is not enough: the button stays disabled until both ends of the range are set.
    await expect(download).toBeDisabled();
    await pickDate(listPage(page), 'End Date', '2024-03-31');
    expect(await violations(page)).toEqual([]);
    // Drawn in the product colour, and measured by axe rather than passed over.
    expect(await contrastWithin(page, 'page-dashboard-appointments ion-button[color="qv"]')).toEqual({
      passes: 1,
      violations: 0,
      incomplete: 0,
    });
    // A failed download says so; the dates stay for another try.
    tenant.failNext('GET', '/api/v1/meeting-attendees/download', 500);
    await download.click();
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    await expect(download).toBeEnabled();
    // The wait starts before the click, since a download event fired earlier than the listener
    // would be missed.
    const saved = page.waitForEvent('download');
    await download.click();
    expect((await saved).suggestedFilename()).toBe('appointment-attendees-2024-01-01-2024-03-31.csv');
    // Two equal queries, one for the refused try and one for the successful one, prove that the
    // dates survived the failure.
    expect(
      tenant.requestsTo('GET', '/api/v1/meeting-attendees/download').map((request) => request.rawQuery),
    ).toEqual(['start=2024-01-01&end=2024-03-31', 'start=2024-01-01&end=2024-03-31']);
  });

  test('searches by patient: the term arrives unchanged and only the last term shows', async ({
    page,
    tenant,
  }) => {
    await openPage(page, tenant);
    const search = listPage(page).locator('appointment-search input');
    // A bare `+` in a query string is read as a space, so this term arrives intact only if the
    // page escapes it. The tenant's decoded `q` is compared for that reason.
    await search.fill('a+b@x.com');
    await expect
      .poll(() =>
        tenant.requestsTo('GET', '/api/v1/search/appointments').map((request) => request.query['q']),
      )
      .toEqual(['a+b@x.com']);
    await expect(rows(page)).toHaveCount(0);

    // The next search is answered 1.5 seconds late. If the one for Maya goes out, its answer
    // arrives after that for Avery Thornton and must not replace it.
    tenant.delayNext('GET', '/api/v1/search/appointments', 1500);
    await search.fill('Maya');
    await search.fill('Avery Thornton');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('h2')).toContainText('Avery Thornton');
    // Longer than the 1500 ms delay, so a late answer has had its chance to overwrite the list
    // before the rows are checked again.
    await page.waitForTimeout(2000);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('h2')).toContainText('Avery Thornton');
  });
});

test.describe('on a device in Chicago', () => {
  test.use({ timezoneId: 'America/Chicago' });

  test('an appointment without a zone shows and edits in the device’s zone and saves its time unchanged', async ({
    page,
    tenant,
  }) => {
    // Without a zone of its own the record falls back to the device's, which is the case under
    // test.
    await openPage(page, tenant, admin, (appointments) => {
      appointments.find((appointment) => appointment.id === 1)!.timezone = null;
    });
    // 15:05 UTC is 10:05 in Chicago (CDT); the zoned rows keep their own zones.
    const row = listPage(page).locator('[data-appointment-id="1"]');
    await expect(row.locator('.meta').first()).toHaveText('03/13 10:05 AM');
    await row.getByRole('button', { name: 'Actions for Maya Member' }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    await expect(dateTimeButton(editor(page), 'Date')).toHaveText('3/13/26');
    await expect(dateTimeButton(editor(page), 'Time')).toHaveText('10:05 am');
    // Saved without touching a field: 10:05 in Chicago has to turn back into 15:05:00 UTC. Sending
    // the wall time as it stands would move the appointment five hours.
    await editor(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Successfully updated appointment.')).toBeVisible();
    expect(tenant.requestsTo('PUT', '/api/v1/appointments/1').map((request) => request.body)).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({
          attributes: expect.objectContaining({ appointment_date: '2026-03-13 15:05:00' }),
        }),
      }),
    ]);
  });

  test('searches after a picked local date and time, sent as its instant', async ({ page, tenant }) => {
    await openPage(page, tenant);
    await listPage(page).getByRole('button', { name: 'Filter' }).click();
    const after = dateTimeButton(listPage(page), 'Show Appointments After');
    await expect(after).toHaveText('Select Date');
    await pickDateTime(listPage(page), 'Show Appointments After', '2026-03-20T09:00');
    await expect(after).toHaveText('03-20-2026 09:00 am');
    expect(await violations(page)).toEqual([]);

    // The picked date is checked through a search, whose `scope` carries it along with the term.
    await listPage(page).locator('appointment-search input').fill('Maya');
    // 9:00 in Chicago after the change to summer time is 14:00 UTC.
    await expect
      .poll(() => tenant.requestsTo('GET', '/api/v1/search/appointments').at(-1)?.query['scope'])
      .toContain('2026-03-20T14:00:00.000Z');
  });
});

// The server reads "now" as UTC: a device east or west of it must not move the line between
// upcoming and past. Appointment 1 starts in half an hour, appointment 3 began two hours ago.
for (const zone of ['America/Chicago', 'Europe/Berlin', 'Asia/Kolkata']) {
  // At 14:00 UTC the clocks here read 09:00, 15:00 and 19:30. If local time were sent as the
  // bound, Chicago would still list the 12:00 appointment, while Berlin and Kolkata would drop the
  // one at 14:30.
  test.describe(`upcoming appointments on a device in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('are bounded by now in UTC: what starts soon is listed, what began is not', async ({
      page,
      tenant,
    }) => {
      // These strings carry no zone and are read as UTC, so 14:30 lies half an hour after the
      // fixed now and 12:00 two hours before it.
      await openPage(page, tenant, admin, (appointments) => {
        appointments.find((appointment) => appointment.id === 1)!.appointment_date = '2026-03-13 14:30:00';
        appointments.find((appointment) => appointment.id === 3)!.appointment_date = '2026-03-13 12:00:00';
      });
      // The `&` on both sides pins the complete value, so nothing such as an offset can follow the
      // time unnoticed.
      expect(listQueries(tenant)[0]).toContain('&scope=startingAfter|2026-03-13%2014:00:00&');
      await expect(rows(page).first()).toHaveAttribute('data-appointment-id', '1');
      await expect(listPage(page).locator('[data-appointment-id="3"]')).toHaveCount(0);
    });
  });
}
