/*
 * Drives the stream administration pages of the app in a real browser against a development
 * tenant, and checks both what the page shows and which requests the tenant logged. Each test
 * signs in through openConnect, which leaves twenty SMS rows on screen, and most go on through
 * openStream to one stream's details. The request log is read once, without retrying, so a visible
 * result is awaited before it. The exact request lists hold only if the tenant's log starts empty
 * for each test. The second group fixes browser zone and clock, so that local send times have one
 * known UTC value.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { dateTimeButton, offeredRows, pickDate, pickTime } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { pickFromPopover } from './support/popovers';
import { scrollContent } from './support/scroll';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Takes the first seeded account, so the order of that array matters here.
 */
const [admin] = SEEDED_ACCOUNTS;

const connect = (page: Page) => page.locator('page-dashboard-connect');
const rows = (page: Page) => connect(page).locator('dashboard-list-item-connect-stream');
/**
 * Ionic keeps a page left behind in the DOM with the class ion-page-hidden. Without the :not() the
 * locator could also match a details page that is no longer on top.
 */
const details = (page: Page) => page.locator('page-streams-details:not(.ion-page-hidden)');
/**
 * Scoping to ion-modal lets toHaveCount(0) on the result stand for "the modal has closed".
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Changing the hash moves within the running app, without a reload. The wait for 20 rows, one full
 * page, also guarantees that the first list request has been logged by the time a test reads the
 * log.
 */
async function openConnect(page: Page) {
  await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
  await page.evaluate(() => (location.hash = '#/dashboard-connect'));
  await expect(rows(page)).toHaveCount(20);
}

/**
 * The title is matched as a substring and the click needs exactly one match, so it must pick out a
 * single row among those already loaded.
 */
