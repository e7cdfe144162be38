import {
  type ErrorEntry,
  detailOf,
  failureBody,
  firstErrorEntry,
  serverFault,
} from '../../../core/error-answer';

/** The error `message` with which the server says it knows no user by the address. */
export const UNKNOWN_USER_MESSAGE = 'passwords.user';

export const ForgotMessages = /* @__PURE__ */ Object.freeze({
  emailRequired: 'Email is required',
  sent: 'A password reset link has been emailed to you.',
  noUser: 'There is no user by this email address.',
  failed: 'There was an error sending the reset link.',
} as const);

/** What follows an answer: the link was sent, or a message to show (none when nothing can be read). */
export type ForgotOutcome =
  { readonly sent: true } | { readonly sent: false; readonly message: string | null };

/** Whether the "Email is required" message shows; any non-empty text counts, spaces included. */
export function emailRequired(email: string, submitAttempt: boolean): boolean {
  return submitAttempt && email === '';
}

function refusalMessage(entry: ErrorEntry | null): string | null {
  if (entry?.message === UNKNOWN_USER_MESSAGE) return ForgotMessages.noUser;
  return detailOf(entry);
}

/** Reads a success answer: the status "success", else the first error entry. */
export function forgotAnswerOutcome(answer: unknown): ForgotOutcome {
  const status =
    typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
  if (status === 'success') return { sent: true };
  return { sent: false, message: refusalMessage(firstErrorEntry(answer)) };
}

/**
 * Reads a failed request by the same rules as an answer, with a fixed text when nothing can be
 * read; a failure is never taken for a sent link. `unexplained` tells whether it is nothing the
 * person can act on (no reason given, or the network or server at fault), to be reported.
 */
export function forgotFailureMessage(failure: unknown): {
  readonly message: string;
  readonly unexplained: boolean;
} {
  const message = refusalMessage(firstErrorEntry(failureBody(failure)));
  return {
    message: message ?? ForgotMessages.failed,
    unexplained: message === null || serverFault(failure),
  };
}
