/*
 * Walks through editing, creating and deleting facility locations as the first seeded account,
 * checking both the list on screen and the bodies sent. Each test starts from the full first page
 * of the list and works on rows through their action menu or on the modal editor. The tenant is
 * told to fail or delay single requests, which makes the states between a click and its answer
 * visible. Ids in the paths and payloads come from the seed, so the tests depend on it.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { chooseRowAction, pickFromPopover } from './support/popovers';
import { signInThroughLoginPage } from './support/sign-in';

const [admin] = SEEDED_ACCOUNTS;
/**
 * Listing and creating use this path as it is; updating and deleting add the id, as in
 * /api/v1/location/1.
 */
const BASE = '/api/v1/location';

const infoPage = (page: Page) => page.locator('page-dashboard-facility-information');
const rows = (page: Page) => infoPage(page).locator('dashboard-list-item-location');
/**
 * The editor exists only while its modal is open, so a count of 0 means that it has closed.
 */
const editor = (page: Page) => page.locator('ion-modal location-input');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function openLocations(page: Page) {
  await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
  await page.evaluate(() => (location.hash = '#/dashboard-facility-information'));
  // Equals the limit of 20 in the list's query: the first page is full and has been drawn before a
  // test goes on.
  await expect(rows(page)).toHaveCount(20);
}

