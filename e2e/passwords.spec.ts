/*
 * Covers three ways to replace a password: asking for a reset link, filling in the reset page, and
 * sending the change request straight to the tenant. In the first two groups an opener moves from
 * the sign-in page to the form and returns its locators; the test then compares the messages on
 * screen with the request bodies the tenant logged. The last group uses no page: it takes headers
 * from `signIn`, checks the status and reads the outcome from the tenant's store.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { expect, test } from './support/fixtures';
import { openLoginPage, signInThroughLoginPage } from './support/sign-in';

/**
 * The order of the seeds decides the roles here, and `member` has to be the user with id 3.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;
const MEMBER_ID = 3;
/**
 * The direct change requests put a further `/api` in front, giving
 * `/api/api/v1/security/password`. The two paths below are used as they stand to search the
 * tenant's log.
 */
const CHANGE_PATH = '/api/v1/security/password';
const FORGOT_PATH = '/api/v1/security/password/email';
const RESET_PATH = '/api/v1/security/password/reset';

/** From the sign-in page, as a person who has forgotten their password. */
async function openForgotPassword(page: Page) {
  const login = await openLoginPage(page);
  await login.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page).toHaveURL(/#\/forgotpassword$/);
  // The sign-in page stays beneath, with a field of the same name.
  const screen = page.locator('page-forgotpassword');
  await expect(screen.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  return {
    email: screen.getByLabel('E-mail'),
    send: screen.getByRole('button', { name: 'Send Password Reset Link' }),
  };
}

/** The reset page opened by its address, over the sign-in page; it then holds the empty token. */
async function openResetPassword(page: Page) {
  await openLoginPage(page);
  await page.evaluate(() => (location.hash = '#/reset-password'));
  const screen = page.locator('page-reset-password');
  await expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // Labels are matched exactly because "New Password" is also part of "Confirm New Password".
  return {
    email: screen.getByLabel('Email', { exact: true }),
    password: screen.getByLabel('New Password', { exact: true }),
    confirmation: screen.getByLabel('Confirm New Password', { exact: true }),
    submit: screen.getByRole('button', { name: 'Reset Password' }),
    message: (text: string) => screen.getByText(text, { exact: true }),
  };
}

test.describe('forgotten password', () => {
  test('a known address is sent a reset link and the page closes', async ({ page, tenant }) => {
    const form = await openForgotPassword(page);
    await form.send.click();
    await expect(page.getByText('Email is required')).toBeVisible();
    // One character clears the message although it is no address yet: this message is about
    // presence, not shape.
    await form.email.pressSequentially('m');
    await expect(page.getByText('Email is required')).toHaveCount(0);
    expect(tenant.requestsTo('POST', FORGOT_PATH)).toHaveLength(0);

    await form.email.fill(member.email);
    await form.send.click();
    await expect(page.getByText('A password reset link has been emailed to you.')).toBeVisible();
    const sent = tenant.requestsTo('POST', FORGOT_PATH);
    // Comparing the whole list also shows that a single request went out, so the earlier try
    // without an address added none.
    expect(sent.map((request) => request.body)).toEqual([{ email: member.email }]);
    expect(sent[0].headers['authorization']).toBeUndefined();
    expect(tenant.store.passwordResets.get(member.email)).toMatch(/^[0-9a-f]{64}$/);
    // The page closes when the toast ends, back to the sign-in page.
    await expect(page).toHaveURL(/#\/login$/, { timeout: 6000 });
  });

  test('an unknown address is told so and the page stays with the address typed', async ({
    page,
    tenant,
  }) => {
    const form = await openForgotPassword(page);
    await form.email.fill('nobody@harbor.test');
    await form.send.click();
    await expect(page.getByText('There is no user by this email address.')).toBeVisible();
    await expect(form.email).toHaveValue('nobody@harbor.test');
    await expect(form.send).toBeEnabled();
    expect(tenant.requestsTo('POST', FORGOT_PATH).map((request) => request.body)).toEqual([
      { email: 'nobody@harbor.test' },
    ]);
    expect(tenant.store.passwordResets.size).toBe(0);
    // After a success the page closes when its toast ends. The wait gives this page time to do the
    // same, so that staying open means something.
    await page.waitForTimeout(3500);
    await expect(page).toHaveURL(/#\/forgotpassword$/);
  });

  test('a failing request shows the server’s reason, or a fixed text when there is none', async ({
    page,
    tenant,
  }) => {
    const form = await openForgotPassword(page);
    // Text that is not an address is sent as typed; the tenant refuses it with an error status.
    await form.email.fill('not an address');
    await form.send.click();
    await expect(page.getByText('The email must be a valid email address.')).toBeVisible();
    expect(tenant.requestsTo('POST', FORGOT_PATH).map((request) => request.body)).toEqual([
      { email: 'not an address' },
    ]);

    // Aborting gives the page a failure without a response, hence without a reason to show, and
    // that brings up the fixed text. The route is added after the first try because that one has
    // to reach the tenant.
    await page.route('**/api/v1/security/password/email', (route) => route.abort());
    await form.email.fill(member.email);
    await form.send.click();
    await expect(page.getByText('There was an error sending the reset link.')).toBeVisible();
    await expect(form.email).toHaveValue(member.email);
    await expect(page).toHaveURL(/#\/forgotpassword$/);
  });
});

test.describe('resetting a password', () => {
  test('empty fields and differing passwords are shown and nothing is sent', async ({ page, tenant }) => {
    const form = await openResetPassword(page);
    await form.submit.click();
    await expect(form.message('The email field is required.')).toBeVisible();
    await expect(form.message('Password is required')).toBeVisible();
    await expect(form.message('Confirm Password is required')).toBeVisible();
    // Two empty passwords are the same text.
    await expect(form.message('The password confirmation does not match.')).toHaveCount(0);

    await form.email.fill(member.email);
    // The two passwords differ only in the case of the first letter, so this also shows that the
    // comparison minds case.
    await form.password.fill('Harbor-new-1');
    await form.confirmation.fill('harbor-new-1');
    await expect(form.message('The email field is required.')).toHaveCount(0);
    await expect(form.message('The password confirmation does not match.')).toBeVisible();
    await form.submit.click();
    expect(tenant.requestsTo('POST', RESET_PATH)).toHaveLength(0);
  });

  test('opened by its address the page sends the empty token, and the refusal keeps the fields', async ({
    page,
    tenant,
  }) => {
    const form = await openResetPassword(page);
    await form.email.fill(member.email);
    await form.password.fill('Harbor-new-1');
    await form.confirmation.fill('Harbor-new-1');
    await form.submit.click();
    await expect(page.getByText('The token field is required.')).toBeVisible();
    expect(tenant.requestsTo('POST', RESET_PATH).map((request) => request.body)).toEqual([
      { email: member.email, token: '', password: 'Harbor-new-1', password_confirmation: 'Harbor-new-1' },
    ]);
    // The refusal leaves the form filled and the button usable, so the person can try again
    // without retyping.
    await expect(form.password).toHaveValue('Harbor-new-1');
    await expect(form.submit).toBeEnabled();
  });

  test('with the token of a mailed link, a short password is refused and a good one is set', async ({
    page,
    tenant,
  }) => {
    // `a1` 32 times makes 64 hexadecimal digits, the shape the forgotten-password test finds in
    // the store. Putting it there directly saves asking for a link, and it has to be there before
    // the form is submitted.
    const token = 'a1'.repeat(32);
    tenant.store.passwordResets.set(member.email, token);
    const form = await openResetPassword(page);
    // A browser follows no deep links: the token a device would hand the page is put into the request.
    await page.route('**/api/v1/security/password/reset', async (route) => {
      // Runs for both submissions. It checks the token the page itself sent, then spreads that
      // body and writes `token` last, so the planted one wins. That is why the tenant's log below
      // shows the planted token.
      const sent = route.request().postDataJSON() as Record<string, unknown>;
      expect(sent['token']).toBe('');
      await route.continue({ postData: JSON.stringify({ ...sent, token }) });
    });

    // This page sets no minimum length; the server does.
    await form.email.fill(member.email);
    // Being refused for length must not use the token up: the second submission below succeeds
    // with the same one.
    await form.password.fill('x');
    await form.confirmation.fill('x');
    await form.submit.click();
    await expect(page.getByText('The password must be at least 8 characters.')).toBeVisible();

    await form.password.fill('Harbor-new-1');
    await form.confirmation.fill('Harbor-new-1');
    await form.submit.click();
    await expect(page.getByText('Your password has successfully been changed.')).toBeVisible();
    expect(tenant.requestsTo('POST', RESET_PATH).map((request) => request.body)).toEqual([
      { email: member.email, token, password: 'x', password_confirmation: 'x' },
      { email: member.email, token, password: 'Harbor-new-1', password_confirmation: 'Harbor-new-1' },
    ]);

    // Opened by its address, the page has nothing beneath it to go back to; the new password signs the member in.
    await signInThroughLoginPage(page, { email: member.email, password: 'Harbor-new-1' });
    await expect(page).not.toHaveURL(/#\/login$/);
  });
});

test.describe('who may change a password', () => {
  // Password and confirmation come from one argument, so a request is never refused because they
  // differ. `user_id` names whose password is to change, which may be someone other than the
  // sender.
  const change = (current: string, password: string, userId: number) => ({
    data: {
      attributes: { current_password: current, password, password_confirmation: password, user_id: userId },
    },
  });
  // Reads the store anew on each call, so it serves before and after a change; it gives undefined
  // when no user has the id.
  const passwordOf = (tenant: { store: { users: { id: number; password: string }[] } }) =>
    tenant.store.users.find((user) => user.id === MEMBER_ID)?.password;

  test('only a super administrator sets another member’s password, without the current one', async ({
    request,
    tenant,
  }) => {
    // Sent without headers, so the answer is 401 for nobody signed in, as against the 403 below
    // for a known person without the right.
    const anonymous = await request.put(`/api${CHANGE_PATH}`, {
      data: change('', 'Harbor-new-1', MEMBER_ID),
    });
    expect(anonymous.status()).toBe(401);

    // Staff send their own correct password, so the 403 is about rights and not about a wrong
    // password. The store check then shows that nothing changed.
    const byStaff = await request.put(`/api${CHANGE_PATH}`, {
      headers: await signIn(request, staff),
      data: change(staff.password, 'Harbor-new-1', MEMBER_ID),
    });
    expect(byStaff.status()).toBe(403);
    expect(passwordOf(tenant)).toBe(member.password);

    const byAdmin = await request.put(`/api${CHANGE_PATH}`, {
      headers: await signIn(request, admin),
      data: change('', 'Harbor-new-1', MEMBER_ID),
    });
    expect(byAdmin.status()).toBe(200);
    expect(passwordOf(tenant)).toBe('Harbor-new-1');
  });

  test('a member changes their own password only with the current one', async ({ request, tenant }) => {
    const headers = await signIn(request, member);
    // The same body that the administrator sent with success is refused with 422 when the member
    // sends it for their own account.
    const wrong = await request.put(`/api${CHANGE_PATH}`, {
      headers,
      data: change('', 'Harbor-new-1', MEMBER_ID),
    });
    expect(wrong.status()).toBe(422);
    expect((await wrong.json()).errors[0].detail).toBe('The current password is incorrect.');
    // Reuses the headers and the old password, so it also shows that the refused try left both
    // valid.
    const right = await request.put(`/api${CHANGE_PATH}`, {
      headers,
      data: change(member.password, 'Harbor-new-1', MEMBER_ID),
    });
    expect(right.status()).toBe(200);
    expect(passwordOf(tenant)).toBe('Harbor-new-1');
  });
});
