/*
 * Checks which page the app opens on, with and without a session, and what it leaves in browser
 * storage. The tests combine three kinds of evidence: the address, the requests the tenant
 * recorded, and the hashed key names read from the tab's and the persistent store. Tests that
 * reload remember the number of requests beforehand and look only at those after it.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';
import { loadingOverlays } from './support/loading';

/**
 * Taken by position; the two leading gaps skip the accounts not needed here.
 */
const [, , member, noTeam, pending, contributor] = SEEDED_ACCOUNTS;
const ME_PATH = '/api/v1/users/me';

/** Store keys are kept as the SHA-256 hex of their names. */
const storeKey = (name: string) => createHash('sha256').update(name).digest('hex');

/** Every key held by the tab's store and the persistent browser store. */
function storedKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, where the stores live, and can hand back only serialisable
  // data, hence plain strings.
  return page.evaluate(async () => {
    const keys = Object.keys(sessionStorage);
    // Opening a database that does not exist would create it. Looking it up first keeps this
    // reading from changing what it inspects.
    if (!(await indexedDB.databases()).some((db) => db.name === '__quenvia')) return keys;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('__quenvia');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      // IndexedDB answers through events, so the request is wrapped in a promise to be awaited
      // store by store.
      const listed = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const asking = db.transaction(name).objectStore(name).getAllKeys();
        asking.onsuccess = () => resolve(asking.result);
        asking.onerror = () => reject(asking.error);
      });
      keys.push(...listed.map(String));
    }
    // A connection left open could block the app from later upgrading or deleting the database.
    db.close();
    return keys;
  });
}

test.describe('start-up and the root page', () => {
  test('opening the app with nobody signed in lands on the sign-in page', async ({ page, tenant }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(loadingOverlays(page)).toHaveCount(0);
    // Without a session the user is not even asked for. The check waits until the overlays are
    // gone, when start-up has settled.
    expect(tenant.requestsTo('GET', ME_PATH)).toHaveLength(0);
  });

  test('the public survey address stays shown without a session', async ({ page }) => {
    await page.goto('/#/survey/12/5551234567');
    // The start page is stored just before the session is read and the root chosen.
    await expect.poll(() => storedKeys(page)).toContain(storeKey('START_PAGE'));
    await expect(loadingOverlays(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/survey\/12\/5551234567$/);
    await expect(page.locator('invitation-page-survey')).toBeVisible();
  });

  const kinds = [
    { kind: 'a member with a team', account: member, address: /#\/stream$/ },
    { kind: 'a member without a team', account: noTeam, address: /#\/membershipstatus$/ },
    { kind: 'a member with a pending confirmation', account: pending, address: /#\/confirmation-codes$/ },
    { kind: 'a contributor without a team', account: contributor, address: /#\/stream$/ },
  ];
  // Runs while the file is loaded and registers one test per entry; "kind" keeps the titles
  // distinct.
  for (const { kind, account, address } of kinds) {
    test(`signing in as ${kind} ends on its root page`, async ({ page, tenant }) => {
      await signInThroughLoginPage(page, account, { expectUrl: address });
      await expect(loadingOverlays(page)).toHaveCount(0);
      // The sign-in page fetched the user; the root's refresh right after takes that record.
      await expect.poll(() => tenant.requestsTo('GET', ME_PATH).length).toBe(1);
    });
  }

  test('a reload with a remembered session goes straight to the start page', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    // Init scripts run before the page's own scripts on the next load, so the very first address
    // and each later hash change are recorded, even one shown for a moment.
    await page.addInitScript(() => {
      const seen: string[] = [location.hash];
      (window as unknown as { seenAddresses: string[] }).seenAddresses = seen;
      window.addEventListener('hashchange', () => seen.push(location.hash));
    });
    const before = tenant.requests.length;
    await page.reload();
    await expect.poll(() => tenant.requests.slice(before).filter((r) => r.path === ME_PATH).length).toBe(1);
    await expect(loadingOverlays(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/stream$/);
    const seen = await page.evaluate(() => (window as unknown as { seenAddresses: string[] }).seenAddresses);
    // The final address alone would not reveal a brief detour over the sign-in page; the recorded
    // list does.
    expect(seen.filter((hash) => hash.includes('login'))).toEqual([]);
    expect(tenant.requests.slice(before).some((r) => r.path === '/oauth/token')).toBe(false);
  });

  test('a user refresh failing twice at start-up signs out to the sign-in page', async ({ page, tenant }) => {
    await signInThroughLoginPage(page, member, { expectUrl: /#\/stream$/ });
    // Proves the session was stored to begin with, so that its absence at the end means it was
    // removed.
    expect(await storedKeys(page)).toContain(storeKey('SESSION'));
    // Both the first request and its one repeat fail. The count of 2 further down shows that no
    // third is tried.
    tenant.failNext('GET', ME_PATH, 500, 2);
    const before = tenant.requests.length;
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(loadingOverlays(page)).toHaveCount(0);
    expect(tenant.requests.slice(before).filter((r) => r.path === ME_PATH)).toHaveLength(2);
    const keys = await storedKeys(page);
    for (const name of ['SESSION', 'CURRENT_USER', 'START_PAGE', 'REMEMBER_ME']) {
      // The second argument names the key in a failure message, where otherwise only a hash would
      // appear.
      expect(keys, name).not.toContain(storeKey(name));
    }
  });
});
