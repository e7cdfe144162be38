/*
 * Checks what GaProvider appends to `window.dataLayer` and which session id each record carries.
 * Every test gets its provider from `ga()`, over a map-backed store and a replaceable facility
 * source. Both are renewed before each test, and the data layer is removed, because the window is
 * shared by all of them.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of, throwError } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from './analytics';
import type { Facility } from './facility.model';
import { FacilitiesProvider } from './facilities.provider';
import { ANALYTICS_SESSION_ID_KEY, GaProvider } from './ga.provider';
import { StorageProvider } from './storage.provider';

type Host = Window & { dataLayer?: Record<string, unknown>[] };

/**
 * A missing key reads as null, and a found value is cloned, so changing what was read cannot alter
 * the store.
 */
function fakeStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    get: vi.fn(async (key: string) => (values.has(key) ? structuredClone(values.get(key)) : null)),
    set: vi.fn(async (key: string, value: unknown): Promise<void> => void values.set(key, value)),
  };
}

describe('GaProvider', () => {
  const host = window as Host;
  const opened = {
    appEventCategory: AnalyticsCategories.NewPost,
    appEventAction: AnalyticsActions.Opened,
    appEventLabel: 'Tab Bar Button',
  };
  let storage: ReturnType<typeof fakeStorage>;
  let facility: () => Observable<Facility>;

  // Takes `storage` as it is at this moment, so a test that swaps the store must do so first;
  // `facility` is looked up at each `getCurrent`. Call it once per test, since TestBed refuses new
  // configuration after an injection.
  function ga(): GaProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: storage },
        { provide: FacilitiesProvider, useValue: { getCurrent: () => facility() } },
      ],
    });
    return TestBed.inject(GaProvider);
  }

  beforeEach(() => {
    delete host.dataLayer;
    storage = fakeStorage({ CURRENT_USER: { id: 42, name: 'Maya M.' } });
    facility = () => of({ id: 1, name: 'Harbor' });
  });

  it('creates the data layer and appends an event with the user id as session id', async () => {
    // The caller's `sessionId` and `event` lose to the provider's own, which are spread in last: 1
    // becomes 42.
    await firstValueFrom(ga().pushEvent({ ...opened, sessionId: 1, event: 'mine' }), {
      defaultValue: undefined,
    });

    expect(host.dataLayer).toEqual([{ ...opened, sessionId: 42, event: 'appEvent' }]);
  });

  it('records when called, whether or not anyone waits, and appends to an existing layer', async () => {
    host.dataLayer = [{ existing: true }];
    const provider = ga();

    // Nobody subscribes here. The append still comes only after the stored user has been read,
    // hence the wait below.
    provider.pushEvent(opened);
    await vi.waitFor(() => expect(host.dataLayer).toHaveLength(2));
    expect(host.dataLayer?.[0]).toEqual({ existing: true });
  });

  it('without the user id, every record of the run carries one anonymous id, remembered in the store', async () => {
    const provider = ga();

    // Both calls run before either has an id, so they must share one pending look-up; two separate
    // draws would give two ids.
    await Promise.all([
      firstValueFrom(provider.pushEvent(opened, false), { defaultValue: undefined }),
      firstValueFrom(provider.pushEvent(opened, false), { defaultValue: undefined }),
    ]);
    await firstValueFrom(provider.pushPageView({ screenName: 'Survey', screenPath: 'survey' }, false), {
      defaultValue: undefined,
    });

    const ids = host.dataLayer!.map((record) => record['sessionId'] as number);
    expect(new Set(ids).size).toBe(1);
    // The draw is 10,000,000 + 89,999,999 × a number from 0 up to but not including 1, so it may
    // have a fraction and stays under 99,999,999.
    expect(ids[0]).toBeGreaterThanOrEqual(10_000_000);
    expect(ids[0]).toBeLessThan(99_999_999);
    expect(storage.values.get(ANALYTICS_SESSION_ID_KEY)).toBe(ids[0]);
  });

  it('uses a remembered anonymous id, and the anonymous id when no user is stored', async () => {
    // This store holds no user, so the look-up moves on to the remembered id, which comes back
    // unrounded and is not written again.
    storage = fakeStorage({ [ANALYTICS_SESSION_ID_KEY]: 12_345_678.5 });

    expect(await firstValueFrom(ga().getSessionId())).toBe(12_345_678.5);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('falls back to a new anonymous id when the store cannot be read', async () => {
    // Rejects both reads, the user's and the remembered id's; each is caught on its own before a
    // number is drawn.
    storage.get.mockRejectedValue(new Error('locked'));

    const id = await firstValueFrom(ga().getSessionId());
    expect(id).toBeGreaterThanOrEqual(10_000_000);
    expect(id).toBeLessThan(99_999_999);
  });

  it('puts the facility name before each screen name and leaves a view without one as it is', async () => {
    const provider = ga();

    for (const view of [
      { screenName: 'Stream', screenPath: 'stream' },
      { screenName: 'Stream', screenPath: 'stream' },
      { screenPath: 'entry/7' },
    ]) {
      await firstValueFrom(provider.pushPageView(view), { defaultValue: undefined });
    }

    expect(host.dataLayer).toEqual([
      { screenName: 'Harbor | Stream', screenPath: 'stream', sessionId: 42, event: 'appScreenView' },
      { screenName: 'Harbor | Stream', screenPath: 'stream', sessionId: 42, event: 'appScreenView' },
      { screenPath: 'entry/7', sessionId: 42, event: 'appScreenView' },
    ]);
  });

  it('records no screen view when no facility can be had', async () => {
    // The failure becomes a null facility, and the provider returns before `append`, so not even
    // an empty layer is created.
    facility = () => throwError(() => new Error('offline'));

    await firstValueFrom(ga().pushPageView({ screenName: 'Stream', screenPath: 'stream' }), {
      defaultValue: undefined,
    });
    expect(host.dataLayer).toBeUndefined();
  });
});
