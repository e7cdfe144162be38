import { Injectable, InjectionToken, inject } from '@angular/core';
import { StorageKeys } from '../core/storage-keys';
import { ErrorReporter } from '../core/error-reporter';
import { PIN_HASH_ITERATIONS, hashPin, isPinHash, pinMatchesHash } from './pin-hash';
import { StorageProvider } from '../core/storage.provider';

/** Store key prefix of a person's count of wrong PINs in a row; the user id follows after ".". */
export const PIN_MISSES_KEY = 'LOCK_PIN_MISSES';

/** The hashing cost of new PINs; tests lower it. */
export const PIN_HASH_COST = new InjectionToken<number>('PIN hash iterations', {
  providedIn: 'root',
  factory: () => PIN_HASH_ITERATIONS,
});

type UserId = number | string;

/** The PIN key: "LOCK_PIN" + "." + user id. */
export function pinKey(userId: UserId): string {
  return `${StorageKeys.pin}.${userId}`;
}

function missesKey(userId: UserId): string {
  return `${PIN_MISSES_KEY}.${userId}`;
}

/** Whether the record names a person whose keys can be built. */
export function hasUserId(user: { id?: unknown } | null | undefined): user is { id: UserId } {
  const id = user?.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * A plain PIN stored by an earlier version: text of digits, or a number when it had no leading zero
 * (the store hands JSON-valid text back as a number). Its digits, or null when the value is neither.
 */
function plainPinDigits(stored: unknown): string | null {
  if (typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0) return String(stored);
  if (typeof stored === 'string' && /^\d+$/.test(stored)) return stored;
  return null;
}

/** A person's PIN in the local store, kept as a salted hash, and their count of wrong PINs. */
@Injectable({ providedIn: 'root' })
export class PinStore {
  private readonly storage = inject(StorageProvider);
  private readonly cost = inject(PIN_HASH_COST);

  /** The stored value (a hash, or a plain PIN of an earlier version); null when none is stored. */
  read(userId: UserId): Promise<unknown> {
    return this.storage.get(pinKey(userId));
  }

  /** Stores the hash of the digits, replacing any PIN stored for that person. */
  async save(userId: UserId, digits: string): Promise<void> {
    await this.storage.set(pinKey(userId), await this.hash(digits));
  }

  /**
   * Whether the digits match the stored value. A plain PIN of an earlier version that matches is
   * rewritten as a hash before this answers; if that write fails, the match still counts.
   */
  async matches(userId: UserId | null, stored: unknown, digits: string): Promise<boolean> {
    if (isPinHash(stored)) return pinMatchesHash(digits, stored);
    const plain = plainPinDigits(stored);
    if (plain === null || plain !== digits) return false;
    if (userId !== null) await this.save(userId, digits).catch(ErrorReporter.exception);
    return true;
  }

  remove(userId: UserId): Promise<void> {
    return this.storage.remove(pinKey(userId));
  }

  /** Wrong PINs in a row so far; 0 when none is stored or the count cannot be read. */
  async misses(userId: UserId): Promise<number> {
    const stored = await this.storage.get(missesKey(userId));
    return typeof stored === 'number' && Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
  }

  /** Adds one wrong PIN and answers the new count. */
  async addMiss(userId: UserId): Promise<number> {
    const count = (await this.misses(userId)) + 1;
    await this.storage.set(missesKey(userId), count);
    return count;
  }

  clearMisses(userId: UserId): Promise<void> {
    return this.storage.remove(missesKey(userId));
  }

  private hash(digits: string): Promise<string> {
    return hashPin(digits, this.cost);
  }
}
