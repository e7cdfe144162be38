import { failureDetail } from '../../core/error-answer';

/** The shortest new password the change screens accept. */
export const MIN_PASSWORD_LENGTH = 8;

export const PasswordMessages = /* @__PURE__ */ Object.freeze({
  currentRequired: 'The current password field is required.',
  passwordRequired: 'Password is required',
  confirmRequired: 'Confirm Password is required',
  mismatch: 'The password confirmation does not match.',
  tooShort: 'The new password must be a minimum of 8 characters.',
  updated: 'Password updated',
  /** Shown when the server refuses without saying why. */
  failed: 'Your password could not be updated.',
} as const);

/** What a change-password form holds; `currentPassword` is absent where the screen has no such field. */
export interface PasswordFields {
  readonly currentPassword?: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/** Which field messages apply, each decided on its own so that several can show at once. */
export interface PasswordProblems {
  readonly currentRequired: boolean;
  readonly passwordRequired: boolean;
  readonly confirmRequired: boolean;
  readonly mismatch: boolean;
  readonly tooShort: boolean;
}

export function passwordProblems(fields: PasswordFields): PasswordProblems {
  return {
    currentRequired: fields.currentPassword !== undefined && fields.currentPassword === '',
    passwordRequired: fields.password === '',
    confirmRequired: fields.confirmPassword === '',
    // Exact comparison: letter case counts, and two empty texts are equal.
    mismatch: fields.password !== fields.confirmPassword,
    tooShort: fields.password.length < MIN_PASSWORD_LENGTH,
  };
}

/** Whether the form may be sent: no check fails. */
export function passwordFormValid(problems: PasswordProblems): boolean {
  return !Object.values(problems).some(Boolean);
}

/**
 * The toast for a refused change: the first error's `detail` with its first "attributes." removed,
 * or null when the failure carries no such list (its body is not JSON, or holds no `errors`).
 */
export function passwordErrorDetail(failure: unknown): string | null {
  return failureDetail(failure)?.replace('attributes.', '') || null;
}
