import { isSuperAdmin, requireUser } from '../auth';
import { errorList } from '../errors';
import { json, type Reply } from '../http';
import { newResetToken } from '../seed/security';
import type { RouteFamily } from '../context';

const BASE = '/api/v1/security/password';
const MIN_LENGTH = 8;
type Body = Record<string, unknown>;

function record(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The first of `fields` that is not a non-empty text. */
function missingField(body: Body, fields: readonly string[]): string | undefined {
  return fields.find((field) => !text(body[field]));
}

/** A field as the server names it in messages ("password confirmation"). */
function fieldLabel(field: string, prefix = ''): string {
  return prefix + field.replace(/_/g, ' ');
}

/** The usual checks on a new password; `prefix` is how the endpoint names its fields. */
function passwordProblem(password: string, confirmation: string, prefix = ''): Reply | null {
  if (password !== confirmation)
    return errorList(422, `The ${fieldLabel('password confirmation', prefix)} does not match.`);
  if (password.length < MIN_LENGTH)
    return errorList(422, `The ${fieldLabel('password', prefix)} must be at least ${MIN_LENGTH} characters.`);
  return null;
}

/**
 * The password endpoints: the reset-link request and the reset (no sign-in; reset tokens are kept
 * in `store.passwordResets` by e-mail address), and the change, where a member changes their own
 * password by giving the current one and only a super administrator may set another member's.
 */
export const passwordsRoutes: RouteFamily = (router, { store }) => {
  router.post(`${BASE}/email`, (ctx) => {
    const email = text(record(ctx.body)['email']) ?? '';
    if (email.trim() === '') return errorList(422, 'The email field is required.');
    if (!/^[^@\s]+@[^@\s]+$/.test(email.trim()))
      return errorList(422, 'The email must be a valid email address.');
    const user = store.userByEmail(email);
    // An unknown address is answered, not failed: the app reads the `message` of the entry.
    if (!user)
      return json({
        errors: [
          {
            status: '422',
            message: 'passwords.user',
            detail: "We can't find a user with that email address.",
          },
        ],
      });
    store.passwordResets.set(user.email.toLowerCase(), newResetToken());
    return json({ status: 'success' });
  });

  router.post(`${BASE}/reset`, (ctx) => {
    const body = record(ctx.body);
    const missing = missingField(body, ['email', 'token', 'password', 'password_confirmation']);
    if (missing) return errorList(422, `The ${fieldLabel(missing)} field is required.`);
    const password = String(body['password']);
    const problem = passwordProblem(password, String(body['password_confirmation']));
    if (problem) return problem;
    const user = store.userByEmail(String(body['email']));
    if (!user) return errorList(422, "We can't find a user with that email address.");
    const key = user.email.toLowerCase();
    if (store.passwordResets.get(key) !== body['token'])
      return errorList(422, 'This password reset token is invalid.');
    user.password = password;
    // A token sets one password only.
    store.passwordResets.delete(key);
    return json({ status: 'success' });
  });

  router.put(BASE, (ctx) => {
    const viewer = requireUser(store, ctx);
    const attributes = record(record(ctx.body)['data'])['attributes'];
    const fields = record(attributes);
    const prefix = 'attributes.';
    const missing = missingField(fields, ['password', 'password_confirmation']);
    if (missing) return errorList(422, `The ${fieldLabel(missing, prefix)} field is required.`);
    const userId = fields['user_id'];
    if (userId === undefined || userId === null || userId === '')
      return errorList(422, `The ${fieldLabel('user_id', prefix)} field is required.`);
    const current = text(fields['current_password']);
    if (current === null)
      return errorList(422, `The ${fieldLabel('current_password', prefix)} field must be present.`);
    const problem = passwordProblem(
      String(fields['password']),
      String(fields['password_confirmation']),
      prefix,
    );
    if (problem) return problem;

    const target = store.byId(store.users, String(userId));
    if (!target) return errorList(422, `The selected ${fieldLabel('user_id', prefix)} is invalid.`);
    if (!isSuperAdmin(viewer)) {
      if (target.id !== viewer.id) return errorList(403, "You may not change another member's password.");
      if (current !== viewer.password) return errorList(422, 'The current password is incorrect.');
    }
    target.password = String(fields['password']);
    return json({ data: { id: target.id } });
  });
};
