/*
 * Pins down which spellings of a US number the helper accepts and what its two conversions return.
 * Both take the text as typed and share one rule: what one refuses, the other refuses with the
 * same message. The accepted forms come down to ten digits with an optional country code 1,
 * written out as "+1" and the ten digits or as "(555) 867-5309".
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberHelper } from './phone-number-helper';

const INVALID = 'Input is not a valid US phone number';

describe('PhoneNumberHelper', () => {
  describe('ten-digit numbers in any accepted form', () => {
    it.each([
      ['no separators', '5558675309'],
      ['dots', '555.867.5309'],
      ['blanks', '555 867 5309'],
      ['dashes', '555-867-5309'],
      ['parentheses without a blank', '(555)867-5309'],
      ['"+1", a blank and parentheses', '+1 (555) 867-5309'],
      ['"1" and white space', '1   555 867 5309'],
      ['"+1" straight on', '+15558675309'],
      ['"+" without the country code', '+5558675309'],
      ['an opening parenthesis alone', '(555867-5309'],
      ['a closing parenthesis alone', '555)867-5309'],
      ['white space before the area code', ' 5558675309'],
    ])('%s: %s', (_name, text) => {
      expect(PhoneNumberHelper.convertNumberToE164(text)).toBe('+15558675309');
      expect(PhoneNumberHelper.convertE164ToUS(text)).toBe('(555) 867-5309');
    });
  });

  it('turns the E.164 form back into the display form', () => {
    const e164 = PhoneNumberHelper.convertNumberToE164('555.867.5309');
    expect(PhoneNumberHelper.convertE164ToUS(e164)).toBe('(555) 867-5309');
  });

  // The leading 1 is taken as the country code and not prefixed a second time, which would give
  // "+115558675309".
  it.each(['15558675309', '+15558675309'])('keeps eleven digits beginning with 1 (%s)', (text) => {
    expect(PhoneNumberHelper.convertNumberToE164(text)).toBe('+15558675309');
  });

  describe('refused by both conversions', () => {
    // Several cases sit right beside an accepted form: a blank is allowed before the number but
    // not after it, and white space may follow the leading 1 where a dash may not. The foreign
    // number with its code ends in ten digits that would pass alone, so the text must be judged
    // whole.
    it.each([
      ['a separator after the leading 1', '1-555-867-5309'],
      ['seven digits', '867-5309'],
      ['a trailing blank', '5558675309 '],
      ['a foreign number', '+44 20 7946 0958'],
      ['a foreign number with its country code', '+445558675309'],
      ['two separators in a row', '555--867-5309'],
      ['a blank after the area code and a dash', '(555) -867-5309'],
      ['letters', '555-TEL-5309'],
      ['a line break after the number', '5558675309\n'],
      ['the empty text', ''],
    ])('%s: %j', (_name, text) => {
      // The call is wrapped in a function so that the matcher can catch what it throws.
      expect(() => PhoneNumberHelper.convertNumberToE164(text)).toThrow(INVALID);
      expect(() => PhoneNumberHelper.convertE164ToUS(text)).toThrow(INVALID);
    });
  });

  describe('ten digits beginning with 1 pass the text rule but are not a US number', () => {
    // "1" + nine digits would go to the server as "+1" and nine digits.
    it.each(['1558675309', '+1558675309', '155-867-5309'])('%s', (text) => {
      expect(() => PhoneNumberHelper.convertNumberToE164(text)).toThrow(INVALID);
      expect(() => PhoneNumberHelper.convertE164ToUS(text)).toThrow(INVALID);
    });
  });

  // Eleven digits leave ten after the country code, here 1558675309, so the number passes with
  // area code 155. The same ten digits without a country code are refused above, which makes the
  // digit count decide how a leading 1 is read.
  it('reads a leading 1 of eleven digits as the country code even before a 1 area code', () => {
    expect(PhoneNumberHelper.convertNumberToE164('11558675309')).toBe('+11558675309');
    expect(PhoneNumberHelper.convertE164ToUS('11558675309')).toBe('(155) 867-5309');
  });
});
