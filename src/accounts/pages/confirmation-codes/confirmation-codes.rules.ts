import { failureDetail } from '../../../core/error-answer';

/** How many characters may be typed or pasted; the inserted dash may take the code beyond it. */
export const CODE_MAX_TYPED = 7;

/** Where the dash goes: after this many characters. */
const DASH_AFTER = 3;

export const ConfirmationMessages = /* @__PURE__ */ Object.freeze({
  verified: 'Successfully verified your code.',
  verifyFailed: 'Unable to verify your code.',
  newCodeSent: 'A new confirmation code has been sent.',
  newCodeFailed: 'An error occurred while requesting a new code. Please try again.',
} as const);

/**
 * The field's text as the code: upper case, with a dash after the third character once there are
 * three and none is present. A dash typed anywhere else stays where it stands.
 */
export function formatCode(text: string): string {
  const upper = text.toUpperCase();
  if (upper.length < DASH_AFTER || upper.includes('-')) return upper;
  return `${upper.slice(0, DASH_AFTER)}-${upper.slice(DASH_AFTER)}`;
}

/** The toast for a refused or failed confirmation. */
export function verifyFailureMessage(failure: unknown): string {
  return failureDetail(failure) ?? ConfirmationMessages.verifyFailed;
}

/** The toast for a refused or failed request for a new code. */
export function newCodeFailureMessage(failure: unknown): string {
  return failureDetail(failure) ?? ConfirmationMessages.newCodeFailed;
}
