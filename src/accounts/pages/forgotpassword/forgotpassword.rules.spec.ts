/*
 * Checks by tables of cases when the required message shows and how answers and failures are read.
 * The same two refusal bodies serve twice, as a parsed answer and as JSON text inside an
 * HttpErrorResponse, and must yield the same text both ways.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ForgotMessages,
  emailRequired,
  forgotAnswerOutcome,
  forgotFailureMessage,
} from './forgotpassword.rules';

/**
 * Recognised by its `message` key; the refusal below has another key, so its own detail is shown.
 */
const unknownUser = {
  errors: [{ message: 'passwords.user', detail: "We can't find a user with that email address." }],
};
const otherRefusal = { errors: [{ message: 'passwords.throttled', detail: 'Please wait before retrying.' }] };

describe('the forgot-password e-mail message', () => {
  // No format check takes place: a single space or a malformed address counts as filled in.
  it.each([
    ['', false, false],
    ['', true, true],
    [' ', true, false],
    ['not an address', true, false],
  ])('%j after a submit %s: shown %s', (email, attempted, shown) => {
    expect(emailRequired(email, attempted)).toBe(shown);
  });
});

describe('reading the forgot-password answer', () => {
  // A null message stands for a refusal without usable text, for which the page shows no toast.
  it.each([
    ['success', { status: 'success' }, { sent: true }],
    ['an unknown address', unknownUser, { sent: false, message: ForgotMessages.noUser }],
    ['another refusal', otherRefusal, { sent: false, message: 'Please wait before retrying.' }],
    ['an entry with neither', { errors: [{ status: '422' }] }, { sent: false, message: null }],
    ['neither status nor errors', { status: 'queued' }, { sent: false, message: null }],
    ['an empty record', {}, { sent: false, message: null }],
  ])('%s', (_case, answer, outcome) => {
    expect(forgotAnswerOutcome(answer)).toEqual(outcome);
  });
});

describe('reading a failed forgot-password request', () => {
  // Strings pass through unchanged, so 'Bad Gateway' stays a body that cannot be parsed.
  const failing = (status: number, body: unknown) =>
    new HttpErrorResponse({ status, error: typeof body === 'string' ? body : JSON.stringify(body) });

  // The last column tells whether the page reports the failure; a detail does not settle it, since
  // the same body is explained at 422 and unexplained at 500.
  it.each([
    ['an unknown address', failing(422, unknownUser), ForgotMessages.noUser, false],
    ['a refusal with a detail', failing(422, otherRefusal), 'Please wait before retrying.', false],
    // A failure is never a sent link, whatever its body says.
    ['a failure claiming success', failing(500, { status: 'success' }), ForgotMessages.failed, true],
    ['a body that is not JSON', failing(502, 'Bad Gateway'), ForgotMessages.failed, true],
    ['no answer at all', new HttpErrorResponse({ status: 0 }), ForgotMessages.failed, true],
    ['a server fault with a detail', failing(500, otherRefusal), 'Please wait before retrying.', true],
  ])('%s', (_case, failure, message, unexplained) => {
    expect(forgotFailureMessage(failure)).toEqual({ message, unexplained });
  });
});
