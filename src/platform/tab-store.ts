import { InjectionToken } from '@angular/core';
import type { KeyValueArea } from './key-value-area';

/**
 * A Web Storage area (the tab's `sessionStorage`) behind the asynchronous store interface. The
 * area is looked up on each call, as a browser that forbids storage throws on the lookup itself.
 */
export class WebStorageArea implements KeyValueArea {
  constructor(private readonly area: () => Storage) {}

  async getItem(key: string): Promise<unknown> {
    return this.area().getItem(key);
  }

  async setItem(key: string, value: unknown): Promise<void> {
    this.area().setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  async removeItem(key: string): Promise<void> {
    this.area().removeItem(key);
  }

  async clear(): Promise<void> {
    this.area().clear();
  }

  async hasEntries(): Promise<boolean> {
    return this.area().length > 0;
  }
}

/** The per-tab store: gone when the tab closes. */
export const TAB_STORE = new InjectionToken<KeyValueArea>('per-tab key-value store', {
  providedIn: 'root',
  factory: () => new WebStorageArea(() => sessionStorage),
});
