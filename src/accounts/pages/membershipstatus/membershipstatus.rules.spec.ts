/*
 * Checks which contact texts become a `mailto:` link: surrounding spaces are trimmed, and a
 * missing or unfit text gives null.
 */
import { supportMailto } from './membershipstatus.rules';

describe('supportMailto', () => {
  it.each([
    ['the facility address', 'hello@harbor.test', 'mailto:hello@harbor.test'],
    ['an address with spaces around it', '  hello@harbor.test ', 'mailto:hello@harbor.test'],
    ['no address', undefined, null],
    ['text that is no address', 'front desk', null],
    ['an address that would add fields to the message', 'a@b.test?bcc=all@harbor.test', null],
    ['an address carrying another scheme', 'javascript:alert(1)//@x.test', null],
  ])('%s', (_name, email, expected) => {
    // The last two addresses fail on characters the pattern excludes: `?` in one, `:` and `/` in
    // the other.
    expect(supportMailto({ id: 1, email })).toBe(expected);
  });

  it('answers null before the facility has arrived', () => {
    expect(supportMailto(null)).toBeNull();
  });
});
