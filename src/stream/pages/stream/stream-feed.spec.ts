/*
 * Runs StreamFeed against in-memory providers and checks which answers may change the list, the
 * pinned entry and the cache. Refreshes and next pages share one stream mock, which gives each
 * request a Subject and records its query. A test starts a request, releases answers by the number
 * in which they were asked, and only then awaits the request's promise; awaiting it earlier would
 * hang. Storage is a Map seeded through setUp, so the cached state can be set before the feed
 * reads it and inspected afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable, defer, of, throwError } from 'rxjs';
import type { Entry, StreamNode } from '../../../core/entry';
import { EntriesProvider } from '../../../core/entries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { PinnedProvider } from '../../../core/pinned.provider';
import { QvProvider } from '../../../core/qv.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { StreamProvider } from '../../stream.provider';
import { StreamFeed } from './stream-feed';

const node = (
  id: number,
  updatedAt = '2026-03-20 10:00:00',
): Extract<StreamNode, { node_type: 'entry' }> => ({
  node_type: 'entry',
  node_data: { id, type: { handle: 'post' }, content: { article: `#${id}` }, updated_at: updatedAt },
});
/**
 * Ids run upwards from the start: page(16, 15) holds 16 to 30.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => node(from + i));
const ids = (list: readonly StreamNode[]) => list.map((item) => item.node_data.id);

/** Stream answers the test releases one by one, in any order. */
function setUp(stored: Record<string, unknown> = {}) {
  // Positions count refreshes and next pages together, in the order they were asked.
  const answers: Subject<StreamNode[]>[] = [];
  const queries: Record<string, unknown>[] = [];
  const stream = {
    index: vi.fn((query: Record<string, unknown>): Observable<StreamNode[]> => {
      queries.push(query);
      const answer = new Subject<StreamNode[]>();
      answers.push(answer);
      return answer;
    }),
  };
  // With no pinned entry by default, a saved refresh removes the stored one unless the test gives
  // another answer.
  const pinned = { index: vi.fn(() => of([] as Entry[])) };
  const lookups = new Map<number, Entry | Error>();
  const entries = {
    lookup: vi.fn((id: number) =>
      defer(() => {
        // The map is read on subscription, so a test can fill it after setUp. An Error makes the
        // look-up fail, and an id not listed gives an entry with nothing but that id.
        const found = lookups.get(id);
        return found instanceof Error ? throwError(() => found) : of(found ?? { id });
      }),
    ),
  };
  const store = new Map(Object.entries(stored));
  // A missing key reads as null. Writing stores a clone, so later changes to the feed's objects
  // cannot alter what a test reads from the store.
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, structuredClone(value))),
    remove: vi.fn(async (key: string) => void store.delete(key)),
  };
  // Failures are part of these tests, so reports are silenced here but still counted; the spy is
  // restored after each test.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const qv = { alert: vi.fn(() => of(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      StreamFeed,
      { provide: QvProvider, useValue: qv },
      { provide: StreamProvider, useValue: stream },
      { provide: PinnedProvider, useValue: pinned },
      { provide: EntriesProvider, useValue: entries },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  const answer = async (at: number, value: StreamNode[] | Error) => {
    const subject = answers[at]!;
    if (value instanceof Error) subject.error(value);
    else subject.next(value);
    // A timer turn lets the feed's chained promises (the pinned answer, storage writes) run before
    // the test goes on. One value is enough, because the feed takes the first and does not wait
    // for completion.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { feed: TestBed.inject(StreamFeed), answer, queries, store, storage, lookups, pinned, qv };
}

afterEach(() => vi.restoreAllMocks());

