import type { Type } from '@angular/core';
import { PAGE_NAMES, segmentFor, type PageName } from './page-names';
import { STAFF_PAGE_RULES, type StaffRule } from './staff-page-rules';

type PageLoader = () => Promise<Type<unknown>>;

export interface PageEntry {
  readonly name: PageName;
  readonly segment: string;
  readonly load: PageLoader;
  /** Whether a real page stands behind the name (otherwise the placeholder shows it). */
  readonly built: boolean;
  /**
   * Whether start-up replaces the page when nobody is signed in; the page that needs no sign-in is
   * also never made for someone signed in, whom start-up leads on to their own root page.
   */
  readonly mustBeLoggedIn: boolean;
  /** Whether a visitor may open the page; any other address sends a visitor to the sign-in page. */
  readonly openToVisitors: boolean;
  /** The record the page shows, without which it is not made and `otherwise` opens instead. */
  readonly needs: PageNeeds | null;
  /** The page's name in the window title ("Harbor - Dashboard"), set each time it is entered. */
  readonly title: string | null;
  /** The conditions the page is entered with, checked before it is made; empty: anyone signed in. */
  readonly entryCheck: StaffRule;
}

export interface PageNeeds {
  /** The parameter that must hold a record with an `id`. */
  readonly param: string;
  readonly otherwise: PageName;
}

/** Pages that declare they need no sign-in: the public survey, opened from a link in a message. */
const VISITOR_PAGES: ReadonlySet<PageName> = new Set<PageName>(['page-survey']);

/** What a visitor can reach: signing in, registering, passwords, the legal texts and the public survey. */
const OPEN_TO_VISITORS: ReadonlySet<PageName> = new Set<PageName>([
  ...VISITOR_PAGES,
  'LoginPage',
  'RegisterPage',
  'ForgotpasswordPage',
  'ResetPasswordPage',
  'LegalPage',
]);

/** Pages opened only with a record from a list; by their address alone they open the list instead. */
const NEEDS: Partial<Record<PageName, PageNeeds>> = {
  StreamsDetailsPage: { param: 'stream', otherwise: 'DashboardConnectPage' },
  DashboardMemberPage: { param: 'user', otherwise: 'DashboardMembersPage' },
};

const TITLES: Partial<Record<PageName, string>> = {
  LoginPage: 'Login',
  StreamPage: 'Stream',
  AnnouncementPage: 'Announcements',
  ProfiletabPage: 'My Settings',
  AdminDashboardPage: 'Dashboard',
};

const placeholder: PageLoader = () =>
  import('../components/shell/placeholder.page').then((m) => m.PlaceholderPage);

