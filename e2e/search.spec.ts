/*
 * Checks the user search over plain HTTP requests, without a page: staff get the match, a member
 * is refused with 403, and an encoded term reaches the tenant whole.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { expect, test } from './support/fixtures';

const [admin, , member] = SEEDED_ACCOUNTS;

test.describe('search on the development tenant', () => {
  test('staff find members by a term that keeps its "&" and "+" intact; members may not search', async ({
    request,
    tenant,
  }) => {
    const headers = await signIn(request, admin);
    const found = await request.get('/api/api/v1/search/users?q=maya', { headers });
    expect((await found.json()).data.map((user: { email: string }) => user.email)).toEqual([member.email]);

    await request.get(`/api/api/v1/search/users?q=${encodeURIComponent('a&b+c')}`, { headers });
    // Index 1, because the maya search is request 0. Unencoded, "&" would end the term at "a" and
    // "+" would read as a space.
    expect(tenant.requestsTo('GET', '/api/v1/search/users')[1].query).toEqual({ q: 'a&b+c' });

    const refused = await request.get('/api/api/v1/search/users?q=a', {
      headers: await signIn(request, member),
    });
    expect(refused.status()).toBe(403);
  });
});
