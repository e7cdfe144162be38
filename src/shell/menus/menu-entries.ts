import type { PageName } from '../../core/page-names';
import type { TeamId, TeamRestrictions } from '../../core/gate.service';
import type { ShareRequest } from '../../platform/social-sharing';

/** Not a page: the entry opens the device's share sheet. */
export const SHARE_PAGE = 'SharePage';

/** Opened as a modal rather than pushed. */
export const HELP_PAGE: PageName = 'HelpPage';

/** The title that selects signing out. */
export const LOGOUT_TITLE = 'Logout';

export type MenuTarget = PageName | typeof SHARE_PAGE;

/** One row of the main menu. */
export interface MenuEntry {
  readonly title: string;
  /** Glyph name for `quenvia-icon`. */
  readonly icon: string;
  /** The page to open; none for "Logout", which the title selects. */
  readonly component: MenuTarget | null;
  /** Handed to the opened page as its `restrictions` parameter. */
  readonly restrictions?: readonly TeamId[];
  /** Runs once the page has been pushed; the entry is acting until what it answers has settled. */
  readonly loadedAction?: () => void | Promise<unknown>;
}

const entry = (title: string, icon: string, component: MenuTarget | null): MenuEntry =>
  Object.freeze({ title, icon, component });

/** The middle group of a visitor. */
export const unAuthPages: readonly MenuEntry[] = Object.freeze([
  entry('Login', 'login', 'LoginPage'),
  entry('Register', 'new-message', 'RegisterPage'),
]);

/** The fixed start of a member's middle group. */
export const defaultAuthPages: readonly MenuEntry[] = Object.freeze([
  entry('My Profile', 'cog', 'UserViewPage'),
  entry('My Notifications & Security', 'cog', 'ProfiletabPage'),
]);

const appointmentsEntry = entry('Appointments', 'appointments', 'AppointmentListPage');

/** The footer group of a signed-in user. */
export const authFooterPages: readonly MenuEntry[] = Object.freeze([
  entry('Contact Us', 'old-phone', 'ContactPage'),
  entry('Technical Support', 'help-with-circle', HELP_PAGE),
  entry(LOGOUT_TITLE, 'log-out', null),
]);

const dashboardEntry = entry('Dashboard', 'gauge', 'AdminDashboardPage');
const contactListsEntry = entry('Contact Lists', 'list', 'UserListsPage');
const shareInviteEntry = entry('Invite a Member', 'add-user', SHARE_PAGE);

/** What one rebuild of the menu has learnt about the user, the gate and the facility. */
export interface MenuAnswers {
  /** The signed-in user, or none for a visitor. */
  readonly user: { readonly current_team_id?: number | null } | null;
  /** Whether the gate granted "dashboard.access". */
  readonly dashboardAccess: boolean;
  /**
   * Where "dashboard.manage.members" holds: the empty list for every team, else those teams; null
   * when it is not granted or could not be looked up, which grants nothing.
   */
  readonly manageMembers: TeamRestrictions;
  /** Whether the application runs as the device app. */
  readonly isDevice: boolean;
  /** Whether the facility's "enableAppointments" switch is on. */
  readonly appointmentsEnabled: boolean;
  /** Presents the invitation modal for these teams, once the members page has been pushed. */
  readonly openInvitation: (restrictions: readonly TeamId[]) => void | Promise<unknown>;
}

export interface MenuGroups {
  readonly adminPages: readonly MenuEntry[];
  readonly activePages: readonly MenuEntry[];
}

/** The admin group: dashboard entries for staff, or the sharing invitation on the device app. */
export function adminGroup(answers: MenuAnswers): MenuEntry[] {
  if (!answers.dashboardAccess) return answers.isDevice ? [shareInviteEntry] : [];
  const group = [dashboardEntry];
  const restrictions = answers.manageMembers;
  if (restrictions) {
    const invite: MenuEntry = Object.freeze({
      ...entry('Invite a Member', 'add-user', 'DashboardMembersPage'),
      restrictions,
      loadedAction: () => answers.openInvitation(restrictions),
    });
    group.push(invite, contactListsEntry);
  }
  return group;
}

/** Both groups that depend on who is signed in; each call answers lists of its own. */
export function buildMenuGroups(answers: MenuAnswers): MenuGroups {
  const { user } = answers;
  if (!user) return { adminPages: [], activePages: [...unAuthPages] };
  // Membership not yet approved: nothing to open in the middle.
  if (!user.current_team_id) return { adminPages: adminGroup(answers), activePages: [] };
  const activePages = [...defaultAuthPages];
  if (answers.appointmentsEnabled) activePages.push(appointmentsEntry);
  return { adminPages: adminGroup(answers), activePages };
}

/** What the sharing "Invite a Member" offers; a build without a name speaks of "this app". */
export function shareInvitation(appName: string | null | undefined, branchLink: unknown): ShareRequest {
  const message = appName
    ? `I thought you might be interested in the ${appName} app`
    : 'I thought you might be interested in this app';
  const url = typeof branchLink === 'string' && branchLink ? branchLink : null;
  return { message, subject: 'Check out this app I found.', url };
}

/** The two legal documents of the footer bar. */
export const LEGAL_LINKS = Object.freeze([
  Object.freeze({ label: 'Privacy Policy -', pageTitle: 'Privacy Policy', legalDocName: 'privacy_policy' }),
  Object.freeze({
    label: 'Terms of Service',
    pageTitle: 'Terms of Service',
    legalDocName: 'terms_of_service',
  }),
] as const);

export type LegalLink = (typeof LEGAL_LINKS)[number];
