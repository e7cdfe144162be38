/*
 * Exercises the facility provider against a fake store and a fake backend, with the real topic bus
 * listening for updates. The cases follow one record through memory, store and server: which is
 * asked first, when a change is announced, and what is left after a failure. Each test may replace
 * the store or backend, but must do so before calling provider(), which hands the current ones to
 * the injector.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import type { Facility } from './facility.model';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import { FACILITY_UPDATED_TOPIC, FacilitiesProvider } from './facilities.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

const harbor: Facility = {
  id: 1,
  name: 'Harbor',
  preferences: { settings: { enableCm: true, enableQA: false } },
};

/** A store that keeps what it is given, as the encrypted store hands back copies. */
function fakeStorage(initial: Record<string, unknown> = {}) {
  // Values are held as JSON text, so a read gives a new object. Records that went through the
  // store are therefore compared by content, not identity.
  const values = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    values,
    get: vi.fn(async (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : null)),
    set: vi.fn(
      async (key: string, value: unknown): Promise<void> => void values.set(key, JSON.stringify(value)),
    ),
  };
}

/** Each subscription takes the next answer, as the cold HTTP client would send again. */
function fakeBackend(...answers: (() => Observable<unknown>)[]) {
  // The next answer is taken at subscription, not when get is called. A subscription beyond the
  // listed answers fails, so an unexpected extra request shows up.
  return {
    get: vi.fn((_path: string) => defer(() => answers.shift()!())),
    put: vi.fn((_path: string, body: object) => of({ ...harbor, sent: body })),
  };
}

