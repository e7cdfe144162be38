/*
 * Checks the path from role rows to a menu: `readRoles` turns rows into an authority,
 * `filterTeams` applies it to the team list, and `chosenFrom` looks a preset team up in the
 * result. The functions are called directly, without the component or its providers. The cases
 * share one team list, so none may change it.
 */
import type { Team } from '../../core/team';
import { NO_TEAM, chosenFrom, filterTeams, readRoles } from './team-selector.component';

/**
 * Seven comes after Nine, so an offer in list order (9, 7) can be told from one in role order (7,
 * 9).
 */
const teams: Team[] = [
  { id: 9, name: 'Nine', type: 'group' },
  { id: 7, name: 'Seven', type: 'group' },
  { id: 3, name: 'Everyone', type: 'global' },
];
const role = (handle: string, teamId: number | string | null) => ({ handle, pivot: { team_id: teamId } });

describe('the team selector’s offer', () => {
  it.each([
    ['a super administrator gets every team', [role('super', '')], false, [NO_TEAM, ...teams]],
    ['a developer gets every team', [role('member', 9), role('dev', null)], false, [NO_TEAM, ...teams]],
    ['an administrator of 7 gets 7', [role('member', 9), role('admin', 7)], false, [NO_TEAM, teams[1]]],
    [
      'with members included, 9 and 7 in list order',
      [role('admin', 7), role('member', 9)],
      true,
      [NO_TEAM, teams[0], teams[1]],
    ],
    ['a role for a team not in the list offers nothing', [role('admin', 12)], false, []],
    ['no roles', [], true, []],
  ])('%s', (_case, roles, includeMember, offer) => {
    const before = structuredClone(teams);
    expect(filterTeams(teams, readRoles(roles, includeMember))).toEqual(offer);
    expect(teams).toEqual(before);
  });

  it('reads a role row’s own team id before its pivot and lists each team once', () => {
    // The first row gives 7, the second repeats it, and the empty id is skipped because
    // `Number('')` would list a team 0.
    expect(readRoles([{ handle: 'admin', team_id: 7 }, role('admin', 7), role('member', '')], true)).toEqual({
      shouldFilterTeams: true,
      authorizedTeamIDs: [7],
    });
  });

  it('offers nothing, not even "None", from an empty team list', () => {
    expect(filterTeams([], readRoles([role('super', '')], false))).toEqual([]);
    expect(filterTeams([], readRoles([role('admin', 7)], false))).toEqual([]);
  });

  it('shows a preset team as chosen only when it is offered', () => {
    const offer = filterTeams(teams, readRoles([role('admin', 7)], false));
    // `toBe` asks for the offered record itself, not an equal copy.
    expect(chosenFrom({ id: 7 }, offer)).toBe(offer[1]);
    expect(chosenFrom({ id: '' }, offer)).toBe(NO_TEAM);
    expect(chosenFrom({ id: 9 }, offer)).toBeNull();
    expect(chosenFrom(null, offer)).toBeNull();
  });
});
