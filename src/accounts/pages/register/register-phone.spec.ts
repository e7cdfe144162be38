/*
 * Puts each typed phone text through both readers: one gives the look-up value and the text shown
 * in the field, the other gives the number that is registered. Every table row states all three
 * results, so a change to prefix handling in either function shows up here. A last case covers
 * characters that are not digits.
 */
import { readPhoneEntry, registrationPhoneNumber } from './register-phone';

describe('reading the phone field', () => {
  it.each([
    // typed, looked up as, shown as, registered as
    ['ten digits', '2075550188', '+12075550188', '(207) 555-0188', '+12075550188'],
    ['eleven digits with a leading 1', '15551234567', '+15551234567', '(555) 123-4567', '+15551234567'],
    [
      'eleven digits with a leading 1 and separators',
      '1 555 123-4567',
      '+15551234567',
      '(555) 123-4567',
      '+15551234567',
    ],
    [
      'with +1, brackets and blanks',
      '+1 (207) 555-0150',
      '+1 (207) 555-0150',
      '(207) 555-0150',
      '+12075550150',
    ],
    ['with +1 and no separators', '+12075550150', '+12075550150', '(207) 555-0150', '+12075550150'],
    ['with separators', '(207) 555.0188', '+1(207) 555.0188', '(207) 555-0188', '+12075550188'],
    ['three digits stay as typed', '207', '+1207', '207', '+1207'],
    ['six digits', '207555', '+1207555', '(207) 555', '+1207555'],
    ['seven digits', '2075550', '+12075550', '(207) 555-0', '+12075550'],
    [
      'twelve digits: the rest is dropped from the display',
      '207555018899',
      '+1207555018899',
      '(207) 555-0188',
      '+1207555018899',
    ],
    ['eleven digits not starting with 1', '20755501889', '+120755501889', '(207) 555-0188', '+120755501889'],
  ])('%s: %j', (_case, typed, lookupValue, display, registered) => {
    // The look-up value keeps separators as typed: "(207) 555.0188" is looked up as "+1(207)
    // 555.0188" but registered as "+12075550188".
    expect(readPhoneEntry(typed)).toEqual({ lookupValue, display });
    expect(registrationPhoneNumber(typed)).toBe(registered);
    // Once left, the field holds the national form, and registers the same number.
    if (display.length === 14)
      expect(registrationPhoneNumber(display)).toBe(`+1${display.replace(/\D/g, '')}`);
  });

  it('keeps letters and underscores in the registered number, as the server judges it', () => {
    // Only the hyphen goes, because \W does not match letters or the underscore. The display, by
    // contrast, is built from digits alone.
    expect(registrationPhoneNumber('207-CALL_NOW')).toBe('+1207CALL_NOW');
  });
});
