/*
 * Checks the team settings form for three kinds of account: an admin who creates a team, staff who
 * see a reduced form and are refused by the tenant, and a member who never gets the page. The form
 * is reached by setting the address or through a tab of the team pages. Screen results are awaited
 * first, and then the recorded requests show what was sent, or that nothing was.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { createdPages, recordCreatedPages } from './support/created-pages';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [admin, staff, member] = SEEDED_ACCOUNTS;

/**
 * Ionic can keep pages that were left in the document and marks them with this class, so hidden
 * copies are excluded.
 */
const settings = (page: Page) => page.locator('page-preferences:not(.ion-page-hidden)');
/**
 * An earlier toast may still be in the document while the next one appears, so the last one is
 * read.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

test.describe('team settings', () => {
  test('staff create a team: an empty name is refused, then "Alpha" is created and the page goes back', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/preferences'));
    const form = settings(page);
    await expect(form.getByRole('heading', { name: 'Team Settings' })).toBeVisible();
    await expect(form.getByLabel('Parent Team')).toBeVisible();
    // The three boxes ticked by default match the three true values in the body sent below, where
    // the test changes nothing but the name.
    await expect(form.getByRole('checkbox', { name: 'Can select team at registration' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Membership requires admin approval' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Create Welcome Post' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Allow CM' })).not.toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Treatment Completion Date' })).toBeVisible();

    await form.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page)).toHaveText(/Team name is required\./);
    const name = form.getByRole('textbox', { name: 'Name' });
    // The field itself must carry the error, so that assistive technology announces it after the
    // toast has gone.
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('Team name is required.');
    expect(await violations(page)).toEqual([]);
    // The error has been shown by now, so the click was handled, and it sent nothing.
    expect(tenant.requestsTo('POST', '/api/v1/teams')).toEqual([]);

    await name.fill('Alpha');
    await form.getByRole('button', { name: 'Create' }).click();
    // Found by its text, because the error toast from the first attempt may still be present.
    await expect(page.locator('ion-toast', { hasText: 'Created!' })).toBeVisible();
    await expect(page).toHaveURL(/#\/stream$/);
    // The whole body is compared, so an additional attribute would fail the test. No parent was
    // chosen, and so no parent_id is sent.
    expect(tenant.requestsTo('POST', '/api/v1/teams').map((request) => request.body)).toEqual([
      {
        data: {
          type: 'team',
          attributes: {
            can_request_access: 0,
            type: 'group',
            name: 'Alpha',
            preferences: {
              accessControl: { can_join: true, requires_approval: true },
              config: { welcome_post: true, facility_review_sites: [] },
              allowedMilestones: {},
              profileFields: {},
            },
          },
        },
      },
    ]);
    expect(tenant.store.teams.some((team) => team.name === 'Alpha')).toBe(true);
  });

  test('a member who types the address lands on the start page', async ({ page, tenant }) => {
    // Recording has to start before the app creates its first page.
    await recordCreatedPages(page);
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/preferences'));
    await expect(page).toHaveURL(/#\/stream$/);
    await expect(page.locator('page-stream')).toBeVisible();
    // A page created and quickly removed would not show in the final document, but it would be in
    // this record.
    expect(await createdPages(page)).not.toContain('page-preferences');
    expect(tenant.requestsTo('GET', '/api/v1/milestones')).toEqual([]);
    // Other reads of the teams are allowed; only those filtered by parent count here.
    expect(
      tenant.requestsTo('GET', '/api/v1/teams').filter((request) => 'filter[parent_id]' in request.query),
    ).toEqual([]);
  });

  test('staff with dashboard access but no team management see no parent or type; the server decides', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/preferences'));
    const form = settings(page);
    await expect(form.getByRole('heading', { name: 'Team Settings' })).toBeVisible();
    await expect(form.getByRole('checkbox', { name: 'Create Welcome Post' })).toBeChecked();
    // Absence is checked after the form has drawn its other fields, since a count of zero would
    // pass on an empty page.
    await expect(form.getByLabel('Parent Team')).toHaveCount(0);
    await expect(form.getByLabel('Team Type')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await form.getByRole('textbox', { name: 'Name' }).fill('Beta');
    await form.getByRole('button', { name: 'Create' }).click();
    // The tenant lets only team managers create teams; its reason is shown and the form stays.
    await expect(toast(page)).toHaveText(/You may not create teams\./);
    await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Beta');
    const [created] = tenant.requestsTo('POST', '/api/v1/teams').map((request) => request.body);
    // The type is still sent as group although its field is not shown.
    expect(created).toMatchObject({ data: { attributes: { type: 'group', name: 'Beta' } } });
    // Needed as a separate check, because toMatchObject ignores additional keys and would let a
    // parent_id pass.
    expect(created).not.toHaveProperty('data.attributes.parent_id');
  });

  test('the team tabs\' "Preferences" tab opens team settings for staff with dashboard access', async ({
    page,
  }) => {
    await signInThroughLoginPage(page, staff, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/sharetab'));
    const tabs = page.locator('page-sharetab:not(.ion-page-hidden)');
    await tabs.getByRole('tab', { name: 'Preferences' }).click();
    await expect(tabs.getByRole('tab', { name: 'Preferences' })).toHaveAttribute('aria-selected', 'true');
    // Searched inside the tabs, as the form is embedded there.
    const form = tabs.locator('page-preferences');
    await expect(form.getByRole('heading', { name: 'Team Settings' })).toBeVisible();
    await expect(form.getByLabel('Parent Team')).toHaveCount(0);
    // Choosing the tab swaps the content in place and leaves the address unchanged.
    await expect(page).toHaveURL(/#\/sharetab$/);
    expect(await violations(page)).toEqual([]);
  });
});
