import type { TenantContext } from './context';
import { serverTime, typeId, type EntryRecord } from './seed/entries';

export interface PostAsOptions {
  /** The author; a member other than the one watching the stream. */
  readonly authorId: number;
  readonly teamId: number;
  readonly article: string;
  readonly type?: string;
  /** Set for a reply (a topic's answer, a challenge's response). */
  readonly parentId?: number;
}

export const ENTRY_POSTED = 'App\\Events\\EntryPosted';

/**
 * A test hook: stores a new entry as if its author had posted it, then broadcasts
 * "App\Events\EntryPosted" {entry_id} on the team's stream channel. Answers the entry and how many
 * connections got the event.
 */
export function postEntryAs(
  tenant: TenantContext,
  options: PostAsOptions,
): { entry: EntryRecord; delivered: number } {
  const { store } = tenant;
  const id = store.nextId(store.entries);
  const now = serverTime(Date.now());
  const entry: EntryRecord = {
    id,
    type_id: typeId(options.type ?? 'post'),
    team_id: options.teamId,
    author_id: options.authorId,
    parent_id: options.parentId ?? null,
    status: 'open',
    visibility: 'team',
    scheduled: false,
    content: { id, article: options.article, title: null },
    media: [],
    fields: {},
    comments_count: 0,
    reactions_count: 0,
    created_at: now,
    updated_at: now,
  };
  store.entries.unshift(entry);
  const channel = `stream_${store.facility.id}_${options.teamId}`;
  return { entry, delivered: tenant.pusher.trigger(channel, ENTRY_POSTED, { entry_id: id }) };
}
