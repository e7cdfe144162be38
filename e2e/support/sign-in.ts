import { type Locator, type Page, expect } from '@playwright/test';
import type { Account } from './api-session';
import { NAVIGATION_TIMEOUT_MS } from './waits';

const STARTED = 'qvStartUpSettled';

export interface SignInOptions {
  /** Whether "Remember Me?" stays ticked, as it starts, or is unticked first; left alone when not given. */
  readonly remember?: boolean;
  /** The address the app goes on to after the sign-in; waited for when given. */
  readonly expectUrl?: RegExp;
}

/**
 * Opens the sign-in page and waits, as a person does, until the start-up's loading overlay has come
 * and gone: until then the start-up may still set the sign-in page as the root and take away any page
 * opened over it. Answers the sign-in page, which stays in the document under pages pushed over it.
 */
export async function openLoginPage(page: Page): Promise<Locator> {
  await page.addInitScript((flag) => {
    new MutationObserver((changes) => {
      const gone = changes.some((change) =>
        [...change.removedNodes].some(
          (node) => node instanceof Element && node.classList.contains('start-up-loading'),
        ),
      );
      if (gone) (window as unknown as Record<string, boolean>)[flag] = true;
    }).observe(document, { childList: true, subtree: true });
  }, STARTED);
  await page.goto('/#/login');
  const view = page.locator('qv-login-page');
  await expect(view.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: NAVIGATION_TIMEOUT_MS,
  });
  await page.waitForFunction(
    (flag) => (window as unknown as Record<string, boolean>)[flag] === true,
    STARTED,
    { timeout: NAVIGATION_TIMEOUT_MS },
  );
  return view;
}

/** Signs in through the sign-in page: both fields, "Remember Me?" as asked, then "Login". */
export async function signInThroughLoginPage(
  page: Page,
  account: Account,
  { remember, expectUrl }: SignInOptions = {},
): Promise<void> {
  const view = await openLoginPage(page);
  if (remember !== undefined) {
    const rememberMe = view.getByRole('checkbox', { name: 'Remember Me?' });
    await expect(rememberMe).toBeChecked();
    if (!remember) {
      await rememberMe.click();
      await expect(rememberMe).not.toBeChecked();
    }
  }
  await view.getByLabel('E-mail').fill(account.email);
  await view.getByLabel('Password').fill(account.password);
  await view.getByRole('button', { name: 'Login', exact: true }).click();
  if (expectUrl) await expect(page).toHaveURL(expectUrl, { timeout: NAVIGATION_TIMEOUT_MS });
}

/** Signs in as a member whose first screen is the stream, and waits until it is shown. */
export const signInToStream = (page: Page, account: Account): Promise<void> =>
  signInThroughLoginPage(page, account, { expectUrl: /#\/stream$/ });
