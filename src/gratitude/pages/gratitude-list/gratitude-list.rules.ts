import type { Entry } from '../../../core/entry';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import type { QueryParams } from '../../../core/query-string';
import { utcTextOneSecondAhead } from '../../../core/utc-text';

export const RECENT_POSTS_LIMIT = 3;
export const STREAM_PAGE_LIMIT = 10;
/** More than this many whole days without a post brings the encouraging message back. */
export const QUIET_DAYS = 3;

export const GratitudeTexts = Object.freeze({
  FirstTime: "Take a mindful minute each day to reflect on the positives in your life. Let's get started.",
  LoadFailed: 'The gratitude posts could not be loaded. Please try again later.',
} as const);

const INCLUDE = 'author,content,media,type';

/** The member's own latest gratitude posts. */
export function recentPostsQuery(userId: number | undefined, typeId: number | undefined): QueryParams {
  return {
    include: INCLUDE,
    'fields[entries]':
      'id,author_id,reactions_count,comments_count,entry_type_id,parent_id,team_id,created_at,updated_at',
    'fields[author]': 'id,name',
    'filter[author_id]': userId,
    'filter[entry_type_id]': typeId,
    limit: RECENT_POSTS_LIMIT,
    team_id: 'network',
  };
}

/** One page of everybody's gratitude posts, older than `before`. */
export function streamPageQuery(typeId: number | undefined, before: string): QueryParams {
  return {
    include: INCLUDE,
    'fields[author]': 'id,name',
    'filter[entry_type_id]': typeId,
    limit: STREAM_PAGE_LIMIT,
    team_id: 'network',
    before,
  };
}

/** The last listed entry's update time, or now plus one second for an empty list. */
export function streamCursor(posts: readonly Entry[], now = Date.now()): string {
  return posts.at(-1)?.updated_at || utcTextOneSecondAhead(now);
}

/** Whole days from the post to the start of the current local day, toward zero (a future post is negative). */
export function daysSinceLastPost(createdAt: string | null | undefined, now: Date = new Date()): number {
  const posted = dayjs(DateUtils.toLocalDate(createdAt));
  return Math.trunc(dayjs(now).startOf('day').diff(posted, 'day', true));
}

export function noPostMessage(hasLastPost: boolean, days: number): string {
  if (!hasLastPost) return GratitudeTexts.FirstTime;
  return `It's been ${days} days since you last posted. Seize this moment to reflect. Let's get started.`;
}

export interface MessageState {
  readonly isLoading: boolean;
  readonly showInput: boolean;
  /** Whether the member's own posts have been read; a failed read decides nothing. */
  readonly recentLoaded: boolean;
  readonly hasLastPost: boolean;
  readonly days: number;
}

export function shouldShowMessage(state: MessageState): boolean {
  if (state.isLoading || state.showInput || !state.recentLoaded) return false;
  return !state.hasLastPost || state.days > QUIET_DAYS;
}

export interface StreamState {
  readonly streamPosts: readonly Entry[];
  readonly currentOffset: number;
  readonly reachedEnd: boolean;
}

export interface PlacedPage extends StreamState {
  /** The analytics label of a further page that brought entries, or null. */
  readonly loadedLabel: string | null;
}

/**
 * Places one answered stream page: the first replaces the list, an empty further page ends paging, any
 * other is appended. The timeline's own posts are never repeated, and nothing already listed twice.
 */
export function placeStreamPage(
  state: StreamState,
  answer: readonly Entry[],
  recentIds: ReadonlySet<number | undefined>,
): PlacedPage {
  const fresh = answer.filter((entry) => !recentIds.has(entry.id));
  const currentOffset = state.currentOffset + answer.length;
  if (state.currentOffset === 0) {
    return { streamPosts: fresh, currentOffset, reachedEnd: state.reachedEnd, loadedLabel: null };
  }
  if (answer.length === 0) {
    return { streamPosts: state.streamPosts, currentOffset, reachedEnd: true, loadedLabel: null };
  }
  const listed = new Set(state.streamPosts.map((entry) => entry.id));
  return {
    streamPosts: [...state.streamPosts, ...fresh.filter((entry) => !listed.has(entry.id))],
    currentOffset,
    reachedEnd: state.reachedEnd,
    loadedLabel: `Offset ${state.currentOffset}`,
  };
}
