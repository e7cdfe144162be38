import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import type { TenantServer } from '../dev-tenant/server';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const member = SEEDED_ACCOUNTS[2];
/** Stored keys are the SHA-256 hex of the caller's key. */
const SESSION_KEY = createHash('sha256').update('SESSION').digest('hex');
const ENCRYPTED_RECORD = /^\{"ecd":"U2FsdGVkX1/;

type Entries = Record<string, unknown>;

/** Everything in the persistent store "__quenvia", read with the raw IndexedDB API. */
function persistentEntries(page: Page): Promise<Entries> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it, so look first.
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === '__quenvia')) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__quenvia');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('keyvaluepairs')) return {};
      const store = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs');
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
    } finally {
      db.close();
    }
  });
}

function tabEntries(page: Page): Promise<Entries> {
  return page.evaluate(() => ({ ...sessionStorage }));
}

async function signIn(page: Page, tenant: TenantServer, remember: boolean) {
  await signInThroughLoginPage(page, member, { remember });
  // The user is fetched only once the session has been written.
  await expect.poll(() => tenant.requestsTo('GET', '/api/v1/users/me').length).toBeGreaterThan(0);
}

test.describe('the stored session', () => {
  test('remembered: kept encrypted in IndexedDB and found again after a reload', async ({ page, tenant }) => {
    await signIn(page, tenant, true);

    const stored = (await persistentEntries(page))[SESSION_KEY];
    expect(stored).toEqual(expect.stringMatching(ENCRYPTED_RECORD));
    expect(String(stored)).not.toContain('access_token');
    expect(await tabEntries(page)).not.toHaveProperty(SESSION_KEY);

    await expect(page).not.toHaveURL(/#\/login$/);
    const address = page.url();
    tenant.requests.length = 0;
    await page.reload();
    // A start-up asks for the user only when it found a session.
    await expect.poll(() => tenant.requestsTo('GET', '/api/v1/users/me').length).toBe(1);
    await expect(page).toHaveURL(address);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
  });

  test('not remembered: kept in the tab only, in the same form', async ({ page, tenant }) => {
    await signIn(page, tenant, false);

    await expect.poll(async () => (await tabEntries(page))[SESSION_KEY]).toMatch(ENCRYPTED_RECORD);
    expect(await persistentEntries(page)).not.toHaveProperty(SESSION_KEY);
  });

  test('signing out from the side menu leaves both stores empty', async ({ page, tenant }) => {
    await signIn(page, tenant, true);
    await expect(page).not.toHaveURL(/#\/login$/);

    // The placeholder start page has no menu button yet, so the menu is opened directly, once the
    // sign-in has loaded it.
    await expect(page.locator('app-menu ion-menu')).toBeAttached();
    await page.evaluate(() =>
      [...document.querySelectorAll('ion-menu')].find((menu) => menu.menuId === 'main-menu')?.open(),
    );
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();

    await expect(page).toHaveURL(/#\/login$/);
    await expect.poll(() => persistentEntries(page)).toEqual({});
    await expect.poll(() => tabEntries(page)).toEqual({});
  });
});
