import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [admin, , member] = SEEDED_ACCOUNTS;

const settings = (page: Page) => page.locator('page-preferences:not(.ion-page-hidden)');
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
    await expect(form.getByRole('checkbox', { name: 'Can select team at registration' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Membership requires admin approval' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Create Welcome Post' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Allow CM' })).not.toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Treatment Completion Date' })).toBeVisible();

    await form.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page)).toHaveText(/Team name is required\./);
    const name = form.getByRole('textbox', { name: 'Name' });
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('Team name is required.');
    expect(await violations(page)).toEqual([]);
    expect(tenant.requestsTo('POST', '/api/v1/teams')).toEqual([]);

    await name.fill('Alpha');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Created!' })).toBeVisible();
    await expect(page).toHaveURL(/#\/stream$/);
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
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/preferences'));
    await expect(page).toHaveURL(/#\/preferences$/);
    await expect(page).toHaveURL(/#\/stream$/);
    expect(
      tenant.requestsTo('GET', '/api/v1/teams').filter((request) => 'filter[parent_id]' in request.query),
    ).toEqual([]);
  });
});
