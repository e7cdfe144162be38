import type LocalForage from 'localforage';
import { LocalforageArea } from './persistent-store';

describe('LocalforageArea', () => {
  it('opens one store "__quenvia", IndexedDB first, on first use', async () => {
    const created: unknown[] = [];
    const entries = new Map<string, unknown>();
    const instance = {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: unknown) => void entries.set(key, value),
    };
    const lib = {
      INDEXEDDB: 'asyncStorage',
      WEBSQL: 'webSQLStorage',
      LOCALSTORAGE: 'localStorageWrapper',
      createInstance: (options: unknown) => (created.push(options), instance),
    };
    const area = new LocalforageArea(async () => lib as unknown as typeof LocalForage);
    expect(created).toEqual([]);

    await area.setItem('k', true);
    expect(await area.getItem('k')).toBe(true);
    expect(created).toEqual([
      { name: '__quenvia', driver: ['asyncStorage', 'webSQLStorage', 'localStorageWrapper'] },
    ]);
  });

  it('keeps values as they are with the real library', async () => {
    const area = new LocalforageArea();
    await area.setItem('text', '{"ecd":"U2FsdGVkX1"}');
    await area.setItem('flag', true);
    expect(await area.getItem('text')).toBe('{"ecd":"U2FsdGVkX1"}');
    expect(await area.getItem('flag')).toBe(true);
    await area.removeItem('flag');
    expect(await area.getItem('flag')).toBeNull();
    await area.clear();
    expect(await area.getItem('text')).toBeNull();
  });
});
