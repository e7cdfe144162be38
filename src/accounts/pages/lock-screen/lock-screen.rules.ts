/** The lock screen's own texts. */
export const LockScreenTexts = Object.freeze({
  Title: 'Enter your PIN',
  SignIn: 'Sign In',
  IncorrectPin: 'Incorrect PIN',
  FingerprintPrompt: 'Sign in with your Touch ID',
  FingerprintFallback: 'Use PIN',
  FingerprintButton: 'Sign in with your Touch ID',
  ResetTitle: 'Reset PIN?',
  ResetMessage: "It seems that you're having trouble with your PIN. Would you like to reset it?",
  Cancel: 'Cancel',
  ResetPin: 'Reset PIN',
} as const);

/** What a wrong PIN leads to. */
export const MissEffects = Object.freeze({
  /** The "Incorrect PIN" toast. */
  Toast: 'toast',
  /** The "Reset PIN?" alert, instead of the toast. */
  OfferReset: 'offer-reset',
  /** The PIN is removed and the person signed out, with no message. */
  Reset: 'reset',
} as const);

export type MissEffect = (typeof MissEffects)[keyof typeof MissEffects];

const OFFER_RESET_AT = 3;
const RESET_AT = 6;

/** The effect of the wrong PIN that brings the person's count to `count`; a count past the sixth resets too. */
export function missEffect(count: number): MissEffect {
  if (count >= RESET_AT) return MissEffects.Reset;
  if (count === OFFER_RESET_AT) return MissEffects.OfferReset;
  return MissEffects.Toast;
}
