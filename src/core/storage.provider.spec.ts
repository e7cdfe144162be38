/*
 * Checks StorageProvider by writing through it and inspecting the raw entries, or by seeding raw
 * entries and reading them back through it. The persistent store and the device database are
 * fakes, while the tab store is the environment's real sessionStorage and the encryption is the
 * real CryptoHelper. Each test calls setUp first, because it fixes the platform and the pass
 * phrase before the provider is created. Reads start the rewrite of old entries without waiting
 * for it, so tests about rewrites poll or pause before they look at the stores.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueArea } from '../platform/key-value-area.fake';
import { PERSISTENT_STORE } from '../platform/persistent-store';
import { PlatformService } from '../platform/platform.service';
import { SQL_DATABASE } from '../platform/sql-storage';
import { FakeSqlDatabase } from '../platform/sql-storage.fake';
import { settings } from '../settings/settings';
import { SETTINGS } from '../settings/settings.token';
import { CryptoHelper } from './crypto-helper';
import { ErrorReporter } from './error-reporter';
import { StorageProvider } from './storage.provider';

/**
 * The key under which "SESSION" is stored, written out rather than computed, so a change in how
 * keys are hashed fails here instead of shifting both sides of a comparison.
 */
const SESSION_HASH = 'cb66ec751f958acf43b6fec80a2002e8312c2b2d458a7e42da526aa7bd647fc9';
// "hello" encrypted under another pass phrase.
const OTHER_PASSPHRASE_TEXT = 'U2FsdGVkX18qW5biiLyNHDb9GGVBgqwDEEm8R8DejSU=';

/**
 * Builds a provider for a browser unless `device` is set. Pass `database` when a test has to
 * control how the database opens; in a browser it is not provided, and the token holds null.
 */
function setUp(options: { device?: boolean; database?: FakeSqlDatabase } = {}) {
  const device = options.device ?? false;
  const database = options.database ?? new FakeSqlDatabase();
  const persistent = new FakeKeyValueArea();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SETTINGS,
        useValue: { ...settings, storagePassphrase: '6f1c2b3a-5d4e-4f60-8a7b-9c0d1e2f3a4b' },
      },
      { provide: PlatformService, useValue: { isDevice: () => device } },
      { provide: PERSISTENT_STORE, useValue: persistent },
      { provide: SQL_DATABASE, useValue: device ? database : null },
    ],
  });
  // The same instance the provider uses, so `opened` and `sealed` work with the provider's pass
  // phrase.
  const crypto = TestBed.inject(CryptoHelper);
  const hash = (key: string) => crypto.encode(key);
  /** The value held in a stored {"ecd": …} text. */
  const opened = async (stored: unknown) => crypto.decrypt(JSON.parse(String(stored)).ecd);
  /** A stored {"ecd": …} text holding the value. */
  const sealed = async (value: unknown) => JSON.stringify({ ecd: await crypto.encrypt(value) });
  // The provider asks isDevice once, while it is being created, so the platform cannot be switched
  // after this.
  return { store: TestBed.inject(StorageProvider), persistent, database, hash, opened, sealed };
}

