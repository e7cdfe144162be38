/** Keys of the local store. */
export const StorageKeys = /* @__PURE__ */ Object.freeze({
  currentTeam: 'CURRENT_TEAM',
  entryTypeIds: 'ENTRY_TYPE_IDS',
  facility: 'FACILITY',
  integrations: 'INTEGRATIONS',
  newPostTeam: 'NEW_POST_TEAM',
  notifications: 'NOTIFICATION_KEY',
  /** Prefix only: a user's PIN lives under "LOCK_PIN" + "." + user id. */
  pin: 'LOCK_PIN',
  /** The one key whose value is stored unencrypted. */
  rememberMe: 'REMEMBER_ME',
  session: 'SESSION',
  smsStreams: 'SMS_STREAMS',
  startPage: 'START_PAGE',
  streamEntriesCache: 'STREAM_ENTRIES_CACHE',
  streamEntriesCachedAt: 'STREAM_ENTRIES_CACHED_AT',
  /** The pinned entry that went with the cached list, so both are drawn together. */
  streamPinnedEntryCache: 'STREAM_PINNED_ENTRY_CACHE',
  teams: 'TEAMS',
  user: 'CURRENT_USER',
  welcomeShown: 'WELCOME_SHOWN',
} as const);

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys of the local store that hold times. */
export const TimestampStorageKeys = /* @__PURE__ */ Object.freeze({
  challengesLastViewedAt: 'CHALLENGES_LAST_VIEWED_AT',
  cmIntroViewedAt: 'CM_INTRO_VIEWED_AT',
  // Named after the explore tab; the value keeps the resources library's key.
  exploreLastViewedAt: 'RESOURCES_LAST_VIEWED_AT',
  questionsLastViewedAt: 'QUESTIONS_LAST_VIEWED_AT',
  facilityReviewTriggerDate: 'FACILITY_REVIEW_TRIGGER_DATE',
  facilityReviewCompleted: 'FACILITY_REVIEW_COMPLETED',
} as const);

export type TimestampStorageKey = (typeof TimestampStorageKeys)[keyof typeof TimestampStorageKeys];
