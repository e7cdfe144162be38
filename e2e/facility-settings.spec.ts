/*
 * Checks the dashboard pages on which an admin edits the facility: app settings with their
 * integrations, contact information and notification templates. Tests sign in as the seeded admin,
 * switch pages through the hash, change a control and look at the toast and the requests. Saved
 * bodies are compared whole with a fresh seedFacility(), so a lost, added or altered member fails
 * the test. Where the sequence of requests matters, the length of tenant.requests is noted just
 * before the action and calls lists what came after it.
 */
import type { Page } from '@playwright/test';
import { seedFacility } from '../dev-tenant/seed/facility';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';
import { storedValue } from './support/stored-value';

/**
 * The first seeded account is taken as the admin, so the order of that list matters.
 */
const [admin] = SEEDED_ACCOUNTS;
const FACILITY = '/api/v1/facilities/1';

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * The sign-in has to end on the stream before the hash is changed, or its own redirect could
 * replace the page asked for. The list appearing is the sign that the page can be used.
 */
async function open(page: Page, segment: string, selector: string) {
  await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
  await page.evaluate((hash) => (location.hash = hash), `#/${segment}`);
  const view = page.locator(selector);
  await expect(view.locator('ion-list')).toBeVisible();
  return view;
}

/** The requests after the first look at the page, in order, as "METHOD path". */
const calls = (tenant: { requests: { method: string; path: string }[] }, from: number) =>
  tenant.requests.slice(from).map((r) => `${r.method} ${r.path}`);