describe('StorageProvider', () => {
  // sessionStorage outlives the TestBed. An entry left by one test would make the tab store count
  // as holding something in the next, and the checks that empty stores are not asked would fail.
  beforeEach(() => sessionStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    it('with remember-me on, writes {"ecd": salted AES} under the SHA-256 hex of the key to the persistent store', async () => {
      const { store, persistent, opened } = setUp();
      // The flag has to be stored before the value, since `set` reads it on each browser write to
      // choose the store.
      await store.setRemember(true);
      await store.set('SESSION', { access_token: 'abc' });
      const first = persistent.entries.get(SESSION_HASH);
      await store.set('SESSION', { access_token: 'abc' });
      const second = persistent.entries.get(SESSION_HASH);

      expect(first).toMatch(/^\{"ecd":"U2FsdGVkX1/);
      // The salt makes two encryptions of one value differ, so stored texts are compared by their
      // beginning or after decryption, not as a whole.
      expect(second).not.toBe(first);
      expect(await opened(first)).toEqual({ access_token: 'abc' });
      expect(await store.get('SESSION')).toEqual({ access_token: 'abc' });
      expect(sessionStorage.length).toBe(0);
    });

    it('with remember-me off, writes to the tab store, which is gone with the tab', async () => {
      const { store, persistent } = setUp();
      await store.set('SESSION', { access_token: 'abc' });
      expect(sessionStorage.getItem(SESSION_HASH)).toMatch(/^\{"ecd":"U2FsdGVkX1/);
      expect([...persistent.entries.keys()]).toEqual([]);
      expect(await store.get('SESSION')).toEqual({ access_token: 'abc' });

      // Stands in for closing the tab. The persistent store was never written, so nothing is left
      // to fall back on.
      sessionStorage.clear();
      expect(await store.get('SESSION')).toBeNull();
      expect(await store.get('NEVER_WRITTEN')).toBeNull();
    });

    it('keeps the remember-me flag plain in the persistent store', async () => {
      const { store, persistent, hash } = setUp();
      expect(await store.getRemember()).toBeNull();
      await store.setRemember(true);
      expect(persistent.entries.get(await hash('REMEMBER_ME'))).toBe(true);
      expect(await store.getRemember()).toBe(true);
      await store.setRemember(false);
      expect(persistent.entries.get(await hash('REMEMBER_ME'))).toBe(false);
      // In a browser the flag is a raw boolean, and `find` skips empty values such as false. The
      // answer is therefore null rather than false, and toBeFalsy accepts both.
      expect(await store.getRemember()).toBeFalsy();
    });

    // Strings that parse as JSON come back as the parsed value: '42' returns as the number 42,
    // while 'StreamPage' does not parse and stays text. A stored false survives, unlike the plain
    // flag, because what lies in the store is the non-empty {"ecd": …} text.
    it.each([
      { value: 'true', back: true },
      { value: '42', back: 42 },
      { value: 'StreamPage', back: 'StreamPage' },
      { value: false, back: false },
      { value: [{ id: 1 }, { id: 2 }], back: [{ id: 1 }, { id: 2 }] },
    ])('reads $value back as $back', async ({ value, back }) => {
      const { store } = setUp();
      await store.set('K', value);
      expect(await store.get('K')).toEqual(back);
    });

    it('reads a value written under another pass phrase or damaged as null, and leaves it alone', async () => {
      const { store, hash } = setUp();
      sessionStorage.setItem(await hash('SESSION'), JSON.stringify({ ecd: OTHER_PASSPHRASE_TEXT }));
      sessionStorage.setItem(await hash('OTHER'), JSON.stringify({ ecd: 'U2FsdGVkX1-damaged' }));
      expect(await store.get('SESSION')).toBeNull();
      expect(await store.get('OTHER')).toBeNull();
      // A rewrite would run after the read had answered, so this pause gives a wrongly started one
      // time to show before the entry is compared.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(sessionStorage.getItem(await hash('SESSION'))).toBe(
        JSON.stringify({ ecd: OTHER_PASSPHRASE_TEXT }),
      );
    });

    it('answers null when the stores cannot be read', async () => {
      const { store, persistent } = setUp();
      // An unrelated entry makes the store count as holding something. Were it empty, it would be
      // skipped and the failing getItem never reached.
      persistent.entries.set('other', 'entry');
      persistent.failing.add('getItem');
      expect(await store.get('SESSION')).toBeNull();
      expect(await store.getRemember()).toBeNull();
    });
  });

  describe('with nothing stored', () => {
    it('answers reads and removals without hashing a key or asking a store', async () => {
      const { store, persistent } = setUp();
      const encode = vi.spyOn(TestBed.inject(CryptoHelper), 'encode');
      const asked = vi.spyOn(persistent, 'getItem');
      const removed = vi.spyOn(persistent, 'removeItem');

      expect(await store.get('FACILITY')).toBeNull();
      expect(await store.getRemember()).toBeNull();
      // Only a browser can return early here; on a device, remove always hashes the key and goes
      // to the table.
      await store.remove('SESSION');

      expect(encode).not.toHaveBeenCalled();
      expect(asked).not.toHaveBeenCalled();
      expect(removed).not.toHaveBeenCalled();
    });

    it('asks only the store that holds entries, and writes as before', async () => {
      const { store, persistent, sealed, hash } = setUp();
      sessionStorage.setItem(await hash('START_PAGE'), await sealed('StreamPage'));
      const asked = vi.spyOn(persistent, 'getItem');

      expect(await store.get('START_PAGE')).toBe('StreamPage');
      expect(await store.get('FACILITY')).toBeNull();
      // Checked before remember-me is turned on: from then on the persistent store holds the flag
      // and has to be asked.
      expect(asked).not.toHaveBeenCalled();

      await store.setRemember(true);
      await store.set('SESSION', { access_token: 'abc' });
      expect(await store.get('SESSION')).toEqual({ access_token: 'abc' });
    });
  });

  describe('legacy entries', () => {
    it.each([
      { name: 'plain text', key: 'START_PAGE', legacy: 'StreamPage', value: 'StreamPage' },
      {
        name: 'a record without ecd',
        key: 'CURRENT_USER',
        legacy: { id: 7, name: 'Maya' },
        value: { id: 7, name: 'Maya' },
      },
      { name: 'a JSON list text', key: 'TEAMS', legacy: '[1,2]', value: [1, 2] },
      { name: 'a number', key: 'COUNT', legacy: 3, value: 3 },
    ])(
      '$name under the plain key reads as itself and is written again hashed and encrypted',
      async ({ key, legacy, value }) => {
        const { store, persistent, hash, opened } = setUp();
        // Rewrites go through `set`, so with the flag on the new entry lands in the persistent
        // store, beside the old one.
        await store.setRemember(true);
        persistent.entries.set(key, legacy);

        expect(await store.get(key)).toEqual(value);
        const hashed = await hash(key);
        await vi.waitFor(() => expect(persistent.entries.get(hashed)).toMatch(/^\{"ecd":"U2FsdGVkX1/));
        expect(await opened(persistent.entries.get(hashed))).toEqual(value);
        // The old entry stays under its plain key. Later reads of this store try the hashed key
        // first and so find the encrypted copy.
        expect(persistent.entries.get(key)).toEqual(legacy);
      },
    );

    it('with remember-me off, finds the persistent entry after the tab store and moves it into the tab store', async () => {
      const { store, persistent, hash } = setUp();
      persistent.entries.set('START_PAGE', 'StreamPage');
      // The text parses to a boolean, which is returned without a rewrite, so only START_PAGE is
      // awaited below.
      sessionStorage.setItem('WELCOME_SHOWN', 'true');
      expect(await store.get('START_PAGE')).toBe('StreamPage');
      expect(await store.get('WELCOME_SHOWN')).toBe(true);
      const hashed = await hash('START_PAGE');
      await vi.waitFor(() => expect(sessionStorage.getItem(hashed)).toMatch(/^\{"ecd":/));
    });

    it('reports a rewrite that fails but still answers the value', async () => {
      const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      const { store, persistent } = setUp();
      await store.setRemember(true);
      persistent.entries.set('START_PAGE', 'StreamPage');
      // Set after setRemember, which writes its flag with setItem too and would reject.
      persistent.failing.add('setItem');
      expect(await store.get('START_PAGE')).toBe('StreamPage');
      await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    });
  });

  describe('on a device', () => {
    it('writes to the device table whatever remember-me says, and reads the table before the persistent store', async () => {
      const { store, persistent, database, hash, opened } = setUp({ device: true });
      await store.setRemember(false);
      await store.set('SESSION', { access_token: 'abc' });
      expect(await opened(database.rows.get(SESSION_HASH))).toEqual({ access_token: 'abc' });
      expect(persistent.entries.size).toBe(0);
      expect(sessionStorage.length).toBe(0);

      // This text cannot be decrypted with the test's pass phrase, so a read that asked the
      // persistent store first would answer null.
      persistent.entries.set(SESSION_HASH, JSON.stringify({ ecd: OTHER_PASSPHRASE_TEXT }));
      expect(await store.get('SESSION')).toEqual({ access_token: 'abc' });
      // The table has no row for FACILITY, so the read must go on to the persistent store. The
      // session's text can be reused because decryption does not involve the key it lies under.
      persistent.entries.set(await hash('FACILITY'), database.rows.get(SESSION_HASH));
      expect(await store.get('FACILITY')).toEqual({ access_token: 'abc' });
    });

    it('keeps the flag in the table as plain JSON, falling back to the persistent store', async () => {
      const { store, persistent, database, hash } = setUp({ device: true });
      const hashed = await hash('REMEMBER_ME');
      await store.setRemember(true);
      expect(database.rows.get(hashed)).toBe('true');
      expect(await store.getRemember()).toBe(true);

      vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      database.rows.clear();
      // Seeded by hand, because on a device setRemember writes only to the table.
      persistent.entries.set(hashed, true);
      database.failing.add('*');
      expect(await store.getRemember()).toBe(true);
    });

    it('falls through to the persistent store when the table cannot be read, reporting it', async () => {
      const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
      const { store, persistent, database } = setUp({ device: true });
      await store.set('SESSION', { access_token: 'device' });
      persistent.entries.set(SESSION_HASH, database.rows.get(SESSION_HASH));
      // The table's failed read has to come back as an empty answer. If it threw, `get` would
      // catch the error and answer null without asking the persistent store.
      database.failing.add('select key, value from kv where key = ? limit 1');
      expect(await store.get('SESSION')).toEqual({ access_token: 'device' });
      expect(report).toHaveBeenCalled();
    });

    it('answers a read asked for before the database is open once it is', async () => {
      const database = new FakeSqlDatabase({ openAtOnce: false });
      const { store, sealed } = setUp({ device: true, database });
      database.rows.set(SESSION_HASH, await sealed({ access_token: 'abc' }));
      // A marker other than null, so a read that gives up early with null is told apart from one
      // still waiting.
      let answer: unknown = 'waiting';
      const read = store.get('SESSION').then((value) => (answer = value));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(answer).toBe('waiting');
      database.finishOpening();
      await read;
      expect(answer).toEqual({ access_token: 'abc' });
    });
  });

  describe('remove and clear', () => {
    it('remove deletes the hashed and the plain key from every store', async () => {
      const { store, persistent, database, hash } = setUp({ device: true });
      const hashed = await hash('START_PAGE');
      await store.set('START_PAGE', 'StreamPage');
      database.rows.set('START_PAGE', 'StreamPage');
      for (const key of [hashed, 'START_PAGE']) {
        persistent.entries.set(key, 'StreamPage');
        sessionStorage.setItem(key, 'StreamPage');
      }
      // Shows that removal goes by key and does not empty the store.
      persistent.entries.set('OTHER', 'kept');

      await store.remove('START_PAGE');
      expect(database.rows.size).toBe(0);
      expect([...persistent.entries.keys()]).toEqual(['OTHER']);
      expect(sessionStorage.length).toBe(0);
      expect(await store.get('START_PAGE')).toBeNull();
    });

    it('remove still deletes the plain key from the persistent store when a step fails, and fails', async () => {
      const { store, persistent, database, hash } = setUp({ device: true });
      const hashed = await hash('START_PAGE');
      persistent.entries.set('START_PAGE', 'StreamPage');
      persistent.entries.set(hashed, 'StreamPage');
      database.failing.add('delete from kv where key = ?');
      await expect(store.remove('START_PAGE')).rejects.toThrow();
      // The first table delete throws before the persistent store is reached. The error path then
      // deletes only the plain key there and throws again, which leaves the hashed entry.
      expect([...persistent.entries.keys()]).toEqual([hashed]);
    });

    it('clear empties every store, the remember-me flag included, and answers true', async () => {
      const { store, persistent, database } = setUp({ device: true });
      await store.setRemember(true);
      await store.set('SESSION', { access_token: 'abc' });
      // Device writes reach only the table, so the other two stores are filled directly to give
      // `clear` something to empty.
      persistent.entries.set('LEGACY', 'x');
      sessionStorage.setItem('TAB', 'x');

      expect(await store.clear()).toBe(true);
      expect(database.rows.size + persistent.entries.size + sessionStorage.length).toBe(0);
      expect(await store.getRemember()).toBeNull();
      expect(await store.get('SESSION')).toBeNull();
    });

    it('clear fails when the device table cannot be emptied', async () => {
      const { store, database } = setUp({ device: true });
      await store.set('SESSION', { access_token: 'abc' });
      // The table is emptied after the persistent store and before the tab store, so this failure
      // stops `clear` halfway and it never answers true.
      database.failing.add('delete from kv');
      await expect(store.clear()).rejects.toThrow();
    });

    it('clear in a browser empties the persistent and the tab store', async () => {
      const { store, persistent } = setUp();
      await store.setRemember(true);
      await store.set('SESSION', { access_token: 'abc' });
      sessionStorage.setItem('TAB', 'x');
      expect(await store.clear()).toBe(true);
      expect(persistent.entries.size + sessionStorage.length).toBe(0);
    });
  });
});
