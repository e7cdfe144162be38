import { HttpErrorResponse } from '@angular/common/http';
import {
  ConfirmationMessages,
  formatCode,
  newCodeFailureMessage,
  verifyFailureMessage,
} from './confirmation-codes.rules';

describe('the verification code field', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['ab', 'AB'],
    // The dash appears as soon as the third character is typed, upper case included.
    ['ab7', 'AB7-'],
    ['AB7-4', 'AB7-4'],
    ['ab7-4m2', 'AB7-4M2'],
    // An erased dash after three characters comes straight back.
    ['AB7', 'AB7-'],
    // A dash typed elsewhere stays, and no second one is added.
    ['a-b74m', 'A-B74M'],
    ['ab7-', 'AB7-'],
    // Seven pasted characters without a dash become eight.
    ['k7q4m2x', 'K7Q-4M2X'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatCode(typed)).toBe(shown);
  });
});

describe('verification failure messages', () => {
  const refusal = new HttpErrorResponse({
    status: 422,
    error: JSON.stringify({ errors: [{ detail: 'The verification code is invalid.' }] }),
  });
  const unreadable = new HttpErrorResponse({ status: 500, error: 'Server Error' });
  const offline = new HttpErrorResponse({ status: 0 });

  it.each([
    ['verify', verifyFailureMessage, refusal, 'The verification code is invalid.'],
    ['verify', verifyFailureMessage, unreadable, ConfirmationMessages.verifyFailed],
    ['verify', verifyFailureMessage, new Error('refused'), ConfirmationMessages.verifyFailed],
    ['new code', newCodeFailureMessage, refusal, 'The verification code is invalid.'],
    ['new code', newCodeFailureMessage, offline, ConfirmationMessages.newCodeFailed],
  ])('%s: %#', (_call, message, failure, expected) => {
    expect(message(failure)).toBe(expected);
  });
});
