/*
 * Exercises LocalforageArea first with hand-made libraries and probes, then with its defaults. The
 * cases follow the area's life: creating it loads nothing, a negative probe answers reads and
 * removals by itself, and a write opens the library. From then on the open instance, not the
 * probe, decides what hasEntries says.
 */
import type LocalForage from 'localforage';
import { LocalforageArea, PROBE_FRESH_MS } from './persistent-store';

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
      // The comma expression records the options and then returns the instance.
      createInstance: (options: unknown) => (created.push(options), instance),
    };
    const area = new LocalforageArea(async () => lib as unknown as typeof LocalForage);
    expect(created).toEqual([]);

    // The write comes first because it opens the library without probing; the read after it then
    // skips the probe too.
    await area.setItem('k', true);
    expect(await area.getItem('k')).toBe(true);
    expect(created).toEqual([
      { name: '__quenvia', driver: ['asyncStorage', 'webSQLStorage', 'localStorageWrapper'] },
    ]);
  });

  it('answers reads and removals of a store that holds nothing without loading the library', async () => {
    const entries = new Map<string, unknown>();
    const instance = {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: unknown) => void entries.set(key, value),
    };
    const load = vi.fn(async () => ({ createInstance: () => instance }) as unknown as typeof LocalForage);
    // This probe says false for good, even after the write below.
    const area = new LocalforageArea(load, async () => false);

    expect(await area.hasEntries()).toBe(false);
    expect(await area.getItem('k')).toBeNull();
    await area.removeItem('k');
    await area.clear();
    expect(load).not.toHaveBeenCalled();

    await area.setItem('k', 1);
    expect(load).toHaveBeenCalledOnce();
    // True although the probe would still say false: an opened instance ends the probing.
    expect(await area.hasEntries()).toBe(true);
    expect(await area.getItem('k')).toBe(1);
  });

  it('looks at the browser once for reads close together, and again once that look is stale', async () => {
    const probe = vi.fn(async () => false);
    const area = new LocalforageArea(async () => ({}) as typeof LocalForage, probe);
    // Freezes the clock that dates each probe. Taken at 10000, an answer is still used at 11000
    // and is stale from 11001, the time set below.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    // Both calls start before the probe settles and share its one promise. The empty library
    // object has no createInstance, so a read that tried to open it would reject instead of giving
    // null.
    expect(await Promise.all([area.hasEntries(), area.getItem('a')])).toEqual([false, null]);
    expect(await area.hasEntries()).toBe(false);
    expect(probe).toHaveBeenCalledOnce();
    now.mockReturnValue(10_000 + PROBE_FRESH_MS + 1);
    probe.mockResolvedValueOnce(true);
    expect(await area.hasEntries()).toBe(true);
    expect(probe).toHaveBeenCalledTimes(2);
    now.mockRestore();
  });

  // The key "other/keyvaluepairs/k" lacks the "__quenvia/" prefix, so the scan passes over it.
  it.each([
    { held: 'nothing', entries: {}, answer: false },
    { held: "another app's keys", entries: { 'other/keyvaluepairs/k': '1' }, answer: false },
    { held: 'the fallback store', entries: { '__quenvia/k': '1' }, answer: true },
  ])(
    'without IndexedDB, sees entries when localStorage holds $held: $answer',
    async ({ entries, answer }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      expect(await new LocalforageArea().hasEntries()).toBe(answer);
      localStorage.clear();
    },
  );

  it('keeps values as they are with the real library', async () => {
    const area = new LocalforageArea();
    // Text that looks like JSON must come back as the same string, not as a parsed object.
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
