/*
 * Drives the security page in a browser and checks both ends of a password change: what the page
 * shows, and what the tenant received and stored. Every test signs in through the login page as
 * the same seeded member and then calls openSecurity, which needs that session. The password tests
 * work through the locators it returns, while the header test only uses it to get there.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const member = SEEDED_ACCOUNTS[2];
/**
 * Has to be the tenant's id for the account above, as the request body and the stored password are
 * both looked up by it.
 */
const MEMBER_ID = 3;
const PASSWORD_PATH = '/api/v1/security/password';

/** The security page, reached by its address: the settings page that links to it is not here yet. */
async function openSecurity(page: Page) {
  // Changing only the hash moves the router without reloading the document, so the running app
  // stays in place.
  await page.evaluate(() => (location.hash = '#/security'));
  await expect(page.getByRole('heading', { name: 'Security', exact: true })).toBeVisible();
  // "Password" is part of all three labels. Without exact, that locator would match three fields
  // and fill would fail on the ambiguity.
  return {
    current: page.getByLabel('Current Password', { exact: true }),
    password: page.getByLabel('Password', { exact: true }),
    confirmation: page.getByLabel('Confirm Password', { exact: true }),
    update: page.getByRole('button', { name: 'Update' }),
  };
}

test.describe('changing a password on the security page', () => {
  test('a member is told about a short and a mismatched password, then changes it', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const form = await openSecurity(page);

    await form.current.fill(member.password);
    // Seven characters, one below the minimum, and the same in both fields, so only the length
    // message may appear.
    await form.password.fill('short12');
    await form.confirmation.fill('short12');
    await form.update.click();
    await expect(page.getByText('The new password must be a minimum of 8 characters.')).toBeVisible();
    await expect(page.getByText('The password confirmation does not match.')).toHaveCount(0);

    await form.password.fill('harbor-member-2');
    await expect(page.getByText('The new password must be a minimum of 8 characters.')).toHaveCount(0);
    // Differs from the new password only in its capital H, so the comparison has to respect case.
    await form.confirmation.fill('Harbor-member-2');
    await form.update.click();
    await expect(page.getByText('The password confirmation does not match.')).toBeVisible();
    expect(tenant.requestsTo('PUT', PASSWORD_PATH)).toHaveLength(0);

    await form.confirmation.fill('harbor-member-2');
    // A double tap still sends once.
    await form.update.dblclick();
    await expect(page.getByText('Password updated')).toBeVisible();
    // Comparing the whole list checks the body and, at the same time, that the double tap made a
    // single request.
    expect(tenant.requestsTo('PUT', PASSWORD_PATH).map((request) => request.body)).toEqual([
      {
        data: {
          attributes: {
            current_password: member.password,
            password: 'harbor-member-2',
            password_confirmation: 'harbor-member-2',
            user_id: MEMBER_ID,
          },
        },
      },
    ]);
    for (const field of [form.current, form.password, form.confirmation]) await expect(field).toHaveValue('');
    // Emptying the fields after a success must not set off their own "required" messages.
    await expect(page.getByText('The current password field is required.')).toHaveCount(0);
    expect(tenant.store.users.find((user) => user.id === MEMBER_ID)?.password).toBe('harbor-member-2');
  });

  test('a wrong current password shows what the server says and keeps the fields', async ({
    page,
    tenant,
  }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const form = await openSecurity(page);
    await form.current.fill('not-my-password');
    await form.password.fill('harbor-member-2');
    await form.confirmation.fill('harbor-member-2');
    await form.update.click();

    await expect(page.getByText('The current password is incorrect.')).toBeVisible();
    // One request went out, so the refusal came from the server and not from the page's own
    // checks.
    expect(tenant.requestsTo('PUT', PASSWORD_PATH)).toHaveLength(1);
    await expect(form.current).toHaveValue('not-my-password');
    await expect(form.update).toBeEnabled();
    expect(tenant.store.users.find((user) => user.id === MEMBER_ID)?.password).toBe(member.password);
  });
});

test.describe('the page header', () => {
  test('draws the facility logo, loaded and at a real size', async ({ page }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await openSecurity(page);
    const logo = page.locator('page-security navbar img');
    await expect(logo).toBeVisible();
    // Polled because an image can be visible before its data arrives. A broken image also reports
    // complete, hence the check on naturalWidth.
    await expect
      .poll(() =>
        logo.evaluate((img: HTMLImageElement) => ({
          loaded: img.complete && img.naturalWidth > 0,
          drawn: img.getBoundingClientRect().width > 0,
        })),
      )
      .toEqual({ loaded: true, drawn: true });
  });
});
