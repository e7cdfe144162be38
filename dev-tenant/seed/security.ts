import { randomBytes, randomInt } from 'node:crypto';

/**
 * The code the seeded account awaiting verification was sent; what a person types is this with a
 * dash after the third character ("K7Q-4M2").
 */
export const SEEDED_CONFIRMATION_CODE = 'K7Q4M2';

// Letters and digits that cannot be mistaken for one another when read off a text message.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

/** Pending codes by user id; `pendingUserIds` are the seeded users awaiting verification. */
export function seedConfirmationCodes(pendingUserIds: readonly number[]): Map<number, string> {
  return new Map(pendingUserIds.map((id) => [id, SEEDED_CONFIRMATION_CODE]));
}

export function newConfirmationCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/** A reset token as a mailed link would carry it. */
export function newResetToken(): string {
  return randomBytes(32).toString('hex');
}
