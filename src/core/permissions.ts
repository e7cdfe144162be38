/** Permission handles the application asks the gate about; the values are what the server sends. */
export const Permissions = /* @__PURE__ */ Object.freeze({
  DashboardAccess: 'dashboard.access',
  DashboardCreateAppointments: 'dashboard.create.appointments',
  DashboardCreateAllAppointments: 'dashboard.create.allAppointments',
  DashboardCreateAutomatedPrivateMessage: 'dashboard.create.automatedPrivateMessages',
  DashboardCreatePromoted: 'dashboard.create.promoted',
  DashboardCreateTopic: 'dashboard.create.topic',
  DashboardCreateInspiration: 'dashboard.create.inspiration',
  DashboardCreateQA: 'dashboard.create.qa',
  DashboardCreateResource: 'dashboard.create.resource',
  DashboardCreateChallenge: 'dashboard.create.challenge',
  DashboardCreateAnnouncement: 'dashboard.create.announcement',
  DashboardCreateEvent: 'dashboard.create.event',
  DashboardCreateSurvey: 'dashboard.create.survey',
  DashboardCreateToAllTeams: 'dashboard.create.allTeams',
  DashboardManageMembers: 'dashboard.manage.members',
  DashboardRolesGlobal: 'dashboard.roles.global',
  DashboardRolesTeam: 'dashboard.roles.team',
  DashboardManageCm: 'dashboard.manage.cm',
  DashboardManageContactInfo: 'dashboard.manage.contactInfo',
  DashboardManageFlaggedEntries: 'dashboard.manage.flaggedEntries',
  DashboardManageIntegrations: 'dashboard.manage.integrations',
  DashboardManageNotifications: 'dashboard.manage.notifications',
  DashboardManageAppSettings: 'dashboard.manage.appSettings',
  DashboardManageSmsStreams: 'dashboard.manage.sms.streams',
  DashboardManageSmsMessages: 'dashboard.manage.sms.messages',
  DashboardManageTeam: 'dashboard.manage.teams',
  DashboardManageTeamSettings: 'dashboard.manage.teamSettings',
  DashboardMonitorAnalytics: 'dashboard.monitor.analytics',
  DashboardMonitorImpactReport: 'dashboard.monitor.impactReport',
  DashboardMonitorConversations: 'dashboard.monitor.conversations',
  StreamPostDelete: 'stream.post.delete',
  MessengerSendToMembers: 'messenger.sendToMembers',
  MessengerReceiveAdmins: 'messenger.receiveAdmins',
  ReceiveCMNotifications: 'notifications.cm',
} as const);

export type Permission = (typeof Permissions)[keyof typeof Permissions];

/** Role handles as the server sends them in a user's `roles`. */
export const RoleHandles = /* @__PURE__ */ Object.freeze({
  /** The maker's developer accounts: every administrator and super-administrator rule holds. */
  Developer: 'dev',
  SuperAdmin: 'super',
  Admin: 'admin',
  Moderator: 'mod',
  Member: 'member',
  /** May use the application without a current team. */
  Contributor: 'contributor',
  /** The member editor's "no particular role"; granted and revoked as "member". */
  Default: 'default',
} as const);

export type RoleHandle = (typeof RoleHandles)[keyof typeof RoleHandles];
