/*
 * Answers look-ups of tag groups and tags, optionally with the entries that carry a tag. The tag
 * routes check the user, choose the tags and pass each to publicTag, which adds the group and the
 * entries only when include asks for them. Entries go through entriesOf, which limits them to what
 * this user can see. The query is read anew for each tag, so an entries limit applies per tag, not
 * to the whole answer.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import type { EntryRecord } from '../seed/entries';
import type { TagRecord } from '../seed/tags';
import type { User } from '../seed/users';
import { canSee, publicEntry } from '../stream-records';
import type { Store } from '../store';
import type { RouteFamily } from '../context';

const ID = /^\d+$/;
const ENTRY_MEMBERS = ['content', 'media', 'links', 'tags'] as const;

/**
 * Dropping empty parts makes a missing parameter an empty list, and "a,,b" becomes a and b.
 */
const list = (text: string | undefined) => (text ?? '').split(',').filter(Boolean);

/** The "relationships[entries][...]" members of a query: limit, include, scope and sort. */
function entriesOf(store: Store, user: User, tag: TagRecord, query: Record<string, string>) {
  const scope = query['relationships[entries][scope]'];
  if (scope !== undefined && scope !== 'inMyTeams') fail(422, 'The entries scope must be inMyTeams.');
  const sort = query['relationships[entries][sort]'] ?? 'updated_at,asc';
  const match = /^updated_at,(asc|desc)$/.exec(sort);
  if (!match) fail(422, 'Entries sort by updated_at,asc or updated_at,desc.');
  const descending = match[1] === 'desc';
  const limitText = query['relationships[entries][limit]'];
  const limit = limitText === undefined ? Infinity : Number(limitText);
  // Refuses "0", "-1", "2.5" and "abc", and also an empty text, which Number turns into 0.
  // Infinity stands for no limit and lets slice keep everything.
  if (!(limit === Infinity || (Number.isInteger(limit) && limit > 0)))
    fail(422, 'The entries limit is a count.');
  const included = new Set(list(query['relationships[entries][include]']));
  // An entry's tags are loosely typed here, so a null element or a missing list must not throw.
  const carries = (entry: EntryRecord) =>
    (entry.tags ?? []).some((shown) => (shown as { id?: unknown } | null)?.id === tag.id);
  // Visibility is tested before the slice; the other way round, hidden entries would use up the
  // limit and the list would come out short.
  return store.entries
    .filter((entry) => entry.parent_id === null && !entry.scheduled && carries(entry) && canSee(user, entry))
    .sort((a, b) => {
      // Equal times fall back to the id, which keeps the order fixed. Descending negates the whole
      // comparison: entries 4 and 9 with the same time come as 4, 9 ascending and 9, 4 descending.
      const order = a.updated_at === b.updated_at ? a.id - b.id : a.updated_at < b.updated_at ? -1 : 1;
      return descending ? -order : order;
    })
    .slice(0, limit)
    .map((entry) => {
      // The deletions below alter the object publicEntry returns, so it has to be a separate
      // object and not the stored entry.
      const shown = publicEntry(store, entry, user);
      for (const member of ENTRY_MEMBERS) if (!included.has(member)) delete shown[member];
      delete shown['children'];
      return shown;
    });
}

function publicTag(store: Store, user: User, tag: TagRecord, ctx: RequestContext) {
  const include = new Set(list(ctx.query['include']));
  const shown: Record<string, unknown> = { id: tag.id, name: tag.name, tag_group_id: tag.tag_group_id };
  if (include.has('tag_group')) {
    const group = store.tagGroups.find((candidate) => candidate.id === tag.tag_group_id);
    // Narrows the group to the named fields; an absent or empty parameter gives the whole group. A
    // tag whose group is not found shows null.
    const fields = ctx.query['fields[tag_group]'];
    const full: Record<string, unknown> = group ? { ...group } : {};
    shown['tag_group'] = group
      ? fields
        ? Object.fromEntries(list(fields).map((field) => [field, full[field]]))
        : full
      : null;
  }
  if (include.has('entries')) shown['entries'] = entriesOf(store, user, tag, ctx.query);
  return shown;
}

/** Tag groups and tags, with the resources that carry each tag. */
export const tagsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/tag-groups', (ctx) => {
    requireUser(store, ctx);
    const handle = ctx.query['filter[handle]'];
    // A limit that is no positive whole number is ignored here and all groups are returned,
    // whereas the entries limit is refused in that case.
    const limit = ctx.query['limit'] === undefined ? Infinity : Number(ctx.query['limit']);
    const withTags = list(ctx.query['include']).includes('tags');
    const groups = store.tagGroups
      .filter((group) => handle === undefined || group.handle === handle)
      .slice(0, Number.isInteger(limit) && limit > 0 ? limit : Infinity)
      .map((group) => ({
        ...group,
        ...(withTags
          ? {
              tags: store.tags
                .filter((tag) => tag.tag_group_id === group.id)
                .map(({ id, name, tag_group_id }) => ({ id, name, tag_group_id })),
            }
          : {}),
      }));
    return json({ data: groups });
  });

  router.get('/api/v1/tags', (ctx) => {
    const user = requireUser(store, ctx);
    const groupId = ctx.query['filter[tag_group_id]'];
    if (groupId !== undefined && !ID.test(groupId)) fail(422, 'filter[tag_group_id] is an id.');
    const sort = ctx.query['sort'];
    if (sort !== undefined && sort !== 'name,asc' && sort !== 'name,desc') fail(422, 'Tags sort by name.');
    // Without a sort parameter the tags come by id. The filter's copy is sorted, so the store
    // keeps its order.
    const tags = store.tags
      .filter((tag) => groupId === undefined || tag.tag_group_id === Number(groupId))
      .sort((a, b) =>
        sort === undefined ? a.id - b.id : (sort === 'name,asc' ? 1 : -1) * a.name.localeCompare(b.name),
      );
    return json({ data: tags.map((tag) => publicTag(store, user, tag, ctx)) });
  });

  router.get('/api/v1/tags/:id', (ctx) => {
    const user = requireUser(store, ctx);
    // Compares as text, so "07" does not find tag 7.
    const tag = store.tags.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!tag) return fail(404, 'No tag has that id.');
    return json({ data: publicTag(store, user, tag, ctx) });
  });
};
