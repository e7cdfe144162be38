/*
 * Creates, edits and deletes entries. entryBody first turns the nested request into attributes and
 * three item lists; helpers then draw the article, media and links from those lists. Creation runs
 * its checks on team, type and content before it stores the entry, and announces it on Pusher
 * channels afterwards. Editing and deleting start from ownEntry, which finds an entry in the
 * user's teams, and then apply their own rule on who may act.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { ENTRY_POSTED } from '../entry-hooks';
import { serverTime, type EntryRecord } from '../seed/entries';
import type { RouteFamily, TenantContext } from '../context';
import type { User } from '../seed/users';
import { publicEntry } from '../stream-records';
import { attachLinks, counterContent } from '../milestone-records';
import { contentExtras, isContentType, postedAt, teamForAllTeams, writtenFields } from '../content-hooks';
import { broadcastJournalEntry, gratitudeTeam, laterCreatedAt } from '../journal-hooks';
import { mediaView } from '../seed/media';
import { previewOf } from '../seed/link-previews';

/**
 * The doubled backslashes are escapes: the event name itself holds single ones.
 */
export const ENTRY_UPDATED = 'App\\Events\\EntryUpdated';

/**
 * One item of a relationship list as the client sent it. Its values are unknown on purpose, so
 * each use has to check or convert them.
 */
interface Item {
  type?: unknown;
  id?: unknown;
  attributes?: Record<string, unknown>;
}

/**
 * The request after unpacking: the three lists are always arrays, even when the client sent none.
 */
interface EntryBody {
  attributes: Record<string, unknown>;
  create: Item[];
  attach: Item[];
  update: Item[];
}

function entryBody(ctx: RequestContext): EntryBody {
  const data = (ctx.body as { data?: Item & { relationships?: Record<string, unknown> } } | undefined)?.data;
  if (data?.type !== 'entry' || !data.attributes || typeof data.attributes !== 'object')
    fail(422, 'An entry with attributes is required.');
  // A relationship that is missing or not an array becomes an empty list, so callers can loop
  // without checking.
  const list = (name: string): Item[] => {
    const value = data.relationships?.[name];
    return Array.isArray(value) ? (value as Item[]) : [];
  };
  return {
    attributes: data.attributes,
    create: list('create'),
    attach: list('attach'),
    update: list('update'),
  };
}

/**
 * null means no content item was sent, '' that one came without an article. Editing depends on the
 * difference: null leaves the stored text alone, '' empties it. Creation treats both as no text.
 */
const articleOf = (items: Item[]) => {
  const content = items.find((item) => item.type === 'content');
  return content ? String(content.attributes?.['article'] ?? '') : null;
};

/** Media of "attach": uploaded files of the store, drawn as images or videos. */
function attachedMedia(tenant: TenantContext, items: Item[], at: string): EntryRecord['media'] {
  return items
    .filter((item) => item.type === 'media')
    .map((item): EntryRecord['media'][number] => {
      const upload = tenant.store.media.find((media) => media.id === Number(item.id));
      // One unknown id refuses the request; the item is not skipped silently.
      if (!upload) fail(422, `No media has the id ${String(item.id)}.`);
      const view = mediaView(upload);
      // The fields set here override those of the view. Only a mime starting with "video/" gives a
      // video, so "video/mp4" does and every other kind counts as an image.
      return {
        ...view,
        type: upload.mime.startsWith('video/') ? 'video' : 'image',
        url: upload.url,
        updated_at: at,
      };
    });
}

