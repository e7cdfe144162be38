import type { APIRequestContext } from '@playwright/test';
import { settings } from '../../src/settings/settings';

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** The password grant the app sends, for an account. */
export function passwordGrant(account: Account) {
  return {
    grant_type: 'password',
    client_id: '2',
    client_secret: settings.developmentClientSecret,
    username: account.email,
    password: account.password,
    scope: '*',
  };
}

/** Signs in through the app server without a browser and answers the access token. */
export async function tokenFor(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.post('/api/oauth/token', { data: passwordGrant(account) });
  const { access_token } = (await answer.json()) as { access_token: string };
  return access_token;
}

/** The bearer header of a fresh session for the account. */
export async function signIn(request: APIRequestContext, account: Account) {
  return { Authorization: `Bearer ${await tokenFor(request, account)}` };
}
