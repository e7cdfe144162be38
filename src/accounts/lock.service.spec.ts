/*
 * Drives LockService with bus topics and Ionic's pause and resume events, and checks which page it
 * asks NavigationService to present. setUp puts fakes in place of the platform, navigation,
 * facilities and storage, keeps the real TopicBus, and starts the service. A test then publishes
 * or emits, awaits settle and reads presented(). The memory store carries the state between steps:
 * the PIN hashes by user id and the moment of the last pause.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, Subscription, of, throwError } from 'rxjs';
import type { Facility } from '../core/facility.model';
import type { User } from '../core/user';
import { fakePlatform } from '../platform/platform.fake';
import { PlatformService } from '../platform/platform.service';
import { ErrorReporter } from '../core/error-reporter';
import { FacilitiesProvider } from '../core/facilities.provider';
import { LOCK_BACK_BUTTON_PRIORITY, LockService, lockIsDue } from './lock.service';
import { NavigationService } from '../core/navigation.service';
import { PIN_HASH_COST } from './pin-store';
import { StorageProvider } from '../core/storage.provider';
import { memoryStorage } from '../core/storage.provider.fake';
import { TopicBus } from '../core/topic-bus.service';

const member: User = { id: 7, name: 'Maya', current_team_id: 2 };
const noTeam: User = { id: 8, name: 'Nico', current_team_id: null };
/**
 * The tests compare this text as a whole and never enter a PIN, so it need not match a known one.
 */
const STORED_HASH = 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$' + btoa('h'.repeat(32));

/** Null gives a facility without settings. */
const facility = (enablePasscode: boolean | null): Facility => ({
  id: 1,
  preferences: enablePasscode === null ? {} : { settings: { enablePasscode } },
});

interface Options {
  device?: boolean;
  enablePasscode?: boolean | null;
  /** Store values by plain key. */
  stored?: Record<string, string>;
  /**
   * Has no effect together with facilityAnswer, which is looked at first.
   */
  facilityFails?: boolean;
  /** The facility look-up's answer, when the test sends it itself. */
  facilityAnswer?: Observable<Facility>;
}

/**
 * The defaults describe a device with the passcode setting on and no PIN stored, so a test names
 * only what differs. The service is started and settled before this returns; unless facilityAnswer
 * is still open, the facility look-up has answered by then.
 */
async function setUp({
  device = true,
  enablePasscode = true,
  stored = {},
  facilityFails,
  facilityAnswer,
}: Options = {}) {
  // Emitting on these subjects plays the app going to the background and coming back. The back
  // button hands out a real Subscription, whose closed flag shows whether the service let go of
  // it.
  const ionic = {
    pause: new Subject<void>(),
    resume: new Subject<void>(),
    backButton: { subscribeWithPriority: vi.fn(() => new Subscription()) },
  };
  // Every presented modal is this same element, so the count of its dismiss calls covers the whole
  // test.
  const modalElement = { dismiss: vi.fn(async () => true) };
  const navigation = { modal: vi.fn(async () => modalElement) };
  const facilities = {
    getCurrent: vi.fn(
      () =>
        facilityAnswer ??
        (facilityFails ? throwError(() => new Error('offline')) : of(facility(enablePasscode))),
    ),
  };
  const storage = memoryStorage(new Map(Object.entries(stored)));
  // Replaced so that failures are counted and do not reach the real reporter.
  const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: fakePlatform({ device }) },
      { provide: Platform, useValue: ionic },
      { provide: NavigationService, useValue: navigation },
      { provide: FacilitiesProvider, useValue: facilities },
      { provide: StorageProvider, useValue: storage },
      { provide: PIN_HASH_COST, useValue: 1000 },
    ],
  });
  const lock = TestBed.inject(LockService);
  const bus = TestBed.inject(TopicBus);
  lock.init();
  await settle();
  /** The pages presented so far, with their parameters. */
  const presented = () =>
    navigation.modal.mock.calls.map((call) => {
      // The mock is declared without parameters, so its calls are typed as empty and need the
      // cast. The third argument, which carries canDismiss, is left out here.
      const [name, params] = call as unknown as [string, Record<string, unknown>];
      return { name, ...params };
    });
  return { lock, bus, ionic, navigation, modalElement, storage, reported, presented };
}

