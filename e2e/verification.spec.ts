/*
 * Drives the verification page in a browser against the development tenant, checking what the page
 * shows together with what reached the server. The tests sign in through openVerification, act on
 * the controls it returns, then read the tenant's request log and store. Those reads do not retry,
 * so a visible message or a URL is awaited before them.
 */
import type { Page } from '@playwright/test';
import { SEEDED_CONFIRMATION_CODE } from '../dev-tenant/seed/security';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

/**
 * Sign-in uses this entry and the store checks use PENDING_ID, so both must name the same member;
 * reordering the seeded accounts would split them.
 */
const pending = SEEDED_ACCOUNTS[4];
const PENDING_ID = 5;
const CONFIRM_PATH = '/api/v1/confirmation-codes/confirm';
const NEW_CODE_PATH = '/api/v1/confirmation-codes';

/** Signs in as the member awaiting verification; the root then shows the verification page. */
async function openVerification(page: Page) {
  await signInThroughLoginPage(page, pending, { expectUrl: /#\/confirmation-codes$/ });
  await expect(page.getByText('Verify Account')).toBeVisible();
  return {
    code: page.getByLabel('Enter verification code'),
    verify: page.getByRole('button', { name: 'Verify', exact: true }),
    newCode: page.getByRole('button', { name: 'Request new code' }),
  };
}

const confirmBody = (code: string) => ({ data: { attributes: { code, confirming_for: 'registration' } } });

test.describe('verifying a new account by code', () => {
  test('the code is shown in upper case with its dash while typing, and a right code lets the member in', async ({
    page,
    tenant,
  }) => {
    const form = await openVerification(page);
    // Typed key by key, because the formatting under test happens as characters arrive: the third
    // one, q, turns K7 into K7Q-.
    await form.code.pressSequentially('k7');
    await expect(form.code).toHaveValue('K7');
    await form.code.press('q');
    await expect(form.code).toHaveValue('K7Q-');
    // Erasing the dash brings it straight back.
    await form.code.press('Backspace');
    await expect(form.code).toHaveValue('K7Q-');
    await form.code.pressSequentially('4m2');
    await expect(form.code).toHaveValue('K7Q-4M2');
    // Seven characters is all the field takes.
    await form.code.press('x');
    await expect(form.code).toHaveValue('K7Q-4M2');

    await form.verify.click();
    await expect(page.getByText('Successfully verified your code.')).toBeVisible();
    // The root hears "verification:success" and goes on to the start page.
    await expect(page).toHaveURL(/#\/stream$/);
    // The dash is part of what is sent: K7Q4M2 goes out as K7Q-4M2. The keys typed above are
    // literals, so they must change along with the seeded code. Comparing the whole list also
    // proves that one click made one request.
    expect(tenant.requestsTo('POST', CONFIRM_PATH).map((request) => request.body)).toEqual([
      confirmBody(`${SEEDED_CONFIRMATION_CODE.slice(0, 3)}-${SEEDED_CONFIRMATION_CODE.slice(3)}`),
    ]);
    expect(tenant.requestsTo('POST', CONFIRM_PATH)[0].headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(tenant.store.users.find((user) => user.id === PENDING_ID)?.pending_confirmation).toBe(false);
  });

  test('a wrong code gives the server’s reason and stays in the field for another try', async ({
    page,
    tenant,
  }) => {
    const form = await openVerification(page);
    await form.code.pressSequentially('abc123');
    await expect(form.code).toHaveValue('ABC-123');
    await form.verify.click();
    await expect(page.getByText('The verification code is invalid.')).toBeVisible();
    await expect(form.code).toHaveValue('ABC-123');
    await expect(form.verify).toBeEnabled();
    await expect(page).toHaveURL(/#\/confirmation-codes$/);
    expect(tenant.requestsTo('POST', CONFIRM_PATH).map((request) => request.body)).toEqual([
      confirmBody('ABC-123'),
    ]);
    // A refused code must leave the member pending; a missing user would give undefined and fail
    // here too.
    expect(tenant.store.users.find((user) => user.id === PENDING_ID)?.pending_confirmation).toBe(true);
  });

  test('asking for a new code, then verifying with the code that was sent', async ({ page, tenant }) => {
    const form = await openVerification(page);
    await form.newCode.click();
    await expect(page.getByText('A new confirmation code has been sent.')).toBeVisible();
    expect(tenant.requestsTo('POST', NEW_CODE_PATH).map((request) => request.body)).toEqual([{}]);
    const sent = tenant.store.confirmationCodes.get(PENDING_ID);
    expect(sent).toMatch(/^[A-Z0-9]{6}$/);
    expect(sent).not.toBe(SEEDED_CONFIRMATION_CODE);

    // Typed in lower case without the dash, leaving both to the field's formatting.
    await form.code.pressSequentially(sent!.toLowerCase());
    await form.verify.click();
    await expect(page).toHaveURL(/#\/stream$/);
  });

  test('a new code that cannot be requested says so, and the page stays usable', async ({ page, tenant }) => {
    const form = await openVerification(page);
    tenant.failNext('POST', NEW_CODE_PATH, 503);
    await form.newCode.click();
    await expect(page.getByText('The development tenant was asked to fail this request.')).toBeVisible();
    await expect(form.newCode).toBeEnabled();
    // The 503 above came with a message that the page shows. An aborted request brings no answer
    // at all, so the page falls back on its own wording. The route is added only now, since
    // earlier it would have kept the first request from the tenant.
    await page.route('**/api/v1/confirmation-codes', (route) => route.abort());
    await form.newCode.click();
    await expect(
      page.getByText('An error occurred while requesting a new code. Please try again.'),
    ).toBeVisible();
  });
});
