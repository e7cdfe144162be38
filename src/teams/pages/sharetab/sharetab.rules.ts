import type { PageName } from '../../../core/page-names';

export interface TeamTab {
  readonly title: string;
  readonly icon: string;
  readonly page: PageName;
}

/** The tabs in order; each hosts its page with the team as the whole parameter record. */
export const TEAM_TABS: readonly TeamTab[] = Object.freeze([
  { title: 'Team profile', icon: 'edit', page: 'TeamProfilePage' },
  { title: 'Membership', icon: 'users', page: 'MembershipPage' },
  { title: 'Preferences', icon: 'cog', page: 'PreferencesPage' },
]);

/** The tab to open on: the given index as a number when it names a tab, else the first. */
export function selectedTabIndex(value: unknown, count = TEAM_TABS.length): number {
  if (value === undefined || value === null || value === '') return 0;
  const index = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}
