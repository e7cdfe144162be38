import { EntryTypeHandles } from '../../core/entry-constants';
import { FacilityFeatures } from '../../core/facility-features';
import { TimestampStorageKeys } from '../../core/storage-keys';

/** Counts of what is new, by kind; a key is present once its count has been fetched or reset. */
export type BadgeCountKey = 'events' | 'qa' | 'challenge' | 'resource';
export type BadgeCounts = Partial<Record<BadgeCountKey, number>>;

/** The entry kinds counted, each behind its facility switch and with its last-viewed key. */
export const COUNTED_ENTRY_TYPES = Object.freeze([
  {
    handle: EntryTypeHandles.QA,
    feature: FacilityFeatures.QA,
    key: TimestampStorageKeys.questionsLastViewedAt,
  },
  {
    handle: EntryTypeHandles.Challenge,
    feature: FacilityFeatures.Challenges,
    key: TimestampStorageKeys.challengesLastViewedAt,
  },
  {
    handle: EntryTypeHandles.Resource,
    feature: FacilityFeatures.Resources,
    key: TimestampStorageKeys.exploreLastViewedAt,
  },
] as const);

export type CountedEntryType = (typeof COUNTED_ENTRY_TYPES)[number]['handle'];

/** The sum of the counts present. */
export function totalBadgeCount(counts: BadgeCounts): number {
  return Object.values(counts).reduce<number>((sum, count) => sum + (count ?? 0), 0);
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The events query: occurrences from the start of today in UTC to the end of the local date ten days
 * from now.
 */
export function eventsBadgeQuery(now: Date): Record<string, string> {
  const start = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
  const end = `${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}`;
  return {
    team_id: 'all',
    sort: 'starting_at,asc',
    scope: `startingAfter|${start} 00:00:00,startingBefore|${end} 23:59:59`,
  };
}

function isEmptyResponse(response: unknown): boolean {
  if (response === null || response === undefined || response === '') return true;
  if (Array.isArray(response)) return response.length === 0;
  return typeof response === 'object' && Object.keys(response).length === 0;
}

/** Occurrences the user has not answered. */
export function unansweredCount(instances: unknown): number {
  if (!Array.isArray(instances)) return 0;
  return instances.filter((instance) =>
    isEmptyResponse((instance as { current_user_response?: unknown } | null)?.current_user_response),
  ).length;
}
