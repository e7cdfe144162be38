/*
 * Checks what the first visit to the app costs and how its files are served. Two tests drive a
 * real page and read the tenant fixture's request log to count calls for the facility and the
 * user. The third leaves the browser page out and reads response headers through the request
 * fixture.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const member = SEEDED_ACCOUNTS[2];
const FACILITY_PATH = '/api/v1/facilities/current';
const ME_PATH = '/api/v1/users/me';

/** Whether the browser's persistent store "__quenvia" exists at all. */
function persistentStoreExists(page: Page): Promise<boolean> {
  // Listing the databases leaves them untouched, whereas opening "__quenvia" to look for it would
  // create it and spoil the check.
  return page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === '__quenvia'));
}

test.describe('the first screen', () => {
  test('a cold sign-in page asks for the facility once, creates no store and loads no menu or dialogs', async ({
    page,
    tenant,
  }) => {
    await page.goto('/#/login');
    await expect(page.locator('qv-login-page img.logo')).toBeVisible();
    await expect(page).toHaveTitle('Harbor - Login');
    await page.waitForLoadState('networkidle');

    // The log is read once, with no retry, so the wait for network idle has to come first or a
    // second, later request would go unnoticed.
    expect(tenant.requestsTo('GET', FACILITY_PATH)).toHaveLength(1);
    expect(await persistentStoreExists(page)).toBe(false);
    await expect(page.locator('app-menu')).toHaveCount(0);
    // The modal and popover controllers, which define their elements, come with the first page that opens one.
    expect(
      await page.evaluate(() => ['ion-modal', 'ion-popover'].filter((tag) => customElements.get(tag))),
    ).toEqual([]);
    // The only accessibility rule the page's shell decides: people may zoom.
    const zoom = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
    expect(zoom.violations).toEqual([]);
  });

  test('a sign-in fetches the user once, then the side menu is there', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    await expect(page.locator('app-menu ion-menu')).toHaveCount(1);
    await page.waitForLoadState('networkidle');

    expect(tenant.requestsTo('GET', ME_PATH)).toHaveLength(1);
    expect(tenant.requestsTo('GET', FACILITY_PATH).length).toBeGreaterThan(0);
  });

  test('the app is served as a host would: compressed, hashed files kept, the page always checked', async ({
    request,
  }) => {
    const index = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(index.headers()['cache-control']).toBe('no-cache');
    expect(index.headers()['content-encoding']).toBe('br');
    // The script's name carries a hash that changes with its content, so it is taken from the
    // served page. Without the check below, a failed match would go on to request "/undefined".
    const main = /src="(main-[\w-]+\.js)"/.exec(await index.text())?.[1];
    expect(main).toBeDefined();

    // Each case pairs an Accept-Encoding header with the expected answer. In "br;q=0, gzip" the
    // zero weight refuses brotli, so gzip must be chosen although "br" appears in the header.
    const cases = [
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      const answer = await request.get(`/${main}`, { headers: { 'accept-encoding': accept } });
      expect(answer.status(), accept).toBe(200);
      expect(answer.headers()['content-encoding'], accept).toBe(encoding);
      expect(answer.headers()['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      expect(await answer.text(), accept).toContain('qv-root');
    }

    const icon = await request.get('/svg/home.svg', { headers: { 'accept-encoding': 'gzip' } });
    expect(icon.headers()['content-type']).toBe('image/svg+xml');
    expect(icon.headers()['cache-control']).toBe('no-cache');
    // Sending the icon's own etag back must give 304: "no-cache" allows storing a copy but demands
    // this check before reuse.
    const again = await request.get('/svg/home.svg', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': icon.headers()['etag'] },
    });
    expect(again.status()).toBe(304);
  });
});
