/**
 * Topics of the in-app topic bus. The values are what travel on the bus; a few member names use
 * other words than their values (`EntryMilestoneCreated`, `UserInfoUpdated`, `StreamFiltered`).
 */
export const EventTopics = /* @__PURE__ */ Object.freeze({
  // accessRequest
  AccessRequestCheckStatus: 'accessRequest:statuscheck',
  AccessRequestRejected: 'accessRequest:rejected',
  AccessRequestTeamUpdated: 'accessRequest:teamUpdated',
  // announcement
  AnnouncementTimestamp: 'announcement:timestamp',
  // app
  AppBoot: 'app:boot',
  AppFcmTokenCreated: 'app:fcm:tokenCreated',
  AppMenuOpened: 'app:menu:opened',
  AppResume: 'app:resume',
  AppTeamSwitch: 'app:team:switch',
  AppUserSet: 'app:user:set',
  AppUserLogin: 'app:user:login',
  AppUserLogout: 'app:user:logout',
  AppUserRegistered: 'app:user:registered',
  AppUserUpdated: 'app:user:updated',
  // appointment
  AppointmentCreated: 'appointment:created',
  AppointmentUpdated: 'appointment:updated',
  // challenge, challenges
  ChallengeAccepted: 'challenge:accepted',
  ChallengeDeclined: 'challenge:declined',
  ChallengesLoaded: 'challenges:loaded',
  // cm
  CmPointsUpdated: 'cm:points:updated',
  CmTransactionCreated: 'cm:transaction:created',
  // conversation
  ConversationClosed: 'conversation:closed',
  ConversationListOpened: 'conversation:list:opened',
  ConversationMessagesLoaded: 'conversation:messages:loaded',
  ConversationParticipantsUpdated: 'conversation:participants:updated',
  ConversationUpdated: 'conversation:updated',
  // dashboard
  DashboardAppointmentTenseFiltered: 'dashboard:appointment-tense:filtered',
  DashboardAnnouncementCreated: 'dashboard:announcement:created',
  DashboardAutomatedPrivateMessageCreated: 'dashboard:automated-messages:created',
  DashboardAutomatedPrivateMessageUpdated: 'dashboard:automated-messages:updated',
  DashboardAutomatedPrivateMessageDeleted: 'dashboard:automated-messages:deleted',
  DashboardConnectDeliveryMethodFiltered: 'dashboard:connect-method:filtered',
  DashboardEntryTypeFiltered: 'dashboard:entry-type:filtered',
  DashboardEventTenseFiltered: 'dashboard:event-tense:filtered',
  DashboardSurveyTypeFiltered: 'dashboard:survey-type:filtered',
  DashboardEventDeleted: 'dashboard:event:deleted',
  DashboardEventCreated: 'dashboard:event:created',
  DashboardEventUpdated: 'dashboard:event:updated',
  DashboardEventInstanceDeleted: 'dashboard:event-instance:deleted',
  DashboardEventInstanceUpdated: 'dashboard:event-instance:updated',
  DashboardMemberSelected: 'dashboard:member:selected',
  DashboardMilestonesFiltered: 'dashboard:milestones:filtered',
  DashboardHostSelected: 'dashboard:host:selected',
  DashboardProviderFilterSelected: 'dashboard:providerFilter:selected',
  DashboardFilterAfterSelected: 'dashboard:filterAfter:selected',
  DashboardSurveyCreated: 'dashboard:survey:created',
  DashboardSurveyUpdated: 'dashboard:survey:updated',
  DashboardSurveyQuestionUpdated: 'dashboard:survey:question:updated',
  DashboardSurveyQuestionCreated: 'dashboard:survey:question:created',
  DashboardTeamSelectorChanged: 'dashboard:teamSelector:changed',
  DashboardRoleSelectorChanged: 'dashboard:roleSelector:changed',
  // emailStream
  EmailStreamAdded: 'emailStream:added',
  // entry, entryType
  EntryDeleted: 'entry:deleted',
  EntryFlagged: 'entry:flagged',
  EntryFirstPost: 'entry:firstpost',
  EntryMilestoneCreated: 'entry:sobercreated',
  EntryPinned: 'entry:pinned',
  EntryUserBlocked: 'entry:userblocked',
  EntryTypeIdsSet: 'entryType:ids:set',
  // event
  EventResponded: 'event:responded',
  // location
  LocationAdded: 'location:added',
  LocationUpdated: 'location:updated',
  // logo
  LogoClicked: 'logo:clicked',
  LogoSwiped: 'logo:swiped',
  // moreTab
  MoreTabBadgeCountsUpdated: 'moreTab:badgeCounts:updated',
  // newPost
  NewPostVisibilitySelected: 'newPost:visibility:selected',
  // note
  UserNoteAdded: 'note:added',
  UserNoteUpdated: 'note:updated',
  // post
  PostCreated: 'post:created',
  // push, pusher
  PushTapped: 'push:tapped',
  PusherNotification: 'pusher:notification',
  PusherReady: 'pusher:ready',
  // qa, resources
  QALoaded: 'qa:loaded',
  ResourcesLoaded: 'resources:loaded',
  // reward
  RewardAdded: 'reward:added',
  RewardUpdated: 'reward:updated',
  RewardUploadPhoto: 'reward:photo',
  // sms
  SMSKeywordAdded: 'sms:keywordadded',
  SMSStreamAdded: 'sms:streamadded',
  SMSMessageAdded: 'sms:messageadded',
  // stream
  StreamFiltered: 'stream:filter',
  StreamLoaded: 'stream:loaded',
  StreamContentUpdated: 'stream:content:updated',
  // survey
  ActiveSurveyResponse: 'survey:active:response',
  SurveyCompleted: 'survey:completed',
  SurveyNextQuestion: 'survey:question:next',
  SurveyPreviousQuestion: 'survey:question:prev',
  SurveySlideToQuestion: 'survey:question:slideTo',
  SurveySetQuestionStack: 'survey:questions:setStack',
  SurveyQuestionResponse: 'survey:question:response',
  // tasks
  TasksAssigned: 'tasks:assigned',
  // team
  TeamChanged: 'team:changed',
  TeamCreated: 'team:created',
  // user, userlist
  UserMilestonesUpdated: 'user:milestones:updated',
  UserInfoUpdated: 'user:updated',
  UserListMembersUpdated: 'userlist:member:updated',
  UserListUpdated: 'userlist:updated',
  // verification
  VerificationSuccess: 'verification:success',
  // zoom
  ZoomInitialized: 'zoom:initialized',
} as const);

/**
 * The union of the topic texts themselves, not of the member names: `'entry:sobercreated'` belongs
 * to it while `'EntryMilestoneCreated'` does not. It is derived from the object above, so a topic
 * added or removed there changes this type with no second list to maintain. The derivation depends
 * on each value keeping its literal type, which `as const` ensures; values typed as plain `string`
 * would collapse the union to `string`, and a mistyped topic would then compile. The check exists
 * at compile time only, so a text that arrives at run time has to be compared with the values.
 */
export type EventTopic = (typeof EventTopics)[keyof typeof EventTopics];
