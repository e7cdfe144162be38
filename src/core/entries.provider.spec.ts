/*
 * Checks the exact requests the entries provider sends, and how a stored last-view time becomes
 * the lower bound of a count. A fake backend records each request and answers at once, while a map
 * stands in for storage. Query strings are built by the real function, so the expected paths also
 * pin parameter order and encoding. The clock is fixed because the upper bound of most counts is
 * derived from it.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { EntriesProvider } from './entries.provider';
import { EntryTypesProvider } from './entry-types.provider';
import { urlStringFromParamsObject } from './query-string';
import { StorageProvider } from './storage.provider';

interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

// 2026-03-04 10:15:09 UTC; "before" is one second later.
const NOW = Date.UTC(2026, 2, 4, 10, 15, 9);
/**
 * The space in the time is encoded as %20 while the colons stay as they are.
 */
const BEFORE = 'before=2026-03-04%2010:15:10';
const COUNT = { data: [], meta: { count: 4 } };

/**
 * Builds the provider over the fakes. The returned `sent` and `store` are live, so a test reads
 * them after its calls.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  // Recording happens inside defer, so a request that is built but never subscribed to does not
  // appear in `sent`.
  const request = (method: string, path: string, body?: unknown): Observable<unknown> =>
    defer(() => {
      sent.push(body === undefined ? { method, path } : { method, path, body });
      return of(path.includes('/count') ? COUNT : { id: 9 });
    });
  const backend = {
    get: (path: string) => request('GET', path),
    post: (path: string, body: unknown) => request('POST', path, body),
    put: (path: string, body: unknown) => request('PUT', path, body),
    delete: (path: string) => request('DELETE', path),
    urlStringFromParamsObject,
  };
  const store = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendProvider, useValue: backend },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  // The ids are set directly, without loading them. "resource" has no id here, which the case of
  // the unknown type relies on.
  TestBed.inject(EntryTypesProvider).IDS = { qa: 6, challenge: 13 };
  return { entries: TestBed.inject(EntriesProvider), sent, store, storage };
}

describe('EntriesProvider', () => {
  // Only Date is faked; real timers and promises keep running, so awaiting the fakes cannot hang
  // on a stopped clock.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('sends writes and look-ups to their paths', async () => {
    const { entries, sent } = setUp();
    const body = { data: { type: 'entry', attributes: {} } };
    await firstValueFrom(entries.createEntry(body));
    await firstValueFrom(entries.createCmRewardEntry(body));
    await firstValueFrom(entries.updateEntry(9, body));
    await firstValueFrom(entries.deleteEntry(9));
    await firstValueFrom(entries.lookup(9));
    await firstValueFrom(entries.index({ 'filter[entry_type_id]': '1,5', limit: 10 }));
    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/entries', body },
      { method: 'POST', path: '/api/v1/entries/store-cm-reward', body },
      { method: 'PUT', path: '/api/v1/entries/9', body },
      { method: 'DELETE', path: '/api/v1/entries/9' },
      {
        method: 'GET',
        path:
          '/api/v1/entries/9?include=author,author.roles,type,content,media,links,children,team' +
          '&fields[team]=id,name&fields[author]=id,name,photo_url,first_name',
      },
      { method: 'GET', path: '/api/v1/entries?filter[entry_type_id]=1,5&limit=10' },
    ]);
  });

  it.each<[string, [string, string?, string?], string]>([
    ['the handle alone', ['qa'], `filter[entry_type_id]=6&team_id=all&${BEFORE}`],
    [
      'a lower bound',
      ['qa', 'after', '2026-03-01 08:00:00'],
      `filter[entry_type_id]=6&team_id=all&after=2026-03-01%2008:00:00&${BEFORE}`,
    ],
    [
      'an upper bound, which replaces now',
      ['challenge', 'before', '2026-03-01 08:00:00'],
      'filter[entry_type_id]=13&team_id=all&before=2026-03-01%2008:00:00',
    ],
    ['a bound name without a time', ['qa', 'after'], `filter[entry_type_id]=6&team_id=all&${BEFORE}`],
  ])('counts with %s', async (_case, args, query) => {
    // A bound needs both its name and a time, so the last row sends the same query as the first.
    // Only an explicit "before" keeps the default upper bound out; "after" is sent together with
    // it.
    const { entries, sent } = setUp();
    const answer = await firstValueFrom(entries.getCountFor(...args));
    expect(answer.meta.count).toBe(4);
    expect(sent).toEqual([{ method: 'GET', path: `/api/v1/entries/count?${query}` }]);
  });

  it('answers 0 without a request while the type id is unknown', async () => {
    const { entries, sent } = setUp();
    expect((await firstValueFrom(entries.getCountFor('resource'))).meta.count).toBe(0);
    // The answer is made locally, since a request without a type id could not name what to count.
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'repairs an hour written "kk" and stores it back',
      '2026-03-04 kk:15:09',
      'after=2026-03-04%2000:15:09',
      '2026-03-04 00:15:09',
    ],
    ['uses a sound time unchanged', '2026-03-04 10:15:09', 'after=2026-03-04%2010:15:09', undefined],
  ])('since the last view: %s', async (_case, stored, bound, written) => {
    const { entries, sent, storage, store } = setUp({ QUESTIONS_LAST_VIEWED_AT: stored });
    // The two awaits do different work: the inner one reads storage and finishes any repair, and
    // firstValueFrom then subscribes and sends the count.
    await firstValueFrom(await entries.getRecentCountForType('QUESTIONS_LAST_VIEWED_AT', 'qa'));
    expect(sent[0]?.path).toBe(
      `/api/v1/entries/count?filter[entry_type_id]=6&team_id=all&${bound}&${BEFORE}`,
    );
    // Rows without a `written` value expect no write at all, not merely a write of the same text.
    if (written) expect(store.get('QUESTIONS_LAST_VIEWED_AT')).toBe(written);
    else expect(storage.set).not.toHaveBeenCalled();
  });

  it('counts every entry of the type when no last view is stored', async () => {
    const { entries, sent } = setUp();
    await firstValueFrom(await entries.getRecentCountForType('CHALLENGES_LAST_VIEWED_AT', 'challenge'));
    // With nothing stored there is no "after" in the query, only the default upper bound.
    expect(sent[0]?.path).toBe(`/api/v1/entries/count?filter[entry_type_id]=13&team_id=all&${BEFORE}`);
  });
});
