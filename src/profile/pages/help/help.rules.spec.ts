/*
 * Checks the subject on both sides of its limit: 50 units pass whole, 51 are cut and marked.
 */
import { supportSubject } from './help.rules';

describe('the support subject', () => {
  const fifty = 'm'.repeat(50);
  it.each([
    ['50 units whole', fifty, `[Support] ${fifty}`],
    ['51 cut to 50 and "..."', fifty + 'n', `[Support] ${fifty}...`],
    ['a line break kept within the cut', 'Hi\nthere', '[Support] Hi\nthere'],
  ])('takes a message of %s', (_case, message, subject) => {
    expect(supportSubject(message)).toBe(subject);
  });
});
