/*
 * Drives the event editor in a browser and checks both what it shows and what it sends. openEditor
 * signs in, fixes the date and opens the editor; fillEvent then lays a common base of name,
 * description, start and zone, which some tests change afterwards. Results are read through sent,
 * from the tenant's request log, and through occurrences, from its store, once a toast or the
 * closed editor shows that the save is through. Times are entered as wall time in the event's zone
 * and expected in UTC.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { dateTimeButton, openPicker, pickDate, pickTime } from './support/date-picker';
import { tap, tapWhereDrawn } from './support/finger';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [admin, staff] = SEEDED_ACCOUNTS;

const editor = (page: Page) => page.locator('page-dashboard-event-create');
const save = (page: Page) => editor(page).getByRole('button', { name: 'Save', exact: true });
const select = (page: Page, label: string) => editor(page).locator(`ion-select[label="${label}"]`);
/**
 * Looked up from the page and not from the editor, because Ionic draws a select's popover outside
 * the element that opened it.
 */
const choices = (page: Page) => page.locator('ion-popover ion-item');

type SentEvent = { data: { attributes: Record<string, unknown>; relationships: Record<string, unknown> } };
/**
 * Returns the bodies in the order the requests came. The cast checks nothing at run time; the
 * expectations in the tests do that.
 */
const sent = (tenant: TenantServer, method: string, path: string) =>
  tenant.requestsTo(method, path).map((request) => request.body as SentEvent);

/**
 * Gives the UTC start times in the order the store holds them. Nothing is sorted here, so a
 * comparison with a list also checks that order.
 */
const occurrences = (tenant: TenantServer, eventId: number) =>
  tenant.store.eventInstances.filter((i) => i.event_id === eventId).map((i) => i.starting_at);

/** Signs in, sets the day the editor counts from, and opens the editor by its address. */
async function openEditor(page: Page, account: (typeof SEEDED_ACCOUNTS)[number], address = '') {
  await signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
  // Date stands still at this moment while timers go on running, so the app's delays still pass.
  // The text has no offset and is read in the zone of the test process; noon keeps it 10 January
  // for a browser zone less than twelve hours away. It is set before the address changes, so that
  // the editor finds this day when it is made.
  await page.clock.setFixedTime(new Date('2024-01-10T12:00:00'));
  await page.evaluate((hash) => (location.hash = hash), `#/dashboard-event-create${address}`);
  await expect(editor(page).locator('ion-title')).toBeVisible();
}

/** Taps a choice of the open select's list and waits for the list to go. */
async function pickChoice(page: Page, option: string) {
  // hasText matches any part of the text, so "Central Time" need not be the whole label; with
  // several matches the first one is taken.
  await choices(page).filter({ hasText: option }).first().click();
  // The next select opens a popover of the same kind. If the old one were still closing, choices
  // would find the items of both lists.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function choose(page: Page, label: string, option: string) {
  await select(page, label).click();
  await pickChoice(page, option);
}

/**
 * Tests that need other values call this first and then overwrite single fields. The start stands
 * for 18:30 Chicago wall time on 15 January, which is six hours behind UTC, so it is expected as
 * 2024-01-16 00:30:00 in a request.
 */
async function fillEvent(page: Page, name: string) {
  await editor(page).getByRole('textbox', { name: 'Event name' }).fill(name);
  await editor(page).getByRole('textbox', { name: 'Description' }).fill('A walk along the harbor.');
  await pickDate(editor(page), 'Start Date', '2024-01-15');
  await pickTime(editor(page), 'Start Time', '18:30');
  await choose(page, 'Timezone', 'Central Time');
}

