/*
 * Checks the pure functions that build the queries, row texts, action lists and picker choices of
 * the members pages. Most tests are tables: each entry holds a case name, the input and the
 * expected result, and the name is printed through `%s`. No component or server takes part, so a
 * failure points straight at a rule.
 */
import { describe, expect, it } from 'vitest';
import type { Team } from '../../core/team';
import {
  applyRestrictions,
  type InvitationRow,
  invitationRow,
  memberQuery,
  memberRow,
  newestFirst,
  pickerTeams,
  requestActions,
  roleOptions,
  searchQuery,
} from './member-admin.rules';

describe('applyRestrictions', () => {
  // The last two cases add nothing for different reasons: an empty restrictions array has length 0
  // and the "None" team's empty id is skipped, while `{}` has no filters at all. In the second
  // case the id stays the number 9, whereas joined restrictions become the text "3,7".
  it.each([
    ['restrictions [3, 7]', { restrictions: [3, 7] }, { team_id: '3,7' }],
    ['team 9 over the restrictions', { restrictions: [3, 7], filteredTeam: { id: 9 } }, { team_id: 9 }],
    ['role "mod" too', { restrictions: [3, 7], filteredRole: 'mod' }, { team_id: '3,7', role_handle: 'mod' }],
    ['a global grant and the "None" team', { restrictions: [], filteredTeam: { id: '' } }, {}],
    ['none', {}, {}],
  ])('%s', (_, filters, added) => {
    // Each case gets a fresh query object, since `applyRestrictions` writes into the one it is
    // given and returns it.
    expect(applyRestrictions({ limit: 10 }, filters)).toEqual({ limit: 10, ...added });
  });

  it('keeps the query order of the member list and of the unpaged inactive list', () => {
    // The key lists are compared because `toEqual` on two objects ignores key order. `team_id`
    // comes last, as the filters are applied after the base query has been built.
    expect(Object.keys(memberQuery({ restrictions: [2] }, { limit: 10, offset: 20 }))).toEqual([
      'include',
      'fields[user]',
      'limit',
      'offset',
      'sort',
      'status',
      'team_id',
    ]);
    // Empty restrictions leave out `team_id`, and a `scope` page leaves out `limit` and `offset`.
    const inactive = memberQuery({ restrictions: [] }, { scope: 'becameInactive' });
    expect(Object.keys(inactive)).toEqual(['scope', 'include', 'fields[user]', 'sort', 'status']);
  });
});

describe('member row', () => {
  const base = { id: 1, name: 'Avery', first_name: 'Avery', last_name: 'Thornton', email: 'a@x.test' };
  // With a null last name the title falls back to `name`, here "avery.t", instead of showing the
  // first name alone.
  it.each([
    ['both names', base, 'Avery Thornton'],
    ['no last name', { ...base, last_name: null, name: 'avery.t' }, 'avery.t'],
  ])('titles a record with %s', (_, user, title) => {
    expect(memberRow(user).title).toBe(title);
  });

  // The strongest role decides, not the first: with mod listed before admin the shield is still
  // blue. No shield is `false`, which the row template turns into an empty string.
  it.each([
    ['dev', [{ handle: 'dev' }], 'black'],
    ['super', [{ handle: 'super' }], 'black'],
    ['admin in one team, mod in another', [{ handle: 'mod' }, { handle: 'admin' }], 'blue'],
    ['mod', [{ handle: 'mod' }], 'amber'],
    ['member only', [{ handle: 'member' }], false],
    ['no roles field', undefined, false],
  ])('shield for %s', (_, roles, badge) => {
    expect(memberRow({ ...base, roles }).badge).toBe(badge);
  });

  it('always shows the mail line, and the phone and id lines only when set', () => {
    expect(memberRow(base).meta).toEqual([{ icon: 'mail', value: 'a@x.test' }]);
    expect(memberRow({ ...base, phone_number: '' }).meta).toEqual([{ icon: 'mail', value: 'a@x.test' }]);
    const full = memberRow({ ...base, phone_number: '555', external_id: 'E1', provider_external_id: 'P2' });
    // The mail line at index 0 is cut off, so the optional lines are compared together with their
    // order.
    expect(full.meta.slice(1)).toEqual([
      { icon: 'mobile', value: '555' },
      { icon: 'info-with-circle', label: 'External ID:', value: 'E1' },
      { icon: 'info-with-circle', label: 'Provider External ID:', value: 'P2' },
    ]);
  });
});

describe('role selector options', () => {
  it.each([
    [true, ['', 'admin', 'super', 'dev', 'mod', 'member', 'contributor']],
    [false, ['', 'mod', 'member', 'contributor']],
  ])('with staff roles %s', (showAdmin, values) => {
    const options = roleOptions(showAdmin);
    expect(options.map((option) => option.value)).toEqual(values);
    // The "All" choice carries the empty value, which `applyRestrictions` treats as no role
    // filter.
    expect(options[0]!.label).toBe('All');
  });
});

