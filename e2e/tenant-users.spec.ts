/*
 * Requests to the user and facility endpoints are checked here as a member, a staff account and an
 * admin, first for what is answered and then for what is refused. Updates are followed by a look
 * at the tenant's store or by a second request, so an answer that merely repeats the body would
 * not pass. Several update bodies carry an id of their own, which must not change the record that
 * is being updated.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signIn } from './support/api-session';

/**
 * The seed's order decides who is who; the ids 1, 2 and 3 used below belong to these accounts in
 * the same order.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;
/**
 * Permissions are missing from this include list, which is why the first test expects none in the
 * answer.
 */
const ME_QUERY = 'include=milestones,roles,confirmation_codes,teams&fields[teams]=id,name';

test.describe('users and facility endpoints of the development tenant', () => {
  test('a member reads and updates their own record and asks about rewards', async ({ request, tenant }) => {
    const headers = await signIn(request, member);

    const me = await (await request.get(`/api/api/v1/users/me?${ME_QUERY}`, { headers })).json();
    expect(me.data).toMatchObject({
      id: 3,
      current_team_id: 2,
      team_preferences: { config: { allow_cm: true } },
    });
    expect(me.data).not.toHaveProperty('permissions');

    // The id of 99 is there to be ignored. The answer must still carry id 3, while the two other
    // attributes are taken over.
    const body = {
      data: {
        type: 'user',
        attributes: { eula_accepted: false, last_read_announcements_at: '2026-01-02 03:04:05', id: 99 },
      },
    };
    const updated = await (await request.put('/api/api/v1/users/me', { headers, data: body })).json();
    expect(updated.data).toMatchObject({
      id: 3,
      eula_accepted: false,
      last_read_announcements_at: '2026-01-02 03:04:05',
    });
    // Looks past the answer into the store, where the flag itself must have changed.
    expect(tenant.store.users.find((user) => user.id === 3)?.eula_accepted).toBe(false);

    expect((await request.post('/api/api/v1/users/me/session-start', { headers, data: {} })).status()).toBe(
      200,
    );
    // An empty object has to arrive as an empty object, not as a missing body.
    expect(tenant.requestsTo('POST', '/api/v1/users/me/session-start')[0].body).toEqual({});

    const eligibility = await (await request.get('/api/api/v1/users/me/cm-eligibility', { headers })).json();
    // 1500 spendable tickets against the facility's 1000.
    expect(eligibility.data).toEqual({ canRedeemCmTransaction: true });

    const roles = await (await request.get('/api/api/v1/users/me/roles', { headers })).json();
    expect(roles.data).toEqual([{ handle: 'member', team_id: 2, pivot: { team_id: 2 } }]);

    const tasks = await (
      await request.get('/api/api/v1/users/me/tasks?sort=name,desc&filter[completed_at]=null&limit=5', {
        headers,
      })
    ).json();
    // Maya has no open tasks, so the list is empty but still comes with its paging data. The
    // request names no offset, and 0 is reported for it.
    expect(tasks).toEqual({ data: [], meta: expect.objectContaining({ limit: 5, offset: 0 }) });

    const challenges = await request.get(
      '/api/api/v1/users/me?include=challenges,challenges.content&relationships[challenges][scope]=ofStatus|open&fields[users]=id',
      { headers },
    );
    // With the user's fields narrowed to the id, the answer holds that id and the included
    // challenges and nothing else.
    expect((await challenges.json()).data).toEqual({ id: 3, challenges: [] });
  });

  test('staff list and read members; members cannot read or change anyone else', async ({ request }) => {
    const staffHeaders = await signIn(request, staff);
    const list = await request.get(
      '/api/api/v1/users?sort=last_name,asc&scope=ofRole|admin&team_id=2&limit=10&offset=0',
      {
        headers: staffHeaders,
      },
    );
    const listed = await list.json();
    // Two filters work together here, the admin role and team 2, and they leave Sam as the single
    // match.
    expect(listed.data.map((user: { id: number }) => user.id)).toEqual([2]);
    // The count covers the rows of this page: one row, although the limit allows ten.
    expect(listed.meta).toMatchObject({ count: 1, limit: 10, offset: 0 });

    const maya = await (
      await request.get('/api/api/v1/users/3?include=teams,roles,milestones&fields[teams]=id,name', {
        headers: staffHeaders,
      })
    ).json();
    expect(maya.data).toMatchObject({
      id: 3,
      teams: [
        { id: 1, name: 'Harbor Community' },
        { id: 2, name: 'Evening Recovery Group' },
      ],
    });
    const permissions = await request.get('/api/api/v1/users/2/permissions', { headers: staffHeaders });
    // Each row also carries its catalogue id and label, which the member editor lists.
    expect((await permissions.json()).data).toContainEqual({
      id: 1,
      name: 'dashboard.access',
      display_name: 'Dashboard',
      handle: 'dashboard.access',
      pivot: { team_id: null, entity_type: 'App\\User' },
    });

    const headers = await signIn(request, member);
    // The requests are awaited inside the array, so they run one after the other and have all been
    // answered before the loop starts. "1e3" would be 1000 if it were read as a number, but it has
    // to be treated as an id that does not exist. The last body has no attributes and gets 422
    // even though the member may update that record.
    const refusals = [
      { answer: await request.get('/api/api/v1/users/2/permissions', { headers }), status: 403 },
      {
        answer: await request.put('/api/api/v1/users/1', {
          headers,
          data: { data: { attributes: { name: 'X' } } },
        }),
        status: 403,
      },
      { answer: await request.get('/api/api/v1/users/404', { headers }), status: 404 },
      { answer: await request.get('/api/api/v1/users/1e3', { headers }), status: 404 },
      { answer: await request.put('/api/api/v1/users/me', { headers, data: { data: {} } }), status: 422 },
    ];
    for (const { answer, status } of refusals) {
      expect(answer.status()).toBe(status);
      // A status alone is not enough: each refusal must also carry a first error with a detail
      // text.
      expect((await answer.json()).errors[0].detail).toBeTruthy();
    }
  });

  test('only a facility editor may change the facility, and the change is served afterwards', async ({
    request,
  }) => {
    // Like the member's update, this body carries a foreign id. The facility must take the new
    // name and remain number 1.
    const change = { data: { type: 'facility', attributes: { name: 'Harbor House', id: 7 } } };

    const memberHeaders = await signIn(request, member);
    expect(
      (await request.put('/api/api/v1/facilities/1', { headers: memberHeaders, data: change })).status(),
    ).toBe(403);

    const headers = await signIn(request, admin);
    // The admin is allowed to edit, so these two refusals concern the request itself: an unknown
    // facility gives 404 and a body without attributes gives 422.
    expect((await request.put('/api/api/v1/facilities/2', { headers, data: change })).status()).toBe(404);
    expect((await request.put('/api/api/v1/facilities/1', { headers, data: { data: {} } })).status()).toBe(
      422,
    );
    const saved = await (await request.put('/api/api/v1/facilities/1', { headers, data: change })).json();
    expect(saved.data).toMatchObject({ id: 1, name: 'Harbor House' });

    // A separate read shows that the new name was stored. The preferences were not part of the
    // change and must have survived it.
    const current = await (await request.get('/api/api/v1/facilities/current', { headers })).json();
    expect(current.data).toMatchObject({
      id: 1,
      name: 'Harbor House',
      preferences: { settings: { enableCm: true } },
    });
  });
});
