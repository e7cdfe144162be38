/*
 * Drives the account screens in a browser and expects the accessibility scan to return an empty
 * list in each state reached. The first group goes through sign-in, registration, password reset,
 * verification and security, provoking error messages so that they are scanned too. The second
 * group uses a phone-sized viewport and checks that small controls are large enough for a finger.
 * Screens are mostly changed through the location hash, which keeps the loaded app and its
 * session. Waits for visible content come before scans, because a scan judges just what is
 * rendered at that moment.
 */
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { tap } from './support/finger';
import { expectFingerSized } from './support/layout';
import { openLoginPage, signInThroughLoginPage } from './support/sign-in';

/**
 * Picked by position, the third and the fifth seeded account, so reordering the seed changes who
 * signs in here.
 */
const [, , member, , pending] = SEEDED_ACCOUNTS;

/** Taps the page's submit button with every field empty, so that every field message shows. */
async function submitEmpty(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the first alert keeps the scan that follows from running before the messages are
  // rendered.
  await expect(page.getByRole('alert').first()).toBeVisible();
}

test.describe('accessibility of the account screens', () => {
  test('sign-in and the open main menu', async ({ page }) => {
    await openLoginPage(page);
    expect(await violations(page)).toEqual([]);

    // A visitor's menu loads at the first touch.
    await page.mouse.click(1, 1);
    const menu = page.locator('app-menu ion-menu');
    // Calls the menu element's own open() and awaits its promise; the cast is needed because the
    // DOM element type has no such method.
    await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await expect(menu.getByRole('button', { name: 'Get Help Now' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('registration, with every field message shown and tied to its field', async ({ page }) => {
    const login = await openLoginPage(page);
    await login.getByRole('button', { name: 'Create New Account' }).click();
    await expect(page).toHaveURL(/#\/register$/);
    await submitEmpty(page, 'Register');
    const email = page.locator('qv-register-page').getByLabel('E-mail Address');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is what a screen reader announces with the field, so this proves
    // that the message is linked to the input and not just shown near it.
    await expect(email).toHaveAccessibleDescription('Email is required');
    expect(await violations(page)).toEqual([]);

    // With the groups and teams on offer, and the team still to choose.
    await email.fill('nora.lane@harbor.test');
    // Leaves the field, after which the team choice for this address is expected to appear.
    // Submitting before the radio group is visible could miss the team message.
    await email.press('Tab');
    await expect(page.getByRole('radiogroup', { name: 'Select a team:' })).toBeVisible();
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Please select a team.' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('forgotten password and reset, with their messages', async ({ page }) => {
    await openLoginPage(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/#\/forgotpassword$/);
    await submitEmpty(page, 'Send Password Reset Link');
    await expect(page.locator('page-forgotpassword').getByLabel('E-mail')).toHaveAccessibleDescription(
      'Email is required',
    );
    expect(await violations(page)).toEqual([]);

    // Goes straight to the reset screen within the running app, without following a mailed link.
    await page.evaluate(() => (location.hash = '#/reset-password'));
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await submitEmpty(page, 'Reset Password');
    await expect(page.locator('page-reset-password').getByLabel('Email', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    expect(await violations(page)).toEqual([]);
  });

  test('verification by code', async ({ page }) => {
    // This account lands on the code screen after sign-in instead of the stream, hence the
    // different expected address.
    await signInThroughLoginPage(page, pending, { expectUrl: /#\/confirmation-codes$/ });
    await expect(page.getByText('Verify Account')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('security, with its messages', async ({ page }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await page.evaluate(() => (location.hash = '#/security'));
    await expect(page.getByRole('heading', { name: 'Security', exact: true })).toBeVisible();
    await submitEmpty(page, 'Update');
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('small controls on a phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the author’s name, the legal links, the inbox’s and journal’s toggles and "Hide" take a finger', async ({
    page,
    tenant,
  }) => {
    // Set before sign-in, so that the app finds the disclaimer when it loads the settings. The
    // "Hide" link of the conversation is measured further down.
    tenant.updateFacilitySettings({
      conversationDisclaimer: 'Messages are read by staff during office hours.',
    });
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await expectFingerSized(page.locator('page-stream entry-header button.name').first());

    await page.evaluate(() => (location.hash = '#/security'));
    // Pages left behind can stay in the DOM with the class ion-page-hidden; excluding them makes
    // the locator match the page on screen.
    await page.locator('page-security:not(.ion-page-hidden) navbar .menu-button').click();
    const menu = page.locator('app-menu ion-menu');
    await expect(menu).toBeVisible();
    await expectFingerSized(
      menu.getByRole('button', { name: 'Privacy Policy -' }),
      menu.getByRole('button', { name: 'Terms of Service' }),
    );
    // Closed as a finger closes it, once the menu has come to rest (a menu still opening ignores close()).
    await tap(page, menu.getByRole('button', { name: 'Close menu' }));
    // The next steps need the menu gone, since an open one would lie over the page and take the
    // taps.
    await expect(menu).toBeHidden();

    await page.evaluate(() => (location.hash = '#/conversation-list'));
    const inbox = page.locator('page-conversation-list');
    await expectFingerSized(inbox.getByRole('switch', { name: 'Unread' }));
    // Opens the first conversation, because "Hide" is looked up on the conversation page and not
    // in the inbox.
    await inbox.locator('[data-testid="conversation-rows"] ion-item').first().click();
    await expectFingerSized(page.locator('page-conversation').getByRole('link', { name: 'Hide' }));

    await page.evaluate(() => (location.hash = '#/gratitude-list'));
    await expectFingerSized(page.locator('page-gratitude-list').getByRole('switch', { name: 'Show all' }));
  });
});
