import type { StorageProvider } from './storage.provider';

/**
 * A local store for tests, held in `values` by plain key. Values go through JSON, as the real store's
 * do, so a PIN saved as "1234" by an earlier version reads back as the number 1234.
 */
export function memoryStorage(values = new Map<string, string>()) {
  const store: Pick<StorageProvider, 'get' | 'set' | 'remove'> & { values: Map<string, string> } = {
    values,
    async get<T = unknown>(key: string): Promise<T | null> {
      const text = values.get(key);
      if (text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as T;
      }
    },
    async set(key: string, value: unknown): Promise<void> {
      values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    },
    async remove(key: string): Promise<void> {
      values.delete(key);
    },
  };
  return store;
}