describe('FacilitiesProvider', () => {
  let storage: ReturnType<typeof fakeStorage>;
  let backend: ReturnType<typeof fakeBackend>;
  let published: unknown[];

  function provider(): FacilitiesProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendProvider, useValue: backend },
        { provide: StorageProvider, useValue: storage },
      ],
    });
    published = [];
    // The listener is in place before the provider is created, so even an announcement made during
    // its construction would be recorded.
    TestBed.inject(TopicBus).subscribe(FACILITY_UPDATED_TOPIC, (facility) => published.push(facility));
    return TestBed.inject(FacilitiesProvider);
  }

  beforeEach(() => {
    // Silences the real reporter and lets the failure test see what was passed to it.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    storage = fakeStorage();
    backend = fakeBackend(() => of(harbor));
  });

  // The spy sits on a static method shared between tests, so it has to be undone.
  afterEach(() => vi.restoreAllMocks());

  it('getCurrent with nothing held fetches once, stores the answer and publishes it', async () => {
    const facilities = provider();

    expect(await firstValueFrom(facilities.getCurrent())).toEqual(harbor);

    expect(backend.get).toHaveBeenCalledOnce();
    expect(backend.get).toHaveBeenCalledWith('/api/v1/facilities/current');
    expect(JSON.parse(storage.values.get('FACILITY')!)).toEqual(harbor);
    expect(published).toEqual([harbor]);
    expect(facilities.facility).toEqual(harbor);
  });

  it('getCurrent shares the look-up under way: callers until its answer get the one request', async () => {
    // Set only when the request is subscribed to, which is why the test waits for the backend call
    // before answering.
    let answer!: (facility: Facility) => void;
    backend = fakeBackend(() => defer(() => new Promise<Facility>((done) => (answer = done))));
    const facilities = provider();

    const first = firstValueFrom(facilities.getCurrent());
    // Asked for while the first look-up is still open, so both callers must end up with its single
    // answer, one store read and one announcement.
    const second = firstValueFrom(facilities.getCurrent());
    await vi.waitFor(() => expect(backend.get).toHaveBeenCalled());
    answer(harbor);

    expect(await Promise.all([first, second])).toEqual([harbor, harbor]);
    expect(backend.get).toHaveBeenCalledOnce();
    expect(storage.get).toHaveBeenCalledOnce();
    expect(published).toEqual([harbor]);
  });

  it('getCurrent after a failed look-up asks again', async () => {
    // The first request fails and the second succeeds. A failed look-up kept as the shared one
    // would reject the second caller too.
    backend = fakeBackend(
      () => throwError(() => new Error('offline')),
      () => of(harbor),
    );
    const facilities = provider();

    await expect(firstValueFrom(facilities.getCurrent())).rejects.toThrow('offline');
    expect(await firstValueFrom(facilities.getCurrent())).toEqual(harbor);
    expect(backend.get).toHaveBeenCalledTimes(2);
  });

  it('getCurrent answers a stored record without a request and publishes nothing', async () => {
    storage = fakeStorage({ FACILITY: harbor });
    const facilities = provider();

    expect(await firstValueFrom(facilities.getCurrent())).toEqual(harbor);
    expect(backend.get).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it('getCurrent with a record in memory reads neither store nor server', async () => {
    const facilities = provider();
    await firstValueFrom(facilities.saveFacility(harbor));
    // Forgets the calls recorded so far but keeps the fake's behaviour, so that only reads made by
    // getCurrent count.
    storage.get.mockClear();

    // Identity matters here: the very object that was saved comes back, not a copy read from the
    // store.
    expect(await firstValueFrom(facilities.getCurrent())).toBe(harbor);
    expect(storage.get).not.toHaveBeenCalled();
    expect(backend.get).not.toHaveBeenCalled();
  });

  it('publishes only once the record is written', async () => {
    let write!: () => void;
    // Holds the write open until the test calls write, which makes the moment between the change
    // in memory and the finished write observable.
    storage.set.mockImplementation(
      (key: string, value: unknown) =>
        new Promise<void>(
          (done) =>
            (write = () => {
              storage.values.set(key, JSON.stringify(value));
              done();
            }),
        ),
    );
    const facilities = provider();
    const answer = firstValueFrom(facilities.refreshCurrent());
    await vi.waitFor(() => expect(storage.set).toHaveBeenCalled());

    // Memory already has the new record while the write is pending, but listeners are not told
    // until it completes.
    expect(facilities.facility).toEqual(harbor);
    expect(published).toEqual([]);
    write();
    expect(await answer).toEqual(harbor);
    expect(published).toEqual([harbor]);
  });

  it('a failed refresh is reported and fails, leaving memory and store as they were', async () => {
    const failure = new Error('offline');
    backend = fakeBackend(() => throwError(() => failure));
    const facilities = provider();

    // The caller receives the original error object, and the same one is reported; nothing is
    // stored or announced.
    await expect(firstValueFrom(facilities.getCurrent())).rejects.toBe(failure);
    expect(ErrorReporter.exception).toHaveBeenCalledWith(failure);
    expect(facilities.facility).toBeNull();
    expect(storage.set).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it('isFeatureEnabled answers from memory only, off before any load', async () => {
    storage = fakeStorage({ FACILITY: harbor });
    const facilities = provider();

    // The store holds a record with this feature on, yet the answer is false until getCurrent has
    // brought it into memory.
    expect(facilities.isFeatureEnabled('enableCm')).toBe(false);
    await firstValueFrom(facilities.getCurrent());
    expect(facilities.isFeatureEnabled('enableCm')).toBe(true);
    expect(facilities.isFeatureEnabled('enableQA')).toBe(false);
    expect(facilities.isFeatureEnabled('absent')).toBe(false);

    // A record without preferences replaces the old one entirely, so the feature reads as off
    // instead of keeping its earlier value or throwing.
    await firstValueFrom(facilities.saveFacility({ id: 1 }));
    expect(facilities.isFeatureEnabled('enableCm')).toBe(false);
  });

  it('update sends the body unchanged when subscribed and refuses a path that is not an id', async () => {
    const facilities = provider();
    const body = { data: { type: 'facility', attributes: { name: 'Harbor House' } } };

    const request = facilities.update(1, body);
    // Calling update alone sends nothing; the request goes out on subscription.
    expect(backend.put).not.toHaveBeenCalled();
    await firstValueFrom(request);
    expect(backend.put).toHaveBeenCalledWith('/api/v1/facilities/1', body);

    // The refusal arrives through the observable rather than as a throw from update, and the count
    // stays at the one earlier request.
    await expect(firstValueFrom(facilities.update('1/../users', body))).rejects.toThrow('Not a facility id.');
    expect(backend.put).toHaveBeenCalledOnce();
  });
});
