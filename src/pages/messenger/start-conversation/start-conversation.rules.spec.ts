/*
 * Checks the filter strings built from team ids: the terms are joined with OR, and no teams gives
 * an empty string.
 */
import { adminFilters, memberFilters } from './start-conversation.rules';

describe('start conversation filters', () => {
  // Both null and an empty list lift the limit. Terms follow the order of the team ids, so
  // restrictions 3, 2 still give 2 before 3.
  it.each<[string, number[], number[] | null, string]>([
    ['every team without limits', [1, 2], null, 'teams:1 OR teams:2'],
    ['every team for a global grant', [1, 2], [], 'teams:1 OR teams:2'],
    ['only the grant’s teams', [1, 2, 3], [3, 2], 'teams:2 OR teams:3'],
    ['no team', [], [], ''],
  ])('members: %s', (_case, teamIds, restrictions, expected) => {
    expect(memberFilters(teamIds, restrictions)).toBe(expected);
  });

  it('administrators of every team, whatever the grant', () => {
    expect(adminFilters([1, 2])).toBe('roles:admin_1 OR roles:admin_2');
    expect(adminFilters([])).toBe('');
  });
});
