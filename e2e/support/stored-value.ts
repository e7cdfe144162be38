import type { Page } from '@playwright/test';
import CryptoJS from 'crypto-js';
import { createHash } from 'node:crypto';
import { settings } from '../../src/settings/settings';

/**
 * A value the app keeps in its encrypted store, read and decrypted as the app reads it: the store
 * keys it by the hash of its name. Null when it was never stored.
 */
export function storedValue(page: Page, name: string): Promise<string | null> {
  return storedCipher(page, name).then((stored) =>
    stored
      ? CryptoJS.AES.decrypt(
          (JSON.parse(stored) as { ecd: string }).ecd,
          settings.storagePassphrase,
        ).toString(CryptoJS.enc.Utf8)
      : null,
  );
}

/**
 * The stored text as it lies in the store, still encrypted. Each write encrypts with a fresh salt,
 * so a changed text shows that the app wrote the value again, even when the value is the same.
 */
export function storedCipher(page: Page, name: string): Promise<string | null> {
  const key = createHash('sha256').update(name).digest('hex');
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__quenvia');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('keyvaluepairs')) return null;
      const request = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').get(key);
      return await new Promise<string | null>((resolve) => {
        request.onsuccess = () => resolve((request.result as string | undefined) ?? null);
        request.onerror = () => resolve(null);
      });
    } finally {
      db.close();
    }
  }, key);
}