test.describe('app settings', () => {
  test('unticking Connect unticks appointments and saves only the links and preferences', async ({
    page,
    tenant,
  }) => {
    const view = await open(page, 'dashboard-app-settings', 'page-dashboard-app-settings');
    const connect = view.getByRole('checkbox', { name: 'Enable Quenvia Connect' });
    const appointments = view.getByRole('checkbox', { name: 'Enable Appointments/Reminders' });
    // The starting state has to be known, since a box that was unticked from the start would make
    // the check after the click worthless.
    await expect(appointments).toBeChecked();
    await expect(view.getByRole('switch', { name: 'Zoom Telehealth' })).toBeChecked();
    expect(await violations(page)).toEqual([]);

    await connect.click();
    await expect(appointments).not.toBeChecked();
    await expect(appointments).toBeDisabled();
    // Noted before the click, so that sign-in and page load stay out of the comparison.
    const before = tenant.requests.length;
    // Two quick clicks must lead to one save: the list expected below holds a single PUT, followed
    // by the reload of the current facility.
    await view.getByRole('button', { name: 'Save' }).dblclick();
    await expect(toast(page, 'Facility Updated')).toBeVisible();
    await expect
      .poll(() => calls(tenant, before))
      .toEqual([`PUT ${FACILITY}`, 'GET /api/v1/facilities/current']);

    const seeded = seedFacility();
    // Only three attributes may go out. Preferences travel whole, with every seeded setting kept
    // and just the two flags turned to false, so the appointments flag is saved although only
    // Connect was clicked.
    expect(tenant.requestsTo('PUT', FACILITY).map((r) => r.body)).toEqual([
      {
        data: {
          type: 'facility',
          attributes: {
            branch_link: seeded.branch_link,
            app_urls: seeded.app_urls,
            preferences: {
              ...seeded.preferences,
              settings: { ...seeded.preferences.settings, enableConnect: false, enableAppointments: false },
            },
          },
        },
      },
    ]);
    // Checked again after the save and the reload, so the dependent box follows the saved state
    // and not only the click.
    await expect(appointments).toBeDisabled();
  });

  test('an integration without options is enabled with an empty config list', async ({ page, tenant }) => {
    const view = await open(page, 'dashboard-app-settings', 'page-dashboard-app-settings');
    await view.getByRole('switch', { name: 'Text Messaging' }).click();
    await expect(toast(page, 'Text Messaging is enabled')).toBeVisible();
    // Even with nothing to configure, the body carries config as an empty list; leaving the member
    // out would fail here.
    expect(tenant.requestsTo('POST', '/api/v1/integrations/2').map((r) => r.body)).toEqual([
      { data: { attributes: { config: [] } } },
    ]);
    await expect(view.getByRole('switch', { name: 'Text Messaging' })).toBeChecked();
    // The kept list holds no organisation's keys.
    const stored = JSON.parse((await storedValue(page, 'INTEGRATIONS')) ?? 'null') as Record<
      string,
      unknown
    >[];
    expect(stored.map((integration) => integration['name'])).toEqual([
      'Zoom Telehealth',
      'Text Messaging',
      'Team Directory Sync',
    ]);
    // Searching the serialized text finds the member at any depth, not only at the top of an
    // integration.
    expect(JSON.stringify(stored)).not.toContain('currentOrganizationConfig');
  });

  test('cancelling the team map config sends nothing and turns the switch off', async ({ page, tenant }) => {
    const view = await open(page, 'dashboard-app-settings', 'page-dashboard-app-settings');
    const sync = view.getByRole('switch', { name: 'Team Directory Sync' });
    await sync.click();
    const modal = page.locator('ion-modal page-dashboard-integration-config');
    await expect(modal.locator('ion-title')).toHaveText('Team Directory Sync Config');
    await expect(modal.getByRole('button', { name: 'Enable' })).toBeDisabled();
    // Other parts of the app may ask for teams as well, so only queries with a type filter are
    // compared. The expected one asks for groups only, sorted by name.
    await expect
      .poll(() =>
        tenant
          .requestsTo('GET', '/api/v1/teams')
          .map((r) => r.rawQuery)
          .filter((query) => query.includes('filter[type]')),
      )
      .toEqual(['fields[teams]=id,name,type&filter[type]=group&sort=name,asc']);
    expect(await violations(page)).toEqual([]);
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    // The click had already moved the switch to on, so cancelling must move it back.
    await expect(sync).not.toBeChecked();
    expect(tenant.requestsTo('POST', '/api/v1/integrations/3')).toEqual([]);
    // Turning the switch back from code must not be taken for a user's disable, which would send a
    // DELETE for an integration that was not enabled.
    expect(tenant.requestsTo('DELETE', '/api/v1/integrations/3')).toEqual([]);
  });

  test('a failed disable turns the switch back on and says so', async ({ page, tenant }) => {
    const view = await open(page, 'dashboard-app-settings', 'page-dashboard-app-settings');
    // Set up before the click, because it applies to the next matching request. The switch goes
    // off at once and has to return when the 500 arrives.
    tenant.failNext('DELETE', '/api/v1/integrations/1', 500);
    const zoom = view.getByRole('switch', { name: 'Zoom Telehealth' });
    await zoom.click();
    await expect(toast(page, 'There was an error disabling this integration.')).toBeVisible();
    await expect(zoom).toBeChecked();
  });
});

