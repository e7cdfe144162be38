/** How a phone number left in the field is looked up and shown again. */
export interface PhoneEntry {
  /** What the invitation look-up receives (raw; the query builder encodes it). */
  readonly lookupValue: string;
  /** The field's new text, in national form as far as the digits go. */
  readonly display: string;
}

const COUNTRY_PREFIX = '+1';

/** Eleven digits starting with the country code 1, typed without the plus sign. */
const ELEVEN_WITH_ONE = /^1\d{10}$/;

/** The national digits of a typed number: what follows "+1" when it is there, else the whole text. */
function nationalDigits(text: string): { digits: string; prefixTyped: boolean } {
  const at = text.indexOf(COUNTRY_PREFIX);
  if (at >= 0)
    return { digits: text.slice(at + COUNTRY_PREFIX.length).replace(/\D/g, ''), prefixTyped: true };
  const digits = text.replace(/\D/g, '');
  // "15551234567" is the country code and ten digits, not ten digits with one too many.
  if (ELEVEN_WITH_ONE.test(digits)) return { digits: digits.slice(1), prefixTyped: true };
  return { digits, prefixTyped: false };
}

/**
 * Reads the phone field as it is left. The first ten national digits form the area code, exchange
 * and line number (further digits are dropped); the look-up value keeps a typed "+1" text as it is,
 * and otherwise puts "+1" in front.
 */
export function readPhoneEntry(text: string): PhoneEntry {
  const { digits, prefixTyped } = nationalDigits(text);
  const area = digits.slice(0, 3);
  const exchange = digits.slice(3, 6);
  const line = digits.slice(6, 10);
  let lookupValue = COUNTRY_PREFIX + text;
  if (text.includes(COUNTRY_PREFIX)) lookupValue = text;
  else if (prefixTyped) lookupValue = COUNTRY_PREFIX + digits;
  const display = exchange === '' ? area : `(${area}) ${exchange}` + (line === '' ? '' : `-${line}`);
  return { lookupValue, display };
}

/**
 * The `phone_number` of the registration: "+1" and the field's letters, digits and underscores.
 * A country prefix still in the field (typed as "+1", or as a leading 1 of eleven digits) is not
 * doubled.
 */
export function registrationPhoneNumber(text: string): string {
  const at = text.indexOf(COUNTRY_PREFIX);
  if (at >= 0) return COUNTRY_PREFIX + text.slice(at + COUNTRY_PREFIX.length).replace(/\W/g, '');
  const kept = text.replace(/\W/g, '');
  return ELEVEN_WITH_ONE.test(kept) ? `+${kept}` : COUNTRY_PREFIX + kept;
}
