/** One of the browser's key-value stores as the local store uses it; every operation completes later. */
export interface KeyValueArea {
  /** The stored value, or null/undefined when the key holds nothing. */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties the whole area. */
  clear(): Promise<void>;
  /**
   * Whether the area may hold entries: false only when it surely holds none, so that a reader can
   * skip hashing and loading the area's library altogether.
   */
  hasEntries(): Promise<boolean>;
}