test.describe('facility information', () => {
  test('Contact Info sends every member but id, unshown ones and preferences as loaded', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/dashboard-facility-information'));
    const view = page.locator('page-dashboard-facility-information');
    await view.locator('ion-segment-button', { hasText: 'Contact Info' }).click();
    // A seeded value in the form shows that the facility has loaded; typing before that could be
    // overwritten by the answer.
    await expect(view.getByRole('textbox', { name: 'Phone 2: Number' })).toHaveValue('2075550199');
    expect(await violations(page)).toEqual([]);

    await view.getByRole('textbox', { name: 'Email Address' }).fill('desk@harbor.test');
    await view.getByRole('textbox', { name: 'Phone 1: Label' }).fill('Reception');
    await view.getByRole('textbox', { name: 'Conversation Disclaimer Message' }).fill('Staff read messages.');
    // Unsaved edits survive a switch of segments.
    await view.locator('ion-segment-button', { hasText: 'Locations' }).click();
    await view.locator('ion-segment-button', { hasText: 'Contact Info' }).click();
    await expect(view.getByRole('textbox', { name: 'Email Address' })).toHaveValue('desk@harbor.test');
    const before = tenant.requests.length;
    await view.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Facility Updated')).toBeVisible();
    await expect
      .poll(() => calls(tenant, before))
      .toEqual([`PUT ${FACILITY}`, 'GET /api/v1/facilities/current']);

    // Takes id out and keeps the rest as the expected body, since this page sends the whole
    // facility without it.
    const { id: _id, ...seeded } = seedFacility();
    // The typed label changes only the first phone: its number stays as seeded, and the second
    // entry is sent back untouched. Social handles go out as empty strings, not as missing
    // members. Inside preferences only the disclaimer differs.
    expect(tenant.requestsTo('PUT', FACILITY).map((r) => r.body)).toEqual([
      {
        data: {
          type: 'facility',
          attributes: {
            ...seeded,
            email: 'desk@harbor.test',
            phone_numbers: [{ label: 'Reception', number: '2075550100' }, seeded.phone_numbers[1]],
            social_handles: { twitter: '', facebook: '', instagram: '' },
            preferences: {
              ...seeded.preferences,
              settings: { ...seeded.preferences.settings, conversationDisclaimer: 'Staff read messages.' },
            },
          },
        },
      },
    ]);
  });

  test('a failed save keeps the edits and says so', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/dashboard-facility-information'));
    const view = page.locator('page-dashboard-facility-information');
    await view.locator('ion-segment-button', { hasText: 'Contact Info' }).click();
    await view.getByRole('textbox', { name: 'City' }).fill('Bath');
    // Must be set before Save is clicked, so that this PUT is the one that fails.
    tenant.failNext('PUT', FACILITY, 500);
    const before = tenant.requests.length;
    await view.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'The development tenant was asked to fail this request.')).toBeVisible();
    await expect(view.getByRole('textbox', { name: 'City' })).toHaveValue('Bath');
    await expect(view.getByRole('button', { name: 'Save' })).toBeEnabled();
    // No GET follows the failed PUT. A reload here would put the seeded city back over the typed
    // one.
    expect(calls(tenant, before)).toEqual([`PUT ${FACILITY}`]);
  });
});

test.describe('notification messages', () => {
  test('one typed template sends only preferences, untouched leaves absent', async ({ page, tenant }) => {
    const view = await open(page, 'dashboard-notifications', 'page-dashboard-notifications');
    await expect(view.getByText('You may use the following variables:')).toBeVisible();
    await expect(view.locator('code')).toHaveText(['{team_name}', '{facility_name}', '{facility_url}']);
    // Counts all template fields on the page, so adding or removing one means changing the 26.
    await expect(view.locator('ion-input, ion-textarea')).toHaveCount(26);
    expect(await violations(page)).toEqual([]);

    // fill sets the text as it is, so the braces of the variable reach the field unchanged.
    await view.getByRole('textbox', { name: 'Initial reminder' }).fill('See you soon at {facility_name}');
    const before = tenant.requests.length;
    await view.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Facility Updated')).toBeVisible();
    await expect
      .poll(() => calls(tenant, before))
      .toEqual([`PUT ${FACILITY}`, 'GET /api/v1/facilities/current']);

    const { preferences } = seedFacility();
    // Each level is spread before one member is replaced, so sibling templates stay as seeded and
    // only the appointment's initial text differs. Fields left empty on the page must not turn up
    // as empty strings, because an additional member would break the equality.
    expect(tenant.requestsTo('PUT', FACILITY).map((r) => r.body)).toEqual([
      {
        data: {
          type: 'facility',
          attributes: {
            preferences: {
              ...preferences,
              notifications: {
                ...preferences.notifications,
                appointment: {
                  ...preferences.notifications.appointment,
                  initial: 'See you soon at {facility_name}',
                },
              },
            },
          },
        },
      },
    ]);
  });
});
