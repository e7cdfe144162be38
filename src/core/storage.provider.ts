import { Injectable, inject } from '@angular/core';
import { StorageKeys } from './app-constants';
import { PERSISTENT_STORE } from '../platform/persistent-store';
import { PlatformService } from '../platform/platform.service';
import { SqlStorage } from '../platform/sql-storage';
import { TAB_STORE } from '../platform/tab-store';
import { CryptoHelper } from './crypto-helper';
import { ErrorReporter } from './error-reporter';

const REMEMBER_ME_KEY = StorageKeys.rememberMe;

/** One physical store as reads see it: one raw entry by key, and whether it may hold any. */
interface Source {
  readonly lookup: (key: string) => Promise<unknown>;
  readonly hasEntries: () => Promise<boolean>;
}

/**
 * The encrypted key-value store every part of the app uses. Keys are stored as their SHA-256 hex and
 * values as {"ecd": AES text}. On a device values live in the SQLite table; in a browser in the
 * persistent store when the user chose to be remembered, else in the tab's own store. Entries that
 * earlier versions wrote under plain keys or unencrypted are still read, and rewritten on reading.
 * Stores that hold nothing are not asked, so a first visit loads neither a store library nor crypto.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly crypto = inject(CryptoHelper);
  private readonly onDevice = inject(PlatformService).isDevice();
  private readonly sql = inject(SqlStorage);
  private readonly persistent = inject(PERSISTENT_STORE);
  private readonly tab = inject(TAB_STORE);

  async set(key: string, value: unknown): Promise<void> {
    const hashed = await this.crypto.encode(key);
    const stored = JSON.stringify({ ecd: await this.crypto.encrypt(value) });
    if (this.onDevice) {
      // A failed device write answers false; like the table itself, the caller is not told.
      await this.sql.set(hashed, stored);
      return;
    }
    const area = (await this.getRemember()) ? this.persistent : this.tab;
    await area.setItem(hashed, stored);
  }

  /** The value, or null when the key holds nothing (or its value cannot be read). */
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const sources = await this.withEntries(await this.readOrder());
      // Nothing stored: answered without hashing the key or loading a store's library.
      if (sources.length === 0) return null;
      const raw = await this.find(sources, await this.crypto.encode(key), key);
      return raw === undefined ? null : ((await this.interpret(raw, key, true)) as T | null);
    } catch {
      return null;
    }
  }

  /** Deletes the key, hashed and plain, from every store. */
  async remove(key: string): Promise<void> {
    try {
      if (!this.onDevice && (await this.withEntries([this.persistentSource, this.tabSource])).length === 0)
        return;
      const hashed = await this.crypto.encode(key);
      if (this.onDevice) {
        await this.sql.remove(hashed);
        await this.sql.remove(key);
      }
      await this.persistent.removeItem(hashed);
      await this.persistent.removeItem(key);
      await this.tab.removeItem(hashed);
      await this.tab.removeItem(key);
    } catch (error) {
      await this.persistent.removeItem(key);
      throw error;
    }
  }

  /** Empties every store, the remember-me flag included; fails when a store cannot be emptied. */
  async clear(): Promise<true> {
    await this.persistent.clear();
    if (this.onDevice) await this.sql.clear();
    await this.tab.clear();
    return true;
  }

  /** Writes the remember-me flag as it is, neither encrypted nor wrapped. */
  async setRemember(remember: boolean): Promise<void> {
    const hashed = await this.crypto.encode(REMEMBER_ME_KEY);
    if (this.onDevice) await this.sql.set(hashed, JSON.stringify(remember));
    else await this.persistent.setItem(hashed, remember);
  }

  /** True when remember-me is on; null when it is off, was never set or cannot be read. */
  async getRemember(): Promise<boolean | null> {
    try {
      const sources = await this.withEntries(
        this.onDevice ? [this.deviceSource, this.persistentSource] : [this.persistentSource],
      );
      if (sources.length === 0) return null;
      const raw = await this.find(sources, await this.crypto.encode(REMEMBER_ME_KEY), REMEMBER_ME_KEY);
      if (raw === undefined) return null;
      // Never rewritten: the flag stays plain, and rewriting it would read the flag again, endlessly.
      const value = await this.interpret(raw, REMEMBER_ME_KEY, false);
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }

  // The device table cannot say cheaply whether it is empty, so it is always asked.
  private readonly deviceSource: Source = {
    lookup: (key) => this.sql.get(key),
    hasEntries: async () => true,
  };
  private readonly persistentSource: Source = {
    lookup: (key) => this.persistent.getItem(key),
    hasEntries: () => this.persistent.hasEntries(),
  };
  private readonly tabSource: Source = {
    lookup: (key) => this.tab.getItem(key),
    hasEntries: () => this.tab.hasEntries(),
  };

  private async readOrder(): Promise<Source[]> {
    if (this.onDevice) return [this.deviceSource, this.persistentSource];
    return (await this.getRemember()) ? [this.persistentSource] : [this.tabSource, this.persistentSource];
  }

  /** The sources that may hold entries, in the same order. */
  private async withEntries(sources: readonly Source[]): Promise<Source[]> {
    const holding = await Promise.all(sources.map((source) => source.hasEntries()));
    return sources.filter((_, i) => holding[i]);
  }

  /** The first entry found, each store asked by hashed key and then plain key; empty values do not count. */
  private async find(sources: readonly Source[], hashed: string, plain: string): Promise<unknown> {
    for (const { lookup } of sources) {
      for (const key of [hashed, plain]) {
        const raw = await lookup(key);
        if (raw) return raw;
      }
    }
    return undefined;
  }

  private async interpret(raw: unknown, plainKey: string, rewrite: boolean): Promise<unknown> {
    try {
      let value = raw;
      if (typeof raw === 'string') {
        try {
          value = JSON.parse(raw);
        } catch {
          // A legacy plain text.
          if (rewrite) this.rewrite(plainKey, raw);
          return raw;
        }
      }
      if (isRecord(value)) {
        if ('ecd' in value) return await this.crypto.decrypt(value['ecd'] as string);
        if (rewrite) this.rewrite(plainKey, value);
        return value;
      }
      if (typeof value === 'boolean' || value === null) return value;
      if (rewrite) this.rewrite(plainKey, value);
      return value;
    } catch {
      // Never the wrapper record: a value that cannot be decrypted reads as nothing.
      return null;
    }
  }

  /** Stores a legacy value hashed and encrypted; the read does not wait for it. */
  private rewrite(plainKey: string, value: unknown): void {
    this.set(plainKey, value).catch((error: unknown) => ErrorReporter.exception(error));
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