test.describe('the event editor', () => {
  test('a new event goes out in its zone, for every team, without an end; the editor then closes', async ({
    page,
    tenant,
  }) => {
    await openEditor(page, admin);
    await expect(editor(page).locator('ion-title')).toHaveText('New Event');
    // Nothing typed yet, nothing said yet.
    await expect(editor(page).getByRole('textbox', { name: 'Event name' })).toBeVisible();
    // A count of zero also holds before the form is drawn, which is why the name field is awaited
    // first.
    await expect(editor(page).getByRole('alert')).toHaveCount(0);
    await expect(save(page)).toBeDisabled();
    // A missing item is said beneath its own field once the field is left, and read out with it.
    const name = editor(page).getByRole('textbox', { name: 'Event name' });
    // Focus alone must raise no message; it is Tab, by leaving the field empty, that brings it up.
    await name.focus();
    await expect(editor(page).getByRole('alert')).toHaveCount(0);
    await name.press('Tab');
    await expect(editor(page).getByRole('alert')).toHaveText('Please enter an event name');
    await expect(name).toHaveAccessibleDescription('Please enter an event name');
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    // The accessibility check runs while a field is marked invalid, so the error state itself is
    // covered.
    expect(await violations(page)).toEqual([]);
    await name.fill('Harbor walk');
    await expect(name).not.toHaveAttribute('aria-invalid');
    // The description, left on the way back to the name, is the next one missing.
    const description = editor(page).getByRole('textbox', { name: 'Description' });
    await expect(description).toHaveAccessibleDescription('Please enter an event description');
    await expect(description).toHaveAttribute('aria-invalid', 'true');
    await description.fill('Harbor walk');
    await expect(description).not.toHaveAttribute('aria-invalid');
    await expect(editor(page).getByRole('alert')).toHaveCount(0);

    // Ada has no Zoom account: only "Live".
    await select(page, 'Event Type').click();
    // Given an array, toHaveText demands the whole list in this order, so one choice more would
    // fail the test.
    await expect(choices(page)).toHaveText(['Live']);
    await pickChoice(page, 'Live');

    await fillEvent(page, 'Harbor walk');
    await editor(page).getByRole('textbox', { name: 'Location' }).fill('Harbor House');
    await select(page, 'Publish To').click();
    await expect(choices(page).first()).toHaveText('All Teams');
    await pickChoice(page, 'All Teams');
    await expect(editor(page).getByRole('alert')).toHaveCount(0);
    await save(page).click();

    await expect(page.locator('ion-toast')).toHaveText(/Awesome! Your event was created\./);
    await expect(editor(page)).toHaveCount(0);
    const [body] = sent(tenant, 'POST', '/api/v1/events');
    // toEqual compares the complete set of attributes. The missing end is therefore checked too:
    // an ending_at key holding a value would fail here. "All Teams" goes out as team_id null.
    expect(body!.data.attributes).toEqual({
      all_day: 0,
      description: 'A walk along the harbor.',
      location: 'Harbor House',
      starting_at: '2024-01-16 00:30:00',
      host: '',
      is_recurring: false,
      name: 'Harbor walk',
      team_id: null,
      timezone: 'America/Chicago',
      type: 'Live',
    });
    expect(body!.data.relationships).toEqual({});
  });

  test('a weekly custom rule is saved, reopens with its days and goes back under "update"', async ({
    page,
    tenant,
  }) => {
    // Four dates and a time picked on the wheels, a save, and the editor opened again.
    test.slow();
    await openEditor(page, admin);
    await fillEvent(page, 'Walking group');
    await choose(page, 'Repeats', 'Custom');
    // Thursday is tapped before Monday, and the rule expected below names the days in that same
    // order, BYDAY=TH,MO.
    await editor(page).locator('#weekday-thu').click();
    await editor(page).locator('#weekday-mon').click();
    // The fields of fillEvent are filled and two days are chosen; the rule still has no Repeat
    // Until, and without it Save stays disabled.
    await expect(save(page)).toBeDisabled();
    await pickDate(editor(page), 'Repeat Until', '2024-02-29');
    // 25 January 2024 is a Thursday, so the excluded date is one the weekly rule would otherwise
    // hit.
    await pickDate(editor(page), 'Add Excluded Date', '2024-01-25');
    await expect(editor(page).getByTestId('excluded-dates').locator('ion-chip')).toHaveText(['2024-01-25']);
    expect(await violations(page)).toEqual([]);
    await save(page).click();
    await expect(editor(page)).toHaveCount(0);

    const created = sent(tenant, 'POST', '/api/v1/events')[0]!.data;
    expect(created.attributes['is_recurring']).toBe(true);
    // A new rule travels under "create" with id null. Its start_at is in UTC, while the excluded
    // date inside the rule text names its zone.
    expect(created.relationships['create']).toEqual([
      {
        type: 'recurrenceRules',
        attributes: {
          start_at: '2024-01-16 00:30:00',
          rule: 'RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=TH,MO;UNTIL=20240229T000000\nEXDATE;TZID=America/Chicago:20240125T000000',
          id: null,
          until: '2024-02-29',
        },
      },
    ]);
    // The tenant expands the rule on the zone's wall time from the start: Tuesdays and Fridays 00:30 UTC.
    const event = tenant.store.events.at(-1)!;
    // Monday the 15th, Thursday the 18th and Monday the 22nd at 18:30 in Chicago each fall on the
    // following day in UTC.
    expect(occurrences(tenant, event.id).slice(0, 3)).toEqual([
      '2024-01-16 00:30:00',
      '2024-01-19 00:30:00',
      '2024-01-23 00:30:00',
    ]);
    // Kept for the second save, which must name this same rule and not make another.
    const ruleId = event.recurrence_rules![0]!.id;

    // The eventId parameter in the address is what turns the new event form into the edit form.
    await page.evaluate((hash) => (location.hash = hash), `#/dashboard-event-create;eventId=${event.id}`);
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Event');
    await expect(select(page, 'Repeats')).toHaveJSProperty('value', 'custom');
    // Tuesday has to stay unchecked although the stored start, 2024-01-16 00:30:00, is a Tuesday
    // in UTC: the days come from the rule and not from that date. The state is read as a property
    // of the Ionic element, since it need not appear as an attribute.
    for (const [id, checked] of [
      ['weekday-sun', false],
      ['weekday-mon', true],
      ['weekday-tue', false],
      ['weekday-thu', true],
    ] as const)
      await expect(editor(page).locator(`#${id}`)).toHaveJSProperty('checked', checked);
    // The stored 00:30 UTC on the 16th has to come back as 6:30 pm on the 15th, the wall time in
    // the event's zone.
    await expect(dateTimeButton(editor(page), 'Start Date')).toHaveText('1/15/24');
    await expect(dateTimeButton(editor(page), 'Start Time')).toHaveText('6:30 pm');
    await expect(dateTimeButton(editor(page), 'Add Excluded Date')).toBeDisabled();
    expect(await violations(page)).toEqual([]);
    await save(page).click();
    // The toast of the first save may still be on the page, so the last one is taken.
    await expect(page.locator('ion-toast').last()).toHaveText(/Updated!/);

    const updated = sent(tenant, 'PUT', `/api/v1/events/${event.id}`)[0]!.data;
    expect(updated.relationships['create']).toBeUndefined();
    // Nothing was edited between opening and saving, so the rule text must survive the way through
    // the form unchanged; only the id differs from the first request.
    expect(updated.relationships['update']).toEqual([
      {
        type: 'recurrenceRules',
        attributes: {
          start_at: '2024-01-16 00:30:00',
          rule: 'RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=TH,MO;UNTIL=20240229T000000\nEXDATE;TZID=America/Chicago:20240125T000000',
          id: ruleId,
          until: '2024-02-29',
        },
      },
    ]);
  });

  test('Sam publishes to his two teams only, picks a host over the editor and generates a webinar id', async ({
    page,
    tenant,
  }) => {
    await openEditor(page, staff);
    await select(page, 'Publish To').click();
    // The list is compared whole, so this also shows that "All Teams" is not offered to this
    // account.
    await expect(choices(page)).toHaveText(['Evening Recovery Group', 'Harbor Community']);
    await pickChoice(page, 'Harbor Community');

    await fillEvent(page, 'Telehealth talk');
    await select(page, 'Event Type').click();
    await expect(choices(page)).toHaveText(['Live', 'Virtual Webinar', 'Virtual Meeting']);
    await pickChoice(page, 'Virtual Webinar');
    await expect(save(page)).toBeDisabled();

    await editor(page).getByRole('button', { name: 'Select Webinar Host' }).click();
    // The picker is the member selection page inside a modal. The editor stays beneath it and
    // keeps what was typed, which is why the host can simply appear in its field afterwards.
    const picker = page.locator('ion-modal page-member-selection');
    await expect(picker.locator('ion-title')).toHaveText('Select Webinar Host');
    await picker.getByRole('checkbox', { name: 'Sam Staff', exact: true }).click();
    expect(await violations(page)).toEqual([]);
    await picker.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(editor(page).getByRole('textbox', { name: 'Alternative Host' })).toHaveValue('Sam Staff');

    await editor(page).getByRole('button', { name: 'Generate ID' }).click();
    // The button in the editor and the one in the alert share a name. The search is therefore
    // narrowed to the alert, where the question is confirmed.
    await page.locator('ion-alert').getByRole('button', { name: 'Generate ID' }).click();
    const idInput = editor(page).getByRole('textbox', { name: 'Webinar Id' });
    // A filled field shows that the answer has come back, so the request can be read from the log
    // without polling.
    await expect(idInput).not.toHaveValue('');
    const [zoom] = tenant.requestsTo('POST', '/api/v1/zoom/meetings/user/KDcuGIm1QgePTO8WbOqwIQ');
    // start_time is the wall time without an offset, with the zone given beside it, unlike the
    // event's own starting_at in UTC. The chosen host goes in by the same id that stands in the
    // address.
    expect(zoom!.body).toMatchObject({
      type: 'webinar',
      data: {
        topic: 'Telehealth talk',
        start_time: '2024-01-15T18:30:00',
        type: 5,
        timezone: 'America/Chicago',
        settings: { alternative_hosts: 'KDcuGIm1QgePTO8WbOqwIQ' },
      },
    });

    await save(page).click();
    await expect(editor(page)).toHaveCount(0);
    const attributes = sent(tenant, 'POST', '/api/v1/events')[0]!.data.attributes;
    // The choice "Virtual Webinar" is saved as type "Virtual", and the host is stored by name, not
    // by id.
    expect(attributes).toMatchObject({ team_id: 1, type: 'Virtual', host: 'Sam Staff' });
    expect(String(attributes['meeting_id'])).toMatch(/^\d+$/);
  });

  test('an end left behind a start moved later is refused beneath the end fields until it follows', async ({
    page,
    tenant,
  }) => {
    test.slow();
    await openEditor(page, admin);
    await fillEvent(page, 'Harbor walk');
    await pickDate(editor(page), 'Start Date', '2024-02-10');
    await pickTime(editor(page), 'Start Time', '18:00');
    await pickDate(editor(page), 'End Date', '2024-02-10');
    await pickTime(editor(page), 'End Time', '19:00');
    const why = 'The end must be after the start.';
    await expect(editor(page).getByRole('alert')).toHaveCount(0);

    // Only the start moves, to 18:00 on the 12th. The end stays at 19:00 on the 10th and so falls
    // before it.
    await pickDate(editor(page), 'Start Date', '2024-02-12');
    await expect(editor(page).getByRole('alert')).toHaveText(why);
    // The fault lies between two fields, so both the date and the time button must carry the
    // reason for a screen reader.
    for (const label of ['End Date', 'End Time'])
      await expect(dateTimeButton(editor(page), label)).toHaveAccessibleDescription(why);
    await expect(save(page)).toBeDisabled();
    expect(await violations(page)).toEqual([]);
    // Playwright's own click would wait for the button to become enabled, so the disabled button
    // needs a different kind of tap.
    await tapWhereDrawn(page, save(page));

    // Only the date is picked again; the end time of 19:00 is kept. In UTC the event then runs
    // from 00:00 to 01:00 on 13 February.
    await pickDate(editor(page), 'End Date', '2024-02-12');
    await expect(editor(page).getByRole('alert')).toHaveCount(0);
    await expect(dateTimeButton(editor(page), 'End Time')).not.toHaveAttribute('aria-invalid');
    await tap(page, save(page));
    await expect(editor(page)).toHaveCount(0);
    // The tap while the end stood before the start sent nothing: one event, ending after it starts.
    expect(sent(tenant, 'POST', '/api/v1/events').map((body) => body.data.attributes)).toEqual([
      expect.objectContaining({ starting_at: '2024-02-13 00:00:00', ending_at: '2024-02-13 01:00:00' }),
    ]);
  });

  test('a time the clocks skip shows as the time it is saved as, and an hour run twice is its second run', async ({
    page,
    tenant,
  }) => {
    test.slow();
    await openEditor(page, admin);
    await fillEvent(page, 'Clock change walk');
    // In Chicago the clocks go from 2:00 to 3:00 on 10 March 2024: 2:30 is saved as 3:30.
    await pickDate(editor(page), 'Start Date', '2024-03-10');
    await pickTime(editor(page), 'Start Time', '02:30');
    await expect(dateTimeButton(editor(page), 'Start Time')).toHaveText('3:30 am');
    // They go back from 2:00 to 1:00 on 3 November 2024: 1:30 comes twice.
    await pickDate(editor(page), 'End Date', '2024-11-03');
    await pickTime(editor(page), 'End Time', '01:30');
    await expect(dateTimeButton(editor(page), 'End Time')).toHaveText('1:30 am');
    // Each sheet is named by its field.
    const sheet = await openPicker(editor(page), 'End Time');
    await expect(page.getByRole('dialog', { name: 'End Time' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Cancel leaves the chosen time as it was; the sheet must be gone before Save can be reached.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    await save(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The start, shown as 3:30 am, is five hours behind UTC and gives 08:30. The end is taken from
    // the second run of the hour, six hours behind UTC, and gives 07:30; the first run would have
    // given 06:30.
    expect(sent(tenant, 'POST', '/api/v1/events')[0]!.data.attributes).toMatchObject({
      starting_at: '2024-03-10 08:30:00',
      ending_at: '2024-11-03 07:30:00',
    });
  });

  test('a member cannot open the editor', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, SEEDED_ACCOUNTS[2], { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/dashboard-event-create'));
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(editor(page)).toHaveCount(0);
    // The log is a second witness beside the missing element: no request for the integrations went
    // out either.
    expect(tenant.requestsTo('GET', '/api/v1/integrations')).toEqual([]);
  });
});

test.describe('on a device in Chicago', () => {
  // Sets the zone of the browser only; the test process keeps its own.
  test.use({ timezoneId: 'America/Chicago' });

  test('an evening "Monthly on Same Day of Month" rule takes the UTC date and repeats from the chosen start', async ({
    page,
    tenant,
  }) => {
    test.slow();
    await openEditor(page, admin);
    await fillEvent(page, 'Family evening');
    // Tuesday 12 March 2024, 20:00 in Chicago: 01:00 UTC on Wednesday the 13th, its second Wednesday.
    await pickDate(editor(page), 'Start Date', '2024-03-12');
    await pickTime(editor(page), 'Start Time', '20:00');
    await choose(page, 'Repeats', 'Monthly on Same Day of Month');
    await pickDate(editor(page), 'Repeat Until', '2024-05-31');
    await save(page).click();
    await expect(editor(page)).toHaveCount(0);

    const created = sent(tenant, 'POST', '/api/v1/events')[0]!.data;
    expect(created.attributes['starting_at']).toBe('2024-03-13 01:00:00');
    // Counted by the UTC date the start is the second Wednesday of the month. By the Chicago date
    // it would be the second Tuesday, and the rule would say BYDAY=TU. start_at must be the March
    // start, not the January one that fillEvent entered first.
    expect(created.relationships['create']).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({
          rule: expect.stringContaining('BYDAY=WE;BYSETPOS=2'),
          start_at: '2024-03-13 01:00:00',
        }),
      }),
    ]);
    const event = tenant.store.events.at(-1)!;
    // The list is compared whole: the second Wednesday of June, the 12th, lies after Repeat Until.
    // All three stay at 01:00 UTC because Chicago keeps the same offset from March to May.
    expect(occurrences(tenant, event.id)).toEqual([
      '2024-03-13 01:00:00',
      '2024-04-10 01:00:00',
      '2024-05-08 01:00:00',
    ]);
  });
});
