/*
 * Pins the stored text format of CryptoHelper from both sides: fixed OpenSSL texts and crypto-js
 * output must be readable by it, and crypto-js must open what it writes. The same checks run with
 * the browser's cryptography and with a stubbed crypto object that lacks `subtle`, which forces
 * the crypto-js path. Tests get their instance from `helper`, and those that replace or spy on
 * globals restore them in a finally block.
 */
import { TestBed } from '@angular/core/testing';
import CryptoJS from 'crypto-js';
import { settings } from '../settings/settings';
import { SETTINGS } from '../settings/settings.token';
import { CryptoHelper, parseJsonOrText } from './crypto-helper';

const PASSPHRASE = '6f1c2b3a-5d4e-4f60-8a7b-9c0d1e2f3a4b';

// Made with `openssl enc -aes-256-cbc -md md5 -salt -base64 -pass pass:<PASSPHRASE>`.
const OPENSSL_TEXTS = [
  {
    plain: '{"access_token":"abc","token_type":"Bearer"}',
    text: 'U2FsdGVkX1+3QNvnKy05kEAzheeCFsAuPJEd5KDr32WwaGMmrrLwNCPWckFhPxxfqJsTBrkC0bxr9Bv98CW0QQ==',
    value: { access_token: 'abc', token_type: 'Bearer' },
  },
  { plain: 'Grüße', text: 'U2FsdGVkX19iilNDzXYTNP//7L1kfyqt9Wbjm9erFsA=', value: 'Grüße' },
  { plain: '(empty)', text: 'U2FsdGVkX1+OlWUn1O9wH0JUAOxkRQ/MVx8TAAV8IVI=', value: '' },
];
// "hello" under the pass phrase "wrong".
const OTHER_PASSPHRASE_TEXT = 'U2FsdGVkX18qW5biiLyNHDb9GGVBgqwDEEm8R8DejSU=';

/**
 * Resetting first lets one test call this several times, even with another pass phrase. Each call
 * gives a new CryptoHelper that has not loaded a cipher yet, so state held by an earlier instance
 * is not carried over.
 */
function helper(passphrase = PASSPHRASE): CryptoHelper {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: SETTINGS, useValue: { ...settings, storagePassphrase: passphrase } }],
  });
  return TestBed.inject(CryptoHelper);
}

