import { holds } from './auth';
import type { EntryRecord } from './seed/entries';
import type { Store } from './store';
import type { User } from './seed/users';

/** Scopes the unanswered-entries page sends: "ofLonely" (no comment yet) and "inMyNetwork" (the user's teams). */
export const LONELY_SCOPE = 'ofLonely,inMyNetwork';

export function isLonely(store: Store, entry: EntryRecord): boolean {
  return (
    entry.comments_count === 0 &&
    !store.comments.some(
      (comment) => comment.commentable_type === 'entries' && comment.commentable_id === entry.id,
    )
  );
}

/** The content a write carries beyond its article: title, "post_as" and the call to action. */
export function contentExtras(items: readonly { type?: unknown; attributes?: Record<string, unknown> }[]) {
  const content = items.find((item) => item.type === 'content')?.attributes ?? {};
  const extras: Record<string, unknown> = {};
  for (const key of ['title', 'post_as', 'cta'] as const)
    if (content[key] !== undefined) extras[key] = content[key];
  return extras;
}

/** A post without a team goes to the author's first team, for holders of "dashboard.create.allTeams" only. */
export function teamForAllTeams(user: User, attributes: Record<string, unknown>): number | null {
  if (attributes['team_id'] !== undefined && attributes['team_id'] !== null) return null;
  const first = user.team_ids[0];
  return first !== undefined && holds(user, 'dashboard.create.allTeams', first) ? first : null;
}
