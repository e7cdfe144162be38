import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { settings } from '../src/settings/settings';
import { captureErrorReports } from './support/error-reports';
import { expect, test } from './support/fixtures';

const member = SEEDED_ACCOUNTS[2];
const ME_PATH = '/api/v1/users/me';

/**
 * The sign-in page as a visitor meets it, found by what it says. It stays in the document under the
 * pages pushed over it, which may have fields of the same names.
 */
function loginPage(page: Page) {
  const view = page.locator('qv-login-page');
  return {
    email: view.getByLabel('E-mail'),
    password: view.getByLabel('Password'),
    // Ionic's checkbox takes its name from its slotted text, which a label lookup cannot see.
    rememberMe: view.getByRole('checkbox', { name: 'Remember Me?' }),
    login: view.getByRole('button', { name: 'Login', exact: true }),
    forgot: view.getByRole('button', { name: 'Forgot your password?' }),
    register: view.getByRole('button', { name: 'Create New Account' }),
    logo: view.locator('img.logo'),
    separator: view.getByText('or', { exact: true }),
  };
}

async function open(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  const form = loginPage(page);
  await expect(form.login).toBeVisible();
  return form;
}

test.describe('the sign-in page', () => {
  test('shows its fields, links, buttons and the facility logo', async ({ page }) => {
    const form = await open(page);
    await expect(form.email).toHaveAttribute('type', 'email');
    await expect(form.password).toHaveAttribute('type', 'password');
    await expect(form.rememberMe).toBeChecked();
    await expect(form.forgot).toBeVisible();
    await expect(form.register).toBeVisible();
    await expect(form.separator).toBeVisible();
    await expect(form.logo).toHaveAttribute('src', '/api/cdn/harbor-logo.svg');
    // The image itself arrives through the app server.
    await expect
      .poll(() => form.logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('"Login" waits until both fields hold text; spaces count', async ({ page }) => {
    const form = await open(page);
    await expect(form.login).toBeDisabled();
    await form.email.fill(member.email);
    await expect(form.login).toBeDisabled();
    await form.password.fill('  ');
    await expect(form.login).toBeEnabled();
    await form.email.fill('');
    await expect(form.login).toBeDisabled();
  });

  test('signs in with the password grant and leaves the page to the root', async ({ page, tenant }) => {
    const form = await open(page);
    await form.email.fill(member.email);
    await form.password.fill(member.password);
    // Enter in a field submits nothing: only the one grant of the button reaches the tenant.
    await form.password.press('Enter');
    await form.email.press('Enter');
    await form.login.click();
    await expect.poll(() => tenant.requestsTo('GET', ME_PATH).length).toBeGreaterThan(0);
    expect(tenant.requestsTo('POST', '/oauth/token').map((request) => request.body)).toEqual([
      {
        grant_type: 'password',
        client_id: '2',
        client_secret: settings.developmentClientSecret,
        username: member.email,
        password: member.password,
        scope: '*',
      },
    ]);
    const token = tenant.requests.findIndex((request) => request.path === '/oauth/token');
    const me = tenant.requests.findIndex((request) => request.path === ME_PATH);
    expect(token).toBeLessThan(me);
    expect(tenant.requestsTo('GET', ME_PATH)[0].headers['authorization']).toMatch(/^Bearer \S+$/);

    // "app:user:login" is answered by the root component, which picks the member's start page.
    await expect(page).not.toHaveURL(/#\/login$/);
  });

  test('refused credentials give one toast and keep both fields', async ({ page, tenant }) => {
    const form = await open(page);
    await form.email.fill(member.email);
    await form.password.fill('not-the-password');
    await form.login.click();
    await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
    await expect(form.email).toHaveValue(member.email);
    await expect(form.password).toHaveValue('not-the-password');
    await expect(form.login).toBeEnabled();
    expect(tenant.requestsTo('GET', ME_PATH)).toHaveLength(0);
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a failing server gives the same toast and is reported without the e-mail or any query', async ({
    page,
    tenant,
  }) => {
    const notices = await captureErrorReports(page);
    const form = await open(page);
    tenant.failNext('POST', '/oauth/token', 500);
    await form.email.fill(member.email);
    await form.password.fill(member.password);
    await form.login.click();

    await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
    await expect(form.login).toBeEnabled();
    await expect.poll(() => notices.length).toBe(1);
    const [notice] = notices;
    expect(notice).toContain('/api/oauth/token');
    expect(notice).toContain('500');
    expect(notice).not.toContain(member.email);
    expect(notice).not.toContain(encodeURIComponent(member.email));
    expect(notice).not.toContain(member.password);
    // Every address in it (the failed request, the page, the scripts) goes without its query.
    for (const address of notice.match(/https?:\/\/[^\s"']+/g) ?? []) expect(address).not.toContain('?');
  });

  test('refused credentials are not reported: the person can act on them', async ({ page }) => {
    const notices = await captureErrorReports(page);
    const form = await open(page);
    await form.email.fill(member.email);
    await form.password.fill('not-the-password');
    await form.login.click();
    await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
    await expect(form.login).toBeEnabled();
    expect(notices).toEqual([]);
  });

  test("the page's own title wins over the facility name the side menu sets", async ({ page }) => {
    await open(page);
    // A visitor's menu loads at the first touch. It lists its visitor entries once it has loaded
    // the facility, in the same moment as it would name the document.
    await page.mouse.click(1, 1);
    await expect(page.locator('ion-menu').getByText('Login', { exact: true })).toBeAttached();
    await expect(page).toHaveTitle('Harbor - Login');
    await page.waitForTimeout(300);
    expect(await page.title()).toBe('Harbor - Login');
  });

  test('"Forgot your password?" and back keep the e-mail, empty the password and title the page again', async ({
    page,
  }) => {
    const form = await open(page);
    // The side menu titles the document with the bare facility name once it has loaded the facility
    // (it then lists its visitor entries); entering the sign-in page again must put the suffix back.
    // A visitor's menu loads at the first touch.
    await page.mouse.click(1, 1);
    await expect(page.locator('ion-menu').getByText('Login', { exact: true })).toBeAttached();
    await form.email.fill(member.email);
    await form.password.fill('half-typed');
    await form.forgot.click();
    await expect(page).toHaveURL(/#\/forgotpassword$/);
    await expect(form.login).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(form.email).toHaveValue(member.email);
    await expect(form.password).toHaveValue('');
    await expect(form.login).toBeDisabled();
    await expect(page).toHaveTitle('Harbor - Login');
  });

  test('"Create New Account" opens the registration page', async ({ page }) => {
    const form = await open(page);
    await form.register.click();
    await expect(page).toHaveURL(/#\/register$/);
    await expect(form.login).toBeHidden();
  });
});
