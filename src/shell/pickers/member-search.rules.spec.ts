/*
 * Checks the query built from a search scope in two groups: a table pairing scopes with the filter
 * each must give, and the cases where the visible teams are null. A case overrides only the fields
 * it is about on a shared default scope, so the default teams 1, 3 and 7 explain the ids in most
 * expected texts.
 */
import { type MemberSearchScope, searchParams } from './member-search.rules';

/**
 * Spread last, `over` wins even where it passes null, which is how the failed look-up is set up
 * further down.
 */
const scope = (over: Partial<MemberSearchScope>): MemberSearchScope => ({
  teamIds: [1, 3, 7],
  restrictions: null,
  canSendToMembers: false,
  disableFilter: false,
  ...over,
});

describe('member search filter', () => {
  it.each<[string, Partial<MemberSearchScope>, string | undefined]>([
    [
      'administrators of every visible team without a grant',
      {},
      'roles:admin_1 OR roles:admin_3 OR roles:admin_7',
    ],
    ['administrators of a limited grant’s teams', { restrictions: [3, 7] }, 'roles:admin_3 OR roles:admin_7'],
    ['no administrator term for a global grant', { restrictions: [] }, ''],
    [
      'members of every visible team without a grant',
      { canSendToMembers: true },
      'teams:1 OR teams:3 OR teams:7',
    ],
    [
      'members of the limited grant’s teams only, in visible order',
      { canSendToMembers: true, restrictions: [7, 3] },
      'teams:3 OR teams:7',
    ],
    [
      'members of every visible team for a global grant',
      { canSendToMembers: true, restrictions: [] },
      'teams:1 OR teams:3 OR teams:7',
    ],
    ['the empty filter when no team is visible', { teamIds: [] }, ''],
    ['no filter at all when disabled', { disableFilter: true }, undefined],
    ['the chosen team', { filteredTeam: { id: 9 } }, 'teams:9'],
    [
      'the chosen team also when filtering is disabled',
      { disableFilter: true, filteredTeam: { id: 9 } },
      'teams:9',
    ],
    [
      'the role alone, over a chosen team',
      { filteredTeam: { id: 9 }, filteredRole: 'moderator' },
      'roles_without_teams:moderator',
    ],
  ])('%s', (_case, over, filters) => {
    const params = searchParams(scope(over));
    // An undefined expectation means no filter is sent; any text, even one without terms, must
    // come under the filter key.
    expect(params).toEqual(
      filters === undefined ? { include: 'roles' } : { include: 'roles', 'params[filters]': filters },
    );
  });

  it('sends nothing when the filter needs visible teams whose look-up failed', () => {
    expect(searchParams(scope({ teamIds: null }))).toBeNull();
    // A global grant does not stand in for the visible teams: the null check comes before either
    // the member or the administrator text is built.
    expect(searchParams(scope({ teamIds: null, canSendToMembers: true, restrictions: [] }))).toBeNull();
    // Filters that do not come from the visible teams still go out.
    expect(searchParams(scope({ teamIds: null, filteredTeam: { id: 2 } }))).toEqual({
      include: 'roles',
      'params[filters]': 'teams:2',
    });
  });
});
