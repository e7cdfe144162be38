import type { INotice } from '@airbrake/browser';

/** Keys whose values never leave the device, compared in lower case. */
const SECRET_KEY_NAMES = [
  'password',
  'password_confirmation',
  'current_password',
  'access_token',
  'refresh_token',
  'client_secret',
  'token',
  'authorization',
  'sdkkey',
  'sdksecret',
] as const;

const SECRET_KEYS: ReadonlySet<string> = new Set(SECRET_KEY_NAMES);

/** The same keys as whole names in any case, for the service library's own key blocklist. */
export const SECRET_KEY_PATTERN = new RegExp(`^(${SECRET_KEY_NAMES.join('|')})$`, 'i');

export const REDACTED = '[Filtered]';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redact(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (Array.isArray(value)) {
    const known = seen.get(value);
    if (known) return known;
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(redact(item, seen));
    return copy;
  }
  if (!isPlainRecord(value)) return value;
  const known = seen.get(value);
  if (known) return known;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(item, seen);
  }
  return copy;
}

/**
 * A copy of the notice in which the values of secret keys (passwords, tokens, client secrets,
 * Authorization headers, meeting SDK credentials) are replaced, at any depth of records and lists.
 * Other values, and objects that are not plain records (errors, dates), are kept as they are.
 */
export function redactNotice<T extends INotice>(notice: T): T {
  return redact(notice, new WeakMap()) as T;
}