describe('CryptoHelper', () => {
  it('hashes keys as lower-case SHA-256 hex of their UTF-8 bytes', async () => {
    const crypto = helper();
    expect(await crypto.encode('SESSION')).toBe(
      'cb66ec751f958acf43b6fec80a2002e8312c2b2d458a7e42da526aa7bd647fc9',
    );
    expect(await crypto.encode('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(await crypto.encode('é')).toBe('4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c');
  });

  it('hashes the same without the browser digest (pages that are not secure)', async () => {
    const { getRandomValues } = globalThis.crypto;
    // Only `subtle` disappears; random bytes are still needed for salts. The function is bound
    // because the native method throws when called on an object other than the real crypto.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      expect(await helper().encode('SESSION')).toBe(
        'cb66ec751f958acf43b6fec80a2002e8312c2b2d458a7e42da526aa7bd647fc9',
      );
      expect(await helper().encode('é')).toBe(
        '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c',
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each(OPENSSL_TEXTS)('reads OpenSSL salted text ($plain)', async ({ text, value }) => {
    expect(await helper().decrypt(text)).toEqual(value);
  });

  it('writes salted text with a fresh salt each time, and reads it back', async () => {
    const crypto = helper();
    const first = await crypto.encrypt({ a: [1, 'two'] });
    const second = await crypto.encrypt({ a: [1, 'two'] });
    // The header "Salted__" is 64 bits and ten base64 characters cover 60 of them, so the eleventh
    // already mixes in salt bits and cannot be matched.
    expect(first).toMatch(/^U2FsdGVkX1/);
    expect(first).not.toBe(second);
    expect(await crypto.decrypt(first)).toEqual({ a: [1, 'two'] });
    expect(await crypto.decrypt(second)).toEqual({ a: [1, 'two'] });
  });

  // Types are not stored: the string '42' and the number 42 both become the plain text 42, which
  // parses as a number. 'StreamPage' is not valid JSON and so stays text.
  it.each([
    { value: 'true', back: true },
    { value: true, back: true },
    { value: 42, back: 42 },
    { value: '42', back: 42 },
    { value: 'StreamPage', back: 'StreamPage' },
    { value: [1, { b: null }], back: [1, { b: null }] },
    { value: null, back: null },
  ])('reads $value back as $back', async ({ value, back }) => {
    const crypto = helper();
    expect(await crypto.decrypt(await crypto.encrypt(value))).toEqual(back);
  });

  it('reads undecryptable text as null', async () => {
    const crypto = helper();
    const written = await crypto.encrypt('secret value');
    // Character 20 holds bits 120 to 125, the upper part of byte 15, which is the last salt byte
    // after the 8-byte header. Changing it makes the derived key differ. Cutting 8 characters in
    // the loop below instead leaves 27 of 32 bytes, so the cipher text is no longer a whole block.
    const damaged = written.slice(0, 20) + (written[20] === 'A' ? 'B' : 'A') + written.slice(21);
    for (const text of [OTHER_PASSPHRASE_TEXT, damaged, written.slice(0, -8), 'StreamPage', 'U2FsdGVkX1']) {
      expect(await crypto.decrypt(text)).toBeNull();
    }
    expect(await helper('another-pass-phrase').decrypt(written)).toBeNull();
  });
});

describe('CryptoHelper and crypto-js', () => {
  const large = JSON.stringify(
    Array.from({ length: 2000 }, (_, id) => ({ id, body: `Post ${id}: Grüße 🎉`, tags: ['a', 'b'] })),
  );
  // Sixteen ASCII bytes fill a block exactly, so PKCS#7 adds a further block made only of padding.
  const PLAIN_TEXTS = [
    { name: 'a record', plain: '{"access_token":"abc","token_type":"Bearer"}' },
    { name: 'an empty text', plain: '' },
    { name: 'a text of one whole block', plain: '0123456789abcdef' },
    { name: 'text beyond Latin-1', plain: 'Grüße 🎉 добро' },
    { name: 'a cached page of some 100 kB', plain: large },
  ];

  it.each(PLAIN_TEXTS)('opens $name that crypto-js wrote', async ({ plain }) => {
    const written = CryptoJS.AES.encrypt(plain, PASSPHRASE).toString();
    // `decrypt` parses JSON, so the expected value must take the same step; the record comes back
    // as an object.
    expect(await helper().decrypt(written)).toEqual(parseJsonOrText(plain));
  });

  it.each(PLAIN_TEXTS)('writes $name so that crypto-js opens it', async ({ plain }) => {
    const written = await helper().encrypt(plain);
    expect(written).toMatch(/^U2FsdGVkX1/);
    expect(CryptoJS.AES.decrypt(written, PASSPHRASE).toString(CryptoJS.enc.Utf8)).toBe(plain);
  });

  it("decrypts with the browser's cipher, importing each salt's key once", async () => {
    const subtle = globalThis.crypto.subtle;
    const importKey = vi.spyOn(subtle, 'importKey');
    const decrypt = vi.spyOn(subtle, 'decrypt');
    try {
      // Both reads must use this one instance, as the imported key is kept with it. The spies call
      // through: two decryptions but one import show that the key is reused, not the plain text.
      const crypto = helper();
      const written = CryptoJS.AES.encrypt('"again"', PASSPHRASE).toString();
      expect(await crypto.decrypt(written)).toBe('again');
      expect(await crypto.decrypt(written)).toBe('again');
      expect(decrypt).toHaveBeenCalledTimes(2);
      expect(importKey).toHaveBeenCalledTimes(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('reads and writes through crypto-js where the browser has no cipher', async () => {
    const { getRandomValues } = globalThis.crypto;
    // CryptoHelper looks up `subtle` on each call, so the stub must stay in place until the last
    // awaited call has finished.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      const crypto = helper();
      expect(await crypto.decrypt(CryptoJS.AES.encrypt('"kept"', PASSPHRASE).toString())).toBe('kept');
      expect(CryptoJS.AES.decrypt(await crypto.encrypt('kept'), PASSPHRASE).toString(CryptoJS.enc.Utf8)).toBe(
        'kept',
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
