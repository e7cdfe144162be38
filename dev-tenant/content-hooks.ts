import { holds } from './auth';
import { fail } from './errors';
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

/** The entry types the content administration publishes; their writes keep what the editor sends. */
const CONTENT_TYPES = new Set(['promoted', 'topic', 'inspiration', 'qa', 'resource', 'challenge']);

export const isContentType = (store: Store, typeId: number): boolean =>
  CONTENT_TYPES.has(store.entryTypes.find((type) => type.id === typeId)?.handle ?? '');

/** The post date the editor sends ("YYYY-MM-DD HH:mm:ss", UTC), or null when there is none. */
export function postedAt(attributes: Record<string, unknown>): string | null {
  const at = attributes['created_at'];
  return typeof at === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(at) ? at : null;
}

interface WriteItem {
  readonly type?: unknown;
  readonly id?: unknown;
  readonly attributes?: Record<string, unknown>;
}

type FieldValues = EntryRecord['fields'];

function nextFieldDataId(store: Store): number {
  const ids = store.entries.flatMap((entry) =>
    Object.values(entry.fields ?? {}).map((value) => Number(value.field_data_id) || 0),
  );
  return Math.max(9000, ...ids) + 1;
}

/** Tag ids as the editor sends them: one id each on create, "8,9" on update. */
const tagIds = (value: unknown): number[] =>
  String(value ?? '')
    .split(',')
    .filter((id) => /^\d+$/.test(id.trim()))
    .map(Number);

/**
 * The entry's field values after a content write: tags attached (create) or replaced (update) on
 * the type's tag field, and each `fieldData` on the field of its `field_id`. Unknown fields are refused.
 */
export function writtenFields(
  store: Store,
  typeId: number,
  stored: FieldValues,
  body: {
    readonly attach: readonly WriteItem[];
    readonly create: readonly WriteItem[];
    readonly update: readonly WriteItem[];
  },
): FieldValues {
  const fields = store.entryTypes.find((type) => type.id === typeId)?.fields ?? [];
  const tagField = fields.find((field) => field.type === 'tag');
  const next: FieldValues = { ...stored };
  // The values written here are not stored yet, so new ids count on from the stored ones.
  let fresh = nextFieldDataId(store);
  const keep = (handle: string, data: unknown, id?: unknown) => {
    const known = Number(id) || Number(next[handle]?.field_data_id) || fresh++;
    next[handle] = { field_data_id: known, data };
  };
  const attachedTags = body.attach.filter((item) => item.type === 'tag').map((item) => Number(item.id));
  const updatedTags = body.update.find((item) => item.type === 'tag');
  if (tagField && (attachedTags.length || updatedTags)) {
    const ids = updatedTags ? tagIds(updatedTags.attributes?.['data']) : attachedTags;
    keep(tagField.handle, ids, updatedTags?.attributes?.['id']);
  }
  for (const item of [...body.create, ...body.update].filter((candidate) => candidate.type === 'fieldData')) {
    const field = fields.find((candidate) => candidate.id === Number(item.attributes?.['field_id']));
    if (!field) fail(422, `No field of this entry type has the id ${String(item.attributes?.['field_id'])}.`);
    keep(field.handle, item.attributes?.['value'] ?? '', item.attributes?.['id']);
  }
  return next;
}
