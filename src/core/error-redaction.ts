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
export const EMAIL_REDACTED = '[email]';

/**
 * The query of an address, absolute ("https://host/path?…") or a path ("/api/v1/…?…"), up to the
 * next blank or quote; a colon just before a blank (as in "…?q=1: 500 Server Error") stays.
 */
const ADDRESS_QUERY = /((?:\b[a-z][a-z\d+.-]*:\/\/|\/)[^\s?"'<>]*)\?[^\s"'<>]*?(?=:?(?:[\s"'<>]|$))/gi;
const EMAIL_ADDRESS = /[a-z\d._%+-]+@[a-z\d-]+(?:\.[a-z\d-]+)*\.[a-z]{2,}/gi;

/**
 * A text without personal data that addresses carry: every address loses its query (look-ups send
 * e-mail addresses and phone numbers there) and keeps its path, which holds ids only; an e-mail
 * address written anywhere else is blanked too.
 */
export function scrubText(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1').replace(EMAIL_ADDRESS, EMAIL_REDACTED);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redact(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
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
 * Authorization headers, meeting SDK credentials) are replaced, and every text is scrubbed of
 * address queries and e-mail addresses (`scrubText`), at any depth of records and lists: messages,
 * backtraces, context and params alike. Other values, and objects that are not plain records
 * (errors, dates), are kept as they are.
 */
export function redactNotice<T extends INotice>(notice: T): T {
  return redact(notice, new WeakMap()) as T;
}