/** Pages that exist, each its own lazy chunk. Names missing here open the placeholder. */
const LOADERS: Partial<Record<PageName, PageLoader>> = {
  ConfirmationCodesPage: () =>
    import('../pages/confirmation-codes/confirmation-codes.page').then((m) => m.ConfirmationCodesPage),
  ForgotpasswordPage: () =>
    import('../pages/forgotpassword/forgotpassword.page').then((m) => m.ForgotpasswordPage),
  ResetPasswordPage: () =>
    import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  SecurityPage: () => import('../pages/security/security.page').then((m) => m.SecurityPage),
  LegalPage: () => import('../pages/legal/legal.page').then((m) => m.LegalPage),
  MembershipstatusPage: () =>
    import('../pages/membershipstatus/membershipstatus.page').then((m) => m.MembershipstatusPage),
  WelcomePage: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  StartTabsPage: () => import('../pages/start-tabs/start-tabs.page').then((m) => m.StartTabsPage),
  SetPinPage: () => import('../pages/set-pin/set-pin.page').then((m) => m.SetPinPage),
  LockScreenPage: () => import('../pages/lock-screen/lock-screen.page').then((m) => m.LockScreenPage),
  StreamPage: () => import('../pages/stream/stream.page').then((m) => m.StreamPage),
  NewPostVisibilityOptionsPage: () =>
    import('../pages/new-post-visibility-options/new-post-visibility-options.page').then(
      (m) => m.NewPostVisibilityOptionsPage,
    ),
  BlockedUserPage: () => import('../pages/blocked-user/blocked-user.page').then((m) => m.BlockedUserPage),
  ChallengesPage: () => import('../pages/challenges/challenges.page').then((m) => m.ChallengesPage),
  ChallengesDetailPage: () =>
    import('../pages/challenges/challenges-detail.page').then((m) => m.ChallengesDetailPage),
  UserViewPage: () => import('../pages/user-view/user-view.page').then((m) => m.UserViewPage),
  MyProfilePage: () =>
    import('../pages/my-profile/my-profile-editor.page').then((m) => m.MyProfileEditorPage),
  SingleEntryPage: () => import('../pages/single-entry/single-entry.page').then((m) => m.SingleEntryPage),
  PreferencesPage: () => import('../pages/preferences/preferences.page').then((m) => m.PreferencesPage),
  ProfiletabPage: () => import('../pages/profiletab/profiletab.page').then((m) => m.ProfiletabPage),
  MembershipPage: () => import('../pages/membership/membership.page').then((m) => m.MembershipPage),
  TeamMembersPage: () => import('../pages/team-members/team-members.page').then((m) => m.TeamMembersPage),
  TeamInvitationsPage: () =>
    import('../pages/team-invitations/team-invitations.page').then((m) => m.TeamInvitationsPage),
  TeamAccessRequestsPage: () =>
    import('../pages/team-access-requests/team-access-requests.page').then((m) => m.TeamAccessRequestsPage),
  TeamProfilePage: () => import('../pages/team-profile/team-profile.page').then((m) => m.TeamProfilePage),
  SharetabPage: () => import('../pages/sharetab/sharetab.page').then((m) => m.SharetabPage),
  InvitationPage: () => import('../pages/invitation/invitation.page').then((m) => m.InvitationPage),
  AdminDashboardPage: () =>
    import('../pages/admin-dashboard/admin-dashboard.page').then((m) => m.AdminDashboardPage),
  ConversationListPage: () =>
    import('../pages/messenger/conversation-list/conversation-list.page').then((m) => m.ConversationListPage),
  StartConversationPage: () =>
    import('../pages/messenger/start-conversation/start-conversation.page').then(
      (m) => m.StartConversationPage,
    ),
  ConversationPage: () =>
    import('../pages/messenger/conversation/conversation.page').then((m) => m.ConversationPage),
  GratitudeListPage: () =>
    import('../pages/gratitude-list/gratitude-list.page').then((m) => m.GratitudeListPage),
  QuestionsPage: () => import('../pages/questions/questions.page').then((m) => m.QuestionsPage),
  QuestionsDetailPage: () =>
    import('../pages/questions/questions-detail.page').then((m) => m.QuestionsDetailPage),
  ConversationOptionsPage: () =>
    import('../pages/messenger/conversation-options/conversation-options.page').then(
      (m) => m.ConversationOptionsPage,
    ),
  MemberSelectionPage: () =>
    import('../pages/member-selection/member-selection.page').then((m) => m.MemberSelectionPage),
  TeamsPage: () => import('../pages/teams/teams.page').then((m) => m.TeamsPage),
  UserListsPage: () => import('../pages/user-lists/user-lists.page').then((m) => m.UserListsPage),
  DashboardMembersPage: () =>
    import('../pages/dashboard-members/dashboard-members.page').then((m) => m.DashboardMembersPage),
  DashboardInactiveUsersPage: () =>
    import('../pages/dashboard-inactive-users/dashboard-inactive-users.page').then(
      (m) => m.DashboardInactiveUsersPage,
    ),
  DashboardTasksPage: () =>
    import('../pages/dashboard-tasks/dashboard-tasks.page').then((m) => m.DashboardTasksPage),
  DashboardConnectPage: () =>
    import('../pages/dashboard-connect/dashboard-connect.page').then((m) => m.DashboardConnectPage),
  StreamsDetailsPage: () =>
    import('../pages/streams-details/streams-details.page').then((m) => m.StreamsDetailsPage),
  UserListsMemberPage: () =>
    import('../pages/user-lists-details/user-lists-member.page').then((m) => m.UserListsMemberPage),
  ResourcesPage: () => import('../pages/resources/resources.page').then((m) => m.ResourcesPage),
  ResourcesTagPage: () => import('../pages/resources/resources-tag.page').then((m) => m.ResourcesTagPage),
  ResourcesDetailPage: () =>
    import('../pages/resources/resources-detail.page').then((m) => m.ResourcesDetailPage),
  MilestonesPage: () => import('../pages/milestones/milestones.page').then((m) => m.MilestonesPage),
  MilestoneEditPage: () =>
    import('../pages/milestone-edit/milestone-edit.page').then((m) => m.MilestoneEditPage),
  EventsPage: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  EventInstancesPage: () =>
    import('../pages/event-instances/event-instances.page').then((m) => m.EventInstancesPage),
  SingleEventInstancePage: () =>
    import('../pages/single-event-instance/single-event-instance.page').then(
      (m) => m.SingleEventInstancePage,
    ),
  SingleAnniversaryPage: () =>
    import('../pages/single-anniversary/single-anniversary.page').then((m) => m.SingleAnniversaryPage),
  NotificationsPage: () =>
    import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  AnnouncementPage: () => import('../pages/announcement/announcement.page').then((m) => m.AnnouncementPage),
  DashboardAnnouncementsPage: () =>
    import('../pages/dashboard-announcements/dashboard-announcements.page').then(
      (m) => m.DashboardAnnouncementsPage,
    ),
  AnnouncementMessageCreate: () =>
    import('../pages/announcement-message-create/announcement-message-create.page').then(
      (m) => m.AnnouncementMessageCreate,
    ),
  SurveyResponsePage: () =>
    import('../pages/survey-response/survey-response.page').then((m) => m.SurveyResponsePage),
  'page-survey': () => import('../pages/survey/invitation-survey.page').then((m) => m.InvitationSurveyPage),
  NotificationsListPage: () =>
    import('../pages/notifications-list/notifications-list.page').then((m) => m.NotificationsListPage),
  CmRewardPage: () => import('../pages/cm-reward/cm-reward.page').then((m) => m.CmRewardPage),
  DashboardContingencyManagementPage: () =>
    import('../pages/dashboard-contingency-management/dashboard-contingency-management.page').then(
      (m) => m.DashboardContingencyManagementPage,
    ),
  AppointmentListPage: () =>
    import('../pages/appointment-list/appointment-list.page').then((m) => m.AppointmentListPage),
  DashboardSurveyCreatePage: () =>
    import('../pages/dashboard-survey-create/dashboard-survey-create.page').then(
      (m) => m.DashboardSurveyCreatePage,
    ),
  DashboardSurveysPage: () =>
    import('../pages/dashboard-surveys/dashboard-surveys.page').then((m) => m.DashboardSurveysPage),
  DashboardSurveyDetailsPage: () =>
    import('../pages/dashboard-survey-details/dashboard-survey-details.page').then(
      (m) => m.DashboardSurveyDetailsPage,
    ),
  DashboardSurveyInstanceDetailsPage: () =>
    import('../pages/dashboard-survey-instance-details/dashboard-survey-instance-details.page').then(
      (m) => m.DashboardSurveyInstanceDetailsPage,
    ),
  DashboardSurveyResponsePage: () =>
    import('../pages/dashboard-survey-response/dashboard-survey-response.page').then(
      (m) => m.DashboardSurveyResponsePage,
    ),
  DashboardSurveyQuestionPage: () =>
    import('../pages/dashboard-survey-question/dashboard-survey-question.page').then(
      (m) => m.DashboardSurveyQuestionPage,
    ),
  DashboardAppointmentsPage: () =>
    import('../pages/dashboard-appointments/dashboard-appointments.page').then(
      (m) => m.DashboardAppointmentsPage,
    ),
  DashboardEventCreatePage: () =>
    import('../pages/dashboard-event-create/dashboard-event-create.page').then(
      (m) => m.DashboardEventCreatePage,
    ),
  DashboardEventsPage: () =>
    import('../pages/dashboard-events/dashboard-events.page').then((m) => m.DashboardEventsPage),
  DashboardEventInstancesPage: () =>
    import('../pages/dashboard-event-instances/dashboard-event-instances.page').then(
      (m) => m.DashboardEventInstancesPage,
    ),
  DashboardEventsPastPage: () =>
    import('../pages/dashboard-events-past/dashboard-events-past.page').then(
      (m) => m.DashboardEventsPastPage,
    ),
  DashboardEventDetailsPage: () =>
    import('../pages/dashboard-event-details/dashboard-event-details.page').then(
      (m) => m.DashboardEventDetailsPage,
    ),
  DashboardMemberPage: () =>
    import('../pages/dashboard-member/dashboard-member.page').then((m) => m.DashboardMemberPage),
  DashboardAppSettingsPage: () =>
    import('../pages/dashboard-app-settings/dashboard-app-settings.page').then(
      (m) => m.DashboardAppSettingsPage,
    ),
  DashboardIntegrationConfigPage: () =>
    import('../pages/dashboard-integration-config/dashboard-integration-config.page').then(
      (m) => m.DashboardIntegrationConfigPage,
    ),
  DashboardFacilityInformationPage: () =>
    import('../pages/dashboard-facility-information/dashboard-facility-information.page').then(
      (m) => m.DashboardFacilityInformationPage,
    ),
  DashboardNotificationsPage: () =>
    import('../pages/dashboard-notifications/dashboard-notifications.page').then(
      (m) => m.DashboardNotificationsPage,
    ),
  DashboardMilestonesPage: () =>
    import('../pages/dashboard-milestones/dashboard-milestones.page').then((m) => m.DashboardMilestonesPage),
  DashboardConversationsPage: () =>
    import('../pages/dashboard-conversations/dashboard-conversations.page').then(
      (m) => m.DashboardConversationsPage,
    ),
  AnalyticsPage: () => import('../pages/analytics/analytics.page').then((m) => m.AnalyticsPage),
  EngagementStatsPage: () =>
    import('../pages/engagement-stats/engagement-stats.page').then((m) => m.EngagementStatsPage),
  DashboardGenerateImpactReportPage: () =>
    import('../pages/dashboard-impact-report/dashboard-impact-report.page').then(
      (m) => m.DashboardGenerateImpactReportPage,
    ),
  DashboardContentPage: () =>
    import('../pages/dashboard-content/dashboard-content.page').then((m) => m.DashboardContentPage),
  DashboardContentCreatePage: () =>
    import('../pages/dashboard-content-create/dashboard-content-create.page').then(
      (m) => m.DashboardContentCreatePage,
    ),
  DashboardEntryListPage: () =>
    import('../pages/dashboard-entry-list/dashboard-entry-list.page').then((m) => m.DashboardEntryListPage),
  DashboardAutomatedPrivateMessagesPage: () =>
    import('../pages/dashboard-automated-private-messages/dashboard-automated-private-messages.page').then(
      (m) => m.DashboardAutomatedPrivateMessagesPage,
    ),
  DashboardAutomatedPrivateMessageCreatePage: () =>
    import('../pages/dashboard-automated-private-message-create/dashboard-automated-private-message-create.page').then(
      (m) => m.DashboardAutomatedPrivateMessageCreatePage,
    ),
  ContactPage: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  HelpPage: () => import('../pages/help/help.page').then((m) => m.HelpPage),
  DashboardTeamsPage: () =>
    import('../pages/dashboard-teams/dashboard-teams.page').then((m) => m.DashboardTeamsPage),
  NotesPage: () => import('../pages/notes/notes.page').then((m) => m.NotesPage),
  NoteDetailsPage: () => import('../pages/note-details/note-details.page').then((m) => m.NoteDetailsPage),
};

export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({
  name,
  segment: segmentFor(name),
  load: LOADERS[name] ?? placeholder,
  built: name in LOADERS,
  mustBeLoggedIn: !VISITOR_PAGES.has(name),
  openToVisitors: OPEN_TO_VISITORS.has(name),
  needs: NEEDS[name] ?? null,
  title: TITLES[name] ?? null,
  entryCheck: STAFF_PAGE_RULES[name] ?? [],
}));

const BY_NAME = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

export function pageEntry(name: PageName): PageEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new Error(`No page is registered as ${name}`);
  return entry;
}
