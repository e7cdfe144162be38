/*
 * Backs the key-value contract with a plain Map that tests can also fill or inspect directly.
 * Every operation passes one check before it touches the map, so a failing call rejects and leaves
 * the entries as they were.
 */
import type { KeyValueArea } from './key-value-area';

/** An in-memory store for tests; `failing` makes every operation of that name fail. */
export class FakeKeyValueArea implements KeyValueArea {
  readonly entries = new Map<string, unknown>();
  readonly failing = new Set<keyof KeyValueArea>();

  async getItem(key: string): Promise<unknown> {
    this.check('getItem');
    // A stored undefined comes back as undefined; only a missing key gives null.
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    this.check('setItem');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem');
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check('clear');
    this.entries.clear();
  }

  async hasEntries(): Promise<boolean> {
    this.check('hasEntries');
    return this.entries.size > 0;
  }

  private check(operation: keyof KeyValueArea): void {
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }
}
