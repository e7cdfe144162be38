import { Injectable, inject } from '@angular/core';
import type CryptoJS from 'crypto-js';
import { SETTINGS } from '../settings/settings.token';
import type { OpensslCipher } from './openssl-cipher';

/** Base64 of the OpenSSL "Salted__" header that starts every text `encrypt` writes. */
const SALTED_PREFIX = 'U2FsdGVkX1';
const AES_BLOCK_BYTES = 16;

type WordArray = CryptoJS.lib.WordArray;

interface CryptoLib {
  readonly aes: typeof CryptoJS.AES;
  readonly sha256: typeof CryptoJS.SHA256;
  readonly utf8: typeof CryptoJS.enc.Utf8;
  readonly noPadding: typeof CryptoJS.pad.NoPadding;
}

/**
 * Key hashing and value encryption of the local store. Where the browser has its own cryptography
 * (secure pages), keys are hashed by its digest and values go through its AES, off the main thread;
 * crypto-js is loaded on first use otherwise, and only the pieces used here are pulled in.
 */
@Injectable({ providedIn: 'root' })
export class CryptoHelper {
  private readonly passphrase = inject(SETTINGS).storagePassphrase;
  private cipher?: Promise<OpensslCipher>;
  private lib?: Promise<CryptoLib>;

  /** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
  async encode(text: string): Promise<string> {
    const subtle = subtleCrypto();
    if (subtle) {
      try {
        const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
        return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
      } catch {
        // Some web views refuse the digest; crypto-js gives the same text.
      }
    }
    const { sha256 } = await this.load();
    return sha256(text).toString();
  }

  /** The OpenSSL-compatible AES text of the value's plain text, with a fresh random salt each time. */
  async encrypt(value: unknown): Promise<string> {
    const cipher = this.browserCipher();
    if (cipher) return (await cipher).encrypt(plainTextOf(value));
    const { aes } = await this.load();
    return aes.encrypt(plainTextOf(value), this.passphrase).toString();
  }

  /**
   * The decrypted value: its JSON value when the plain text is valid JSON, else the text. Null when
   * the text cannot be decrypted (another pass phrase, damaged text).
   */
  async decrypt(text: string): Promise<unknown> {
    if (typeof text !== 'string' || !text.startsWith(SALTED_PREFIX)) return null;
    const cipher = this.browserCipher();
    if (cipher) {
      let plain: string;
      try {
        plain = await (await cipher).decrypt(text);
      } catch {
        return null;
      }
      return parseJsonOrText(plain);
    }
    const { aes, utf8, noPadding } = await this.load();
    let plain: string;
    try {
      // Padding is checked here rather than by crypto-js, which strips whatever the last byte says.
      const bytes = aes.decrypt(text, this.passphrase, { padding: noPadding });
      if (!stripPkcs7(bytes)) return null;
      plain = utf8.stringify(bytes);
    } catch {
      return null;
    }
    return parseJsonOrText(plain);
  }

  /** The browser's AES in the stored format; null on pages that are not secure. */
  private browserCipher(): Promise<OpensslCipher> | null {
    const subtle = subtleCrypto();
    if (!subtle) return null;
    this.cipher ??= import('./openssl-cipher').then(
      ({ OpensslCipher }) => new OpensslCipher(this.passphrase, subtle),
      (error: unknown) => {
        // Not kept: the next value tries the load again.
        this.cipher = undefined;
        throw error;
      },
    );
    return this.cipher;
  }

  private load(): Promise<CryptoLib> {
    this.lib ??= import('./crypto-lib');
    return this.lib;
  }
}

/** The browser's own cryptography; absent on pages that are not secure. */
function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

/** What is encrypted: texts as they are, numbers and flags in text form, records and lists as JSON. */
export function plainTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value ?? null);
}

/** A text's JSON value when it is valid JSON, else the text itself. */
export function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Removes valid PKCS#7 padding in place; false when the bytes do not end in valid padding. */
function stripPkcs7(bytes: WordArray): boolean {
  const length = bytes.sigBytes;
  if (length < AES_BLOCK_BYTES || length % AES_BLOCK_BYTES !== 0) return false;
  const pad = byteAt(bytes, length - 1);
  if (pad < 1 || pad > AES_BLOCK_BYTES) return false;
  for (let i = length - pad; i < length - 1; i++) {
    if (byteAt(bytes, i) !== pad) return false;
  }
  bytes.sigBytes = length - pad;
  return true;
}

function byteAt(bytes: WordArray, index: number): number {
  return (bytes.words[index >>> 2] >>> (24 - (index % 4) * 8)) & 0xff;
}
