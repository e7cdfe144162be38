/*
 * Checks which text a refused registration shows and whether the body explained it. Field-keyed
 * errors give the first e-mail message, then the first phone message; a list gives its first
 * `detail`; everything else gets the fixed text.
 */
import { registrationFailureMessage } from './register-messages';

describe('the toast of a refused registration', () => {
  it.each([
    [
      'field-keyed: the first e-mail message first',
      {
        message: 'The given data was invalid.',
        errors: {
          phone: ['The phone has already been taken.'],
          email: ['The email has already been taken.', 'Second.'],
        },
      },
      'The email has already been taken.',
    ],
    [
      'field-keyed: else the first phone message',
      { errors: { phone: ['The phone has already been taken.'] } },
      'The phone has already been taken.',
    ],
    [
      'a list: its first detail',
      {
        errors: [{ status: '422', detail: 'This invitation has already been used.' }, { detail: 'Second.' }],
      },
      'This invitation has already been used.',
    ],
  ])('%s', (_case, body, text) => {
    // In the first case `phone` is written before `email`, so the result shows that the e-mail
    // takes precedence whatever the key order.
    expect(registrationFailureMessage(body)).toEqual({ text, explained: true });
  });

  it.each([
    ['field-keyed without e-mail or phone messages', { errors: { password: ['Too short.'] } }],
    ['field-keyed with empty lists', { errors: { email: [], phone: [] } }],
    ['a list whose first entry has no detail', { errors: [{ title: 'Unprocessable' }] }],
    ['no errors at all', { message: 'Server Error' }],
    ['an unreadable body', undefined],
  ])('%s: "Error during registration"', (_case, body) => {
    // `explained: false` lets a caller tell this fallback from a text the server sent. Empty
    // message lists count as no explanation.
    expect(registrationFailureMessage(body)).toEqual({ text: 'Error during registration', explained: false });
  });
});
