/** Handles of the server's entry types, by which the stream tells kinds of entries apart. */
export const EntryTypeHandles = /* @__PURE__ */ Object.freeze({
  Challenge: 'challenge',
  DailyMilestones: 'dailyMilestones',
  EventUpdate: 'eventUpdate',
  Gratitude: 'gratitude',
  Inspiration: 'inspiration',
  MilestoneCounter: 'milestoneCounter',
  Post: 'post',
  WelcomeRollup: 'welcomeRollup',
  Promoted: 'promoted',
  QA: 'qa',
  Request: 'request',
  Resource: 'resource',
  Topic: 'topic',
  Update: 'update',
  Welcome: 'welcome',
  CmReward: 'cmReward',
} as const);

export type EntryTypeHandle = (typeof EntryTypeHandles)[keyof typeof EntryTypeHandles];

export const EntryStatuses = /* @__PURE__ */ Object.freeze({
  Closed: 'closed',
  Open: 'open',
} as const);

export type EntryStatus = (typeof EntryStatuses)[keyof typeof EntryStatuses];

export const ReactionTypes = /* @__PURE__ */ Object.freeze({
  Like: 'like',
  Welcome: 'welcome',
} as const);

export type ReactionType = (typeof ReactionTypes)[keyof typeof ReactionTypes];

/** The state of a chat message being sent. */
export const MessageDeliveryStatuses = /* @__PURE__ */ Object.freeze({
  Sending: 'sending',
  Sent: 'sent',
  Failed: 'failed',
} as const);

export type MessageDeliveryStatus = (typeof MessageDeliveryStatuses)[keyof typeof MessageDeliveryStatuses];
