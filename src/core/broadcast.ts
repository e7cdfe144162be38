/** Names of the server's events as they arrive on real-time channels. */
export const BroadcastEvents = /* @__PURE__ */ Object.freeze({
  AccessRequestApproved: 'App\\Events\\AccessRequestApproved',
  AccessRequestRejected: 'App\\Events\\AccessRequestRejected',
  BroadcastNotificationCreated: 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated',
  ChallengeAccepted: 'App\\Events\\ChallengeAccepted',
  ChallengeDeclined: 'App\\Events\\ChallengeDeclined',
  ConversationRead: 'App\\Events\\ConversationRead',
  CommentDeleted: 'App\\Events\\CommentDeleted',
  CommentPosted: 'App\\Events\\CommentPosted',
  EntryDeleted: 'App\\Events\\EntryDeleted',
  EntryPosted: 'App\\Events\\EntryPosted',
  EntryUpdated: 'App\\Events\\EntryUpdated',
  MessageSent: 'App\\Events\\MessageSent',
  UserReacted: 'App\\Events\\UserReacted',
  TaskAssigned: 'App\\Events\\TaskAssigned',
} as const);

export type BroadcastEvent = (typeof BroadcastEvents)[keyof typeof BroadcastEvents];

/** `type` values of a BroadcastNotificationCreated event. */
export const BroadcastNotificationTypes = /* @__PURE__ */ Object.freeze({
  CmEligible: 'App\\Notifications\\CmEligibleNotification',
} as const);

export type BroadcastNotificationType =
  (typeof BroadcastNotificationTypes)[keyof typeof BroadcastNotificationTypes];

/**
 * Leading parts of real-time channel names, e.g. "stream_" + facility id + "_" + team id,
 * "private-App.User." + user id (+ `ChannelSuffixes.Task` or `ChannelSuffixes.Access`).
 */
export const ChannelPrefixes = /* @__PURE__ */ Object.freeze({
  Stream: 'stream_',
  QaStream: 'qa-stream_',
  GratitudeStream: 'gratitude-stream_',
  GratitudeTimeline: 'gratitude-timeline_',
  PrivateAppUser: 'private-App.User.',
  MurmConversation: 'Murm.Conversation.',
  MurmPrivate: 'private-Murm.Private.User.',
} as const);

export type ChannelPrefix = (typeof ChannelPrefixes)[keyof typeof ChannelPrefixes];

/** "stream_" + facility id + "_reactionable_" + resource id: reactions to one record. */
export const ChannelInfixes = /* @__PURE__ */ Object.freeze({
  Reactionable: '_reactionable_',
} as const);

export type ChannelInfix = (typeof ChannelInfixes)[keyof typeof ChannelInfixes];

export const ChannelSuffixes = /* @__PURE__ */ Object.freeze({
  Access: '.Access',
  Task: '.Task',
} as const);

export type ChannelSuffix = (typeof ChannelSuffixes)[keyof typeof ChannelSuffixes];

/** The channel of one stream record (a team's stream, an entry, a comment): "stream_" + facility id + "_" + id. */
export function streamChannelName(facilityId: number | string, recordId: number | string): string {
  return `${ChannelPrefixes.Stream}${facilityId}_${recordId}`;
}

/** The channel of the reactions to one record: "stream_" + facility id + "_reactionable_" + id. */
export function reactionableChannelName(facilityId: number | string, resourceId: number | string): string {
  return `${ChannelPrefixes.Stream}${facilityId}${ChannelInfixes.Reactionable}${resourceId}`;
}

/** A user's task channel: "private-App.User." + id + ".Task". */
export function taskChannelName(userId: number | string): string {
  return `${ChannelPrefixes.PrivateAppUser}${userId}${ChannelSuffixes.Task}`;
}