test.describe('facility locations', () => {
  test('moving a location from one team to another attaches the new team and detaches the old', async ({
    page,
    tenant,
  }) => {
    await openLocations(page);
    // Compares the raw query, so the order of the parameters counts too, and shows that opening
    // the page asked once.
    expect(tenant.requestsTo('GET', BASE).map((r) => r.rawQuery)).toEqual([
      'include=team,smsStream&limit=20&offset=0&sort=name,asc',
    ]);
    await expect(rows(page).first()).toContainText('Harbor Annex');
    expect(await violations(page)).toEqual([]);

    await chooseRowAction(page, rows(page), 'Harbor House', 'Edit');
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Location');
    const team = editor(page).locator('ion-select[label="Team Association"]');
    // The chosen value is a property of the Ionic element and not text. It holds the team's id as
    // a string, "2", while the request carries the number 2.
    await expect(team).toHaveJSProperty('value', '2');
    await expect(editor(page).locator('ion-select[label="SMS Stream Association"]')).toHaveJSProperty(
      'value',
      '1',
    );
    await expect(editor(page).getByRole('textbox', { name: 'Phone 1: Number' })).toHaveValue(
      '(207) 555-0110',
    );
    expect(await violations(page)).toEqual([]);
    await pickFromPopover(page, team, 'Family Program');
    await editor(page).getByRole('textbox', { name: 'City' }).fill('South Portland');

    // Holds the answer back for 800 ms, so that the disabled Save button can be seen before the
    // editor closes.
    tenant.delayNext('PUT', `${BASE}/1`, 800);
    const save = editor(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(save).toBeDisabled();
    await expect(editor(page)).toHaveCount(0);
    const [sent] = tenant
      .requestsTo('PUT', `${BASE}/1`)
      .map((r) => r.body as { data: Record<string, unknown> });
    expect(tenant.requestsTo('PUT', `${BASE}/1`)).toHaveLength(1);
    // Only the city and the team were changed, yet the whole location is sent. Going from team 2
    // to team 3 gives one attach and one detach, and the SMS stream, left alone, appears in
    // neither.
    expect(sent).toEqual({
      data: {
        attributes: {
          name: 'Harbor House',
          address1: '12 Wharf Street',
          address2: 'Suite 200',
          city: 'South Portland',
          state: 'ME',
          postal_code: '04101',
          timezone: 'America/New_York',
          external_id: 'HH-01',
          phone_numbers: [
            { label: 'Front desk', number: '(207) 555-0110' },
            { label: '', number: '2075550111' },
            { label: 'Fax', number: '' },
          ],
        },
        relationships: { attach: [{ type: 'team', id: 3 }], detach: [{ type: 'team', id: 2 }] },
      },
    });

    // The row now holds the answer: reopened, the editor starts on the new team.
    await chooseRowAction(page, rows(page), 'Harbor House', 'Edit');
    await expect(editor(page).locator('ion-select[label="Team Association"]')).toHaveJSProperty('value', '3');
    // Typing and going back saves nothing and leaves the row as it was.
    await editor(page).getByRole('textbox', { name: 'Name' }).fill('Not saved');
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Not saved' })).toHaveCount(0);
    // Still the one request from the first save; going back added none.
    expect(tenant.requestsTo('PUT', `${BASE}/1`)).toHaveLength(1);
  });

  test('a new location goes out with three phone pairs and null fields, and leads the list', async ({
    page,
    tenant,
  }) => {
    await openLocations(page);
    await infoPage(page).getByRole('button', { name: 'New Location' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('Add Location');
    await expect(editor(page).locator('ion-select[label="Team Association"]')).toHaveJSProperty('value', '');
    await editor(page).getByRole('textbox', { name: 'Name' }).fill('Bayside Clinic');
    await editor(page).getByRole('textbox', { name: 'Phone 2: Number' }).fill('207 555 0177');
    // A refused save keeps the editor open with what was typed, to be saved again.
    tenant.failNext('POST', BASE, 500);
    const save = editor(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    await expect(save).toBeEnabled();
    await expect(editor(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Bayside Clinic');
    await expect(rows(page).filter({ hasText: 'Bayside Clinic' })).toHaveCount(0);
    await save.click();
    await expect(editor(page)).toHaveCount(0);
    const bodies = tenant.requestsTo('POST', BASE).map((r) => r.body);
    // The refused POST is recorded as well, so there are two, and only the second is compared in
    // full. Text fields left alone go out as null, but phone pairs left alone go out as empty
    // strings, which keeps the second number in second place.
    expect(bodies).toHaveLength(2);
    expect(bodies.slice(1)).toEqual([
      {
        data: {
          attributes: {
            name: 'Bayside Clinic',
            address1: null,
            address2: null,
            city: null,
            state: null,
            postal_code: null,
            timezone: null,
            external_id: null,
            phone_numbers: [
              { label: '', number: '' },
              { label: '', number: '207 555 0177' },
              { label: '', number: '' },
            ],
          },
          relationships: { attach: [], detach: [] },
        },
      },
    ]);
    // Takes the top place that Harbor Annex held when the page opened.
    await expect(rows(page).first()).toContainText('Bayside Clinic');
  });

  test('a refused delete brings the row back with a toast; a confirmed one removes it', async ({
    page,
    tenant,
  }) => {
    await openLocations(page);
    // Opens the delete question and hands back the alert unanswered. It is used twice, and the
    // second call relies on the row having returned.
    const ask = async () => {
      await chooseRowAction(page, rows(page), 'Satellite Office 02', 'Delete');
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Delete Location: Satellite Office 02')).toBeVisible();
      await expect(alert.getByText('Are you sure you want to delete this location?')).toBeVisible();
      return alert;
    };
    tenant.failNext('DELETE', `${BASE}/4`, 500);
    // Failure and delay both fall on the same request. The refusal comes 800 ms late, which leaves
    // time to see the row gone before it returns.
    tenant.delayNext('DELETE', `${BASE}/4`, 800);
    const alert = await ask();
    expect(await violations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'YES, DELETE' }).click();
    // Gone at once, back when the server refuses.
    await expect(rows(page).filter({ hasText: 'Satellite Office 02' })).toHaveCount(0);
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    // The index counts from 0, so the row must be back in fourth place and not at the end of the
    // list.
    await expect(rows(page).nth(3)).toContainText('Satellite Office 02');

    await (await ask()).getByRole('button', { name: 'YES, DELETE' }).click();
    await expect(rows(page).filter({ hasText: 'Satellite Office 02' })).toHaveCount(0);
    // The row disappears before the server answers, so the request is polled for. The count of 2
    // includes the refused attempt.
    await expect.poll(() => tenant.requestsTo('DELETE', `${BASE}/4`).length).toBe(2);
    expect(tenant.store.locations.some((location) => location.id === 4)).toBe(false);
  });
});
