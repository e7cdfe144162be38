/** Every registered page, in registration order. Pages are opened only by these names. */
export const PAGE_NAMES = [
  'AdminDashboardPage',
  'AnalyticsPage',
  'AnnouncementPage',
  'AppointmentListPage',
  'BlockedUserPage',
  'ChallengesDetailPage',
  'CmRewardPage',
  'AnnouncementMessageCreate',
  'ConfirmationCodesPage',
  'ContactPage',
  'DashboardAppSettingsPage',
  'DashboardAppointmentsPage',
  'DashboardAnnouncementsPage',
  'DashboardAutomatedPrivateMessagesPage',
  'DashboardConnectPage',
  'DashboardContingencyManagementPage',
  'DashboardContentPage',
  'DashboardEntryListPage',
  'DashboardConversationsPage',
  'DashboardEventDetailsPage',
  'DashboardEventInstancesPage',
  'DashboardEventsPastPage',
  'DashboardEventsPage',
  'DashboardFacilityInformationPage',
  'DashboardGenerateImpactReportPage',
  'DashboardInactiveUsersPage',
  'DashboardIntegrationConfigPage',
  'DashboardMembersPage',
  'DashboardMilestonesPage',
  'DashboardNotificationsPage',
  'DashboardSurveyQuestionPage',
  'DashboardSurveyInstanceDetailsPage',
  'DashboardSurveyResponsePage',
  'DashboardSurveysPage',
  'DashboardTasksPage',
  'EventInstancesPage',
  'DashboardTeamsPage',
  'EngagementStatsPage',
  'EventsPage',
  'ForgotpasswordPage',
  'HelpPage',
  'LegalPage',
  'InvitationPage',
  'LoginPage',
  'LockScreenPage',
  'MembershipstatusPage',
  'MemberSelectionPage',
  'MembershipPage',
  'ConversationOptionsPage',
  'ConversationListPage',
  'MilestoneEditPage',
  'MyProfilePage',
  'MilestonesPage',
  'NewPostVisibilityOptionsPage',
  'NoteDetailsPage',
  'NotesPage',
  'NotificationsListPage',
  'NotificationsPage',
  'PreferencesPage',
  'ProfiletabPage',
  'QuestionsDetailPage',
  'QuestionsPage',
  'ResourcesDetailPage',
  'ResourcesTagPage',
  'ResourcesPage',
  'SetPinPage',
  'SecurityPage',
  'ResetPasswordPage',
  'SharetabPage',
  'SingleAnniversaryPage',
  'SingleEntryPage',
  'SingleEventInstancePage',
  'StartTabsPage',
  'page-survey',
  'TeamAccessRequestsPage',
  'TeamInvitationsPage',
  'TeamMembersPage',
  'TeamProfilePage',
  'TeamPage',
  'TeamsPage',
  'UserListsMemberPage',
  'UserListsPage',
  'WelcomePage',
  'DashboardMemberPage',
  'ChallengesPage',
  'DashboardAutomatedPrivateMessageCreatePage',
  'DashboardSurveyCreatePage',
  'DashboardSurveyDetailsPage',
  'ConversationPage',
  'DashboardContentCreatePage',
  'RegisterPage',
  'StreamsDetailsPage',
  'StartConversationPage',
  'UserViewPage',
  'GratitudeListPage',
  'SurveyResponsePage',
  'DashboardEventCreatePage',
  'StreamPage',
] as const;

/**
 * The union of the literal names in the array, so a name added there is accepted here without a
 * second edit. It depends on the array's "as const"; without that the type would widen to plain
 * string and misspelt names would compile.
 */
export type PageName = (typeof PAGE_NAMES)[number];

/** Registered pages whose segment departs from the naming rule. */
const SEGMENT_EXCEPTIONS: Partial<Record<PageName, string>> = {
  DashboardGenerateImpactReportPage: 'dashboard-impact-report',
  'page-survey': 'survey/:surveyId/:phoneNumber',
};

/** "AdminDashboardPage" → "admin-dashboard": drop "Page", split before capitals, join lower-case with "-". */
export function segmentFor(name: PageName): string {
  // The exceptions come first because the rule would give other results:
  // "dashboard-generate-impact-report" for the impact report, and "page-survey", without its two
  // route parameters, for the survey.
  const exception = SEGMENT_EXCEPTIONS[name];
  if (exception) return exception;
  // The split looks ahead without consuming, so each capital stays with its word and no empty
  // first piece appears. "AnnouncementMessageCreate" has no "Page" to drop and keeps all three
  // words, while "ForgotpasswordPage" has one capital left and gives the single word
  // "forgotpassword". Two capitals in a row would each start a word of their own.
  return name
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .map((word) => word.toLowerCase())
    .join('-');
}

/**
 * Narrows a plain string, such as a name read from route data, to a registered name before it is
 * used for a lookup. The match is exact, capitals included, so a segment such as "stream" is not a
 * page name.
 */
export function isPageName(name: string): name is PageName {
  // The list is widened to strings because its own includes would accept only an argument already
  // typed as a page name.
  return (PAGE_NAMES as readonly string[]).includes(name);
}
