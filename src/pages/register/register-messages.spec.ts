/*
 * Pins how a failed registration becomes a toast, in two steps tested apart: errorBodyOf takes the
 * JSON body out of an HttpErrorResponse, and registrationFailureMessage picks the text from such a
 * body. The second step is fed plain bodies, so no HTTP failure is built for it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorBodyOf, registrationFailureMessage } from './register-messages';

const refusal = (error: unknown, status = 422) => new HttpErrorResponse({ status, error });

describe('reading a failed request', () => {
  // The body decides the result, not the status. A ProgressEvent is an object too, but its
  // prototype is not Object.prototype, so it counts as no body.
  it.each([
    ['a JSON text body', refusal('{"errors":[{"detail":"No."}]}'), { errors: [{ detail: 'No.' }] }],
    ['a parsed body', refusal({ errors: { email: ['Taken.'] } }), { errors: { email: ['Taken.'] } }],
    ['a body that is not JSON', refusal('<html>Bad gateway</html>', 502), undefined],
    ['a network failure', refusal(new ProgressEvent('error'), 0), undefined],
    ['a failure that is no HTTP response', new Error('An answer with an error member'), undefined],
  ])('%s', (_case, failure, body) => {
    expect(errorBodyOf(failure)).toEqual(body);
  });
});

describe('the toast of a refused registration', () => {
  // In the first case phone stands before email, so the expected text shows that the choice goes
  // by key and not by the order in the body.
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
    expect(registrationFailureMessage(body)).toEqual({ text, explained: true });
  });

  // An empty list has no first entry, so it falls through like a missing field. Undefined is also
  // what errorBodyOf returns for unreadable failures, so its result can be passed on unchecked.
  it.each([
    ['field-keyed without e-mail or phone messages', { errors: { password: ['Too short.'] } }],
    ['field-keyed with empty lists', { errors: { email: [], phone: [] } }],
    ['a list whose first entry has no detail', { errors: [{ title: 'Unprocessable' }] }],
    ['no errors at all', { message: 'Server Error' }],
    ['an unreadable body', undefined],
  ])('%s: "Error during registration"', (_case, body) => {
    expect(registrationFailureMessage(body)).toEqual({ text: 'Error during registration', explained: false });
  });
});
