/*
 * These tests send requests straight to the development tenant, through the app server, and check
 * what each seeded account may see and change in its teams. A test signs in first and passes the
 * returned headers with its requests; a request sent without them is expected to be refused.
 * Answers are compared with the seed data, while the recorded requests and the store show what
 * reached the tenant and what it kept.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { expect, test } from './support/fixtures';
import { signIn } from './support/api-session';

/**
 * Taken by position, so the tests depend on the seed listing the admin, the staff account and the
 * member in this order.
 */
const [admin, staff, member] = SEEDED_ACCOUNTS;

test.describe('teams and permissions on the development tenant', () => {
  test('each account gets its own grants: team-bound, global and roles', async ({ request }) => {
    // Signs in anew for the account it is given, so no grants are read with another account's
    // headers. The first "/api" belongs to the app server: a request to "/api/api/v1/teams" is
    // recorded by the tenant as "/api/v1/teams".
    const grantsOf = async (account: (typeof SEEDED_ACCOUNTS)[number]) => {
      const headers = await signIn(request, account);
      const permissions = (await (await request.get('/api/api/v1/users/me/permissions', { headers })).json())
        .data;
      const roles = (await (await request.get('/api/api/v1/users/me/roles', { headers })).json()).data;
      return { permissions, roles };
    };

    const sam = await grantsOf(staff);
    // Sam may hold further grants, so these two need only be among them. The other comparisons in
    // this test are exact, and an extra role or grant would fail them.
    expect(sam.permissions).toEqual(
      expect.arrayContaining([
        { handle: 'dashboard.access', pivot: { team_id: null, entity_type: 'App\\User' } },
        { handle: 'dashboard.manage.members', pivot: { team_id: 2, entity_type: 'App\\User' } },
      ]),
    );
    const ada = await grantsOf(admin);
    expect(ada.roles).toEqual([{ handle: 'super', team_id: '', pivot: { team_id: '' } }]);
    const maya = await grantsOf(member);
    expect(maya.roles).toEqual([{ handle: 'member', team_id: 2, pivot: { team_id: 2 } }]);
    // Her one grant of her own, which the member editor lists.
    expect(maya.permissions).toEqual([
      { handle: 'dashboard.monitor.analytics', pivot: { team_id: null, entity_type: 'App\\User' } },
    ]);
  });

  test('the menu, current and member lists answer the queries the app sends', async ({ request, tenant }) => {
    const headers = await signIn(request, staff);
    const menu = await request.get('/api/api/v1/teams?sort=name,asc&fields[teams]=id,name,type', { headers });
    expect((await menu.json()).data).toEqual([
      { id: 2, name: 'Evening Recovery Group', type: 'group' },
      { id: 1, name: 'Harbor Community', type: 'global' },
    ]);
    // The tenant sees the query as the app wrote it, with "fields[teams]" as one flat key and its
    // list as a single comma-separated string.
    expect(tenant.requestsTo('GET', '/api/v1/teams')[0].query).toEqual({
      sort: 'name,asc',
      'fields[teams]': 'id,name,type',
    });

    const current = await request.get('/api/api/v1/teams/current', { headers });
    expect((await current.json()).data).toMatchObject({ id: 2, facility_id: 1 });

    const users = await request.get(
      '/api/api/v1/teams/2/users?fields[users]=id,name,email,photo_url,team_id,user_id,role&sort=last_name,asc&limit=2&offset=1',
      { headers },
    );
    const body = await users.json();
    // Ada, Maya and Sam lead the 45 members of "Evening Recovery Group" in last-name order.
    expect(body.meta).toMatchObject({ total: 45, limit: 2, offset: 1 });
    // An offset of 1 skips Ada and a limit of 2 takes the next two rows. The total stays 45
    // because it counts the whole group, not the page.
    expect(body.data.map((row: { name: string; role: string }) => [row.name, row.role])).toEqual([
      ['Maya Member', 'member'],
      ['Sam Staff', 'admin'],
    ]);

    const asked = await request.get('/api/api/v1/teams/4?include=parent,children', {
      headers: await signIn(request, admin),
    });
    const group = (await asked.json()).data;
    expect(group.children.map((team: { id: number }) => team.id)).toEqual([2, 3]);
    // The request included only parent and children, so invitations must not come along unasked.
    expect(group).not.toHaveProperty('invitations');
  });

  test('pending access requests come with their users, newest first', async ({ request }) => {
    const headers = await signIn(request, admin);
    const answer = await request.get(
      '/api/api/v1/teams/3/access-requests?fields[access-requests]=id,user_id&filter[status]=pending&include=user' +
        '&fields[user]=id,name,first_name,last_name,email,photo_url&sort=created_at,desc',
      { headers },
    );
    // An exact comparison: a second pending request, or a user field beyond the six asked for,
    // would fail here.
    expect((await answer.json()).data).toEqual([
      {
        id: 1,
        user_id: 3,
        user: {
          id: 3,
          name: 'Maya Member',
          first_name: 'Maya',
          last_name: 'Member',
          email: member.email,
          photo_url: null,
        },
      },
    ]);
  });

  test('team management is refused without the grant in that team', async ({ request, tenant }) => {
    const anonymous = await request.get('/api/api/v1/users/me/permissions');
    expect(anonymous.status()).toBe(401);

    const maya = await signIn(request, member);
    expect(
      (await request.get('/api/api/v1/teams/2/invitations?sort=created_at,desc', { headers: maya })).status(),
    ).toBe(403);
    // Maya belongs to team 2, so she gets 403 for what she may not do there.
    expect((await request.delete('/api/api/v1/teams/2/users/2', { headers: maya })).status()).toBe(403);
    // Team 3 is not hers to see at all.
    expect(
      (await request.get('/api/api/v1/teams/3?include=parent,children', { headers: maya })).status(),
    ).toBe(404);

    const sam = await signIn(request, staff);
    // The outer "data" is Playwright's option for the request body, and the inner one is part of
    // the JSON that is sent.
    const changed = await request.put('/api/api/v1/teams/2/users/3', {
      headers: sam,
      data: { data: { type: 'user', attributes: { role: 'mod' } } },
    });
    expect((await changed.json()).data).toMatchObject({ id: 3, role: 'mod' });
    // Reads the store to prove the change was kept and not merely echoed. The old member role must
    // be gone: "mod" in team 2 is the whole list.
    expect(tenant.store.users.find((user) => user.id === 3)?.roles).toEqual([
      { handle: 'mod', pivot: { team_id: 2 } },
    ]);
  });
});
