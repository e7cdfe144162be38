/** Categories of analytics events; the values are what the tag manager receives. */
export const AnalyticsCategories = Object.freeze({
  Challenge: 'Challenge',
  ChallengeList: 'Challenge List',
  Comment: 'Comment',
  CommentList: 'Comment List',
  Conversation: 'Conversation',
  Deploy: 'Deploy',
  FacilityEvent: 'Event',
  FacilityReview: 'Facility Review Dialog',
  GratitudeInput: 'Gratitude Input',
  GratitudeStream: 'Gratitude Stream',
  Hotline: 'Hotline Button',
  Menu: 'Menu',
  Message: 'Message',
  NewPost: 'New Post Dialog',
  QuestionList: 'QuestionList',
  Reaction: 'Reaction',
  RecoveryCounter: 'Recovery Counter',
  RecoveryCounterButton: 'Recovery Counter Button',
  Resources: 'Resources',
  Stream: 'Stream',
  StreamFilterButton: 'Stream Filter Button',
  StreamNavButton: 'Stream Nav Button',
  Survey: 'Survey',
  Topic: 'Topic',
  Welcome: 'Intro Modal',
} as const);

/**
 * The union of the table's values, not of its member names: "Intro Modal" belongs to it and
 * "Welcome" does not. It is derived from the table, so adding or changing an entry there changes
 * the type as well, and callers should pass the member, such as `AnalyticsCategories.Welcome`,
 * instead of retyping its text.
 */
export type AnalyticsCategory = (typeof AnalyticsCategories)[keyof typeof AnalyticsCategories];

/** Actions of analytics events. `Closed` travels as "Close" and `Opened` as "Open". */
export const AnalyticsActions = Object.freeze({
  Accepted: 'Accepted',
  Advanced: 'Advanced',
  Back: 'Back',
  Called: 'Called',
  Cancelled: 'Cancelled',
  Closed: 'Close',
  Completed: 'Completed',
  Created: 'Created',
  Declined: 'Declined',
  Deleted: 'Deleted',
  Downloaded: 'Downloaded',
  Edited: 'Edited',
  Expanded: 'Expanded',
  Loaded: 'Loaded',
  LoadResourceTag: 'Load Resource Tag',
  LoadResourceTags: 'Load Resource Tags',
  Opened: 'Open',
  Pressed: 'Pressed',
  Refreshed: 'Refreshed',
  Responded: 'Responded',
  Sent: 'Sent',
  Shared: 'Shared',
  Toggled: 'Toggled',
} as const);

/**
 * Built from the values too, which matters where they differ from the names: "Close" is accepted
 * and "Closed" is a type error, though the member is called `Closed`.
 */
export type AnalyticsAction = (typeof AnalyticsActions)[keyof typeof AnalyticsActions];
