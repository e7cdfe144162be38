import { failureDetail } from '../../../core/error-answer';

export const ResetMessages = /* @__PURE__ */ Object.freeze({
  emailRequired: 'The email field is required.',
  passwordRequired: 'Password is required',
  confirmRequired: 'Confirm Password is required',
  mismatch: 'The password confirmation does not match.',
  reset: 'Your password has successfully been changed.',
  failed: 'There was an error resetting your password.',
} as const);

export interface ResetFields {
  readonly email: string;
  readonly newpassword: string;
  readonly confirmpassword: string;
}

/** Which field messages apply, each decided on its own so that several can show at once. */
export interface ResetProblems {
  readonly emailRequired: boolean;
  readonly passwordRequired: boolean;
  readonly confirmRequired: boolean;
  readonly mismatch: boolean;
}

/** No minimum length here: the server decides what it accepts. */
export function resetProblems(fields: ResetFields): ResetProblems {
  return {
    emailRequired: fields.email === '',
    passwordRequired: fields.newpassword === '',
    confirmRequired: fields.confirmpassword === '',
    // Exact comparison: letter case counts, and two empty texts are equal.
    mismatch: fields.newpassword !== fields.confirmpassword,
  };
}

export function resetFormValid(problems: ResetProblems): boolean {
  return !Object.values(problems).some(Boolean);
}

/** The token of the parameter record; the empty text when the page was opened without one. */
export function resetToken(params: { readonly token?: unknown }): string {
  return typeof params.token === 'string' ? params.token : '';
}

/** The toast for a failed reset: the server's first reason (an expired link, say), else the fixed text. */
export function resetFailureMessage(failure: unknown): string {
  return failureDetail(failure) ?? ResetMessages.failed;
}
