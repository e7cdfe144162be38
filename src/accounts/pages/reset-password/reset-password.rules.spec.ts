/*
 * Checks the reset form's rules as plain functions: which problems a set of texts has, whether the
 * form may be sent, which token the parameters yield and which text a failure shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ResetMessages,
  resetFailureMessage,
  resetFormValid,
  resetProblems,
  resetToken,
} from './reset-password.rules';

/**
 * Rows name only the problems that are true; spreading them over this makes the comparison cover
 * all four flags.
 */
const none = { emailRequired: false, passwordRequired: false, confirmRequired: false, mismatch: false };

describe('reset form checks', () => {
  it.each([
    // Two empty passwords are equal: the three required messages, not the mismatch.
    [
      { email: '', newpassword: '', confirmpassword: '' },
      { emailRequired: true, passwordRequired: true, confirmRequired: true },
    ],
    [{ email: 'a@b.test', newpassword: 'Secret', confirmpassword: 'secret' }, { mismatch: true }],
    [
      { email: 'a@b.test', newpassword: 'secret', confirmpassword: '' },
      { confirmRequired: true, mismatch: true },
    ],
    // No minimum length on this page.
    [{ email: 'a@b.test', newpassword: 'x', confirmpassword: 'x' }, {}],
    [{ email: ' ', newpassword: ' ', confirmpassword: ' ' }, {}],
  ])('%j', (fields, problems) => {
    const expected = { ...none, ...problems };
    expect(resetProblems(fields)).toEqual(expected);
    // The row's own size gives the expected validity: `{}` means valid, one or more listed
    // problems mean invalid.
    expect(resetFormValid(resetProblems(fields))).toBe(Object.values(problems).length === 0);
  });
});

describe('reset page parameters and failures', () => {
  // A number is not converted: 42 gives the empty text, just like a missing token.
  it.each([
    [{ token: 'abc123' }, 'abc123'],
    [{}, ''],
    [{ token: 42 }, ''],
  ])('token of %j is %j', (params, token) => {
    expect(resetToken(params)).toBe(token);
  });

  // Only the first body holds a readable reason. Plain text such as 'oops', or no body at all with
  // status 0, falls back to the fixed message.
  it.each([
    [
      new HttpErrorResponse({
        status: 422,
        error: JSON.stringify({ errors: [{ detail: 'This password reset token is invalid.' }] }),
      }),
      'This password reset token is invalid.',
    ],
    [new HttpErrorResponse({ status: 500, error: 'oops' }), ResetMessages.failed],
    [new HttpErrorResponse({ status: 0 }), ResetMessages.failed],
  ])('failure %# shows %j', (failure, message) => {
    expect(resetFailureMessage(failure)).toBe(message);
  });
});
