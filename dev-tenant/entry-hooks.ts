import type { TenantContext } from './context';
import { entryRecord } from './seed/builders';
import { serverTime, type EntryRecord } from './seed/entries';
import { publicEntry } from './stream-records';

export interface PostAsOptions {
  /** The author; a member other than the one watching the stream. */
  readonly authorId: number;
  readonly teamId: number;
  readonly article: string;
  readonly type?: string;
  /** Set for a reply (a topic's answer, a challenge's response). */
  readonly parentId?: number;
  /** False stores the post without telling anyone, as though it was made while nobody listened. */
  readonly broadcast?: boolean;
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
  const entry = entryRecord(
    {
      id,
      type: options.type ?? 'post',
      teamId: options.teamId,
      authorId: options.authorId,
      at: Date.now(),
      content: { id, article: options.article, title: null },
    },
    { parent_id: options.parentId ?? null },
  );
  store.entries.unshift(entry);
  if (options.broadcast === false) return { entry, delivered: 0 };
  const channel = `stream_${store.facility.id}_${options.teamId}`;
  return { entry, delivered: tenant.pusher.trigger(channel, ENTRY_POSTED, { entry_id: id }) };
}

export const ENTRY_UPDATED = 'App\\Events\\EntryUpdated';

/**
 * A test hook: changes an entry's content as if it had been edited on another device, then broadcasts
 * "App\Events\EntryUpdated" {entry} on the entry's own channel as the viewer would receive it.
 */
export function broadcastEntryUpdated(
  tenant: TenantContext,
  options: { readonly entryId: number; readonly viewerId: number; readonly content: Record<string, unknown> },
): number {
  const { store } = tenant;
  const entry = store.entries.find((candidate) => candidate.id === options.entryId);
  const viewer = store.users.find((candidate) => candidate.id === options.viewerId);
  if (!entry || !viewer) throw new Error(`No entry ${options.entryId} or user ${options.viewerId}.`);
  entry.content = { ...(entry.content ?? { id: entry.id, article: '', title: null }), ...options.content };
  entry.updated_at = serverTime(Date.now());
  const channel = `stream_${store.facility.id}_${entry.id}`;
  return tenant.pusher.trigger(channel, ENTRY_UPDATED, { entry: publicEntry(store, entry, viewer) });
}
