/*
 * Trades an e-mail address and password for tokens, checking the grant type, then the client, then
 * the user, and answering each failure in its own `error` shape instead of calling `fail`.
 */
import { json } from '../http';
import { ACCEPTED_CLIENT_SECRETS, OAUTH_CLIENT_ID } from '../keys';
import type { RouteFamily } from '../context';

/** The OAuth password grant. */
export const oauthRoutes: RouteFamily = (router, { store }) => {
  router.post('/oauth/token', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (body['grant_type'] !== 'password') {
      return json(
        { error: 'unsupported_grant_type', message: 'The authorization grant type is not supported.' },
        400,
      );
    }
    // The secret may be left out, but one that is sent must be in the accepted list.
    const secret = body['client_secret'];
    if (
      String(body['client_id']) !== OAUTH_CLIENT_ID ||
      (secret !== undefined && !ACCEPTED_CLIENT_SECRETS.includes(String(secret)))
    ) {
      return json({ error: 'invalid_client', message: 'Client authentication failed' }, 401);
    }
    const user = store.userByEmail(String(body['username'] ?? ''));
    if (!user || user.password !== body['password']) {
      return json({ error: 'invalid_credentials', message: 'The user credentials were incorrect.' }, 401);
    }
    // Counted only after the password matched; the analytics route reports this number.
    user.logins_count += 1;
    return json({
      token_type: 'Bearer',
      expires_in: 31536000,
      access_token: store.issueToken(user.id),
      refresh_token: store.issueToken(user.id),
    });
  });
};