function keepLinks(tenant: TenantContext, items: Item[], entryId: number): void {
  for (const item of items.filter((candidate) => candidate.type === 'link')) {
    const url = String(item.attributes?.['url'] ?? '');
    // The scheme may be in any case, but a url without http or https is refused.
    if (!/^https?:\/\//i.test(url)) fail(422, 'A link needs an http or https url.');
    const { links } = tenant.store;
    // Each link is pushed before the next id is asked for, so nextId sees the links already added
    // by this request.
    links.push({
      id: tenant.store.nextId(links),
      type: 'link',
      url,
      preview: previewOf(url),
      entry_id: entryId,
    });
  }
}

/**
 * The id is a team's for its stream, or an entry's for its replies and edits. Facility 4 and team
 * 12 give "stream_4_12".
 */
const channelOf = (tenant: TenantContext, id: number) => `stream_${tenant.store.facility.id}_${id}`;

/**
 * Finds the entry of the path within the user's teams, whoever wrote it. The callers still have to
 * check authorship themselves.
 */
function ownEntry(tenant: TenantContext, ctx: RequestContext, user: User): EntryRecord {
  const entry = tenant.store.entries.find((candidate) => String(candidate.id) === ctx.params['id']);
  if (!entry || !user.team_ids.includes(entry.team_id)) return fail(404, 'No entry has that id.');
  return entry;
}

/** Creating, editing and deleting entries, each broadcast on the stream channels that show them. */
export const entryWritesRoutes: RouteFamily = (router, tenant) => {
  const { store } = tenant;

  router.post('/api/v1/entries', (ctx) => {
    const user = requireUser(store, ctx);
    const body = entryBody(ctx);
    const { attributes } = body;
    // A gratitude post names no team: it goes to the author's current team.
    const teamId =
      gratitudeTeam(user, attributes) ?? teamForAllTeams(user, attributes) ?? Number(attributes['team_id']);
    // A missing team_id has become NaN by now, which is in no list of teams, so it is refused here
    // as well.
    if (!user.team_ids.includes(teamId)) fail(422, 'You can only post to your own teams.');
    const typeId = Number(attributes['entry_type_id']);
    if (!store.entryTypes.some((type) => type.id === typeId)) fail(422, 'The entry type is not known.');
    const article = articleOf(body.create);
    // Only a missing or null parent makes a top-level entry; anything else is read as the id of
    // the entry replied to.
    const parentId =
      attributes['parent_id'] === undefined || attributes['parent_id'] === null
        ? null
        : Number(attributes['parent_id']);
    const now = serverTime(Date.now());
    const media = attachedMedia(tenant, body.attach, now);
    const counter = counterContent(store, user, typeId, body.create);
    if (!article && media.length === 0 && !counter) fail(422, 'A post needs text or media.');
    // Null unless the post is scheduled. A scheduled time wins over the date an editor chose, and
    // that wins over now.
    const later = laterCreatedAt(attributes, now);
    const content = isContentType(store, typeId);
    // Content keeps the post date its editor chose, past or future, and its field values.
    const createdAt = later ?? (content ? postedAt(attributes) : null) ?? now;
    // The entry and its content share this id, and the links are tied to it below.
    const id = store.nextId(store.entries);
    const entry: EntryRecord = {
      id,
      type_id: typeId,
      team_id: teamId,
      author_id: user.id,
      parent_id: parentId,
      status: attributes['status'] === 'closed' ? 'closed' : 'open',
      visibility: attributes['visibility'] === 'self' ? 'self' : 'team',
      scheduled: later !== null,
      content: { id, article: article ?? '', title: null, ...contentExtras(body.create), ...counter },
      media,
      fields: content ? writtenFields(store, typeId, {}, body) : {},
      comments_count: 0,
      reactions_count: 0,
      created_at: createdAt,
      updated_at: later ?? now,
    };
    // New entries go to the front of the store's list.
    store.entries.unshift(entry);
    keepLinks(tenant, body.create, id);
    attachLinks(store, body.attach, id);
    user.has_posted = true;
    // A scheduled post is not announced to the team when it is created.
    if (!entry.scheduled) tenant.pusher.trigger(channelOf(tenant, teamId), ENTRY_POSTED, { entry_id: id });
    broadcastJournalEntry(tenant, entry);
    // A reply is also announced on its parent's channel: with facility 4, a reply to entry 40 goes
    // to "stream_4_40".
    if (parentId !== null) tenant.pusher.trigger(channelOf(tenant, parentId), ENTRY_POSTED, { entry_id: id });
    return json({ data: publicEntry(store, entry, user) }, 201);
  });

  router.put('/api/v1/entries/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const entry = ownEntry(tenant, ctx, user);
    // Teammates who can find the entry get 403 here; users outside its team already got 404 from
    // ownEntry.
    if (entry.author_id !== user.id) fail(403, 'Only the author may edit this post.');
    const body = entryBody(ctx);
    const article = articleOf(body.update);
    if (article !== null && entry.content) entry.content.article = article;
    if (entry.content) Object.assign(entry.content, contentExtras(body.update));
    const now = serverTime(Date.now());
    // Attached media are added after the existing ones; an edit removes none.
    entry.media = [...entry.media, ...attachedMedia(tenant, body.attach, now)];
    keepLinks(tenant, body.create, entry.id);
    if (isContentType(store, entry.type_id)) {
      // The stored fields are passed in as the starting point, where creation passes an empty
      // object.
      entry.fields = writtenFields(store, entry.type_id, entry.fields ?? {}, body);
      // Without a new post date the earlier one is kept.
      entry.created_at = postedAt(body.attributes) ?? entry.created_at;
    }
    entry.updated_at = now;
    // Built after all changes, so that the broadcast and the answer carry the same updated entry.
    const shown = publicEntry(store, entry, user);
    tenant.pusher.trigger(channelOf(tenant, entry.id), ENTRY_UPDATED, { entry: shown });
    return json({ data: shown });
  });

  router.delete('/api/v1/entries/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const entry = ownEntry(tenant, ctx, user);
    // Authors may delete their own posts; others need the permission for this entry's team.
    if (entry.author_id !== user.id && !holds(user, 'stream.post.delete', entry.team_id))
      fail(403, 'You may not delete this post.');
    // Entries that name this one as parent go with it, so its direct replies are not left without
    // a parent.
    store.entries = store.entries.filter(
      (candidate) => candidate !== entry && candidate.parent_id !== entry.id,
    );
    return noContent();
  });
};
