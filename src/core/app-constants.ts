import { settings } from '../settings/settings';
import {
  BroadcastEvents,
  BroadcastNotificationTypes,
  ChannelInfixes,
  ChannelPrefixes,
  ChannelSuffixes,
} from './broadcast';
import { EntryStatuses, EntryTypeHandles, MessageDeliveryStatuses, ReactionTypes } from './entry-constants';
import { EventTopics } from './event-topics';
import { StorageKeys, TimestampStorageKeys } from './storage-keys';

// Every table is marked pure so that a bundle keeps only the tables it reads.
export * from './broadcast';
export * from './entry-constants';
export * from './event-topics';
export * from './storage-keys';
// These stand apart from AppConstants; re-exported so every table has one import path.
export * from './appointment-type';
export * from './entry-visibilities';
export * from './facility-features';
export * from './permissions';
export * from './searchable-resource';

/** The error-reporting project. Both are build settings; the key is a secret and never logged. */
export const ErrorReporterConfig = /* @__PURE__ */ Object.freeze({
  projectId: settings.errorReporting.projectId,
  projectKey: settings.errorReporting.projectKey,
});

export type ErrorReporterConfig = typeof ErrorReporterConfig;

/** The shared constant tables in one record. */
export const AppConstants = /* @__PURE__ */ Object.freeze({
  BroadcastEvents,
  BroadcastNotificationTypes,
  ChannelInfixes,
  ChannelPrefixes,
  ChannelSuffixes,
  EntryStatuses,
  EntryTypeHandles,
  ErrorReporterConfig,
  EventTopics,
  MessageDeliveryStatuses,
  ReactionTypes,
  StorageKeys,
  TimestampStorageKeys,
} as const);