async function openStream(page: Page, title: string) {
  await rows(page).filter({ hasText: title }).locator('ion-item').click();
  await expect(details(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

test.describe('Quenvia Connect', () => {
  test('pages through the 45 SMS streams by scrolling and stops after the short page', async ({
    page,
    tenant,
  }) => {
    await openConnect(page);
    // A function rather than a value, because the log grows: each call reads the requests made so
    // far.
    const queries = () => tenant.requestsTo('GET', '/api/v1/sms/streams').map((r) => r.rawQuery);
    expect(queries()).toEqual(['limit=20&offset=0&sort=title,asc']);
    await expect(connect(page).getByRole('button', { name: 'New Stream' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    // Waiting for the count after each scroll keeps the next scroll from starting before the page
    // has arrived. The steps are 20 + 20 = 40, then 40 + 5 = 45.
    for (const count of [40, 45]) {
      await scrollContent(connect(page).locator('ion-content'), 'end');
      await expect(rows(page)).toHaveCount(count);
    }
    await scrollContent(connect(page).locator('ion-content'), 'end');
    // A request that must not happen gives nothing to wait for, so the test allows half a second.
    // The third page held 5 rows out of a limit of 20, which tells the list it has reached the
    // end; an offset of 60 or 45 in the log would fail the comparison below.
    await page.waitForTimeout(500);
    expect(queries()).toEqual([
      'limit=20&offset=0&sort=title,asc',
      'limit=20&offset=20&sort=title,asc',
      'limit=20&offset=40&sort=title,asc',
    ]);
  });

  test('an SMS stream created unticked goes out once and leads the list', async ({ page, tenant }) => {
    await openConnect(page);
    await connect(page).getByRole('button', { name: 'New Stream' }).click();
    await page.locator('dashboard-stream-create-menu').getByText('SMS Stream').click();
    const form = modal(page, 'create-stream');
    await expect(form.locator('ion-title')).toHaveText('Create SMS Stream');
    const create = form.getByRole('button', { name: 'Create' });
    await expect(create).toBeDisabled();
    await form.getByRole('textbox', { name: 'Title' }).fill('Alpha');
    expect(await violations(page)).toEqual([]);
    // The double click is the point: the second click must not send a second POST. Comparing the
    // whole array below, instead of looking for one entry, is what proves it.
    await create.dblclick();
    await expect(form).toHaveCount(0);
    // The unticked option is sent as the number 0, not as false and not left out.
    expect(tenant.requestsTo('POST', '/api/v1/sms/streams').map((r) => r.body)).toEqual([
      { data: { attributes: { title: 'Alpha', use_for_appointments: 0 } } },
    ]);
    await expect(rows(page).first()).toHaveText('Alpha');
  });

  test('a refused create keeps the title and says why', async ({ page, tenant }) => {
    await openConnect(page);
    await connect(page).getByRole('button', { name: 'New Stream' }).click();
    await page.locator('dashboard-stream-create-menu').getByText('Email Stream').click();
    const form = modal(page, 'create-stream');
    // Three spaces are enough to enable Create, since the click waits for an enabled button. The
    // blank title therefore reaches the tenant untrimmed, and the refusal comes back as a toast
    // while the form stays open.
    await form.getByRole('textbox', { name: 'Title' }).fill('   ');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, 'The title field is required.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('   ');
    expect(tenant.requestsTo('POST', '/api/v1/email/streams').map((r) => r.body)).toEqual([
      { data: { attributes: { title: '   ' }, type: 'email-stream' } },
    ]);
  });

  test('an SMS stream: subscribe a number, refuse a spaced keyword, add a cadence message once', async ({
    page,
    tenant,
  }) => {
    // Three forms and two modals in one go: more than the default budget on a busy machine.
    test.slow();
    await openConnect(page);
    await openStream(page, 'Evening Reminders');
    await expect(details(page).getByText('Evening check-in, day 1.')).toBeVisible();
    expect(await violations(page)).toEqual([]);

    const phone = details(page).getByRole('textbox', { name: 'Mobile number' });
    const subscribe = details(page).getByRole('button', { name: 'Subscribe' });
    // Seven digits lack an area code, so the button stays disabled. The ten digits typed next are
    // accepted with dots between them and go out as +13125551234: separators dropped, +1 put in
    // front.
    await phone.fill('555-1234');
    await expect(subscribe).toBeDisabled();
    await phone.fill('312.555.1234');
    await subscribe.click();
    await expect(toast(page, 'Successfully created subscription.')).toBeVisible();
    await expect(phone).toHaveValue('');
    expect(tenant.requestsTo('POST', '/api/v1/sms/streams/1/subscriptions').map((r) => r.body)).toEqual([
      { data: { attributes: { phone_number: '+13125551234' } } },
    ]);

    // A modal closing while an earlier toast is still up has been seen to leave the page out of the
    // accessibility tree, where the buttons below are looked for: let the toast go first.
    await expect(toast(page, 'Successfully created subscription.')).toHaveCount(0);
    await details(page).getByRole('button', { name: 'Add Keyword' }).click();
    const keyword = modal(page, 'sms-keyword');
    // The spaced keyword is stopped in the form. It does not appear in the POST list checked
    // further down, which holds EVENING alone.
    await keyword.getByRole('textbox', { name: 'Keyword' }).fill('a b');
    await keyword.getByRole('button', { name: 'Add' }).click();
    await expect(keyword.getByText('Keyword can not contain a space.')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await keyword.getByRole('textbox', { name: 'Keyword' }).fill('EVENING');
    await expect(keyword.getByText('Keyword can not contain a space.')).toHaveCount(0);
    await keyword.getByRole('button', { name: 'Add' }).click();
    // This refusal, unlike the one for the space, follows a request: the keyword was posted once,
    // and the modal stays open with the reason, so it has to be cancelled by hand.
    await expect(
      keyword.getByText('This keyword is already in use. Please choose another keyword.'),
    ).toBeVisible();
    expect(tenant.requestsTo('POST', '/api/v1/sms/streams/1/keywords').map((r) => r.body)).toEqual([
      { data: { attributes: { term: 'EVENING' } } },
    ]);
    await keyword.getByRole('button', { name: 'Cancel' }).click();
    await expect(keyword).toHaveCount(0);

    // Found by its place: after the keyword modal the page has been seen to stay out of the
    // accessibility tree for minutes on a busy machine (left to look into).
    await details(page).locator('connect-stream-message-list').first().locator('ion-button').first().click();
    const composer = modal(page, 'connect-message');
    await composer.getByRole('textbox', { name: 'Message' }).fill('Two months in: how are you?');
    await composer.getByRole('spinbutton', { name: 'After joined' }).fill('2');
    expect(await violations(page)).toEqual([]);
    // Another double click that must give a single POST. The two months typed above are sent as a
    // cadence in days, at 30 days a month: 2 * 30 = 60. The list turns the 60 back into "2
    // month(s)".
    await composer.getByRole('button', { name: 'Create' }).dblclick();
    await expect(composer).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/sms/streams/1/messages').map((r) => r.body)).toEqual([
      { data: { attributes: { body: 'Two months in: how are you?', cadence: 60 } } },
    ]);
    const cadence = details(page).locator('connect-stream-message-list').first().locator('ion-item');
    await expect(cadence.first()).toContainText('Two months in: how are you?');
    await expect(cadence.first()).toContainText('Message will send 2 month(s) after user joined.');
  });

  test('the composer offers the surveys, and "Load More" after a create shows every message once', async ({
    page,
    tenant,
  }) => {
    await openConnect(page);
    await openStream(page, 'Evening Reminders');
    const cadence = details(page).locator('connect-stream-message-list').first();
    // Five is the first page of messages. The stream has six seeded ones, so one is still to be
    // fetched when the new message is created.
    await expect(cadence.locator('ion-item')).toHaveCount(5);

    await cadence.locator('ion-button').first().click();
    const composer = modal(page, 'connect-message');
    const message = composer.getByRole('textbox', { name: 'Message' });
    await message.fill('A year and a month in:');
    await pickFromPopover(
      page,
      composer.locator('ion-select[label="Insert a Survey URL:"]'),
      'Recovery capital check',
    );
    // The survey link is added after the typed text with one space between. The {phone_number}
    // part must stay in the text as a literal placeholder, and the host is left open because it
    // depends on where the tenant runs.
    await expect(message).toHaveValue(
      /^A year and a month in: http:\/\/[^ ]+\/#\/survey\/5\/\{phone_number\}$/,
    );
    // Thirteen months make 13 * 30 = 390 days, which is past the last seeded message at day 365
    // and puts the new one at the end of the server's order.
    await composer.getByRole('spinbutton', { name: 'After joined' }).fill('13');
    expect(await violations(page)).toEqual([]);
    await composer.getByRole('button', { name: 'Create' }).click();
    await expect(composer).toHaveCount(0);

    // The new message sorts after every seeded one, so the server's next page holds it again.
    await cadence.getByRole('button', { name: 'Load More' }).click();
    // Before the click there are 5 + 1 = 6 rows. The page from offset 5 brings day 365 and the new
    // message again, so 7 rows means the repeated one was merged, while 8 would mean it shows
    // twice.
    await expect(cadence.locator('ion-item')).toHaveCount(7);
    await expect(cadence.locator('p.body')).toHaveText([
      /^A year and a month in: /,
      ...[1, 7, 30, 90, 180, 365].map((day) => `Evening check-in, day ${day}.`),
    ]);
    const cadencePages = tenant
      .requestsTo('GET', '/api/v1/sms/streams/1/messages')
      .filter((r) => r.query['scope'] === 'ofCadenceSchedule');
    // The second offset is 5, not 6: the message added on the page does not count towards the
    // offset, otherwise day 365 would be skipped.
    expect(cadencePages.map((r) => r.query['offset'])).toEqual(['0', '5']);
  });

  test('an e-mail stream shows its automation and cadence messages and deletes on its own path', async ({
    page,
    tenant,
  }) => {
    await openConnect(page);
    await connect(page).locator('ion-segment-button', { hasText: 'Email' }).click();
    await expect(rows(page)).toHaveCount(3);
    expect(tenant.requestsTo('GET', '/api/v1/email/streams').map((r) => r.rawQuery)).toEqual([
      'limit=20&offset=0&sort=title,asc',
    ]);
    await openStream(page, 'Alumni Newsletter');
    await expect(details(page).getByRole('heading', { name: 'Automation' })).toBeVisible();
    await expect(details(page).getByRole('heading', { name: 'Cadence Messages' })).toBeVisible();
    // An absence check passes at once on a page that has not rendered yet. It means something here
    // because the two headings above were awaited first.
    for (const absent of ['Subscribe User', 'Preferences', 'Keywords', 'One-time Messages'])
      await expect(details(page).getByRole('heading', { name: absent })).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    const first = details(page).locator('connect-stream-message-list ion-item').first();
    await expect(first).toContainText('Alumni newsletter, day 1.');
    await first.getByRole('button', { name: /^Options for message/ }).click();
    await first.getByRole('button', { name: /^Delete message/ }).click();
    await expect(details(page).getByText('Alumni newsletter, day 1.')).toHaveCount(0);
    // The message is deleted without a confirmation step, and the path must name the email stream,
    // not the SMS stream with the same id.
    expect(tenant.requestsTo('DELETE', '/api/v1/email/streams/1/messages/13')).toHaveLength(1);
  });
});

test.describe('Quenvia Connect in Chicago', () => {
  // This sets the zone of the browser, not of the test process, so dates built in the test carry
  // their own offset.
  test.use({ timezoneId: 'America/Chicago' });

  /** Opens the one-time composer of "Evening Reminders" at noon on 10 March 2026 and types the text. */
  async function oneTimeComposer(page: Page, text: string) {
    await openConnect(page);
    // Noon in Chicago, on summer time since 8 March.
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00-05:00'));
    await openStream(page, 'Evening Reminders');
    // The second message list is the one-time list; the first holds the cadence messages. The
    // clock must already be fixed here, because the composer works out its default send time from
    // it.
    await details(page).locator('connect-stream-message-list').nth(1).locator('ion-button').first().click();
    const composer = modal(page, 'connect-message');
    await composer.getByRole('textbox', { name: 'Message' }).fill(text);
    return composer;
  }

  /** Creates the message and expects the one request with its text and UTC send time. */
  async function createAndExpect(page: Page, tenant: TenantServer, body: string, send_at: string) {
    const composer = modal(page, 'connect-message');
    await composer.getByRole('button', { name: 'Create' }).click();
    await expect(composer).toHaveCount(0);
    expect(tenant.requestsTo('POST', '/api/v1/sms/streams/1/messages').map((r) => r.body)).toEqual([
      { data: { attributes: { body, send_at } } },
    ]);
  }

  test('a one-time message is picked on the wheels from today on and sent at its UTC instant', async ({
    page,
    tenant,
  }) => {
    const composer = await oneTimeComposer(page, 'Group moves to 9:30 on Friday.');
    // Fifteen minutes from now by default.
    await expect(dateTimeButton(composer, 'Send Date')).toHaveText('3/10/26');
    await expect(dateTimeButton(composer, 'Send Time')).toHaveText('12:15 pm');
    // Nothing before today, nothing after the last day of next year.
    expect(await offeredRows(composer, 'Send Date', 'year')).toEqual(['2026', '2027']);
    // The first day on the wheel is today, the 10th, so earlier days of March are not offered.
    expect((await offeredRows(composer, 'Send Date', 'day'))[0]).toBe('10');
    await pickDate(composer, 'Send Date', '2026-03-20');
    await pickTime(composer, 'Send Time', '09:30');
    await expect(dateTimeButton(composer, 'Send Time')).toHaveText('9:30 am');
    expect(await violations(page)).toEqual([]);
    // Chicago is five hours behind UTC on summer time, so 9:30 on 20 March becomes 14:30.
    await createAndExpect(page, tenant, 'Group moves to 9:30 on Friday.', '2026-03-20 14:30:00');
  });

  test('an hour the clocks run twice is sent as its second run, as the event editor reads it', async ({
    page,
    tenant,
  }) => {
    // On a summer day: today's offset must not decide which 1:30 is meant.
    const composer = await oneTimeComposer(page, 'Clocks go back tonight.');
    // Chicago's clocks go back from 2:00 to 1:00 on 1 November 2026.
    await pickDate(composer, 'Send Date', '2026-11-01');
    await pickTime(composer, 'Send Time', '01:30');
    await expect(dateTimeButton(composer, 'Send Time')).toHaveText('1:30 am');
    // On that night 1:30 comes first at 06:30 UTC, still on summer time, and again at 07:30 UTC on
    // standard time. The later one is expected.
    await createAndExpect(page, tenant, 'Clocks go back tonight.', '2026-11-01 07:30:00');
  });
});
