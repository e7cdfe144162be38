/*
 * Tests how role choices become pending changes, how those become a save body, and how teams and
 * permission rows are read. These are plain function calls on small fixtures, with no test bed.
 * The role cases replay a list of steps, each receiving the saved member and the pending lists
 * left by the step before, and then compare the final lists in full, order included.
 */
import type { User } from '../../../core/user';
import {
  type AssignRolePermissions,
  NO_CHANGES,
  type PendingChanges,
  type RoleEntry,
  type TeamEntry,
  type SavedMember,
  assignableTeams,
  canAssignRolesForTeam,
  grantRole,
  individualRows,
  namePermissionTeams,
  revokeRole,
  saveBody,
  updateUserRole,
} from './dashboard-member.rules';

// Team 4 is a parent of 2 and 3, as in the development tenant.
const TEAMS = [
  { id: 1, name: 'Harbor Community' },
  { id: 4, name: 'Outpatient Programs', children: [{ id: 2 }, { id: 3 }] },
];
/**
 * A role as the member record carries it; an empty team id marks one held for all teams.
 */
const member = (handle: string, teamId: number | '') => ({ handle, pivot: { team_id: teamId } });
const team = (id: number): TeamEntry => ({ type: 'team', id });
/**
 * A role as the pending lists carry it. Without a team its params stay empty, which is the form
 * the two switches record.
 */
const role = (id: string, teamId?: number): RoleEntry => ({
  type: 'role',
  id,
  params: teamId === undefined ? {} : { team_id: teamId },
});

/**
 * Belongs to child team 2 but not to its parent 4, so a choice on team 2 can bring in the parent.
 */
const MAYA: SavedMember = {
  userTeams: [{ id: 1 }, { id: 2 }],
  userRoles: [member('member', 1), member('member', 2)],
  teams: TEAMS,
};
/**
 * Admin on parent 4 and Member on its child 2, with no part in child 3; also on team 1, without a
 * role there.
 */
const PARENT_ADMIN: SavedMember = {
  userTeams: [{ id: 1 }, { id: 2 }, { id: 4 }],
  userRoles: [member('member', 2), member('admin', 4)],
  teams: TEAMS,
};

/**
 * One user action with its arguments already filled in, waiting only for the saved member and the
 * lists so far.
 */
type Step = (saved: SavedMember, pending: PendingChanges) => PendingChanges;
/**
 * Stands for picking a value in one team's select.
 */
const choose =
  (teamId: number, value: string): Step =>
  (saved, pending) =>
    updateUserRole(saved, pending, teamId, value);
/**
 * Stands for flipping a switch; without a team id the role applies to all teams.
 */
const tick =
  (handle: string, on: boolean): Step =>
  (saved, pending) =>
    on ? grantRole(saved, pending, handle) : revokeRole(saved, pending, handle);

