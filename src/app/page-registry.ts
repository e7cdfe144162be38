/*
 * Joins several small tables into one entry for each name in PAGE_NAMES: how its code is loaded,
 * who may open it, which parameter it needs, its title and its staff rules. A name that a table
 * leaves out gets a default, such as the placeholder loader, a null title or an empty rule list.
 * The entries are built once, when this module is evaluated, so the tables have to be declared
 * above PAGE_REGISTRY. No page code is fetched at that moment: the loaders are plain functions
 * that import a chunk when someone calls them. pageEntry then looks the finished entries up by
 * name.
 */
import type { PageLoader, PageNeeds, RegisteredPage } from '../core/app-pages';
import { PAGE_NAMES, segmentFor, type PageName } from '../core/page-names';
import { STAFF_PAGE_RULES } from '../core/staff-page-rules';

/**
 * Because it extends RegisteredPage, an entry can be handed to code that knows just the core type,
 * while users of this module also see the members below.
 */
export interface PageEntry extends RegisteredPage {
  /**
   * The key under which pageEntry finds the entry, spelled exactly as in PAGE_NAMES.
   */
  readonly name: PageName;
  /**
   * Worked out from the name by segmentFor rather than set by hand here, so renaming a page can
   * change it too.
   */
  readonly segment: string;
  /** Whether a real page stands behind the name (otherwise the placeholder shows it). */
  readonly built: boolean;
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

/** The sign-in and registration pages, which someone signed in has no use for. */
const VISITORS_ONLY: ReadonlySet<PageName> = new Set<PageName>(['LoginPage', 'RegisterPage']);

/**
 * Makes the rule for a page whose parameter must hold a whole record. record('user',
 * 'DashboardMembersPage') gives { param: 'user', holds: 'record', otherwise:
 * 'DashboardMembersPage' }: without a user, the members list opens instead.
 */
const record = (param: string, otherwise: PageName): PageNeeds => ({ param, holds: 'record', otherwise });
/**
 * The same rule for a parameter that holds just an identifier: id('entryTypeId',
 * 'DashboardContentPage') gives holds: 'id'. The two helpers differ in that one member and take
 * the same arguments, so picking the wrong one still compiles.
 */
const id = (param: string, otherwise: PageName): PageNeeds => ({ param, holds: 'id', otherwise });

/**
 * Pages opened only with a record from the page they come from; by their address alone, or from a
 * history entry whose record is gone, they open that page instead. A member's own pages come from
 * the member's profile, which staff reach from the members list.
 */
const NEEDS: Partial<Record<PageName, PageNeeds>> = {
  StreamsDetailsPage: record('stream', 'DashboardConnectPage'),
  DashboardMemberPage: record('user', 'DashboardMembersPage'),
  NotesPage: record('user', 'DashboardMembersPage'),
  // The note is the whole parameter record.
  NoteDetailsPage: id('id', 'DashboardMembersPage'),
  EngagementStatsPage: record('user', 'DashboardMembersPage'),
  DashboardIntegrationConfigPage: record('integration', 'DashboardAppSettingsPage'),
  DashboardContentCreatePage: id('entryTypeId', 'DashboardContentPage'),
};

/**
 * A page not listed here gets a null title in its entry. The key type catches a misspelled name
 * when compiling, but since the record is partial, a forgotten title goes unnoticed. The title
 * need not resemble the page's name: ProfiletabPage is shown as 'My Settings'.
 */
const TITLES: Partial<Record<PageName, string>> = {
  LoginPage: 'Login',
  StreamPage: 'Stream',
  AnnouncementPage: 'Announcements',
  ProfiletabPage: 'My Settings',
  AdminDashboardPage: 'Dashboard',
};

/**
 * Shared by all names without a loader of their own, which is why it has the same shape as the
 * loaders below: a function that imports a module and resolves to its page class. Adding a name to
 * PAGE_NAMES alone is therefore enough for it to open something.
 */
const placeholder: PageLoader = () =>
  import('../shell/chrome/placeholder.page').then((m) => m.PlaceholderPage);

/** Pages that exist, each its own lazy chunk. Names missing here open the placeholder. */
const LOADERS: Partial<Record<PageName, PageLoader>> = {
  // Each loader keeps its import() inside an arrow function, so the chunk is requested when the
  // loader runs; called directly in the table, it would be fetched together with this module. The
  // path is written out as a literal because the bundler finds the chunks by reading it, so it
  // can't be put together from the page's name. import() resolves to the module's namespace
  // object, hence the `then` that picks the class out by its export name.
  ConfirmationCodesPage: () =>
    import('../accounts/pages/confirmation-codes/confirmation-codes.page').then(
      (m) => m.ConfirmationCodesPage,
    ),
  ForgotpasswordPage: () =>
    import('../accounts/pages/forgotpassword/forgotpassword.page').then((m) => m.ForgotpasswordPage),
  // Opened with a `token` parameter taken from a link, by someone who can't sign in yet, so it
  // also has to stay in OPEN_TO_VISITORS.
  ResetPasswordPage: () =>
    import('../accounts/pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  // preloadFirstScreen imports this same module before the app boots. A module is loaded once
  // however often it is imported, so this call finds the files already on their way. If the page
  // moves, both paths have to change together, or the early fetch no longer serves this loader.
  LoginPage: () => import('../accounts/pages/login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('../accounts/pages/register/register.page').then((m) => m.RegisterPage),
  SecurityPage: () => import('../accounts/pages/security/security.page').then((m) => m.SecurityPage),
  LegalPage: () => import('../accounts/pages/legal/legal.page').then((m) => m.LegalPage),
  // chooseRootPage sends a signed-in user here who has neither a current team nor the contributor
  // role, so the entry must exist for the start-up to have somewhere to go.
  MembershipstatusPage: () =>
    import('../accounts/pages/membershipstatus/membershipstatus.page').then((m) => m.MembershipstatusPage),
  WelcomePage: () => import('../accounts/pages/welcome/welcome.page').then((m) => m.WelcomePage),
  // The default start page on a device, while a browser starts on StreamPage; defaultStartPage
  // makes that choice.
  StartTabsPage: () => import('../stream/pages/start-tabs/start-tabs.page').then((m) => m.StartTabsPage),
  SetPinPage: () => import('../accounts/pages/set-pin/set-pin.page').then((m) => m.SetPinPage),
  LockScreenPage: () =>
    import('../accounts/pages/lock-screen/lock-screen.page').then((m) => m.LockScreenPage),
  // The second page that preloadFirstScreen fetches early, when the address already points at the
  // stream. As with the sign-in page, the module named here and the one named there have to be the
  // same.
  StreamPage: () => import('../stream/pages/stream/stream.page').then((m) => m.StreamPage),
  NewPostVisibilityOptionsPage: () =>
    import('../stream/pages/new-post-visibility-options/new-post-visibility-options.page').then(
      (m) => m.NewPostVisibilityOptionsPage,
    ),
  BlockedUserPage: () =>
    import('../stream/pages/blocked-user/blocked-user.page').then((m) => m.BlockedUserPage),
  ChallengesPage: () =>
    import('../challenges/pages/challenges/challenges.page').then((m) => m.ChallengesPage),
  // Lives in the list page's folder instead of one of its own, but it is a separate module with
  // its own import(), so opening the list does not ask for it.
  ChallengesDetailPage: () =>
    import('../challenges/pages/challenges/challenges-detail.page').then((m) => m.ChallengesDetailPage),
  UserViewPage: () => import('../profile/pages/user-view/user-view.page').then((m) => m.UserViewPage),
  // The class is called MyProfileEditorPage, unlike the registry name. Navigation goes by the key
  // on the left, so the two may differ, but the export picked in `then` has to be the class's own
  // name.
  MyProfilePage: () =>
    import('../profile/pages/my-profile/my-profile-editor.page').then((m) => m.MyProfileEditorPage),
  SingleEntryPage: () =>
    import('../stream/pages/single-entry/single-entry.page').then((m) => m.SingleEntryPage),
  PreferencesPage: () => import('../teams/pages/preferences/preferences.page').then((m) => m.PreferencesPage),
  ProfiletabPage: () => import('../profile/pages/profiletab/profiletab.page').then((m) => m.ProfiletabPage),
  MembershipPage: () => import('../accounts/pages/membership/membership.page').then((m) => m.MembershipPage),
  TeamMembersPage: () =>
    import('../teams/pages/team-members/team-members.page').then((m) => m.TeamMembersPage),
  TeamInvitationsPage: () =>
    import('../teams/pages/team-invitations/team-invitations.page').then((m) => m.TeamInvitationsPage),
  TeamAccessRequestsPage: () =>
    import('../teams/pages/team-access-requests/team-access-requests.page').then(
      (m) => m.TeamAccessRequestsPage,
    ),
  TeamProfilePage: () =>
    import('../teams/pages/team-profile/team-profile.page').then((m) => m.TeamProfilePage),
  SharetabPage: () => import('../teams/pages/sharetab/sharetab.page').then((m) => m.SharetabPage),
  InvitationPage: () => import('../accounts/pages/invitation/invitation.page').then((m) => m.InvitationPage),
  AdminDashboardPage: () =>
    import('../dashboard/pages/admin-dashboard/admin-dashboard.page').then((m) => m.AdminDashboardPage),
  ConversationListPage: () =>
    import('../messaging/pages/messenger/conversation-list/conversation-list.page').then(
      (m) => m.ConversationListPage,
    ),
  StartConversationPage: () =>
    import('../messaging/pages/messenger/start-conversation/start-conversation.page').then(
      (m) => m.StartConversationPage,
    ),
  ConversationPage: () =>
    import('../messaging/pages/messenger/conversation/conversation.page').then((m) => m.ConversationPage),
  GratitudeListPage: () =>
    import('../gratitude/pages/gratitude-list/gratitude-list.page').then((m) => m.GratitudeListPage),
  QuestionsPage: () => import('../explore/pages/questions/questions.page').then((m) => m.QuestionsPage),
  QuestionsDetailPage: () =>
    import('../explore/pages/questions/questions-detail.page').then((m) => m.QuestionsDetailPage),
  ConversationOptionsPage: () =>
    import('../messaging/pages/messenger/conversation-options/conversation-options.page').then(
      (m) => m.ConversationOptionsPage,
    ),
  MemberSelectionPage: () =>
    import('../teams/pages/member-selection/member-selection.page').then((m) => m.MemberSelectionPage),
  TeamsPage: () => import('../teams/pages/teams/teams.page').then((m) => m.TeamsPage),
  UserListsPage: () => import('../connect/pages/user-lists/user-lists.page').then((m) => m.UserListsPage),
  DashboardMembersPage: () =>
    import('../members/pages/dashboard-members/dashboard-members.page').then((m) => m.DashboardMembersPage),
  DashboardInactiveUsersPage: () =>
    import('../members/pages/dashboard-inactive-users/dashboard-inactive-users.page').then(
      (m) => m.DashboardInactiveUsersPage,
    ),
  DashboardTasksPage: () =>
    import('../members/pages/dashboard-tasks/dashboard-tasks.page').then((m) => m.DashboardTasksPage),
  DashboardConnectPage: () =>
    import('../connect/pages/dashboard-connect/dashboard-connect.page').then((m) => m.DashboardConnectPage),
  // Has a rule in NEEDS: without a `stream` record, DashboardConnectPage opens in its place.
  // Whoever navigates here has to pass the record itself, not just its id.
  StreamsDetailsPage: () =>
    import('../connect/pages/streams-details/streams-details.page').then((m) => m.StreamsDetailsPage),
  // The folder is named after the list's details and the file after the member, so the path does
  // not follow from the page name as it does for most neighbours.
  UserListsMemberPage: () =>
    import('../connect/pages/user-lists-details/user-lists-member.page').then((m) => m.UserListsMemberPage),
  ResourcesPage: () => import('../explore/pages/resources/resources.page').then((m) => m.ResourcesPage),
  ResourcesTagPage: () =>
    import('../explore/pages/resources/resources-tag.page').then((m) => m.ResourcesTagPage),
  ResourcesDetailPage: () =>
    import('../explore/pages/resources/resources-detail.page').then((m) => m.ResourcesDetailPage),
  MilestonesPage: () =>
    import('../milestones/pages/milestones/milestones.page').then((m) => m.MilestonesPage),
  MilestoneEditPage: () =>
    import('../milestones/pages/milestone-edit/milestone-edit.page').then((m) => m.MilestoneEditPage),
  EventsPage: () => import('../events/pages/events/events.page').then((m) => m.EventsPage),
  EventInstancesPage: () =>
    import('../events/pages/event-instances/event-instances.page').then((m) => m.EventInstancesPage),
  SingleEventInstancePage: () =>
    import('../events/pages/single-event-instance/single-event-instance.page').then(
      (m) => m.SingleEventInstancePage,
    ),
  SingleAnniversaryPage: () =>
    import('../milestones/pages/single-anniversary/single-anniversary.page').then(
      (m) => m.SingleAnniversaryPage,
    ),
  NotificationsPage: () =>
    import('../notifications/pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  AnnouncementPage: () =>
    import('../notifications/pages/announcement/announcement.page').then((m) => m.AnnouncementPage),
  DashboardAnnouncementsPage: () =>
    import('../notifications/pages/dashboard-announcements/dashboard-announcements.page').then(
      (m) => m.DashboardAnnouncementsPage,
    ),
  // The name has no 'Page' at its end, and neither has the class. Code that refers to it must use
  // this exact spelling, since the lookup in LOADERS goes by the whole name.
  AnnouncementMessageCreate: () =>
    import('../notifications/pages/announcement-message-create/announcement-message-create.page').then(
      (m) => m.AnnouncementMessageCreate,
    ),
  SurveyResponsePage: () =>
    import('../surveys/pages/survey-response/survey-response.page').then((m) => m.SurveyResponsePage),
  'page-survey': () =>
    import('../surveys/pages/survey/invitation-survey.page').then((m) => m.InvitationSurveyPage),
  NotificationsListPage: () =>
    import('../notifications/pages/notifications-list/notifications-list.page').then(
      (m) => m.NotificationsListPage,
    ),
  CmRewardPage: () => import('../rewards/pages/cm-reward/cm-reward.page').then((m) => m.CmRewardPage),
  DashboardContingencyManagementPage: () =>
    import('../rewards/pages/dashboard-contingency-management/dashboard-contingency-management.page').then(
      (m) => m.DashboardContingencyManagementPage,
    ),
  AppointmentListPage: () =>
    import('../appointments/pages/appointment-list/appointment-list.page').then((m) => m.AppointmentListPage),
  DashboardSurveyCreatePage: () =>
    import('../surveys/pages/dashboard-survey-create/dashboard-survey-create.page').then(
      (m) => m.DashboardSurveyCreatePage,
    ),
  DashboardSurveysPage: () =>
    import('../surveys/pages/dashboard-surveys/dashboard-surveys.page').then((m) => m.DashboardSurveysPage),
  DashboardSurveyDetailsPage: () =>
    import('../surveys/pages/dashboard-survey-details/dashboard-survey-details.page').then(
      (m) => m.DashboardSurveyDetailsPage,
    ),
  DashboardSurveyInstanceDetailsPage: () =>
    import('../surveys/pages/dashboard-survey-instance-details/dashboard-survey-instance-details.page').then(
      (m) => m.DashboardSurveyInstanceDetailsPage,
    ),
  DashboardSurveyResponsePage: () =>
    import('../surveys/pages/dashboard-survey-response/dashboard-survey-response.page').then(
      (m) => m.DashboardSurveyResponsePage,
    ),
  DashboardSurveyQuestionPage: () =>
    import('../surveys/pages/dashboard-survey-question/dashboard-survey-question.page').then(
      (m) => m.DashboardSurveyQuestionPage,
    ),
  DashboardAppointmentsPage: () =>
    import('../appointments/pages/dashboard-appointments/dashboard-appointments.page').then(
      (m) => m.DashboardAppointmentsPage,
    ),
  DashboardEventCreatePage: () =>
    import('../events/pages/dashboard-event-create/dashboard-event-create.page').then(
      (m) => m.DashboardEventCreatePage,
    ),
  DashboardEventsPage: () =>
    import('../events/pages/dashboard-events/dashboard-events.page').then((m) => m.DashboardEventsPage),
  DashboardEventInstancesPage: () =>
    import('../events/pages/dashboard-event-instances/dashboard-event-instances.page').then(
      (m) => m.DashboardEventInstancesPage,
    ),
  DashboardEventsPastPage: () =>
    import('../events/pages/dashboard-events-past/dashboard-events-past.page').then(
      (m) => m.DashboardEventsPastPage,
    ),
  DashboardEventDetailsPage: () =>
    import('../events/pages/dashboard-event-details/dashboard-event-details.page').then(
      (m) => m.DashboardEventDetailsPage,
    ),
  // Needs a `user` record. Opened by its address alone, it gives way to DashboardMembersPage, and
  // the notes and engagement pages fall back to that same list.
  DashboardMemberPage: () =>
    import('../members/pages/dashboard-member/dashboard-member.page').then((m) => m.DashboardMemberPage),
  DashboardAppSettingsPage: () =>
    import('../facility/pages/dashboard-app-settings/dashboard-app-settings.page').then(
      (m) => m.DashboardAppSettingsPage,
    ),
  DashboardIntegrationConfigPage: () =>
    import('../facility/pages/dashboard-integration-config/dashboard-integration-config.page').then(
      (m) => m.DashboardIntegrationConfigPage,
    ),
  DashboardFacilityInformationPage: () =>
    import('../facility/pages/dashboard-facility-information/dashboard-facility-information.page').then(
      (m) => m.DashboardFacilityInformationPage,
    ),
  DashboardNotificationsPage: () =>
    import('../notifications/pages/dashboard-notifications/dashboard-notifications.page').then(
      (m) => m.DashboardNotificationsPage,
    ),
  DashboardMilestonesPage: () =>
    import('../milestones/pages/dashboard-milestones/dashboard-milestones.page').then(
      (m) => m.DashboardMilestonesPage,
    ),
  DashboardConversationsPage: () =>
    import('../messaging/pages/dashboard-conversations/dashboard-conversations.page').then(
      (m) => m.DashboardConversationsPage,
    ),
  AnalyticsPage: () => import('../dashboard/pages/analytics/analytics.page').then((m) => m.AnalyticsPage),
  EngagementStatsPage: () =>
    import('../dashboard/pages/engagement-stats/engagement-stats.page').then((m) => m.EngagementStatsPage),
  // The folder and file leave out the 'Generate' that the page name and the class carry.
  DashboardGenerateImpactReportPage: () =>
    import('../dashboard/pages/dashboard-impact-report/dashboard-impact-report.page').then(
      (m) => m.DashboardGenerateImpactReportPage,
    ),
  DashboardContentPage: () =>
    import('../facility/pages/dashboard-content/dashboard-content.page').then((m) => m.DashboardContentPage),
  DashboardContentCreatePage: () =>
    import('../facility/pages/dashboard-content-create/dashboard-content-create.page').then(
      (m) => m.DashboardContentCreatePage,
    ),
  DashboardEntryListPage: () =>
    import('../dashboard/pages/dashboard-entry-list/dashboard-entry-list.page').then(
      (m) => m.DashboardEntryListPage,
    ),
  DashboardAutomatedPrivateMessagesPage: () =>
    import('../connect/pages/dashboard-automated-private-messages/dashboard-automated-private-messages.page').then(
      (m) => m.DashboardAutomatedPrivateMessagesPage,
    ),
  DashboardAutomatedPrivateMessageCreatePage: () =>
    import('../connect/pages/dashboard-automated-private-message-create/dashboard-automated-private-message-create.page').then(
      (m) => m.DashboardAutomatedPrivateMessageCreatePage,
    ),
  ContactPage: () => import('../profile/pages/contact/contact.page').then((m) => m.ContactPage),
  HelpPage: () => import('../profile/pages/help/help.page').then((m) => m.HelpPage),
  DashboardTeamsPage: () =>
    import('../members/pages/dashboard-teams/dashboard-teams.page').then((m) => m.DashboardTeamsPage),
  NotesPage: () => import('../members/pages/notes/notes.page').then((m) => m.NotesPage),
  NoteDetailsPage: () =>
    import('../members/pages/note-details/note-details.page').then((m) => m.NoteDetailsPage),
};

/**
 * Keeps the order of PAGE_NAMES. The flags come from different sets and answer different
 * questions. For 'page-survey' they are mustBeLoggedIn false, openToVisitors true and visitorsOnly
 * false. For 'LoginPage' they are true, true and true, because that page is missing from
 * VISITOR_PAGES yet listed in both other sets. `built` asks whether the key is present while
 * `load` asks whether it has a value; the two agree as long as no loader is set to undefined.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({
  name,
  segment: segmentFor(name),
  load: LOADERS[name] ?? placeholder,
  built: name in LOADERS,
  mustBeLoggedIn: !VISITOR_PAGES.has(name),
  openToVisitors: OPEN_TO_VISITORS.has(name),
  visitorsOnly: VISITORS_ONLY.has(name),
  needs: NEEDS[name] ?? null,
  title: TITLES[name] ?? null,
  entryCheck: STAFF_PAGE_RULES[name] ?? [],
}));

/**
 * Holds the same entry objects as PAGE_REGISTRY, not copies, and spares pageEntry a search through
 * the array. If a name stood twice in PAGE_NAMES, the later entry would win here while the array
 * kept both.
 */
const BY_NAME = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

/**
 * Gives the entry for a name, or throws, so callers can use the result without testing for
 * undefined. A page that is not built yet is no failure: it has an entry too, with `built` false
 * and the placeholder as its loader.
 */
export function pageEntry(name: PageName): PageEntry {
  const entry = BY_NAME.get(name);
  // The parameter's type rules out most wrong names when compiling; this catches one that got past
  // it, for instance through a cast, and puts the name in the message.
  if (!entry) throw new Error(`No page is registered as ${name}`);
  return entry;
}
