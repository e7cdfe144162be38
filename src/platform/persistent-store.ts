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

/** The persistent store over localforage, which is loaded when the store is first used. */
export class LocalforageArea implements KeyValueArea {
  private instance?: Promise<LocalForageInstance>;

  constructor(private readonly load: () => Promise<LocalForageModule> = loadLocalforage) {}

  async getItem(key: string): Promise<unknown> {
    return (await this.open()).getItem(key);
  }

  async setItem(key: string, value: unknown): Promise<void> {
    await (await this.open()).setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.open()).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }

  private open(): Promise<LocalForageInstance> {
    this.instance ??= this.load().then((lib) =>
      lib.createInstance({ name: PERSISTENT_STORE_NAME, driver: persistentStoreDrivers(lib) }),
    );
    return this.instance;
  }
}

function loadLocalforage(): Promise<LocalForageModule> {
  return import('localforage').then((module) => module.default);
}

/** The browser's persistent key-value store "__quenvia". */
export const PERSISTENT_STORE = new InjectionToken<KeyValueArea>('persistent key-value store', {
  providedIn: 'root',
  factory: () => new LocalforageArea(),
});