describe('StreamFeed refreshes and pages', () => {
  it('drops a stale refresh answer and a next page asked before the refresh', async () => {
    const { feed, answer } = setUp();
    const first = feed.refresh({ save: true });
    await answer(0, page(1, 15));
    await first;
    // The next page is request 1 and belongs to the first refresh's generation. The second
    // refresh, request 2, raises the generation, so ids 16 to 30 arriving last are dropped instead
    // of being appended to 100 to 114.
    const next = feed.nextPage();
    const second = feed.refresh({ save: true });
    await answer(2, page(100, 15));
    await answer(1, page(16, 15));
    await Promise.all([next, second]);
    expect(ids(feed.entries())).toEqual(ids(page(100, 15)));

    // Two refreshes overlap as requests 3 and 4. The newer one is answered first, and the older
    // answer with 300 to 302 must not replace it.
    const slow = feed.refresh({ save: false });
    const fast = feed.refresh({ save: false });
    await answer(4, page(200, 3));
    await answer(3, page(300, 3));
    await Promise.all([slow, fast]);
    expect(ids(feed.entries())).toEqual([200, 201, 202]);
  });

  it('keeps list and cache when a refresh fails, and says so unless a newer refresh overtook it', async () => {
    const cached = page(1, 3);
    const { feed, answer, storage, qv } = setUp({ STREAM_ENTRIES_CACHE: cached });
    await feed.loadEntriesFromStorage();
    const refresh = feed.refresh({ save: true });
    await answer(0, new Error('offline'));
    expect(await refresh).toBe(false);
    expect(ids(feed.entries())).toEqual([1, 2, 3]);
    // The refresh returns before saving the list. The empty pinned answer does reach storage, but
    // through remove, so set stays uncalled.
    expect(storage.set).not.toHaveBeenCalled();
    expect(ErrorReporter.exception).toHaveBeenCalled();
    expect(qv.alert.mock.calls).toEqual([['The stream could not be refreshed.']]);

    // Request 1 fails after request 2 has already replaced the list. An overtaken failure is
    // reported but not announced, so the alert count stays at one.
    const overtaken = feed.refresh({ save: false });
    const latest = feed.refresh({ save: false });
    await answer(2, page(10, 3));
    await answer(1, new Error('offline'));
    await Promise.all([overtaken, latest]);
    expect(qv.alert).toHaveBeenCalledTimes(1);
  });

  it('says a failed next page and leaves paging on for the next scroll to the end', async () => {
    const { feed, answer, queries, qv } = setUp();
    const first = feed.refresh({ save: false });
    await answer(0, page(1, 15));
    await first;
    const failed = feed.nextPage();
    await answer(1, new Error('offline'));
    await failed;
    expect(qv.alert.mock.calls).toEqual([['More posts could not be loaded.']]);
    // Both flags guard nextPage: if either stayed true, the next scroll to the end would return
    // without asking.
    expect(feed.loading()).toBe(false);
    expect(feed.reachedEnd()).toBe(false);

    const again = feed.nextPage();
    // The failed page left the list as it was, so the retry starts from the same last item and
    // sends an equal query.
    expect(queries[2]).toEqual(queries[1]);
    await answer(2, page(16, 15));
    await again;
    expect(feed.entries()).toHaveLength(30);
  });

  it('ends paging on a short page, not on a full one, and opens it again on refresh', async () => {
    const { feed, answer, queries } = setUp();
    const first = feed.refresh({ save: false });
    await answer(0, page(1, 15));
    await first;
    const full = feed.nextPage();
    // The next page is asked from the time of the last listed item.
    expect(queries[1]?.['before']).toBe('2026-03-20 10:00:00');
    // Item 15 again plus 16 to 29 makes 15 received items but 14 new ones, so the list grows from
    // 15 to 29. Whether a page is short is judged by the items received; counting the new ones
    // would end paging here by mistake.
    await answer(1, [...page(15, 1), ...page(16, 14)]);
    await full;
    // The repeated item 15 is not listed twice.
    expect(feed.entries()).toHaveLength(29);
    expect(feed.reachedEnd()).toBe(false);

    const short = feed.nextPage();
    // With 14 items the page is one short of full, which ends paging.
    await answer(2, page(40, 14));
    await short;
    expect(feed.reachedEnd()).toBe(true);
    // This call returns at the guard, so the number of queries stays at three and the refresh
    // below becomes request 3.
    await feed.nextPage();
    expect(queries).toHaveLength(3);

    const refresh = feed.refresh({ save: false });
    await answer(3, page(1, 15));
    await refresh;
    expect(feed.reachedEnd()).toBe(false);
  });

  it('saves the first 15 items and the time; resume refreshes only a stale cache', async () => {
    // Only Date is faked, because waitFor still needs real timers. Months count from zero, so 2 is
    // March, and the clock stands 4 minutes 59 seconds after the stored UTC time.
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 20, 12, 4, 59), toFake: ['Date'] });
    try {
      const { feed, queries, store } = setUp({
        STREAM_ENTRIES_CACHE: page(1, 20),
        STREAM_ENTRIES_CACHED_AT: '2026-03-20 12:00:00',
      });
      await feed.resume();
      expect(queries).toHaveLength(0);
      expect(feed.entries()).toHaveLength(20);

      // Exactly five minutes after the save the cache counts as stale, so the limit itself is
      // included.
      vi.setSystemTime(Date.UTC(2026, 2, 20, 12, 5, 0));
      // The refresh inside is given no answer, so awaiting resume would never end. The query
      // appears only after the storage reads, hence the wait for it.
      void feed.resume();
      await vi.waitFor(() => expect(queries).toHaveLength(1));

      await feed.saveEntriesToStorage();
      // The list still holds the 20 cached items, and saving cuts it to 15.
      expect(store.get('STREAM_ENTRIES_CACHE')).toHaveLength(15);
      expect(store.get('STREAM_ENTRIES_CACHED_AT')).toBe('2026-03-20 12:05:00');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('StreamFeed live inserts and topics', () => {
  it('puts a posted entry on top once and saves the cache; a failed look-up inserts nothing', async () => {
    const { feed, lookups, storage } = setUp({ STREAM_ENTRIES_CACHE: page(1, 2) });
    await feed.loadEntriesFromStorage();
    // Live posts ignore the filters.
    feed.teamFilter.set({ scope: 'ofTeam|3', name: 'Family Program' });
    feed.typeFilter.set(7);
    // Team 2 and type 1 fit neither filter set above, so the entry is listed only if live posts
    // bypass them.
    lookups.set(9, { id: 9, parent_id: null, team_id: 2, type: { id: 1, handle: 'post' } });
    lookups.set(10, new Error('gone'));
    await feed.entryPosted(9);
    await feed.entryPosted(9);
    await feed.entryPosted(10);
    expect(ids(feed.entries())).toEqual([9, 1, 2]);
    // One save makes two writes, the list and its time. The repeated announcement and the failed
    // look-up insert nothing and so add no write.
    expect(storage.set).toHaveBeenCalledTimes(2);
  });

  it('keeps the video stand-in out of the cache and drops it at the next top-level post', async () => {
    const { feed, lookups, store } = setUp({ STREAM_ENTRIES_CACHE: page(1, 1) });
    await feed.loadEntriesFromStorage();
    feed.addVideoPlaceholder({ id: 30, content: { article: 'beach' }, media: [{ type: 'video' }] });
    expect(feed.isWaitingForMedia()).toBe(true);
    lookups.set(31, { id: 31 });
    await feed.entryPosted(31);
    expect(ids(feed.entries())).toEqual([31, 1]);
    expect(feed.isWaitingForMedia()).toBe(false);
    expect(ids(store.get('STREAM_ENTRIES_CACHE') as StreamNode[])).toEqual([31, 1]);
  });

  it('moves a pinned entry out of the list and removes deleted entries and blocked authors', async () => {
    const { feed } = setUp({
      STREAM_ENTRIES_CACHE: [
        { node_type: 'entry', node_data: { id: 1, author_id: 5 } },
        { node_type: 'entry', node_data: { id: 2, author_id: 6 } },
        { node_type: 'event', node_data: { id: 2 } },
        { node_type: 'entry', node_data: { id: 3, author_id: 5 } },
      ],
    });
    await feed.loadEntriesFromStorage();
    // The event shares id 2 with the pinned entry and must stay, since ids are compared only among
    // nodes of type entry.
    feed.pin({ id: 2 });
    expect(feed.pinnedEntry()).toEqual({ id: 2 });
    expect(feed.entries().map((item) => `${item.node_type}${item.node_data.id}`)).toEqual([
      'entry1',
      'event2',
      'entry3',
    ]);
    // Entries 1 and 3 are by author 5. Nodes of other types are kept whatever the author.
    feed.removeAuthor(5);
    expect(feed.entries().map((item) => `${item.node_type}${item.node_data.id}`)).toEqual(['event2']);
  });

  it.each([
    ['the first page', [node(1)], [1]],
    ['a failed first page', new Error('offline'), []],
  ])('shows the pinned entry no earlier than %s, and the page only with it', async (_, first, shown) => {
    const { feed, answer, pinned } = setUp();
    // The pinned look-up is held open so that the stream answers first, with a page or with a
    // failure.
    const pinnedAnswer = new Subject<Entry[]>();
    pinned.index.mockReturnValueOnce(pinnedAnswer);
    const refreshed = feed.refresh({ save: false });
    await answer(0, first);
    // The page has arrived but is not drawn yet: drawing it now would let the pinned entry push
    // the rows down a moment later.
    expect([feed.entries(), feed.pinnedEntry()]).toEqual([[], null]);
    pinnedAnswer.next([{ id: 9 }]);
    await refreshed;
    // After a failed page, refresh does not wait for the pinned answer but shows it from a
    // separate promise, so one more turn is needed before looking.
    await new Promise((resolve) => setTimeout(resolve));
    expect([ids(feed.entries()), feed.pinnedEntry()]).toEqual([shown, { id: 9 }]);
  });

  it('asks the pinned entry with each refresh and clears it on failure', async () => {
    const { feed, answer, pinned } = setUp();
    // The first answer lists two entries, of which the feed takes the first; the second answer
    // fails.
    pinned.index
      .mockReturnValueOnce(of([{ id: 9 }, { id: 10 }]))
      .mockReturnValueOnce(throwError(() => new Error('x')));
    const first = feed.refresh({ save: false });
    await answer(0, []);
    await first;
    expect(feed.pinnedEntry()).toEqual({ id: 9 });
    const second = feed.refresh({ save: false });
    await answer(1, []);
    await second;
    // A failed look-up clears the pinned entry from the screen, though it leaves the stored one
    // alone.
    expect(feed.pinnedEntry()).toBeNull();
  });
});

describe('StreamFeed for a returning member', () => {
  const PINNED_CACHE = 'STREAM_PINNED_ENTRY_CACHE';
  const pinnedPost: Entry = { id: 40, updated_at: '2026-03-20 09:00:00', pinned: { id: 4, entry_id: 40 } };

  it('draws the cached list with its pinned entry, and keeps both when the answers equal them', async () => {
    const { feed, answer, pinned } = setUp({ STREAM_ENTRIES_CACHE: page(1, 3), [PINNED_CACHE]: pinnedPost });
    await feed.loadEntriesFromStorage();
    // The references are kept so that the checks below can tell an untouched signal value from an
    // equal copy.
    const rows = feed.entries();
    const shown = feed.pinnedEntry();
    expect([ids(rows), shown]).toEqual([[1, 2, 3], pinnedPost]);

    // Both answers are clones, so they can match what is drawn by value only, not by identity.
    pinned.index.mockReturnValueOnce(of([structuredClone(pinnedPost)]));
    const same = feed.refresh({ save: true });
    await answer(0, structuredClone(page(1, 3)));
    // True means that the answer was taken and saved, even though the drawn list was left in
    // place.
    expect(await same).toBe(true);
    expect(feed.entries()).toBe(rows);
    expect(feed.pinnedEntry()).toBe(shown);

    // Only a flag on entry 2 differs while updated_at stays the same, so comparing ids and times
    // alone would miss the change.
    const edited = [
      node(1),
      { ...node(2), node_data: { ...node(2).node_data, is_flagged_by_current_user: true } },
      node(3),
    ];
    pinned.index.mockReturnValueOnce(of([{ ...pinnedPost, updated_at: '2026-03-20 11:00:00' }]));
    const changed = feed.refresh({ save: true });
    await answer(1, edited);
    await changed;
    expect(feed.entries()).toEqual(edited);
    expect(feed.pinnedEntry()?.updated_at).toBe('2026-03-20 11:00:00');
  });

  it('redraws an equal page while a video stand-in is listed', async () => {
    const { feed, answer } = setUp({ STREAM_ENTRIES_CACHE: page(1, 2) });
    await feed.loadEntriesFromStorage();
    feed.addVideoPlaceholder({ id: 9, updated_at: '2026-03-20 10:00:00', media: [{ type: 'video' }] });
    const refresh = feed.refresh({ save: false });
    await answer(0, [node(9), ...page(1, 2)]);
    await refresh;
    expect(ids(feed.entries())).toEqual([9, 1, 2]);
    expect((feed.entries()[0]?.node_data as Entry).content?.article).toBe('#9');
    expect(feed.isWaitingForMedia()).toBe(false);
  });

  // The store starts with entry 1. A saved refresh overwrites or removes it only when the look-up
  // answered; a failed look-up says nothing about the pin, and an unsaved refresh leaves storage
  // alone.
  it.each<[string, { save: boolean }, Observable<Entry[]>, Entry | undefined]>([
    ['stores the pinned answer of a saved refresh', { save: true }, of([pinnedPost]), pinnedPost],
    ['forgets it when the answer has none', { save: true }, of([]), undefined],
    ['keeps it when the look-up fails', { save: true }, throwError(() => new Error('x')), { id: 1 }],
    ['keeps it after a filtered refresh', { save: false }, of([pinnedPost]), { id: 1 }],
  ])('%s', async (_, options, pinnedAnswer, stored) => {
    const { feed, answer, pinned, store } = setUp({ [PINNED_CACHE]: { id: 1 } });
    pinned.index.mockReturnValueOnce(pinnedAnswer);
    const refresh = feed.refresh(options);
    await answer(0, page(1, 2));
    await refresh;
    expect(store.get(PINNED_CACHE)).toEqual(stored);
  });

  it('stores the pinned answer even when the page fails', async () => {
    const { feed, answer, store } = setUp({ [PINNED_CACHE]: pinnedPost });
    const refresh = feed.refresh({ save: true });
    // The pinned look-up answers with an empty list here, which removes the stored entry although
    // the page itself failed.
    await answer(0, new Error('offline'));
    await refresh;
    // The removal hangs on a promise that a failed refresh does not await.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.has(PINNED_CACHE)).toBe(false);
  });

  it('keeps an entry pinned here over the cached one', async () => {
    const { feed } = setUp({ STREAM_ENTRIES_CACHE: page(1, 2), [PINNED_CACHE]: pinnedPost });
    // Pinning comes before the cache is read, so the slot is already taken and the older stored
    // entry is passed over.
    feed.pin({ id: 50 });
    await feed.loadEntriesFromStorage();
    expect(feed.pinnedEntry()).toEqual({ id: 50 });
  });

  it('shows no cached pinned entry without a cached list', async () => {
    const { feed } = setUp({ [PINNED_CACHE]: pinnedPost });
    // Without a cached list loading stops before the pinned entry is set, so it is not drawn alone
    // above an empty stream.
    expect(await feed.loadEntriesFromStorage()).toBe(false);
    expect(feed.pinnedEntry()).toBeNull();
  });
});
