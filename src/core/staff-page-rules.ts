import { type Permission, Permissions, type RoleHandle, RoleHandles } from './permissions';
import { FacilityFeatures } from './facility-features';
import type { PageName } from './page-names';

/**
 * One condition of a staff page, asked in the order its rule lists it:
 * - `anyOf`: the gate grants one of the permissions, asked in order up to the first granted;
 * - `role`: the user holds the role outside any team ("dev" holds in every team);
 * - `switches`: each of the facility's feature switches is on;
 * - `teamEditor`: the user may edit a team's members, as a team's member list offers it.
 */
export type StaffCondition =
  | { readonly anyOf: readonly Permission[] }
  | { readonly role: RoleHandle }
  | { readonly switches: readonly string[] }
  | { readonly teamEditor: true };

/** Every condition must hold; an empty rule: anyone signed in. */
export type StaffRule = readonly StaffCondition[];

const granted = (...anyOf: Permission[]): StaffCondition => ({ anyOf });
const switchesOn = (...switches: string[]): StaffCondition => ({ switches });

/** What shows each page in the dashboard's menu, without the dashboard access every staff page needs. */
export const MENU_CONDITIONS = /* @__PURE__ */ Object.freeze({
  DashboardGenerateImpactReportPage: [granted(Permissions.DashboardMonitorImpactReport)],
  DashboardAppSettingsPage: [granted(Permissions.DashboardManageAppSettings)],
  DashboardTasksPage: [{ role: RoleHandles.Developer }],
  DashboardContentPage: [
    granted(
      Permissions.DashboardCreatePromoted,
      Permissions.DashboardCreateInspiration,
      Permissions.DashboardCreateTopic,
      Permissions.DashboardCreateChallenge,
      Permissions.DashboardCreateQA,
      Permissions.DashboardCreateResource,
    ),
  ],
  DashboardEventsPage: [granted(Permissions.DashboardCreateEvent)],
  DashboardSurveysPage: [granted(Permissions.DashboardCreateSurvey)],
  DashboardMembersPage: [granted(Permissions.DashboardManageMembers)],
  DashboardMilestonesPage: [granted(Permissions.DashboardManageMembers)],
  DashboardAutomatedPrivateMessagesPage: [granted(Permissions.DashboardCreateAutomatedPrivateMessage)],
  DashboardConversationsPage: [granted(Permissions.DashboardMonitorConversations)],
  // The switches first: with either off, no appointment permission is asked.
  DashboardAppointmentsPage: [
    switchesOn('enableAppointments', 'enableConnect'),
    granted(Permissions.DashboardCreateAppointments, Permissions.DashboardCreateAllAppointments),
  ],
  DashboardContingencyManagementPage: [granted(Permissions.DashboardManageCm), switchesOn('enableCm')],
  DashboardConnectPage: [granted(Permissions.DashboardManageSmsMessages), switchesOn('enableConnect')],
  AnalyticsPage: [granted(Permissions.DashboardMonitorAnalytics)],
  DashboardTeamsPage: [granted(Permissions.DashboardManageTeamSettings)],
  DashboardNotificationsPage: [granted(Permissions.DashboardManageNotifications)],
  DashboardFacilityInformationPage: [granted(Permissions.DashboardManageContactInfo)],
} as const satisfies Partial<Record<PageName, StaffRule>>);

export type MenuPage = keyof typeof MENU_CONDITIONS;

const ACCESS = granted(Permissions.DashboardAccess);
const staff = (...conditions: StaffCondition[]): StaffRule => [ACCESS, ...conditions];
const MANAGES_MEMBERS = staff(granted(Permissions.DashboardManageMembers));

/** The members' own staff pages, offered where a member's profile gives staff actions. */
const TEAM_EDITOR: StaffRule = [{ teamEditor: true }];

const menuPages = Object.fromEntries(
  Object.entries(MENU_CONDITIONS).map(([page, conditions]) => [page, staff(...conditions)]),
) as Record<MenuPage, StaffRule>;

/**
 * Pages that menus show only to some staff: the same conditions are checked before the page is made,
 * whether it is pushed, typed as an address, presented as a modal or hosted as a tab, and a refused
 * page goes to the start page. The server still decides every request.
 */
export const STAFF_PAGE_RULES: Readonly<Partial<Record<PageName, StaffRule>>> = Object.freeze({
  ...menuPages,
  AdminDashboardPage: staff(),
  DashboardEntryListPage: staff(),
  // Pages opened from a list page carry that page's rule.
  StreamsDetailsPage: menuPages.DashboardConnectPage,
  DashboardAutomatedPrivateMessageCreatePage: menuPages.DashboardAutomatedPrivateMessagesPage,
  DashboardContentCreatePage: menuPages.DashboardContentPage,
  DashboardIntegrationConfigPage: staff(granted(Permissions.DashboardManageIntegrations)),
  DashboardInactiveUsersPage: MANAGES_MEMBERS,
  // Opened from the dashboard's team pages; managing teams only adds the parent and type choices.
  PreferencesPage: staff(),
  InvitationPage: MANAGES_MEMBERS,
  MemberSelectionPage: staff(),
  UserListsPage: MANAGES_MEMBERS,
  UserListsMemberPage: MANAGES_MEMBERS,
  // The server checks the grant on every delete; this keeps members off the pages.
  DashboardAnnouncementsPage: [granted(Permissions.DashboardCreateAnnouncement)],
  AnnouncementMessageCreate: [granted(Permissions.DashboardCreateAnnouncement)],
  DashboardEventCreatePage: menuPages.DashboardEventsPage,
  DashboardEventInstancesPage: menuPages.DashboardEventsPage,
  DashboardEventsPastPage: menuPages.DashboardEventsPage,
  DashboardEventDetailsPage: menuPages.DashboardEventsPage,
  DashboardSurveyCreatePage: menuPages.DashboardSurveysPage,
  DashboardSurveyQuestionPage: menuPages.DashboardSurveysPage,
  DashboardSurveyDetailsPage: menuPages.DashboardSurveysPage,
  DashboardSurveyInstanceDetailsPage: menuPages.DashboardSurveysPage,
  DashboardSurveyResponsePage: menuPages.DashboardSurveysPage,
  // A member's page too: the side menu offers it only while the facility's switch is on.
  AppointmentListPage: [switchesOn(FacilityFeatures.Appointments)],
  DashboardMemberPage: TEAM_EDITOR,
  EngagementStatsPage: TEAM_EDITOR,
  NotesPage: TEAM_EDITOR,
  NoteDetailsPage: TEAM_EDITOR,
});
