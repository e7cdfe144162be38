import type { TenantContext } from './context';

/**
 * A test hook: the tenant stops accepting every access token issued to the user, as when a session
 * is revoked on the server. Answers how many tokens were revoked.
 */
export function revokeTokensOf(tenant: TenantContext, userId: number): number {
  const { tokens } = tenant.store;
  let revoked = 0;
  for (const [token, owner] of tokens) {
    if (owner !== userId) continue;
    tokens.delete(token);
    revoked++;
  }
  return revoked;
}