/** Lets the store reads and the modal creation finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // Needs the real setTimeout. That is why the tests fake Date alone: with timers faked as well,
  // this promise would stay pending and the test would hang.
  await new Promise((resolve) => setTimeout(resolve));
}

const withPin = { 'LOCK_PIN.7': STORED_HASH, 'LOCK_PIN.8': STORED_HASH };

describe('LockService', () => {
  afterEach(() => {
    // The faked Date and the spy on ErrorReporter outlive a test unless they are undone, and would
    // reach the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('locks at a cold start with the stored hash as the code, and the back button does nothing until unlocked', async () => {
    const { lock, bus, ionic, navigation, modalElement, presented } = await setUp({ stored: withPin });
    bus.publish('app:boot', member);
    await settle();
    expect(presented()).toEqual([{ name: 'LockScreenPage', user: member, code: STORED_HASH }]);

    const [priority, action] = ionic.backButton.subscribeWithPriority.mock.calls[0] as unknown as [
      number,
      () => void,
    ];
    // Closing an overlay has priority 100: ours must come first and swallow the press.
    expect(priority).toBe(LOCK_BACK_BUTTON_PRIORITY);
    expect(priority).toBeGreaterThan(100);
    // Ionic gives the action a function that passes the press on to the next handler. None is
    // given here, so an action that called it would fail.
    expect(action()).toBeUndefined();
    const handle = ionic.backButton.subscribeWithPriority.mock.results[0].value as Subscription;

    // Nothing but unlock may take the cover away.
    const { canDismiss } = (navigation.modal.mock.calls[0] as unknown[])[2] as {
      canDismiss: () => Promise<boolean>;
    };
    expect(await canDismiss()).toBe(false);
    lock.unlock();
    await settle();
    // A handler left registered would go on swallowing back presses after the unlock.
    expect(handle.closed).toBe(true);
    // The same function answered false before the unlock, so it has to look at the current state,
    // not at the state when the modal was presented.
    expect(await canDismiss()).toBe(true);
    expect(modalElement.dismiss).toHaveBeenCalledOnce();
    expect(lock.modalIsActive).toBe(false);
  });

  it('asks for a PIN with the notice when a lock falls due and none is stored', async () => {
    const { bus, ionic, presented } = await setUp();
    bus.publish('app:boot', member);
    await settle();
    expect(presented()).toEqual([{ name: 'SetPinPage', user: member, showAlert: true }]);
    expect(ionic.backButton.subscribeWithPriority).not.toHaveBeenCalled();
  });

  // A PIN is stored for both users in each row, so the empty result depends on the one condition
  // that the row takes away.
  const presentsNothing: { kind: string; options: Options; user: User | null }[] = [
    { kind: 'in a browser', options: { device: false, stored: withPin }, user: member },
    { kind: 'with the setting off', options: { enablePasscode: false, stored: withPin }, user: member },
    { kind: 'with no settings', options: { enablePasscode: null, stored: withPin }, user: member },
    { kind: 'without a current team', options: { stored: withPin }, user: noTeam },
    { kind: 'with nobody signed in', options: { stored: withPin }, user: null },
  ];
  for (const { kind, options, user } of presentsNothing) {
    it(`presents nothing at start or on a late return ${kind}`, async () => {
      const { bus, ionic, presented } = await setUp(options);
      vi.useFakeTimers({ toFake: ['Date'] });
      bus.publish('app:boot', user);
      ionic.pause.next();
      // 120 seconds is well beyond the 61 seconds after which a return locks.
      vi.setSystemTime(Date.now() + 120_000);
      ionic.resume.next();
      await settle();
      expect(presented()).toEqual([]);
    });
  }

  // The two rows stand 100 ms apart on either side of the limit: 60.9 s away does not lock, 61 s
  // does.
  const returns = [
    { away: 60_900, locks: false },
    { away: 61_000, locks: true },
  ];
  for (const { away, locks } of returns) {
    it(`${locks ? 'locks' : 'does not lock'} after ${away / 1000} s in the background`, async () => {
      const { bus, ionic, presented } = await setUp({ stored: withPin });
      // Signing in with a stored PIN presents nothing, so a modal seen later comes from the
      // return.
      bus.publish('app:user:login', member);
      await settle();
      // The faked clock stands still until it is set, so the time away is exactly the row's value
      // however slowly the test runs.
      vi.useFakeTimers({ toFake: ['Date'] });
      ionic.pause.next();
      vi.setSystemTime(Date.now() + away);
      ionic.resume.next();
      await settle();
      expect(presented().map((p) => p.name)).toEqual(locks ? ['LockScreenPage'] : []);
    });
  }

  it('writes the moment of every pause, whatever the setting, and a resume without one does not lock', async () => {
    const { bus, ionic, storage, presented } = await setUp({ enablePasscode: false, stored: withPin });
    ionic.pause.next();
    await settle();
    const pausedAt = storage.values.get('PAUSED_AT');
    // Parsing and formatting gives back the same text only for a full ISO moment. If none was
    // written, toISOString throws on the invalid date and the test fails.
    expect(new Date(pausedAt ?? '').toISOString()).toBe(pausedAt);

    // The setting is then switched on and a user signs in, which leaves the missing moment as the
    // only reason not to lock.
    storage.values.delete('PAUSED_AT');
    bus.publish('app:facility:updated', facility(true));
    bus.publish('app:user:login', member);
    ionic.resume.next();
    await settle();
    expect(presented()).toEqual([]);
    expect(lockIsDue('not a date', Date.now())).toBe(false);
  });

  it('reads the setting again from an updated facility', async () => {
    const { bus, ionic, storage, presented } = await setUp({ enablePasscode: false, stored: withPin });
    bus.publish('app:user:login', member);
    const longAgo = new Date(Date.now() - 120_000).toISOString();
    // Written straight to the store in place of a pause. Both resumes below rely on this one
    // moment, so only the facility update can explain their different results.
    storage.values.set('PAUSED_AT', longAgo);
    ionic.resume.next();
    await settle();
    expect(presented()).toEqual([]);

    bus.publish('app:facility:updated', facility(true));
    ionic.resume.next();
    await settle();
    expect(presented().map((p) => p.name)).toEqual(['LockScreenPage']);
  });

  it('treats a facility it cannot read as switched off, and still hears a later update', async () => {
    const { bus, lock, reported, presented } = await setUp({ facilityFails: true, stored: withPin });
    // The one report comes from the look-up at start, before any topic is published.
    expect(reported).toHaveBeenCalledOnce();
    expect(lock.passcodeEnabled).toBe(false);
    bus.publish('app:boot', member);
    await settle();
    expect(presented()).toEqual([]);

    bus.publish('app:facility:updated', facility(true));
    // Registration asks for a new PIN even though one is stored for this user, so SetPinPage shows
    // that the update switched the setting on.
    bus.publish('app:user:registered', noTeam);
    await settle();
    expect(presented().map((p) => p.name)).toEqual(['SetPinPage']);
  });

  it('decides only once the setting is read, an update heard meanwhile being the fresher record', async () => {
    // Emits nothing until the test does, so setUp returns while the setting is still unknown.
    const answer = new Subject<Facility>();
    const { bus, presented } = await setUp({ stored: withPin, facilityAnswer: answer });
    bus.publish('app:boot', member);
    await settle();
    expect(presented()).toEqual([]);

    bus.publish('app:facility:updated', facility(true));
    // This answer arrives after the update but is the older record. If it won, the setting would
    // be off and nothing would be presented.
    answer.next(facility(false));
    await settle();
    expect(presented().map((p) => p.name)).toEqual(['LockScreenPage']);
  });

  it('asks for a PIN at sign-in only when none is stored, and always at registration', async () => {
    // Only user 7 has a PIN here, so the same topic leads to different results for the two users.
    const first = await setUp({ stored: { 'LOCK_PIN.7': STORED_HASH } });
    first.bus.publish('app:user:login', member);
    await settle();
    expect(first.presented()).toEqual([]);
    // A person without a current team is not locked, but still sets a PIN.
    first.bus.publish('app:user:login', noTeam);
    await settle();
    expect(first.presented()).toEqual([{ name: 'SetPinPage', user: noTeam, showAlert: false }]);

    // The test bed cannot be configured again once services were injected from it, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const second = await setUp({ stored: { 'LOCK_PIN.7': STORED_HASH } });
    second.bus.publish('app:user:registered', member);
    await settle();
    expect(second.presented()).toEqual([{ name: 'SetPinPage', user: member, showAlert: false }]);
  });

  it('ignores requests while a modal is up or its PIN is still being read', async () => {
    const { lock, bus, ionic, storage, presented } = await setUp({ stored: withPin });
    bus.publish('app:boot', member);
    // A second request before the first read has answered.
    void lock.presentLockScreen();
    await settle();
    expect(presented()).toHaveLength(1);

    // Makes the resume due for a lock. Together with the registration below, that gives two
    // requests that would each present a page if no modal were up.
    storage.values.set('PAUSED_AT', new Date(Date.now() - 120_000).toISOString());
    ionic.resume.next();
    bus.publish('app:user:registered', member);
    await settle();
    expect(presented()).toHaveLength(1);
    expect(ionic.backButton.subscribeWithPriority).toHaveBeenCalledOnce();

    lock.unlock();
    // The store still holds the moment from two minutes ago, so this resume is due again and
    // brings the second modal.
    ionic.resume.next();
    await settle();
    expect(presented()).toHaveLength(2);
  });

  it('drops a lock whose person signed out while the PIN was read', async () => {
    const { bus, presented } = await setUp({ stored: withPin });
    bus.publish('app:boot', member);
    // Published in the same turn as the start, before settle lets the PIN read finish, so the user
    // is gone when the hash arrives.
    bus.publish('app:user:logout');
    await settle();
    expect(presented()).toEqual([]);
  });

  it('frees the lock for later requests when the modal cannot be presented', async () => {
    const { lock, bus, navigation, reported } = await setUp({ stored: withPin });
    // Fails the first call only; the next one gets the modal element again.
    navigation.modal.mockRejectedValueOnce(new Error('no chunk'));
    bus.publish('app:boot', member);
    await settle();
    expect(reported).toHaveBeenCalledOnce();
    // If this stayed true, the request below would be ignored like any other made while a modal is
    // up.
    expect(lock.modalIsActive).toBe(false);
    await lock.presentLockScreen();
    await settle();
    expect(navigation.modal).toHaveBeenCalledTimes(2);
  });
});
