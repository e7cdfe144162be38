import { computed, signal } from '@angular/core';
import { ErrorReporter } from '../../core/error-reporter';
import type { QvProvider } from '../../core/qv.provider';
import {
  PasswordMessages,
  type PasswordProblems,
  passwordErrorDetail,
  passwordFormValid,
  passwordProblems,
} from './change-password.rules';

const NO_PROBLEMS: PasswordProblems = Object.freeze({
  currentRequired: false,
  passwordRequired: false,
  confirmRequired: false,
  mismatch: false,
  tooShort: false,
});

/** Field state of a change-password screen: the values, the checks and whether a request runs. */
export class PasswordForm {
  readonly currentPassword = signal('');
  readonly password = signal('');
  readonly confirmPassword = signal('');
  /** Whether a submit has been attempted, which turns the field messages on. */
  readonly submitAttempt = signal(false);
  /** Whether a request is under way; the submit button stays disabled meanwhile. */
  readonly saving = signal(false);

  readonly problems = computed(() =>
    passwordProblems({
      currentPassword: this.withCurrentPassword ? this.currentPassword() : undefined,
      password: this.password(),
      confirmPassword: this.confirmPassword(),
    }),
  );
  /** The messages to show: none before the first submit, then following the fields. */
  readonly shown = computed(() => (this.submitAttempt() ? this.problems() : NO_PROBLEMS));

  constructor(
    /** Whether the form asks for the current password as well. */
    readonly withCurrentPassword: boolean,
  ) {}

  /** Marks the attempt; answers whether the form may be sent now. */
  attemptSubmit(): boolean {
    this.submitAttempt.set(true);
    return !this.saving() && passwordFormValid(this.problems());
  }

  /** Empties the fields and hides the messages again, as on a fresh form. */
  clear(): void {
    this.currentPassword.set('');
    this.password.set('');
    this.confirmPassword.set('');
    this.submitAttempt.set(false);
  }
}

/** Text of an input event; Ionic gives null for an emptied field. */
export function inputText(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * Tells of a refused change: the server's reason when it gives one; otherwise a general message,
 * and the failure goes to the error reporter since the person cannot act on it.
 */
export function announcePasswordFailure(qv: QvProvider, failure: unknown): void {
  const detail = passwordErrorDetail(failure);
  if (detail) {
    qv.alert(detail);
    return;
  }
  ErrorReporter.exception(failure);
  qv.alert(PasswordMessages.failed);
}
