import type { TenantContext } from './context';
import { ENTRY_POSTED } from './entry-hooks';
import { entryRecord } from './seed/builders';
import { typeId, type EntryRecord } from './seed/entries';
import type { User } from './seed/users';

const GRATITUDE = typeId('gratitude');
const QUESTION = typeId('qa');

/** The team a gratitude post goes to when none is sent: the author's current team. */
export function gratitudeTeam(user: User, attributes: Record<string, unknown>): number | null {
  if (attributes['team_id'] !== undefined && attributes['team_id'] !== null) return null;
  if (Number(attributes['entry_type_id']) !== GRATITUDE) return null;
  return user.current_team_id;
}

/** A later "created_at" of a gratitude post, in the server's form; the post is held back until then. */
export function laterCreatedAt(attributes: Record<string, unknown>, now: string): string | null {
  const at = attributes['created_at'];
  if (Number(attributes['entry_type_id']) !== GRATITUDE || typeof at !== 'string') return null;
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(at) && at > now ? at : null;
}

/**
 * Announces a posted gratitude on its author's timeline channel and its team's gratitude channel, a
 * posted question on its team's questions channel; posts held back are announced by nobody yet.
 */
export function broadcastJournalEntry(tenant: TenantContext, entry: EntryRecord): number {
  const facility = tenant.store.facility.id;
  const payload = { entry_id: entry.id };
  if (entry.scheduled || entry.parent_id !== null) return 0;
  if (entry.type_id === GRATITUDE) {
    return (
      tenant.pusher.trigger(`gratitude-timeline_${facility}_${entry.author_id}`, ENTRY_POSTED, payload) +
      tenant.pusher.trigger(`gratitude-stream_${facility}_${entry.team_id}`, ENTRY_POSTED, payload)
    );
  }
  if (entry.type_id === QUESTION) {
    return tenant.pusher.trigger(`qa-stream_${facility}_${entry.team_id}`, ENTRY_POSTED, payload);
  }
  return 0;
}

export interface JournalPostOptions {
  readonly authorId: number;
  readonly teamId: number;
  readonly article: string;
  /** A question's title; makes the post a question. */
  readonly question?: string;
  readonly fields?: EntryRecord['fields'];
}

/**
 * A test hook: stores a gratitude post (or, with `question`, a question) as if its author had posted
 * it, then broadcasts it as the server does. Answers the entry and how many connections got it.
 */
export function postJournalEntryAs(
  tenant: TenantContext,
  options: JournalPostOptions,
): { entry: EntryRecord; delivered: number } {
  const { store } = tenant;
  const id = store.nextId(store.entries);
  const entry = entryRecord(
    {
      id,
      type: options.question === undefined ? 'gratitude' : 'qa',
      teamId: options.teamId,
      authorId: options.authorId,
      at: Date.now(),
      content: { id, article: options.article, title: options.question ?? '' },
    },
    { fields: options.fields ?? {} },
  );
  store.entries.unshift(entry);
  return { entry, delivered: broadcastJournalEntry(tenant, entry) };
}

/** The journal's own query members of an entry list: author, time and sparse fields. */
export interface JournalQuery {
  readonly authorId: number | null;
  /** Whether later posts are held back: lists across teams ("network", "all") leave them out. */
  readonly holdBack: boolean;
  readonly entryFields: readonly string[] | null;
  readonly authorFields: readonly string[] | null;
}

const list = (text: string | undefined) => (text === undefined ? null : text.split(',').filter(Boolean));

export function journalQuery(query: Record<string, string>): JournalQuery {
  const author = query['filter[author_id]'];
  return {
    authorId:
      author !== undefined && /^\d+$/.test(author) ? Number(author) : author === undefined ? null : -1,
    holdBack: query['team_id'] === 'network' || query['team_id'] === 'all',
    entryFields: list(query['fields[entries]']),
    authorFields: list(query['fields[author]']),
  };
}

/** Whether an entry passes the journal's members of the query. */
export function passesJournalQuery(entry: EntryRecord, query: JournalQuery, now: string): boolean {
  if (query.authorId !== null && entry.author_id !== query.authorId) return false;
  // A later gratitude is listed from its time on; other scheduled posts wait for their own release.
  const held = entry.created_at > now || (entry.scheduled && entry.type_id !== GRATITUDE);
  return !(query.holdBack && held);
}

/** Only the asked-for members of the entry (and of its author), with the included relations kept. */
export function sparseEntry(
  shown: Record<string, unknown>,
  query: JournalQuery,
  include: string | undefined,
): Record<string, unknown> {
  let result = shown;
  if (query.entryFields) {
    const keep = new Set([...query.entryFields, ...(include ?? '').split(',')]);
    result = Object.fromEntries(Object.entries(result).filter(([key]) => keep.has(key)));
  }
  const author = result['author'] as Record<string, unknown> | null | undefined;
  if (query.authorFields && author) {
    const keep = new Set(query.authorFields);
    result = {
      ...result,
      author: Object.fromEntries(Object.entries(author).filter(([key]) => keep.has(key))),
    };
  }
  return result;
}
