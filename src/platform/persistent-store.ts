import { InjectionToken } from '@angular/core';
import type LocalForage from 'localforage';
import type { KeyValueArea } from './key-value-area';

type LocalForageModule = typeof LocalForage;
type LocalForageInstance = ReturnType<LocalForageModule['createInstance']>;

/** The browser's persistent store; IndexedDB first, the older back ends only where it is missing. */
export const PERSISTENT_STORE_NAME = '__quenvia';

export function persistentStoreDrivers(
  lib: Pick<LocalForageModule, 'INDEXEDDB' | 'WEBSQL' | 'LOCALSTORAGE'>,
): string[] {
  return [lib.INDEXEDDB, lib.WEBSQL, lib.LOCALSTORAGE];
}

/** Where localforage keeps the store: its IndexedDB object store, else its localStorage key prefix. */
const OBJECT_STORE = 'keyvaluepairs';
const LOCAL_STORAGE_PREFIX = `${PERSISTENT_STORE_NAME}/`;
/**
 * How long a look at the browser's stores is trusted. The reads of one start-up, each of which asks,
 * then wait for the browser once rather than in turn, and entries another tab writes are still seen
 * a moment later.
 */
export const PROBE_FRESH_MS = 1000;

/**
 * The persistent store over localforage, which is loaded only once there is something to read,
 * remove or write: reads and removals in a store that surely holds nothing answer at once.
 */
export class LocalforageArea implements KeyValueArea {
  private instance?: Promise<LocalForageInstance>;
  private probed?: { readonly answer: Promise<boolean>; readonly at: number };

  constructor(
    private readonly load: () => Promise<LocalForageModule> = loadLocalforage,
    private readonly probe: () => Promise<boolean> = browserStoreHoldsEntries,
  ) {}

  async getItem(key: string): Promise<unknown> {
    if (!(await this.hasEntries())) return null;
    return (await this.open()).getItem(key);
  }

  async setItem(key: string, value: unknown): Promise<void> {
    await (await this.open()).setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (!(await this.hasEntries())) return;
    await (await this.open()).removeItem(key);
  }

  async clear(): Promise<void> {
    if (!(await this.hasEntries())) return;
    await (await this.open()).clear();
  }

  /** Once open, the library is asked; before that the browser's stores are looked at directly. */
  async hasEntries(): Promise<boolean> {
    if (this.instance) return true;
    const now = Date.now();
    if (!this.probed || now - this.probed.at > PROBE_FRESH_MS) {
      this.probed = { answer: this.probe().catch(() => true), at: now };
    }
    return this.probed.answer;
  }

  private open(): Promise<LocalForageInstance> {
    this.instance ??= this.load().then((lib) =>
      lib.createInstance({ name: PERSISTENT_STORE_NAME, driver: persistentStoreDrivers(lib) }),
    );
    return this.instance;
  }
}

/**
 * Whether the store may hold entries, looked up without localforage: in IndexedDB's database
 * "__quenvia", or under localforage's localStorage prefix where IndexedDB was unusable. True when
 * the browser cannot tell, so that the library is asked then.
 */
async function browserStoreHoldsEntries(): Promise<boolean> {
  if (localStorageHolds()) return true;
  if (typeof indexedDB === 'undefined') return typeof openDatabase !== 'undefined';
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === PERSISTENT_STORE_NAME)) return false;
  return countEntries();
}

declare const openDatabase: unknown;

function localStorageHolds(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(LOCAL_STORAGE_PREFIX)) return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** Opens the existing database as it is (no version given, so nothing is upgraded) and counts. */
function countEntries(): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open(PERSISTENT_STORE_NAME);
    opening.onerror = () => resolve(true);
    opening.onblocked = () => resolve(true);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains(OBJECT_STORE)) {
        database.close();
        resolve(false);
        return;
      }
      const reading = database.transaction(OBJECT_STORE, 'readonly');
      const counting = reading.objectStore(OBJECT_STORE).count();
      counting.onsuccess = () => resolve(counting.result > 0);
      counting.onerror = () => resolve(true);
      reading.oncomplete = reading.onabort = () => database.close();
    };
  });
}

function loadLocalforage(): Promise<LocalForageModule> {
  return import('localforage').then((module) => module.default);
}

/** The browser's persistent key-value store "__quenvia". */
export const PERSISTENT_STORE = new InjectionToken<KeyValueArea>('persistent key-value store', {
  providedIn: 'root',
  factory: () => new LocalforageArea(),
});
