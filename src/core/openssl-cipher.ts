import type CryptoJS from 'crypto-js';
import core from 'crypto-js/core';
import md5 from 'crypto-js/md5';

/** "Salted__", the 8 bytes that start every OpenSSL salted text. */
const SALTED = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f] as const;
const SALT_BYTES = 8;
const AES_BLOCK_BYTES = 16;
const KEY_BYTES = 32;
/** The keys of this many salts stay imported; a start reads far fewer values than this. */
const KEPT_KEYS = 64;

interface CipherKey {
  readonly key: CryptoKey;
  readonly iv: Uint8Array<ArrayBuffer>;
}

/**
 * AES-256-CBC with a pass phrase in the OpenSSL "Salted__" format (EVP_BytesToKey, MD5, one round),
 * the format crypto-js writes, done by the browser's own cipher: a large value no longer holds the
 * main thread while it is decrypted. Each value carries its own salt, from which key and IV both
 * come, so a salt is never reused for writing (that would reuse the IV); what one start can keep is
 * kept instead: the pass phrase's bytes and the imported keys of the salts last read. Of crypto-js only
 * MD5 comes along, a fraction of its cipher's size.
 */
export class OpensslCipher {
  private readonly passphrase: Uint8Array;
  private readonly keys = new Map<string, Promise<CipherKey>>();

  constructor(
    passphrase: string,
    private readonly subtle: SubtleCrypto,
  ) {
    this.passphrase = new TextEncoder().encode(passphrase);
  }

  /** The salted base64 text of the plain text, under a fresh random salt. */
  async encrypt(plain: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    // A fresh salt is never seen again, so its key is not kept.
    const { key, iv } = await this.derive(salt);
    const sealed = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(plain)),
    );
    const bytes = new Uint8Array(SALTED.length + SALT_BYTES + sealed.length);
    bytes.set(SALTED);
    bytes.set(salt, SALTED.length);
    bytes.set(sealed, SALTED.length + SALT_BYTES);
    return toBase64(bytes);
  }

  /** The plain text; throws when the text is not salted AES under this pass phrase. */
  async decrypt(text: string): Promise<string> {
    const bytes = fromBase64(text);
    const sealed = bytes.subarray(SALTED.length + SALT_BYTES);
    if (
      !SALTED.every((byte, i) => bytes[i] === byte) ||
      sealed.length === 0 ||
      sealed.length % AES_BLOCK_BYTES !== 0
    ) {
      throw new Error('Not salted AES text.');
    }
    const { key, iv } = await this.keyOf(bytes.slice(SALTED.length, SALTED.length + SALT_BYTES));
    // The browser checks the padding; the decoder refuses bytes that are not UTF-8, as crypto-js does.
    const plain = await this.subtle.decrypt({ name: 'AES-CBC', iv }, key, sealed);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  private keyOf(salt: Uint8Array<ArrayBuffer>): Promise<CipherKey> {
    const id = toBase64(salt);
    let known = this.keys.get(id);
    if (!known) {
      known = this.derive(salt);
      this.keys.set(id, known);
      if (this.keys.size > KEPT_KEYS) this.keys.delete(this.keys.keys().next().value!);
    }
    return known;
  }

  /** EVP_BytesToKey: D1 = MD5(pass + salt), Dn = MD5(Dn-1 + pass + salt), up to key and IV. */
  private async derive(salt: Uint8Array): Promise<CipherKey> {
    const seed = new Uint8Array(this.passphrase.length + salt.length);
    seed.set(this.passphrase);
    seed.set(salt, this.passphrase.length);
    const derived = new Uint8Array(KEY_BYTES + AES_BLOCK_BYTES);
    let block = new Uint8Array(0);
    for (let filled = 0; filled < derived.length; filled += block.length) {
      const input = new Uint8Array(block.length + seed.length);
      input.set(block);
      input.set(seed, block.length);
      block = bytesOf(md5(wordsOf(input)));
      derived.set(block.subarray(0, derived.length - filled), filled);
    }
    const key = await this.subtle.importKey('raw', derived.slice(0, KEY_BYTES), 'AES-CBC', false, [
      'encrypt',
      'decrypt',
    ]);
    return { key, iv: derived.slice(KEY_BYTES) };
  }
}

function wordsOf(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i]! << (24 - (i % 4) * 8);
  return core.lib.WordArray.create(words, bytes.length);
}

function bytesOf(words: CryptoJS.lib.WordArray): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (words.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large value.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
