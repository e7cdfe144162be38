/**
 * The whole text: optional "+", optional "1", any white space, the area code with each
 * parenthesis optional on its own, and at most one "-", "." or blank between the groups.
 */
const US_NUMBER = /^\+?1?\s*\(?\d{3}\)?[-. ]?\d{3}[-. ]?\d{4}$/;
const E164_US = /^\+1\d{10}$/;
const INVALID = 'Input is not a valid US phone number';

function digitsOf(text: string): string {
  if (!US_NUMBER.test(text)) throw new Error(INVALID);
  return text.replace(/\D/g, '');
}

/** United States phone numbers: E.164 for the server, "(555) 555-0100" for people. */
export class PhoneNumberHelper {
  /** Throws "Input is not a valid US phone number" unless the answer is "+1" and ten digits. */
  static convertNumberToE164(text: string): string {
    const digits = digitsOf(text);
    const e164 = digits.startsWith('1') ? `+${digits}` : `+1${digits}`;
    // The rule lets "1" + nine digits through; sending that as "+1" + nine digits would be wrong.
    if (!E164_US.test(e164)) throw new Error(INVALID);
    return e164;
  }

  /** Throws "Input is not a valid US phone number" unless ten digits remain after a leading "1". */
  static convertE164ToUS(text: string): string {
    const all = digitsOf(text);
    const digits = all.startsWith('1') ? all.slice(1) : all;
    if (digits.length !== 10) throw new Error(INVALID);
    return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
  }
}
