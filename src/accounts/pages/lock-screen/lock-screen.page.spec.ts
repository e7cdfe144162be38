/*
 * Drives the lock screen through its digit keys and its own methods, and checks what follows:
 * unlocking, a toast, the reset offer, or the removal of the PIN with a sign-out. `open` builds
 * the page over stubs and an in-memory store and returns them to the test, together with `enter`,
 * which taps digits and waits for the check to end. Several stubs write to the shared `log`, so
 * that the order of their effects can be compared and not just their number.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import { of } from 'rxjs';
import type { User } from '../../../core/user';
import { fakePlatform } from '../../../platform/platform.fake';
import { PlatformService } from '../../../platform/platform.service';
import { TOUCH_ID, type TouchId } from '../../../platform/touch-id';
import { AuthProvider } from '../../../core/auth.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { LockService } from '../../lock.service';
import { ModalMonitor } from '../../../core/modal-monitor.service';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { hashPin, isPinHash } from '../../pin-hash';
import { PIN_HASH_COST } from '../../pin-store';
import { QvProvider } from '../../../core/qv.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { memoryStorage } from '../../../core/storage.provider.fake';
import { LockScreenPage } from './lock-screen.page';

const person: User = { id: 7, name: 'Maya Member', current_team_id: 2 };

/**
 * What a test may vary on opening. Left out, these give Android, no fingerprint reader, an empty
 * store and a person with the hashed PIN 0427.
 */
interface Options {
  params?: Record<string, unknown>;
  /** The store's values by plain key; shared between openings to stand for the device. */
  values?: Map<string, string>;
  platform?: 'ios' | 'android';
  touchId?: Partial<TouchId>;
}