// Worked example, "None" on a parent: Moderator on team 3 first attaches team 3 with its role and
// turns the saved Admin on 4 into Member. "None" on 4 then cancels these additions, and detaches
// team 4 and its saved child 2 along with their saved roles. Team 3 was never saved, so it is only
// cancelled and does not appear among the detached teams.
describe('the pending lists of the member editor', () => {
  it.each<{ name: string; saved: SavedMember; steps: Step[]; expected: Partial<PendingChanges> }>([
    {
      name: 'Member to Admin changes the role only',
      saved: MAYA,
      steps: [choose(1, 'admin')],
      expected: { attachedRoles: [role('admin', 1)], detachedRoles: [role('member', 1)] },
    },
    {
      name: 'Member to Admin on a child team also makes the member a Member of the parent',
      saved: MAYA,
      steps: [choose(2, 'admin')],
      expected: {
        attachedTeams: [team(4)],
        attachedRoles: [role('admin', 2), role('member', 4)],
        detachedRoles: [role('member', 2)],
      },
    },
    {
      name: 'Admin and back to the saved role leaves nothing',
      saved: MAYA,
      steps: [choose(1, 'admin'), choose(1, 'member')],
      expected: {},
    },
    {
      name: 'Moderator on a child team adds the child, the parent, then their roles',
      saved: MAYA,
      steps: [choose(3, 'mod')],
      expected: { attachedTeams: [team(3), team(4)], attachedRoles: [role('mod', 3), role('member', 4)] },
    },
    {
      name: 'the same over a saved Admin role on the parent records the parent as Member',
      saved: PARENT_ADMIN,
      steps: [choose(3, 'mod')],
      expected: {
        attachedTeams: [team(3)],
        attachedRoles: [role('mod', 3), role('member', 4)],
        detachedRoles: [role('admin', 4)],
      },
    },
    {
      name: '"None" on a parent removes it and its children, cancels a pending child and its role',
      saved: PARENT_ADMIN,
      steps: [choose(3, 'mod'), choose(4, 'none')],
      expected: { detachedTeams: [team(4), team(2)], detachedRoles: [role('admin', 4), role('member', 2)] },
    },
    {
      name: 'a child removed with its parent and then on its own is removed once',
      saved: PARENT_ADMIN,
      steps: [choose(4, 'none'), choose(2, 'none')],
      expected: { detachedTeams: [team(4), team(2)], detachedRoles: [role('admin', 4), role('member', 2)] },
    },
    {
      name: '"None" where the member has no role and nothing is pending records nothing',
      saved: MAYA,
      steps: [choose(3, 'none')],
      expected: {},
    },
    {
      name: '"None" after choosing a role on a new team cancels the addition and its roles',
      saved: { ...MAYA, userTeams: [{ id: 2 }], userRoles: [member('member', 2)] },
      steps: [choose(1, 'mod'), choose(1, 'none')],
      expected: {},
    },
    {
      name: 'two removals then a role on one of them keeps the other removal',
      saved: MAYA,
      steps: [choose(2, 'none'), choose(1, 'none'), choose(2, 'admin')],
      expected: {
        attachedTeams: [team(4)],
        detachedTeams: [team(1)],
        attachedRoles: [role('admin', 2), role('member', 4)],
        detachedRoles: [role('member', 1), role('member', 2)],
      },
    },
    {
      name: 'both switches keep one pending entry each',
      saved: MAYA,
      steps: [tick('super', true), tick('contributor', true), tick('super', true)],
      expected: { attachedRoles: [role('contributor'), role('super')] },
    },
    {
      name: 'unticking a switch drops only its own pending entry',
      saved: MAYA,
      steps: [tick('super', true), tick('contributor', true), tick('super', false)],
      expected: { attachedRoles: [role('contributor')] },
    },
    {
      name: 'unticking a role held for all teams records its removal',
      saved: { ...MAYA, userRoles: [member('super', '')] },
      steps: [tick('super', false)],
      expected: { detachedRoles: [role('super')] },
    },
    {
      name: '"default" is recorded as "member"',
      saved: MAYA,
      steps: [(saved, pending) => grantRole(saved, pending, 'default', 3)],
      expected: { attachedRoles: [role('member', 3)] },
    },
  ])('$name', ({ saved, steps, expected }) => {
    // Feeds each step the result of the one before, starting with nothing pending.
    const pending = steps.reduce<PendingChanges>((sofar, step) => step(saved, sofar), NO_CHANGES);
    // Lists a case does not name must be empty, so an empty expectation demands that nothing is
    // left pending.
    expect(pending).toEqual({ ...NO_CHANGES, ...expected });
  });
});

// The body is built from three sources: the loaded record, the typed edits laid over it, and the
// pending lists as relationships.
describe('the save body', () => {
  // The null identifier checks that a null which was loaded is sent as null. The id and teams are
  // here too, and must not turn up among the attributes.
  const loaded = {
    id: 3,
    name: 'Maya Member',
    first_name: 'Maya',
    last_name: 'Member',
    email: 'maya.member@harbor.test',
    phone_number: '2075550123',
    external_id: 'ERG-1',
    provider_external_id: null,
    zoom_authentication: 'zoom-9',
    teams: [],
  } as User;

  // An absent attribute is left out, while a null one is sent. Clearing shows a difference between
  // fields: the Zoom id becomes null, but the external id stays an empty string.
  it.each<{ name: string; user: User; edits: object; attributes: Record<string, unknown> }>([
    {
      name: 'unchanged: the loaded attributes only',
      user: loaded,
      edits: {},
      attributes: {
        name: 'Maya Member',
        first_name: 'Maya',
        last_name: 'Member',
        email: 'maya.member@harbor.test',
        phone_number: '2075550123',
        external_id: 'ERG-1',
        provider_external_id: null,
        zoom_authentication: 'zoom-9',
      },
    },
    {
      name: 'absent attributes are left out; typed identifiers are sent',
      user: { id: 3, name: 'Maya Member' },
      edits: { provider_external_id: 'P-7' },
      attributes: { name: 'Maya Member', provider_external_id: 'P-7' },
    },
    {
      name: 'a cleared Zoom Account Id is sent as null',
      user: { id: 3, zoom_authentication: 'zoom-9' },
      edits: { zoom_authentication: '', external_id: '' },
      attributes: { zoom_authentication: null, external_id: '' },
    },
  ])('$name', ({ user, edits, attributes }) => {
    expect(saveBody(user, edits, NO_CHANGES)).toEqual({
      data: { type: 'user', attributes, relationships: { attach: [], detach: [] } },
    });
  });

  // The order inside attach and detach is part of the expectation, as toEqual compares arrays
  // position by position.
  it('attaches teams before roles, and detaches the same way', () => {
    // The inner call runs first and removes team 1, which has no saved role, so only the team is
    // detached. The outer one then adds team 3 as Moderator and lowers the saved Admin on parent 4
    // to Member, which gives one role to detach and two to attach.
    const pending = updateUserRole(
      PARENT_ADMIN,
      updateUserRole(PARENT_ADMIN, NO_CHANGES, 1, 'none'),
      3,
      'mod',
    );
    expect(saveBody({ id: 3 }, {}, pending).data.relationships).toEqual({
      attach: [team(3), role('mod', 3), role('member', 4)],
      detach: [team(1), role('admin', 4)],
    });
  });
});

