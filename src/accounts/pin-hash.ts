/**
 * The stored form of a PIN: a salted PBKDF2-SHA-256 hash, written as
 * "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>", so that the digits never sit in the store.
 */
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BITS = 256;
/** A stored count outside these bounds is damaged, or crafted to stall the check. */
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 5_000_000;

/** The cost for new hashes, after current guidance for PBKDF2-HMAC-SHA-256. */
export const PIN_HASH_ITERATIONS = 600_000;

const HASH_PATTERN = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

/** Whether the stored value is a hash written by `hashPin` (rather than a plain PIN of an earlier version). */
export function isPinHash(stored: unknown): stored is string {
  return typeof stored === 'string' && HASH_PATTERN.test(stored);
}

/** A fresh salted hash of the digits. */
export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, iterations, toBase64(salt), toBase64(hash)].join('$');
}

/** Whether the digits are those the stored hash was made from; false for anything that is not such a hash. */
export async function pinMatchesHash(pin: string, stored: unknown): Promise<boolean> {
  const parts = typeof stored === 'string' ? HASH_PATTERN.exec(stored) : null;
  if (!parts) return false;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return false;
  const expected = fromBase64(parts[3]);
  if (expected.length !== HASH_BITS / 8) return false;
  return sameBytes(await derive(pin, fromBase64(parts[2]), iterations), expected);
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares every byte, so the time taken does not tell how much of a guess was right. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}
