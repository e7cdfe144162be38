import { EntryTypeHandles } from '../../../core/entry-constants';
import { MediaJobStatuses, type Entry, type StreamNode } from '../../../core/entry';
import type { User } from '../../../core/user';
import { hasAvailableMilestones } from '../../../core/milestone-rules';
import type { QueryParams } from '../../../core/query-string';
import { utcTextOneSecondAhead } from '../../../core/utc-text';

/** Items per stream page; a shorter answer is the end. */
export const STREAM_PAGE_SIZE = 15;
/** The cached list counts as stale this long after it was saved. */
export const CACHE_STALE_AFTER_MS = 5 * 60 * 1000;
/** Channels are bound this long after the current team is known. */
export const CHANNEL_DELAY_MS = 1000;
export const MEDIA_PROCESSING_PREFIX = 'MEDIA PROCESSING FOR: ';

export const StreamTexts = /* @__PURE__ */ Object.freeze({
  refreshFailed: 'The stream could not be refreshed.',
  nextPageFailed: 'More posts could not be loaded.',
} as const);

/** The team filter chosen in the filter popover: `scope` is "ofTeam|<id>" or "ofAuthorTeam|<id>". */
export interface TeamFilter {
  readonly scope: string;
  readonly name: string;
}

export interface StreamFilters {
  readonly teamFilter: TeamFilter | null;
  readonly typeFilter: number | null;
}

/** Query of the first page (a refresh); with `list`, of the page after its last item. */
export function generateEntriesPayload(
  filters: StreamFilters,
  list?: readonly StreamNode[],
  now: number = Date.now(),
): QueryParams {
  const query: Record<string, unknown> = {
    include: 'author,type,content,media,links,children,tags,team',
    limit: STREAM_PAGE_SIZE,
    'filter[scheduled]': 0,
    'fields[team]': 'id,name',
    'fields[author]': 'id,name,photo_url',
    'relationships[links][limit]': 1,
    'relationships[media][sort]': 'updated_at,desc',
  };
  if (filters.teamFilter) query['scope'] = filters.teamFilter.scope;
  else query['team_id'] = 'network';
  if (filters.typeFilter !== null) query['filter[entry_type_id]'] = filters.typeFilter;
  if (list) query['before'] = list.at(-1)?.node_data.updated_at || utcTextOneSecondAhead(now);
  return query;
}

/** The pinned request: the refresh query with "limit" 1 in the same place. */
export function generatePinnedPayload(filters: StreamFilters): QueryParams {
  return { ...generateEntriesPayload(filters), limit: '1' };
}

/** Whether the stream draws the entry (a row in the list or the pinned slot). */
export function shouldShowEntry(entry: Entry | null | undefined, user: User | null | undefined): boolean {
  if (!entry) return false;
  const handle = entry.type?.handle;
  if (handle === EntryTypeHandles.CmReward) return Boolean(user?.team_preferences?.config?.allow_cm);
  if (!entry.type || !(entry.content || handle === EntryTypeHandles.WelcomeRollup)) return false;
  if (entry.scheduled) return false;
  return !(entry.media ?? []).some(
    (media) => media?.type === 'video' && media.external_job_status !== MediaJobStatuses.Complete,
  );
}

/** Whether the milestone counter and anniversaries may show: preferences whose milestone list is not empty. */
export function shouldShowRecoveryMilestone(user: User | null | undefined): boolean {
  const allowed = user?.team_preferences?.['allowedMilestones'];
  if (allowed === undefined || allowed === null) return false;
  return !(Array.isArray(allowed) && allowed.length === 0);
}

/**
 * Whether a member without a counted milestone is asked to add a date: only where the editor it opens
 * has a milestone to offer, one the team has ticked.
 */
export function shouldPromptForMilestone(user: User | null | undefined): boolean {
  return shouldShowRecoveryMilestone(user) && hasAvailableMilestones(user);
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether a cache saved at `cachedAt` (server text) is due for a refresh; an unreadable time is. */
export function isCacheStale(cachedAt: string, now: number = Date.now()): boolean {
  const parts = SERVER_TIME.exec(cachedAt);
  if (!parts) return true;
  const [, y, mo, d, h, mi, s] = parts.map(Number) as number[];
  const savedAt = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  return now - savedAt >= CACHE_STALE_AFTER_MS;
}

/** Items are the same when their kind and id are: an event and an entry may share an id. */
export const nodeKey = (node: StreamNode) => `${node.node_type}:${String(node.node_data?.id)}`;

/** Whether two server records are alike, member by member (the order of members aside). */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameRecord(left[key], right[key]))
  );
}

/**
 * Whether a first page holds what is drawn: the same items in the same order, none changed since.
 * A changed `updated_at` is not the only change: what the member did to a post (a report, a
 * reaction) shows in its record without one, so the records are compared whole.
 */
export function samePage(drawn: readonly StreamNode[], page: readonly StreamNode[]): boolean {
  return drawn.length === page.length && drawn.every((node, i) => sameRecord(node, page[i]));
}

/** The page's items appended to the list, leaving out any already listed. */
export function appendNodes(list: readonly StreamNode[], page: readonly StreamNode[]): StreamNode[] {
  const listed = new Set(list.map(nodeKey));
  const added: StreamNode[] = [];
  for (const node of page) {
    const key = nodeKey(node);
    if (listed.has(key)) continue;
    listed.add(key);
    added.push(node);
  }
  return [...list, ...added];
}

/** A refresh answer with repeats dropped. */
export const uniqueNodes = (page: readonly StreamNode[]) => appendNodes([], page);

export interface LiveInsert {
  readonly list: StreamNode[];
  /** The video placeholder still waiting, or null once a top-level post has arrived. */
  readonly placeholder: StreamNode | null;
  /** Whether the new entry was put on top (so the cache is saved). */
  readonly inserted: boolean;
}

/**
 * A posted entry that was looked up: a reply changes nothing; a top-level entry ends the wait for a
 * video (its placeholder leaves the list) and goes on top unless it is already listed.
 */
export function insertLiveEntry(
  list: readonly StreamNode[],
  entry: Entry,
  placeholder: StreamNode | null,
): LiveInsert {
  if (entry.parent_id !== null && entry.parent_id !== undefined) {
    return { list: [...list], placeholder, inserted: false };
  }
  const rest = placeholder ? list.filter((node) => node !== placeholder) : [...list];
  const node: StreamNode = { node_type: 'entry', node_data: entry };
  if (rest.some((listed) => nodeKey(listed) === nodeKey(node))) {
    return { list: rest, placeholder: null, inserted: false };
  }
  return { list: [node, ...rest], placeholder: null, inserted: true };
}

/** The text post that stands for a video post until its transcoding is done. */
export function videoPlaceholder(entry: Entry): StreamNode {
  const article = entry.content?.article ?? '';
  return {
    node_type: 'entry',
    node_data: {
      ...entry,
      content: { ...entry.content, article: MEDIA_PROCESSING_PREFIX + article },
      media: [],
    },
  };
}

/** The items the cache keeps: the first page, never the video placeholder. */
export function cachedNodes(list: readonly StreamNode[], placeholder: StreamNode | null): StreamNode[] {
  return list.filter((node) => node !== placeholder).slice(0, STREAM_PAGE_SIZE);
}

/** The id of a posted entry from an event payload, or null for anything that is not an id. */
export function postedEntryId(payload: unknown): number | null {
  const raw = (payload as { entry_id?: unknown } | null)?.entry_id;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}
