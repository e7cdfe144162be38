/*
 * Checks the legal documents from two sides: a visitor opening the terms from the registration
 * page, and a member who must accept new terms after signing in. The first test collects dialogs
 * from before the page opens and later looks for traces of scripts run from the document's body.
 * The second changes the member's record in the tenant's store before sign-in, then follows the
 * acceptance through the modal, the request and back to that same record.
 */
import type { Page } from '@playwright/test';
import { LEGAL_ONERROR_MARKER, LEGAL_SCRIPT_MARKER } from '../dev-tenant/seed/legal';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { openLoginPage, signInThroughLoginPage } from './support/sign-in';

const member = SEEDED_ACCOUNTS[2];
/**
 * Must be the id of the account above (index 2, id 3), since one is used to sign in and the other
 * to find the stored user.
 */
const MEMBER_ID = 3;

/** Counts every dialog the page tries to open, and dismisses it. */
function watchDialogs(page: Page) {
  // The caller gets this same array, and it keeps filling, so a later check sees every dialog up
  // to that moment. Call the function before the page is opened.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright no longer closes dialogs itself, and an open one would
    // block the page.
    void dialog.dismiss();
  });
  return dialogs;
}

test.describe('legal documents', () => {
  test('a visitor reads the terms from the registration page; nothing active in them runs', async ({
    page,
    tenant,
  }) => {
    const dialogs = watchDialogs(page);
    const login = await openLoginPage(page);
    await login.getByRole('button', { name: 'Create New Account' }).click();
    await page.getByRole('link', { name: 'Terms Of Service' }).click();

    await expect(page).toHaveURL(/#\/legal$/);
    await expect(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your account', level: 2 })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Contact us' })).toHaveAttribute(
      'href',
      'https://harbor.test/contact',
    );
    expect(tenant.requestsTo('GET', '/api/v1/legal/terms_of_service')).toHaveLength(1);

    // Give the broken image time to fail, then prove nothing active survived.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    // A marker that is still undefined on window shows that its script or handler did not run.
    const markers = await page.evaluate(
      ([script, onerror]) =>
        [script, onerror].map((name) => (window as unknown as Record<string, unknown>)[name]),
      [LEGAL_SCRIPT_MARKER, LEGAL_ONERROR_MARKER],
    );
    expect(markers).toEqual([undefined, undefined]);
    await expect(page.locator('[data-testid="legal-body"] script')).toHaveCount(0);
    await expect(page.locator('img[onerror]')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/#\/register$/);
  });

  // The root shows the terms modal after the start page once terms acceptance is wired into it.
  test('a member who has not accepted the new terms reads them and accepts', async ({ page, tenant }) => {
    const maya = tenant.store.users.find((user) => user.id === MEMBER_ID)!;
    // Set before sign-in, so the app already finds the terms unaccepted when it loads the user.
    maya.eula_accepted = false;
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    const modal = page.locator('ion-modal').filter({ hasText: 'We take your privacy seriously.' });
    await expect(modal).toBeVisible();

    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(modal).toBeVisible();

    await modal.getByRole('link', { name: 'Terms Of Service' }).click();
    await expect(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Reading the terms and coming back is not acceptance; the modal must still be waiting.
    await expect(modal.getByRole('button', { name: 'I Accept Terms of Service' })).toBeVisible();

    await modal.getByRole('button', { name: 'I Accept Terms of Service' }).click();
    await expect(modal).toHaveCount(0);
    // Polled, because a closed modal does not prove that the request has reached the tenant yet.
    await expect.poll(() => tenant.requestsTo('PUT', '/api/v1/users/me').length).toBe(1);
    expect(tenant.requestsTo('PUT', '/api/v1/users/me')[0].body).toEqual({
      data: { type: 'user', attributes: { eula_accepted: true } },
    });
    expect(maya.eula_accepted).toBe(true);
    await expect(page).toHaveURL(/#\/stream$/);
  });
});
