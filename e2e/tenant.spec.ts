/*
 * The sign-in exchange and the error answers of the development tenant are checked through the app
 * server, without a browser page. A password grant yields the token that later requests carry, and
 * the tenant's record shows that the query, the authorization header and the body arrived
 * unchanged. The refusal cases must each answer in JSON and leave the server running.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { passwordGrant } from './support/api-session';
import { expect, test } from './support/fixtures';

const member = SEEDED_ACCOUNTS[2];
/**
 * Keeps the member's address fixed and varies only the password, so the 401 case differs from the
 * successful one in nothing else.
 */
const grant = (password: string) => passwordGrant({ email: member.email, password });

test.describe('development tenant through the app server', () => {
  test('a password grant gives a bearer token that opens the user and the facility', async ({
    request,
    tenant,
  }) => {
    const token = await request.post('/api/oauth/token', { data: grant(member.password) });
    expect(token.status()).toBe(200);
    const { access_token } = (await token.json()) as { access_token: string };

    const headers = { Authorization: `Bearer ${access_token}` };
    const me = await request.get('/api/api/v1/users/me?include=roles&fields[teams]=id,name', { headers });
    // Teams come back although only roles were included. The objects may hold more than their ids,
    // but the list must have exactly these two teams in this order.
    expect((await me.json()).data).toMatchObject({ email: member.email, teams: [{ id: 1 }, { id: 2 }] });
    expect((await me.json()).data).not.toHaveProperty('password');
    const facility = await request.get('/api/api/v1/facilities/current', { headers });
    expect((await facility.json()).data.name).toBe('Harbor');

    // Takes the first recorded request for the user, the one sent above with the token.
    const [recorded] = tenant.requestsTo('GET', '/api/v1/users/me');
    expect(recorded.query).toEqual({ include: 'roles', 'fields[teams]': 'id,name' });
    expect(recorded.headers['authorization']).toBe(`Bearer ${access_token}`);
    expect(tenant.requestsTo('POST', '/oauth/token')[0].body).toEqual(grant(member.password));
  });

  // Each case holds a function rather than a running request, so nothing is sent until its turn in
  // the loop and a failing case cannot overlap the next.
  test('refusals come back as JSON error bodies', async ({ request }) => {
    const cases = [
      { send: () => request.post('/api/oauth/token', { data: grant('wrong') }), status: 401 },
      { send: () => request.get('/api/api/v1/users/me'), status: 401 },
      {
        send: () =>
          request.get('/api/api/v1/facilities/current', { headers: { Authorization: 'Bearer nope' } }),
        status: 401,
      },
      { send: () => request.get('/api/api/v1/no-such-family'), status: 404 },
      {
        send: () =>
          request.post('/api/oauth/token', {
            data: '{"grant_type":',
            headers: { 'content-type': 'application/json' },
          }),
        status: 400,
      },
    ];
    for (const { send, status } of cases) {
      const answer = await send();
      expect(answer.status()).toBe(status);
      expect(answer.headers()['content-type']).toContain('application/json');
      // Parsing is part of the check, because a body that is not JSON would make this line throw.
      expect(await answer.json()).toBeTruthy();
    }
    // Still answering after the bad requests.
    expect((await request.get('/api/api/v1/env')).status()).toBe(200);
  });
});
