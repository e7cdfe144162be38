/*
 * Checks how the map from entry-type handles to ids is filled and used. The stored map serves
 * first, the server's answer is then merged over it, stored and announced on the bus, and a failed
 * refresh leaves everything as it was. The remaining cases cover damaged stored values, the id
 * list for the stream and the look-up of a single type.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { EntryTypesProvider } from './entry-types.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

const TYPES = '/api/v1/entry-types';

/**
 * The answers are used up in order, one per subscribed request. An Error makes that request fail,
 * and once the list is empty a request gets an empty array.
 */
function setUp(stored: Record<string, unknown>, answers: unknown[]) {
  const sent: string[] = [];
  const get = (path: string): Observable<unknown> =>
    defer(() => {
      sent.push(path);
      const answer = answers.shift() ?? [];
      return answer instanceof Error ? throwError(() => answer) : of(answer);
    });
  // Written values are cloned on their way in, so a later change to the provider's map cannot
  // alter what counts as stored.
  const store = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, structuredClone(value))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendProvider, useValue: { get: vi.fn(get) } },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  // The listener is attached before the provider is created, so no announcement can be missed.
  const published = vi.fn();
  TestBed.inject(TopicBus).subscribe('entryType:ids:set', published);
  return { types: TestBed.inject(EntryTypesProvider), sent, store, storage, published };
}

describe('EntryTypesProvider', () => {
  it('starts from the stored map, then merges the answer by handle and stores it', async () => {
    const { types, sent, store, published } = setUp({ ENTRY_TYPE_IDS: { post: 1, retired: 99, topic: 5 } }, [
      [
        { id: 21, handle: 'post' },
        { id: 22, handle: 'gratitude' },
      ],
    ]);
    const init = types.init();
    // Yields once so that the stored map can arrive while init is still waiting for the server.
    await Promise.resolve();
    // Before the server answers, screens resolve handles from the last run's map.
    expect(types.IDS).toEqual({ post: 1, retired: 99, topic: 5 });
    await init;

    expect(sent).toEqual([TYPES]);
    // The answer wins for "post" (1 becomes 21) and adds "gratitude", while handles it does not
    // mention keep their stored ids.
    expect(types.IDS).toEqual({ post: 21, retired: 99, topic: 5, gratitude: 22 });
    expect(store.get('ENTRY_TYPE_IDS')).toEqual(types.IDS);
    expect(published).toHaveBeenCalledOnce();
    // The event carries no data, so listeners have to read the ids from the provider.
    expect(published).toHaveBeenCalledWith();
  });

  it('keeps map and store and publishes nothing when the refresh fails', async () => {
    const { types, storage, published } = setUp({ ENTRY_TYPE_IDS: { post: 3 } }, [new Error('offline')]);
    // A failed refresh must not reject, or whoever awaits init would fail along with it.
    await expect(types.init()).resolves.toBeUndefined();
    expect(types.IDS).toEqual({ post: 3 });
    expect(storage.set).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['a damaged value', 'post=1'],
    ['ids that are not numbers', { post: '1;drop', topic: null }],
  ])('reads %s as an empty map', async (_case, value) => {
    // The refresh fails on purpose, so an empty map can only be the result of reading the stored
    // value.
    const { types } = setUp(value === undefined ? {} : { ENTRY_TYPE_IDS: value }, [new Error('offline')]);
    await types.init();
    expect(types.IDS).toEqual({});
  });

  it.each([
    ['an empty map', {}, '1,5,4,7,8,13,10'],
    ['a partial map', { topic: 50, gratitude: 100 }, '1,50,4,7,8,13,100'],
  ])('lists the stream types with %s', (_case, ids, expected) => {
    const { types } = setUp({}, []);
    types.IDS = ids;
    // Handles missing from the map fall back to fixed ids, each in its own place: topic 50
    // replaces the 5 and gratitude 100 replaces the 10, while the other five stay.
    expect(types.typesForStream).toBe(expected);
  });

  it('looks up one type with its fields', async () => {
    const { types, sent } = setUp({}, [{ id: 7, handle: 'inspiration', fields: [] }]);
    expect(await firstValueFrom(types.lookup(7))).toEqual({ id: 7, handle: 'inspiration', fields: [] });
    expect(sent).toEqual(['/api/v1/entry-types/7?include=fields']);
  });
});