// A global grant or "*" opens every team; otherwise a team has to be listed itself, as a number or
// as text.
describe('canAssignRolesForTeam', () => {
  const grant = [{ handle: 'dashboard.roles.global', pivot: { team_id: null } }];
  it.each<{ name: string; permissions: AssignRolePermissions; allowed: number[] }>([
    { name: 'nothing before the answers', permissions: { global: false, teams: [] }, allowed: [] },
    { name: 'a global grant: every team', permissions: { global: grant, teams: [] }, allowed: [1, 2, 3, 4] },
    {
      name: 'a team grant for every team',
      permissions: { global: false, teams: ['*'] },
      allowed: [1, 2, 3, 4],
    },
    // A child team is judged by its own id, not its parent's.
    {
      name: 'a team grant on 4 and a text "2"',
      permissions: { global: false, teams: [4, '2'] },
      allowed: [2, 4],
    },
  ])('$name', ({ permissions, allowed }) => {
    // Tries the ids 1 to 4 and keeps those allowed, so a team wrongly let through fails the case
    // just as a missing one does.
    expect([1, 2, 3, 4].filter((teamId) => canAssignRolesForTeam(permissions, teamId))).toEqual(allowed);
  });

  // Null and an empty list are opposites here: null gives no team at all, while an empty list
  // means unrestricted and becomes "*". Listed ids pass through unchanged.
  it.each([
    [null, []],
    [[], ['*']],
    [
      [4, 9],
      [4, 9],
    ],
  ])('restrictions %j give the teams %j', (restrictions, teams) => {
    expect(assignableTeams(restrictions)).toEqual(teams);
  });
});

describe("a member's permission rows", () => {
  // Held by the member individually unless another entity type is given.
  const row = (id: number, teamId: number | string | null, entity = 'App\\User') => ({
    id,
    display_name: `Permission ${id}`,
    pivot: { team_id: teamId, entity_type: entity },
  });

  it('keeps the grants held individually', () => {
    // Row 2 is dropped because its entity is a role, not because of its team; row 3 stays although
    // its team id is empty.
    expect(individualRows([row(1, null), row(2, 2, 'App\\Role'), row(3, '')]).map((r) => r.id)).toEqual([
      1, 3,
    ]);
    // A missing answer gives an empty list, so the page can pass on whatever the request returned.
    expect(individualRows(undefined)).toEqual([]);
  });

  // The text "4" finds the team with the numeric id 4. Null and the empty string both mean no
  // team, so they get no name.
  it.each<{ teamId: number | string | null; teamName?: string }>([
    { teamId: 1, teamName: 'Harbor Community' },
    { teamId: '4', teamName: 'Outpatient Programs' },
    // Only top-level teams are searched: a child team's grant shows no team.
    { teamId: 2 },
    { teamId: null },
    { teamId: '' },
  ])('a grant on team $teamId is named $teamName', ({ teamId, teamName }) => {
    const [named] = namePermissionTeams([row(7, teamId)], TEAMS);
    // Cases without a teamName expect undefined, so a wrongly found name fails as well.
    expect(named.pivot?.team_name).toBe(teamName);
  });
});
