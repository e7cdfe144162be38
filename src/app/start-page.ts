import { RoleHandles } from '../core/permissions';
import type { User } from '../core/user';
import { isPageName, type PageName } from '../core/page-names';

/** Where the root goes: keep the page shown, or set one of these as the root. */
export const RootRows = Object.freeze({
  /** Nobody signed in, on a page that needs no sign-in: it stays. */
  KeepShown: 'keep-shown',
  Login: 'login',
  MembershipStatus: 'membership-status',
  Confirmation: 'confirmation',
  /** A fully set-up user: the start page, with its follow-up. */
  Start: 'start',
} as const);

export type RootRow = (typeof RootRows)[keyof typeof RootRows];

export type RootChoice =
  | { readonly row: typeof RootRows.KeepShown }
  | { readonly row: Exclude<RootRow, typeof RootRows.KeepShown>; readonly page: PageName };

/** The user members the choice reads. */
export type RootChoiceUser = Pick<User, 'current_team_id' | 'team_count' | 'roles' | 'pending_confirmation'>;

/** The start page when none is stored: the tabs on a device, the stream in a browser. */
export function defaultStartPage(onDevice: boolean): PageName {
  return onDevice ? 'StartTabsPage' : 'StreamPage';
}

/** A stored start page, or null when the store holds nothing usable (so the default applies). */
export function storedStartPage(stored: unknown): PageName | null {
  return typeof stored === 'string' && isPageName(stored) ? stored : null;
}

function hasCurrentTeam(user: RootChoiceUser): boolean {
  const teamId = user.current_team_id;
  return teamId !== null && teamId !== undefined && user.team_count !== 0;
}

function isContributor(user: RootChoiceUser): boolean {
  return (user.roles ?? []).some((role) => role?.handle === RoleHandles.Contributor);
}

/** The root page for the user (or nobody); rows are tried in order and the first match decides. */
export function chooseRootPage(
  user: RootChoiceUser | null | undefined,
  shownPageAllowsVisitors: boolean,
  startPage: PageName,
): RootChoice {
  if (!user) {
    return shownPageAllowsVisitors ? { row: RootRows.KeepShown } : { row: RootRows.Login, page: 'LoginPage' };
  }
  if (!hasCurrentTeam(user) && !isContributor(user)) {
    return { row: RootRows.MembershipStatus, page: 'MembershipstatusPage' };
  }
  if (user.pending_confirmation) return { row: RootRows.Confirmation, page: 'ConfirmationCodesPage' };
  return { row: RootRows.Start, page: startPage };
}
