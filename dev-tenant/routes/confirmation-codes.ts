import { requireUser } from '../auth';
import { errorList } from '../errors';
import { json } from '../http';
import { newConfirmationCode } from '../seed/security';
import type { RouteFamily } from '../context';

const BASE = '/api/v1/confirmation-codes';
const REGISTRATION = 'registration';

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The code as kept: the dash the app inserts for reading, and letter case, do not count. */
function normalised(code: string): string {
  return code.replace(/-/g, '').toUpperCase();
}

/**
 * Verification of a new account by the code sent to it. The code stays on the server
 * (`store.confirmationCodes`); a right code clears the user's `pending_confirmation`.
 */
export const confirmationCodesRoutes: RouteFamily = (router, { store }) => {
  router.post(`${BASE}/confirm`, (ctx) => {
    const user = requireUser(store, ctx);
    const attributes = member(member(ctx.body, 'data'), 'attributes');
    const code = member(attributes, 'code');
    if (member(attributes, 'confirming_for') !== REGISTRATION)
      return errorList(422, 'The selected confirming for is invalid.');
    if (typeof code !== 'string' || code.trim() === '') return errorList(422, 'The code field is required.');
    const expected = store.confirmationCodes.get(user.id);
    if (!user.pending_confirmation || expected === undefined)
      return errorList(422, 'This account has no verification waiting.');
    if (normalised(code) !== expected) return errorList(422, 'The verification code is invalid.');
    user.pending_confirmation = false;
    store.confirmationCodes.delete(user.id);
    return json({ data: { confirming_for: REGISTRATION, confirmed: true } });
  });

  router.post(BASE, (ctx) => {
    const user = requireUser(store, ctx);
    if (!user.pending_confirmation) return errorList(422, 'This account has already been verified.');
    // The new code replaces the old one, which no longer verifies.
    store.confirmationCodes.set(user.id, newConfirmationCode());
    return json({ data: { confirming_for: REGISTRATION, sent: true } });
  });
};