describe('access request rows', () => {
  it.each([
    ['pending', 'Reject'],
    ['rejected', 'Pending'],
    ['approved', 'Pending'],
  ])('a %s request offers "%s" second', (status, label) => {
    const actions = requestActions(status);
    expect(actions.map((action) => action.label)).toEqual(['Approve', label, 'Change Team']);
    // The action name stays the same under both labels, so whoever handles it has to look at the
    // request's status to know which way to go.
    expect(actions[1]!.action).toBe('rejectAccessRequest');
  });

  // The hits arrive neither ascending nor descending by date, so returning them unchanged or
  // merely reversed would fail: 1 March, 15 February, 1 February gives ids 2, 3, 1.
  it('orders search hits newest first whatever order they came in', () => {
    const hits = [
      { id: 1, created_at: '2026-02-01 10:00:00' },
      { id: 2, created_at: '2026-03-01 10:00:00' },
      { id: 3, created_at: '2026-02-15 10:00:00' },
    ];
    expect(newestFirst(hits).map((hit) => hit.id)).toEqual([2, 3, 1]);
  });
});

describe('team picker', () => {
  // One global team, two groups and one contact list, so that the type rule and the restrictions
  // can be told apart.
  const teams: Team[] = [
    { id: 1, name: 'Harbor Community', type: 'global' },
    { id: 2, name: 'Evening Recovery Group', type: 'group' },
    { id: 3, name: 'Family Program', type: 'group' },
    { id: 40, name: 'Weekend Walkers', type: 'list' },
  ];
  // Restricted to 1 and 2, team 1 passes the restriction but drops out as global, and team 3 is
  // not allowed, which leaves 2. An empty list and `undefined` both mean no restriction, yet the
  // global team and the contact list still drop out.
  it.each([
    ['restricted to 1 and 2', [1, 2], [2]],
    ['unrestricted', [], [2, 3]],
    ['unknown', undefined, [2, 3]],
  ])('%s', (_, restrictions, ids) => {
    expect(pickerTeams(teams, restrictions).map((team) => team.id)).toEqual(ids);
  });
});

describe('invitation row', () => {
  const base = {
    id: 5,
    teams: [
      { id: 2, name: 'Evening Recovery Group' },
      { id: 3, name: 'Family Program' },
    ],
    created_at: '2026-03-04 09:30:00',
  };
  // An empty e-mail counts as missing, so the phone number becomes the title.
  it.each([
    ['both e-mail and phone', { email: 'a@x.test', phone_number: '+12075550150' }, 'a@x.test'],
    ['only a phone', { email: '', phone_number: '+12075550150' }, '+12075550150'],
  ])('is titled by %s', (_, address, title) => {
    expect(invitationRow({ ...base, ...address }).title).toBe(title);
  });

  it('joins the teams in one line and adds the inviter only when present', () => {
    const [teamsLine, created] = invitationRow(base).meta;
    expect(invitationRow(base).meta).toHaveLength(2);
    expect(teamsLine).toEqual({ icon: 'users', value: 'Evening Recovery Group, Family Program' });
    // The hour is left open because `createdText` prints the UTC time in the zone of the machine
    // running the test. The fixed day and minutes presume a zone whole hours from UTC in which
    // 09:30 UTC still falls on 4 March.
    expect(created!.value).toMatch(/^Mar 4th 2026 \d{1,2}:30 (am|pm)$/);
    expect(invitationRow({ ...base, invited_by: { name: 'Sam Staff' } }).meta[2]).toEqual({
      icon: 'user',
      label: 'Invited By: ',
      value: 'Sam Staff',
    });
  });

  // A number is no object, a null name is no string, and a blank name is empty once trimmed; all
  // three end as an empty name, for which no line is added.
  it.each<[string, InvitationRow['invited_by']]>([
    ['a bare id', 1],
    ['no name', { name: null }],
    ['an empty name', { name: ' ' }],
  ])('prints no "Invited By:" for an inviter given as %s', (_case, invitedBy) => {
    expect(invitationRow({ ...base, invited_by: invitedBy }).meta.map((entry) => entry.icon)).toEqual([
      'users',
      'calendar',
    ]);
  });
});

describe('search parameters', () => {
  // Team 2 becomes the filter text "teams:2"; a null team and the "None" team with its empty id
  // both leave the filter key out.
  it.each([
    ['requests', 'user,team', null, { include: 'user,team', sort: 'created_at,desc' }],
    [
      'invitations in team 2',
      'teams',
      { id: 2 },
      { include: 'teams', sort: 'created_at,desc', 'params[filters]': 'teams:2' },
    ],
    ['the "None" team', 'teams', { id: '' }, { include: 'teams', sort: 'created_at,desc' }],
  ])('%s', (_, include, team, query) => {
    expect(searchQuery(include, team)).toEqual(query);
  });
});
