/*
 * Drives the staff screens for surveys in a real browser and checks two things side by side: what
 * the page shows, and which requests the tenant server recorded. Each test signs in afresh and
 * starts from the survey list, most going on from there to one survey's details. Delays and
 * failures are set on the tenant before the step that sends the request they apply to. Reads of
 * recorded requests do not retry, so they follow a wait on the screen or a poll that shows the
 * request has arrived.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { violations } from './support/axe';
import { dateTimeButton, pickDate } from './support/date-picker';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Takes the second seeded account, so the order of the seed matters here.
 */
const [, staff] = SEEDED_ACCOUNTS;

const list = (page: Page) => page.locator('page-dashboard-surveys');
const details = (page: Page) => page.locator('page-dashboard-survey-details');
const modal = (page: Page) => page.locator('ion-modal survey-instance');
/**
 * hasText matches part of the row's text, so a title must not also occur inside another row's
 * text.
 */
const row = (page: Page, title: string) =>
  list(page).locator('dashboard-list-item-survey', { hasText: title });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Gives the query strings undecoded, so expectations depend on the order of the parameters as well
 * as their values. The last entry is taken as the latest request.
 */
const queries = (tenant: TenantServer, path: string) =>
  tenant.requestsTo('GET', path).map((request) => request.rawQuery);

// Dates are typed and shown in the browser's zone. At 15:00 UTC on 10 June a machine ten hours
// ahead would already show 11 June, and a picked midnight would no longer be sent as 00:00:00.
test.use({ timezoneId: 'UTC' });

/**
 * Waits for the stream before moving on, so the sign-in's own navigation cannot replace the survey
 * list afterwards. The visible row then shows that the first list request has been answered.
 */
async function openList(page: Page) {
  await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
  // Changing only the hash keeps the running app and its session; no page is loaded again.
  await page.evaluate(() => (location.hash = '#/dashboard-surveys'));
  await expect(row(page, 'Recovery capital check')).toBeVisible();
}

/**
 * Reaches the page by tapping its row, so the survey must be in the list as first loaded. Only the
 * heading is waited for: publications, responses and questions may still be loading on return.
 */
async function openDetails(page: Page, title: string) {
  await openList(page);
  await row(page, title).getByText(title).click();
  await expect(details(page).locator('h1')).toHaveText(title);
}

