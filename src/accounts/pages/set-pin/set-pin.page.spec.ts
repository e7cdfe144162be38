import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { LockService } from '../../lock.service';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { isPinHash } from '../../pin-hash';
import { PIN_HASH_COST, PinStore } from '../../pin-store';
import { QvProvider } from '../../../core/qv.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { memoryStorage } from '../../../core/storage.provider.fake';
import { SetPinPage } from './set-pin.page';

const person: User = { id: 7, name: 'Maya Member', photo_url: 'https://cdn.test/maya.png' };

describe('SetPinPage', () => {
  // ErrorReporter.exception is replaced on the shared class itself, not on an injected instance,
  // so without this restore the silent stub would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  async function open(params: Record<string, unknown> = { user: person, showAlert: false }) {
    const storage = memoryStorage();
    // The spy lets calls through, so values still land in the memory storage and can be read back;
    // a test that needs a failure overrides a single call.
    vi.spyOn(storage, 'set');
    const lockService = { unlock: vi.fn() };
    const qv = { alert: vi.fn(() => of(undefined)) };
    const notice = { present: vi.fn(async () => undefined) };
    // Resolves to an object with its own present(), because the page chains create() and present()
    // as promises.
    const alerts = { create: vi.fn(async () => notice) };
    const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: storage },
        { provide: PIN_HASH_COST, useValue: 1000 },
        { provide: LockService, useValue: lockService },
        { provide: QvProvider, useValue: qv },
        { provide: AlertController, useValue: alerts },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    const fixture = TestBed.createComponent(SetPinPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Looks a key up by its aria-label first and by its trimmed text otherwise, which lets "Erase"
    // and the digits share one lookup. A label that matches no key gives undefined despite the
    // assertion, and the test then fails at the first use.
    const key = (label: string) =>
      [...root.querySelectorAll<HTMLButtonElement>('.key')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label,
      )!;
    // Waits for rendering after each click, so the disabled state of the keys is up to date before
    // the next one is pressed.
    const tap = async (...labels: string[]) => {
      for (const label of labels) {
        key(label).click();
        await fixture.whenStable();
      }
    };
    // A function rather than a stored element, so each call finds the button that is rendered at
    // that moment.
    const save = () => root.querySelector('ion-button')!;
    const title = () => root.querySelector('.keypad-title')!.textContent?.trim();
    return {
      fixture,
      page: fixture.componentInstance,
      root,
      key,
      tap,
      save,
      title,
      storage,
      lockService,
      qv,
      alerts,
      reported,
    };
  }

  it('starts empty and stops taking digits at the fourth', async () => {
    const { page, key, tap, save, title, root } = await open();
    expect(title()).toBe('Set your PIN');
    expect(key('Erase').disabled).toBe(true);
    expect(save().disabled).toBe(true);
    expect(root.textContent).toContain('Maya Member');

    await tap('0', '1', '2', '3');
    // Calls the method directly because the keys are disabled by now: this reaches the length
    // check inside the page. With "0123" entered the "9" is dropped.
    page.addToPIN('9');
    expect(page.passcode()).toBe('0123');
    expect(key('5').disabled).toBe(true);
    expect(save().disabled).toBe(false);
    expect(root.querySelectorAll('.disc')).toHaveLength(4);
    // The digits must never be readable on the screen; four discs stand for them.
    expect(root.textContent).not.toContain('0123');

    await tap('Erase');
    expect(page.passcode()).toBe('012');
    expect(save().disabled).toBe(true);
    expect(key('5').disabled).toBe(false);
  });

  it('stores the PIN as a hash that matches it, then shows the toast and hands control back', async () => {
    const { fixture, page, tap, storage, lockService, qv } = await open();
    // The leading zero matters: handled as a number, this PIN would shrink to 427 and no longer
    // match "0427".
    await tap('0', '4', '2', '7');
    // Called directly instead of by a click, so that the test can await the promise and knows that
    // hashing and storing have ended.
    await page.savePIN();
    await fixture.whenStable();
    // The key ends in the id of the person, here 7, which keeps the PINs of different people on
    // one device apart.
    const stored = storage.values.get('LOCK_PIN.7');
    expect(isPinHash(stored)).toBe(true);
    expect(await TestBed.inject(PinStore).matches(7, stored, '0427')).toBe(true);
    expect(qv.alert).toHaveBeenCalledExactlyOnceWith('Your PIN is set!');
    expect(lockService.unlock).toHaveBeenCalledOnce();
  });

  it('stays open with the digits when storing fails, and shows nothing', async () => {
    const { fixture, page, tap, storage, lockService, qv, save } = await open();
    // Rejects the next write only. The rejection travels through PinStore.save into the catch
    // branch of savePIN, which is what this test is about.
    vi.mocked(storage.set).mockRejectedValueOnce(new Error('disk full'));
    await tap('1', '2', '3', '4');
    await page.savePIN();
    await fixture.whenStable();
    expect(page.passcode()).toBe('1234');
    expect(save().disabled).toBe(false);
    expect(qv.alert).not.toHaveBeenCalled();
    expect(lockService.unlock).not.toHaveBeenCalled();
  });

  it('cannot save without a person (opened by its address)', async () => {
    // Empty parameters leave the page with a null user. All four digits are still entered, so the
    // save gets past canSave and is stopped by the check for a person.
    const { page, tap, storage, lockService } = await open({});
    await tap('1', '2', '3', '4');
    await page.savePIN();
    expect(storage.set).not.toHaveBeenCalled();
    expect(lockService.unlock).not.toHaveBeenCalled();
  });

  it('shows the "Create a PIN" notice once, and only when asked', async () => {
    const asked = await open({ user: person, showAlert: true });
    asked.page.ionViewDidEnter();
    // Entering the view a second time must not raise the notice again.
    asked.page.ionViewDidEnter();
    await asked.fixture.whenStable();
    expect(asked.alerts.create).toHaveBeenCalledExactlyOnceWith({
      header: 'Create a PIN',
      message: 'To help keep your information private, we now require a PIN code to use the app.',
      buttons: ['Ok'],
    });

    // The module has already created a component and can't be configured again until it is reset,
    // and the second open() configures it anew.
    TestBed.resetTestingModule();
    const quiet = await open({ user: person, showAlert: false });
    quiet.page.ionViewDidEnter();
    expect(quiet.alerts.create).not.toHaveBeenCalled();
  });
});
