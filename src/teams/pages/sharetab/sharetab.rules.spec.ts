/*
 * Pins how a raw selectedIndex becomes a tab position: numeric text counts, while unusable values,
 * such as 5 with three tabs or 1.5, fall back to 0. The tab order is pinned too.
 */
import { TEAM_TABS, selectedTabIndex } from './sharetab.rules';

describe('the tab the team tabs open on', () => {
  it.each([
    ['2', 2],
    [1, 1],
    ['x', 0],
    [5, 0],
    [undefined, 0],
    ['', 0],
    [-1, 0],
    [1.5, 0],
  ])('selectedIndex %j opens tab %i', (value, index) => {
    expect(selectedTabIndex(value)).toBe(index);
  });

  it('hosts profile, membership and preferences in that order', () => {
    expect(TEAM_TABS.map((tab) => [tab.title, tab.page])).toEqual([
      ['Team profile', 'TeamProfilePage'],
      ['Membership', 'MembershipPage'],
      ['Preferences', 'PreferencesPage'],
    ]);
  });
});