test.describe('survey administration', () => {
  // The sign-in alone has three waits of up to 20 seconds each, which is more than Playwright's
  // default of 30 seconds for a whole test.
  test.describe.configure({ timeout: 90_000 });

  test('lists surveys most recently sent first and filters by kind', async ({ page, tenant }) => {
    await openList(page);
    // Comparing the whole array also proves that opening the list sends exactly one request.
    expect(queries(tenant, '/api/v1/surveys')).toEqual([
      'include=media,links&limit=20&offset=0&sort=last_sent_at,desc&filter[type]=survey',
    ]);
    await expect(row(page, 'Recovery capital check')).toContainText('5 responses');
    await expect(row(page, 'Recovery capital check')).toContainText('Last sent');
    await expect(row(page, 'Survey 07')).toContainText('Never');
    expect(await violations(page)).toEqual([]);

    await list(page).locator('ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Assessment' }).click();
    // Wait for a row of the new kind first: the absence of the old row could also be seen while
    // the list is merely empty between two loads.
    await expect(row(page, 'Assessment 08')).toBeVisible();
    await expect(row(page, 'Recovery capital check')).toHaveCount(0);
    expect(queries(tenant, '/api/v1/surveys').at(-1)).toBe(
      'include=media,links&limit=20&offset=0&sort=last_sent_at,desc&filter[type]=assessment',
    );
  });

  test('sends a survey to two members, in the order picked, once its end lies after its start', async ({
    page,
    tenant,
  }) => {
    await openList(page);
    // Fixes what the page reads as the current time while its timers keep running. It has to come
    // before the form opens, as the start date is filled in from it: 6/10/26.
    await page.clock.setFixedTime(new Date('2026-06-10T15:00:00Z'));
    await row(page, 'Survey 07')
      .getByRole('button', { name: /actions/i })
      .click();
    await page.locator('ion-popover').getByRole('button', { name: 'Send to a member' }).click();
    await expect(modal(page).locator('ion-title')).toHaveText('Survey 07');
    const save = modal(page).getByRole('button', { name: 'Save', exact: true });
    await expect(save).toBeDisabled();
    await expect(dateTimeButton(modal(page), 'Start Date')).toHaveText('6/10/26');
    await expect(dateTimeButton(modal(page), 'End Date')).toHaveText('Select Date');
    // An end on the start day without a time is that day's midnight, before the start.
    await pickDate(modal(page), 'End Date', '2026-06-10');
    // The same sentence must appear as the alert and as the description of both the date and the
    // time button, so that a screen reader gives the reason on either one.
    const why = 'The end must be after the start.';
    await expect(modal(page).getByRole('alert')).toHaveText(why);
    await expect(dateTimeButton(modal(page), 'End Date')).toHaveAccessibleDescription(why);
    await expect(dateTimeButton(modal(page), 'End Time')).toHaveAccessibleDescription(why);
    expect(await violations(page)).toEqual([]);
    // With no time picked this means midnight, which is the 2027-01-02 00:00:00 expected in the
    // request below.
    await pickDate(modal(page), 'End Date', '2027-01-02');
    await expect(modal(page).getByRole('alert')).toHaveCount(0);
    await expect(dateTimeButton(modal(page), 'End Date')).toHaveAccessibleDescription('');
    await modal(page).getByText('Select Member').click();
    const picker = page.locator('ion-modal page-member-selection');
    await expect(picker.locator('ion-title')).toHaveText('Select Recipient');
    // Maya is picked before Ada, and the request must carry 3,1 in that order, not sorted. Her
    // tick also has to outlast the search for Ada that follows.
    await picker.getByRole('checkbox', { name: 'Maya Member', exact: true }).click();
    // The picker offers staff the members of their own teams; Ada shares Sam's.
    await picker.getByRole('searchbox').fill('Ada');
    await picker.getByRole('checkbox', { name: 'Ada Admin', exact: true }).click();
    await picker.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(modal(page)).toContainText('Maya Member, Ada Admin');
    expect(await violations(page)).toEqual([]);
    await save.click();

    await expect(
      toast(page, 'Great! Your survey was published. Get ready for some awesome feedback.'),
    ).toBeVisible();
    await expect(modal(page)).toHaveCount(0);
    const [post] = tenant.requestsTo('POST', '/api/v1/surveys/7/instances');
    // A partial match: the request may carry further attributes, such as the start, without
    // failing here.
    expect((post!.body as { data: { attributes: object } }).data.attributes).toMatchObject({
      survey_id: 7,
      recipient_id: '3,1',
      recipient_type: 'user',
      ending_at: '2027-01-02 00:00:00',
    });
    await expect(row(page, 'Survey 07')).toContainText('to Maya Member');
  });

  test('the details page pages publications, ends one and saves the name', async ({ page, tenant }) => {
    await openDetails(page, 'Recovery capital check');
    await expect(details(page).getByText('Responses: 3/5 (Completed/Total)')).toBeVisible();
    expect(queries(tenant, '/api/v1/surveys/5/instances')).toEqual([
      'limit=10&offset=0&include=instantiator,recipient&sort=starting_at,desc',
    ]);
    expect(queries(tenant, '/api/v1/surveys/5/responses')).toEqual([
      'limit=10&offset=0&include=responder&sort=updated_at,desc',
    ]);
    expect(queries(tenant, '/api/v1/surveys/5/questions')).toEqual([
      'include=survey_question_type&sort=order,asc',
    ]);
    // Information is sanitised: its markup shows, its script never runs.
    await expect(details(page).locator('.information strong')).toHaveText('carefully');
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(details(page).getByRole('textbox', { name: 'Survey Name' })).toBeDisabled();
    expect(await violations(page)).toEqual([]);

    await details(page).getByRole('button', { name: 'Load More' }).click();
    // The first request asks for 10 publications and the second starts at offset 10, so a total of
    // 12 means the 2 new ones were added to those already shown.
    await expect(details(page).locator('.instance')).toHaveCount(12);
    expect(queries(tenant, '/api/v1/surveys/5/instances').at(-1)).toContain('offset=10');

    await details(page)
      .locator('.instance')
      .first()
      .getByRole('button', { name: /Actions for/ })
      .click();
    await page.locator('ion-popover').getByRole('button', { name: 'End Survey' }).click();
    // The click returns before the request has reached the tenant, hence the poll before the
    // request is read.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/surveys/instances/212').length).toBe(1);
    const [put] = tenant.requestsTo('PUT', '/api/v1/surveys/instances/212');
    // The clock is not fixed in this test, so only the format of the end time can be checked.
    expect((put!.body as { data: { attributes: { ending_at: string } } }).data.attributes.ending_at).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await expect(details(page).locator('.instance').first()).toContainText('–');

    await details(page).getByRole('textbox', { name: 'Survey Preview' }).fill('A short check');
    await details(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Survey Saved')).toBeVisible();
    const [saved] = tenant.requestsTo('PUT', '/api/v1/surveys/5');
    // The whole body is compared: the name, though locked on the page, is still sent unchanged
    // along with the new preview.
    expect(saved!.body).toEqual({
      data: { type: 'survey', attributes: { title: 'Recovery capital check', preview: 'A short check' } },
    });

    // Set only after the first save has succeeded, so it is the second save that fails.
    tenant.failNext('PUT', '/api/v1/surveys/5', 500);
    await details(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Sorry, an error occurred while saving the survey information.')).toBeVisible();
  });

  test('a stored question skips to the end of the survey', async ({ page, tenant }) => {
    await openDetails(page, 'Survey 07');
    const first = details(page).locator('dashboard-list-item-survey-question').first();
    await first.getByRole('button', { name: 'Next question for Yes' }).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Submit Survey' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(first).toContainText('Skip to Question: End of Survey');
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/survey-questions/701').length).toBe(1);
    const [put] = tenant.requestsTo('PUT', '/api/v1/survey-questions/701');
    const sent = put!.body as { data: { attributes: { options: { options: { skipTo: unknown }[] } } } };
    // toBe is strict: the value must be sent as text, and the number 5 would fail.
    expect(sent.data.attributes.options.options[0]!.skipTo).toBe('5');
  });

  test('while the responses of an answered survey load, its questions stay locked', async ({
    page,
    tenant,
  }) => {
    // Held longer than any wait below, so every check sees the page before the responses arrive.
    tenant.delayNext('GET', '/api/v1/surveys/5/responses', 30_000);
    await openDetails(page, 'Recovery capital check');
    const rows = details(page).locator('dashboard-list-item-survey-question');
    // The questions must be drawn first, or finding no buttons in them below would prove nothing.
    await expect(rows.first()).toBeVisible();
    // Shows that the responses were asked for and are being held, not that the page never
    // requested them.
    expect(tenant.requestsTo('GET', '/api/v1/surveys/5/responses')).toHaveLength(1);
    await expect(details(page).getByRole('region', { name: 'Responses' }).locator('ion-item')).toHaveCount(0);
    await expect(rows.first().locator('ion-fab')).toHaveCount(0);
    await expect(details(page).getByRole('button', { name: 'Add question' })).toBeDisabled();
    await expect(details(page).getByRole('textbox', { name: 'Survey Name' })).toBeDisabled();
  });

  test('a failed question update leaves the emoji typed in the field', async ({ page, tenant }) => {
    await openDetails(page, 'Survey 07');
    const first = details(page).locator('dashboard-list-item-survey-question').first();
    await first.getByRole('button', { name: 'Actions for question 1' }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('ion-modal page-dashboard-survey-question');
    const field = editor.getByRole('textbox', { name: 'Question' });
    await field.fill('How are you 😀 today?');
    tenant.failNext('PUT', '/api/v1/survey-questions/701', 500);
    await editor.getByRole('button', { name: 'Done' }).click();
    // Waiting for the toast matters: before the failure arrives the field still holds the typed
    // text anyway, and the next check would pass too early.
    await expect(toast(page, 'asked to fail this request')).toBeVisible();
    await expect(field).toHaveValue('How are you 😀 today?');
    expect(await violations(page)).toEqual([]);

    // The failure was set for one request only, so this second attempt goes through and closes the
    // editor.
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    await expect(first).toContainText('How are you 😀 today?');
    const texts = tenant
      .requestsTo('PUT', '/api/v1/survey-questions/701')
      .map((put) => (put.body as { data: { attributes: { question: string } } }).data.attributes.question);
    // The failed attempt is recorded too, hence two entries. The emoji travels as :grinning: while
    // the field keeps the character itself, and sending again gives the same text.
    expect(texts).toEqual(['How are you :grinning: today?', 'How are you :grinning: today?']);
  });

  test('responses open with their answers and export as "<title>.csv"', async ({ page }) => {
    await openDetails(page, 'Recovery capital check');
    // Starts listening before the click, since a download that began sooner would be missed.
    const download = page.waitForEvent('download');
    await details(page).getByRole('button', { name: 'Download responses' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Recovery capital check.csv');
    // path() resolves only once the download has finished, so the file is complete when read.
    expect(await readFile((await file.path())!, 'utf8')).toContain('"Maya Member"');

    await details(page).locator('.instance').first().getByText('Responses: 3/5').click();
    const instance = page.locator('page-dashboard-survey-instance-details');
    await expect(instance.getByText('guest.one@harbor.test')).toBeVisible();
    await expect(instance.getByText('Score: 3')).toBeVisible();
    await expect(instance.getByText('Moderate')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // The first promise is already settled with the earlier file, so this download needs a
    // listener of its own.
    const second = page.waitForEvent('download');
    await instance.getByRole('button', { name: 'Download responses' }).click();
    expect((await second).suggestedFilename()).toBe('Recovery capital check.csv');

    await instance.getByText('Maya Member').click();
    const response = page.locator('page-dashboard-survey-response');
    await expect(response.locator('h1')).toHaveText('Maya Member');
    await expect(response.locator('ion-item', { hasText: 'Score Rating' })).toContainText('Moderate');
    await expect(response.locator('ion-item', { hasText: 'safe place to live' })).toContainText('Sometimes');
    // A negative check passes at once on a page still loading, so it comes after the answers above
    // have been seen.
    await expect(response).not.toContainText('Staying with my sister');
    expect(await violations(page)).toEqual([]);
  });
});
