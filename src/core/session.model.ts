/**
 * The token endpoint's answer, kept exactly as it arrived. Only `access_token` is read; the other
 * members are stored with it unread.
 */
export interface AuthSession {
  readonly access_token?: string;
  readonly [member: string]: unknown;
}

/** Whether a session is present: the record exists and carries an access token. */
export function hasAccessToken(
  session: AuthSession | null | undefined,
): session is AuthSession & { access_token: string } {
  return typeof session?.access_token === 'string' && session.access_token !== '';
}
