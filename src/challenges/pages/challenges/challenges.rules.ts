import type { ChallengeEntry } from '../../challenge';
import { EntryTypeHandles } from '../../../core/entry-constants';
import type { Entry } from '../../../core/entry';

/** Page size of the "Join a Challenge" list. */
export const CHALLENGES_LIMIT = 15;
/** The challenge type's id when the type map has not been loaded. */
export const CHALLENGE_TYPE_FALLBACK_ID = 13;

export type ChallengeStatus = 'open' | 'closed';

export const ChallengeListNames = Object.freeze({
  mine: 'My Challenges',
  others: 'Join a Challenge',
} as const);

/** Orders by `ends_at_timestamp`, sooner first, keeping the server's order among equals. */
export function byEndsAt(a: ChallengeEntry, b: ChallengeEntry): number {
  const left = a.ends_at_timestamp;
  const right = b.ends_at_timestamp;
  // An entry without the field ranks with anything.
  if (typeof left !== 'number' || typeof right !== 'number') return 0;
  return left - right;
}

/** A sorted copy (the sort is stable). */
export function sortByEndsAt(entries: readonly ChallengeEntry[]): ChallengeEntry[] {
  return [...entries].sort(byEndsAt);
}

/** Orders the list in place by `updated_at`, oldest first. */
export function sortByUpdatedAt(entries: ChallengeEntry[]): ChallengeEntry[] {
  return entries.sort((a, b) => {
    const left = a.updated_at ?? '';
    const right = b.updated_at ?? '';
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** The current list followed by the incoming entries not listed yet; the first occurrence of an id wins. */
export function mergeNew(
  current: readonly ChallengeEntry[],
  incoming: readonly ChallengeEntry[],
): ChallengeEntry[] {
  const seen = new Set(current.map((entry) => entry.id));
  const merged = [...current];
  for (const entry of incoming) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    merged.push(entry);
  }
  return merged;
}

/** What the member can join: entries that say the member is not taking part (a missing answer is not "no"). */
export function joinable(entries: readonly ChallengeEntry[]): ChallengeEntry[] {
  return entries.filter((entry) => entry.current_user_is_participating === false);
}

/** The first of the member's and the first to join, whichever ends sooner; the member's own on a tie or a missing end. */
export function featuredChallenge(
  mine: readonly ChallengeEntry[],
  others: readonly ChallengeEntry[],
): ChallengeEntry | null {
  const own = mine[0] ?? null;
  const other = others[0] ?? null;
  if (!own || !other) return own ?? other;
  const ownEnd = own.ends_at_timestamp;
  const otherEnd = other.ends_at_timestamp;
  if (typeof ownEnd !== 'number' || typeof otherEnd !== 'number') return own;
  return otherEnd < ownEnd ? other : own;
}

/** The "Join a Challenge" query, in the order the server is sent it. */
export function challengesQuery(
  status: ChallengeStatus,
  challengeTypeId: number,
  before: string,
): Record<string, unknown> {
  return {
    include: 'author,type,content,media,links,children,team',
    limit: CHALLENGES_LIMIT,
    team_id: 'all',
    'filter[status]': status,
    'filter[entry_type_id]': challengeTypeId,
    'fields[team]': 'id,name',
    'fields[author]': 'id,name,photo_url',
    before,
  };
}

/** Whether a looked-up entry belongs first in a list: a top-level challenge not listed yet. */
export function belongsFirst(entry: Entry | null | undefined, listed: readonly Entry[]): boolean {
  if (!entry || entry.id === undefined) return false;
  if (entry.type?.handle !== EntryTypeHandles.Challenge) return false;
  if (entry.parent_id !== null && entry.parent_id !== undefined) return false;
  return !listed.some((candidate) => candidate.id === entry.id);
}

/** Whether a load of the list is skipped: it came back empty before, unless this is its first history load. */
export function skipsLoad(reachedEnd: boolean, status: ChallengeStatus, hideHistory: boolean): boolean {
  return reachedEnd && !(status === 'closed' && !hideHistory);
}
