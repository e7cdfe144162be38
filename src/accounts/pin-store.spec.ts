/*
 * Runs PinStore over an in-memory store and looks at both its answers and the raw values it leaves
 * behind. The tests get their PinStore from restart(), while the `storage` variable, new for each
 * test, carries the saved values from one instance to the next. The hashing cost is lowered to
 * 1000 to keep the repeated hashing short.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from '../core/error-reporter';
import { isPinHash } from './pin-hash';
import { PIN_HASH_COST, PinStore } from './pin-store';
import { StorageProvider } from '../core/storage.provider';
import { memoryStorage } from '../core/storage.provider.fake';

describe('PinStore', () => {
  let storage: ReturnType<typeof memoryStorage>;

  /** A fresh store over the same saved values, as after a restart of the app. */
  function restart(): PinStore {
    // TestBed takes no new providers once something has been injected, so a second restart() in
    // one test needs this reset first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: storage },
        { provide: PIN_HASH_COST, useValue: 1000 },
      ],
    });
    return TestBed.inject(PinStore);
  }

  beforeEach(() => {
    storage = memoryStorage();
    vi.spyOn(storage, 'set');
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores a salted hash under the person’s PIN key, never the digits', async () => {
    const pins = restart();
    await pins.save(7, '0123');
    const first = storage.values.get('LOCK_PIN.7');
    expect(isPinHash(first)).toBe(true);
    expect(first).not.toContain('0123');

    await pins.save(7, '0123');
    // A new salt each time: equal PINs give different stored values.
    expect(storage.values.get('LOCK_PIN.7')).not.toBe(first);
    const stored = await pins.read(7);
    // The second hash is checked here. '123' is what '0123' would be as a number, and it must not
    // match: the leading zero counts.
    expect(await pins.matches(7, stored, '0123')).toBe(true);
    expect(await pins.matches(7, stored, '1230')).toBe(false);
    expect(await pins.matches(7, stored, '123')).toBe(false);
  });

  const plainValues = [
    { kind: 'text with a leading zero', saved: '0123', stored: '0123', digits: '0123' },
    { kind: 'a number', saved: '4821', stored: 4821, digits: '4821' },
  ];
  for (const { kind, saved, stored, digits } of plainValues) {
    it(`accepts a plain PIN of an earlier version stored as ${kind} once, and rewrites it as a hash`, async () => {
      // Saved as text in both cases. '4821' is valid JSON and comes back as the number 4821;
      // '0123' is not, and stays text.
      storage.values.set('LOCK_PIN.7', saved);
      const pins = restart();
      expect(await pins.read(7)).toBe(stored);
      expect(await pins.matches(7, stored, digits)).toBe(true);
      const rewritten = storage.values.get('LOCK_PIN.7');
      expect(isPinHash(rewritten)).toBe(true);
      expect(await pins.matches(7, await pins.read(7), digits)).toBe(true);
    });
  }

  it('leaves a plain PIN in place when the digits are wrong', async () => {
    storage.values.set('LOCK_PIN.7', '4821');
    const pins = restart();
    // String(4821) is '4821', which differs from '4820', so matches answers before it gets to
    // save.
    expect(await pins.matches(7, 4821, '4820')).toBe(false);
    expect(storage.values.get('LOCK_PIN.7')).toBe('4821');
  });

  it('takes anything that is neither a hash nor a plain PIN as a wrong entry', async () => {
    const pins = restart();
    const tooCostly = 'pbkdf2-sha256$999999999$AAAAAAAAAAAAAAAAAAAAAA==$' + btoa('x'.repeat(32));
    // As plain PINs, -1234 and 12.5 fail the sign and integer checks, '' and 'abcd' the digits
    // pattern.
    for (const stored of [null, undefined, '', 'abcd', { pin: '1234' }, -1234, 12.5, tooCostly]) {
      expect(await pins.matches(7, stored, '1234')).toBe(false);
    }
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('counts wrong PINs per person across restarts until cleared', async () => {
    let pins = restart();
    expect(await pins.addMiss(7)).toBe(1);
    expect(await pins.addMiss(7)).toBe(2);
    pins = restart();
    // The new instance finds 2 in the store and adds one, so the count does not depend on memory.
    expect(await pins.addMiss(7)).toBe(3);
    expect(await pins.misses(8)).toBe(0);
    await pins.clearMisses(7);
    expect(await pins.misses(7)).toBe(0);
  });
});