describe('LockScreenPage', () => {
  let code: string;
  // Removals, sign-out and unlocking in the order they happened; emptied before each test.
  let log: string[];

  beforeAll(async () => {
    // Hashed once for all tests, at the same cost that `open` provides as `PIN_HASH_COST`. The
    // leading zero matters: read as a number, this PIN would be 427.
    code = await hashPin('0427', 1000);
  });
  beforeEach(() => (log = []));
  afterEach(() => vi.restoreAllMocks());

  async function open({ params, values = new Map(), platform = 'android', touchId = {} }: Options = {}) {
    // A test may open the page twice, and `TestBed` cannot be configured again once it has created
    // a component.
    TestBed.resetTestingModule();
    const storage = memoryStorage(values);
    // The replacement still deletes from `values`, so later reads and the checks on the map see
    // the removal.
    vi.spyOn(storage, 'remove').mockImplementation(async (key: string) => {
      log.push(`remove ${key}`);
      values.delete(key);
    });
    const lockService = { unlock: vi.fn(() => log.push('unlock')) };
    const auth = { logout: vi.fn(async () => (log.push('logout'), true as const)) };
    const qv = { alert: vi.fn((_message: string) => of(undefined)) };
    const resetAlert = { present: vi.fn(async () => undefined) };
    const alerts = {
      create: vi.fn(async (_options: { header: string; buttons: AlertButton[] }) => resetAlert),
    };
    // The defaults say that no reader is present; the test's own functions, spread last, replace
    // them.
    const touch: TouchId = {
      isAvailable: vi.fn(async () => false),
      verifyFingerprint: vi.fn(async () => undefined),
      ...touchId,
    };
    // Keeps expected failures from reaching the real reporter; `restoreAllMocks` undoes this after
    // each test.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: storage },
        { provide: PIN_HASH_COST, useValue: 1000 },
        { provide: LockService, useValue: lockService },
        { provide: AuthProvider, useValue: auth },
        { provide: QvProvider, useValue: qv },
        { provide: AlertController, useValue: alerts },
        { provide: PlatformService, useValue: fakePlatform({ device: true, platform }) },
        { provide: TOUCH_ID, useValue: touch },
        { provide: MODAL_PARAMS, useValue: params ?? { user: person, code } },
      ],
    });
    const fixture = TestBed.createComponent(LockScreenPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    /** Taps the digit keys, then waits until the check (if one started) has ended. */
    const enter = async (digits: string) => {
      // Keys are found by their visible text, so a digit that is not on screen makes the test fail
      // here.
      for (const digit of digits) {
        [...root.querySelectorAll<HTMLButtonElement>('.key')]
          .find((b) => b.textContent?.trim() === digit)!
          .click();
      }
      // A right PIN keeps the keys off until the page has closed.
      await vi.waitFor(() => expect(page.checking() && !lockService.unlock.mock.calls.length).toBe(false));
      await fixture.whenStable();
    };
    return { fixture, page, root, enter, storage, values, lockService, auth, qv, alerts, touch };
  }

  it('unlocks on the correct fourth digit, without "Sign In", and clears the count', async () => {
    // The count is stored under the person's id. With two misses saved, a wrong entry would bring
    // the reset offer, while the right one removes the key altogether.
    const values = new Map([['LOCK_PIN_MISSES.7', '2']]);
    const { enter, lockService, qv } = await open({ values });
    await enter('0427');
    expect(lockService.unlock).toHaveBeenCalledOnce();
    expect(qv.alert).not.toHaveBeenCalled();
    expect(values.has('LOCK_PIN_MISSES.7')).toBe(false);
  });

  it('answers wrong PINs by count: toasts, the reset offer at the third, the reset at the sixth', async () => {
    const values = new Map([['LOCK_PIN.7', code]]);
    const { page, enter, qv, alerts, lockService } = await open({ values });
    const effects: string[] = [];
    for (let attempt = 1; attempt <= 5; attempt++) {
      // Cleared in each round, so that `mock.calls[0]` below belongs to this attempt and not to an
      // earlier one.
      qv.alert.mockClear();
      alerts.create.mockClear();
      await enter('1111');
      // The entry is emptied after a miss; otherwise the next four digits would not start from the
      // first place.
      expect(page.passcode()).toBe('');
      if (qv.alert.mock.calls.length) effects.push(`toast ${qv.alert.mock.calls[0][0]}`);
      if (alerts.create.mock.calls.length) effects.push(`alert ${alerts.create.mock.calls[0][0]['header']}`);
    }
    expect(effects).toEqual([
      'toast Incorrect PIN',
      'toast Incorrect PIN',
      'alert Reset PIN?',
      'toast Incorrect PIN',
      'toast Incorrect PIN',
    ]);
    // Five misses have removed nothing and signed nobody out.
    expect(log).toEqual([]);

    qv.alert.mockClear();
    alerts.create.mockClear();
    await enter('1111');
    // The order is the point: the stored PIN and its count go first, then the session, and the
    // screen opens last. The reset is asynchronous, so the test waits for the full list.
    await vi.waitFor(() =>
      expect(log).toEqual(['remove LOCK_PIN.7', 'remove LOCK_PIN_MISSES.7', 'logout', 'unlock']),
    );
    // The sixth miss resets directly, with neither a toast nor another offer.
    expect(qv.alert).not.toHaveBeenCalled();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(values.has('LOCK_PIN.7')).toBe(false);
    expect(lockService.unlock).toHaveBeenCalledOnce();
  });

  it('keeps the count when the lock screen is closed and opened again', async () => {
    const values = new Map<string, string>();
    const first = await open({ values });
    await first.enter('1111');
    await first.enter('2222');
    first.fixture.destroy();

    // This page shares only `values` with the first one. Its first miss brings the offer, as the
    // third in all, which shows that the count was read from the store: 2 + 1 = 3.
    const second = await open({ values });
    await second.enter('3333');
    expect(second.qv.alert).not.toHaveBeenCalled();
    expect(second.alerts.create).toHaveBeenCalledOnce();
  });

  it('removes the PIN and signs out at once from the offer’s "Reset PIN"; "Cancel" only closes it', async () => {
    // Two saved misses make the single wrong entry below the third, the one that brings the offer.
    const { enter, alerts, auth } = await open({ values: new Map([['LOCK_PIN_MISSES.7', '2']]) });
    await enter('1111');
    const { buttons } = alerts.create.mock.calls[0][0];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Reset PIN']);
    expect(buttons[0].role).toBe('cancel');
    expect(buttons[0].handler).toBeUndefined();
    // The stubbed alert is never drawn, so the button's handler is called by hand.
    buttons[1].handler?.({});
    await vi.waitFor(() =>
      expect(log).toEqual(['remove LOCK_PIN.7', 'remove LOCK_PIN_MISSES.7', 'logout', 'unlock']),
    );
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('stays locked when the sign-out fails', async () => {
    const { page, auth, lockService } = await open();
    auth.logout.mockRejectedValueOnce(new Error('store locked'));
    // Unlocking comes after the sign-out, so a rejected sign-out must end the reset before it.
    // `resetPIN` itself must not reject, or this await would fail the test.
    await page.resetPIN();
    expect(lockService.unlock).not.toHaveBeenCalled();
    expect(page.resetting()).toBe(false);
  });

  // The PIN may reach the page as text or as a number. The numeric case uses 4821 because a number
  // cannot carry a leading zero.
  const plainPins = [
    { kind: 'text with a leading zero', saved: '0427', stored: '0427', digits: '0427' },
    { kind: 'a number', saved: '4821', stored: 4821, digits: '4821' },
  ];
  for (const { kind, saved, stored, digits } of plainPins) {
    it(`accepts a plain PIN of an earlier version stored as ${kind}, and stores its hash instead`, async () => {
      // The store holds text in both cases; only the `code` parameter carries the type under test.
      const values = new Map([['LOCK_PIN.7', saved]]);
      const { enter, lockService } = await open({ values, params: { user: person, code: stored } });
      await enter(digits);
      expect(lockService.unlock).toHaveBeenCalledOnce();
      // The right entry also replaces the plain text in the store, so the next opening can work
      // from a hash.
      expect(isPinHash(values.get('LOCK_PIN.7'))).toBe(true);
    });
  }

  it('takes every entry as wrong when opened without a person or a PIN, and throws nothing', async () => {
    const { page, enter, qv, lockService, values } = await open({ params: {} });
    await enter('0427');
    await enter('0000');
    expect(qv.alert).toHaveBeenCalledTimes(2);
    // The misses are still counted on the page, but with no person there is no key to store them
    // under, so the map stays empty.
    expect(page.verifyAttempts()).toBe(2);
    expect(lockService.unlock).not.toHaveBeenCalled();
    expect(values.size).toBe(0);
  });

  it('sets the review prompt’s guard while in view and clears it once left', async () => {
    const { page } = await open();
    const monitor = TestBed.inject(ModalMonitor);
    // Settles with the first value `isVisible` emits; values after that cannot change the promise,
    // so each check subscribes afresh.
    const visible = () => new Promise((resolve) => monitor.isVisible().subscribe(resolve));
    page.ionViewDidEnter();
    expect(await visible()).toBe(true);
    page.ionViewDidLeave();
    expect(await visible()).toBe(false);
  });

  describe('touch identification', () => {
    it('on iOS hides the keypad while the fingerprint is asked for, and brings it back on failure', async () => {
      // Set only when the page calls `verifyFingerprint`, so the test has to wait for that call
      // before using it.
      let fail!: (error: Error) => void;
      const { fixture, page, root, touch, lockService } = await open({
        platform: 'ios',
        touchId: {
          isAvailable: vi.fn(async () => true),
          verifyFingerprint: vi.fn(() => new Promise<void>((_, reject) => (fail = reject))),
        },
      });
      // No Ionic outlet runs the view hooks here, so the test calls the one that starts the
      // fingerprint request.
      page.ionViewDidEnter();
      await vi.waitFor(() => expect(touch.verifyFingerprint).toHaveBeenCalled());
      await fixture.whenStable();
      expect(touch.verifyFingerprint).toHaveBeenCalledWith('Sign in with your Touch ID', 'Use PIN');
      expect(root.querySelector('qv-pin-keypad')).toBeNull();
      expect(root.querySelector('[aria-label="Sign in with your Touch ID"]')).not.toBeNull();

      fail(new Error('Use PIN'));
      await vi.waitFor(() => expect(page.usePIN()).toBe(true));
      await fixture.whenStable();
      expect(root.querySelector('qv-pin-keypad')).not.toBeNull();
      // The fingerprint button stays beside the keypad, so a failed or declined request can be
      // tried again.
      expect(root.querySelector('[aria-label="Sign in with your Touch ID"]')).not.toBeNull();
      expect(lockService.unlock).not.toHaveBeenCalled();
    });

    it('unlocks on a matching fingerprint and clears the count', async () => {
      // Four misses are on record, and a matching fingerprint clears them just as the right PIN
      // does.
      const values = new Map([['LOCK_PIN_MISSES.7', '4']]);
      const { page, lockService } = await open({
        values,
        platform: 'ios',
        touchId: { isAvailable: vi.fn(async () => true) },
      });
      await page.verifyFingerprint();
      expect(lockService.unlock).toHaveBeenCalledOnce();
      expect(values.has('LOCK_PIN_MISSES.7')).toBe(false);
    });

    // The Android case reports a reader as available, which shows that the platform alone rules it
    // out there; the iOS case fails on availability instead.
    const keypadOnly = [
      { kind: 'on Android', platform: 'android' as const, available: true },
      { kind: 'on iOS without touch identification', platform: 'ios' as const, available: false },
    ];
    for (const { kind, platform, available } of keypadOnly) {
      it(`shows the keypad at once and no fingerprint button ${kind}`, async () => {
        const { fixture, page, root, touch } = await open({
          platform,
          touchId: { isAvailable: vi.fn(async () => available) },
        });
        // Called directly, to show that even an explicit request ends without asking for a
        // fingerprint.
        await page.verifyFingerprint();
        await fixture.whenStable();
        expect(touch.verifyFingerprint).not.toHaveBeenCalled();
        expect(root.querySelector('qv-pin-keypad')).not.toBeNull();
        expect(root.querySelector('.fingerprint')).toBeNull();
      });
    }
  });
});
