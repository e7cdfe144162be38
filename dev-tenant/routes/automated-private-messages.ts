/*
 * Lets permitted staff manage the messages held in store.automatedPrivateMessages. Each route
 * first calls requireMessageStaff; create and update then pass the body to applySave, which checks
 * everything before changing the record. shown builds each answer, following the query's include
 * and fields when reading and giving the full form after a save. New records go to the front of
 * the list, and the list route pages it in stored order without sorting.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json, noContent, type RequestContext } from '../http';
import { page } from '../paging';
import type { AutomatedPrivateMessageRecord } from '../seed/automated-private-messages';
import { previewOf } from '../seed/link-previews';
import type { Store } from '../store';
import type { RouteFamily } from '../context';
import { mediaView } from '../seed/media';

type Row = Record<string, unknown>;

const BASE = '/api/v1/automated-private-messages';

function requireMessageStaff(store: Store, ctx: RequestContext): void {
  const user = requireUser(store, ctx);
  if (!holds(user, 'dashboard.create.automatedPrivateMessages', 0))
    fail(403, 'You may not manage automated private messages.');
}

/** "fields[x]=a,b" keeps those members only. */
function project(row: Row, fields: string | undefined): Row {
  // Without a fields value the row goes out whole; names that the row does not have are ignored.
  if (!fields) return row;
  const wanted = new Set(fields.split(','));
  return Object.fromEntries(Object.entries(row).filter(([name]) => wanted.has(name)));
}

function shown(store: Store, record: AutomatedPrivateMessageRecord, ctx: RequestContext | null): Row {
  // A null ctx, as passed after a save, and a query without include both ask for every related
  // record.
  const include = new Set((ctx?.query['include'] ?? 'author,links,media,team,entry').split(','));
  // links and media are taken out of the row so that they appear only when included; the plain
  // fields, author_id and team_id among them, go out in any case.
  const { links, media, ...row } = record;
  const answer: Row = { ...row };
  if (include.has('author')) {
    const author = store.users.find((user) => user.id === record.author_id);
    answer['author'] = author
      ? project(
          { id: author.id, name: author.name, photo_url: author.photo_url },
          ctx?.query['fields[author]'],
        )
      : null;
  }
  if (include.has('team')) {
    const team = store.teams.find((candidate) => candidate.id === record.team_id);
    answer['team'] = team ? project({ id: team.id, name: team.name }, ctx?.query['fields[team]']) : null;
  }
  // Each link and medium is copied, so changing a member of the answer's objects does not change
  // the stored ones.
  if (include.has('links')) answer['links'] = links.map((link) => ({ ...link }));
  if (include.has('media')) answer['media'] = media.map((medium) => ({ ...medium }));
  // The private message's own entry is made only when the server sends it.
  if ([...include].some((name) => name === 'entry' || name.startsWith('entry.'))) answer['entry'] = null;
  return answer;
}

/**
 * Everything is optional or unknown because this is unchecked input; applySave tests each part
 * before using it.
 */
interface SaveBody {
  data?: {
    type?: unknown;
    attributes?: Row;
    relationships?: {
      create?: { type?: unknown; attributes?: { url?: unknown } }[];
      attach?: { type?: unknown; id?: unknown }[];
    };
  };
}

const idOrNull = (value: unknown, known: (id: number) => boolean, what: string): number | null => {
  // Handled before the conversion because Number(null) is 0, which would then be looked up as an
  // id. After it, 7 and "7" both give 7, while "7.5" and "abc" are refused.
  if (value === null || value === undefined) return null;
  const id = Number(value);
  if (!Number.isInteger(id) || !known(id)) fail(422, `The ${what} is not known.`);
  return id;
};

/** Sets what the body says; a link to create replaces the links, an attached upload the media. */
function applySave(store: Store, record: AutomatedPrivateMessageRecord, body: unknown): void {
  const data = (body as SaveBody | undefined)?.data;
  if (data?.type !== 'automated-private-message') fail(422, 'The type must be "automated-private-message".');
  const attributes = data.attributes ?? {};
  if (typeof attributes['body'] !== 'string') fail(422, 'The body must be text.');
  const cadence = attributes['cadence'];
  // Zero is allowed, but the number must be sent as a number: "3" as text is refused.
  if (typeof cadence !== 'number' || !Number.isInteger(cadence) || cadence < 0)
    fail(422, 'The cadence must be a whole number of days.');
  // Author and team may both be left empty; an id that is given must belong to a known user or
  // team.
  const authorId = idOrNull(attributes['author_id'], (id) => store.users.some((u) => u.id === id), 'author');
  const teamId = idOrNull(attributes['team_id'], (id) => store.teams.some((t) => t.id === id), 'team');
  const relationships = data.relationships ?? {};
  // A single entry that is not a link with an http or https url refuses the whole save, not just
  // that entry.
  const links = (relationships.create ?? []).map((entry) => {
    const url = entry.attributes?.url;
    if (entry.type !== 'link' || typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url))
      fail(422, 'A link needs an http or https url.');
    return { id: store.nextId(store.links), url, preview: previewOf(url) };
  });
  // Uploads must already be in store.media, and an entry of another type counts as unknown. The
  // record keeps a view of the file together with its url, not the stored file object.
  const media = (relationships.attach ?? []).map((entry) => {
    const file = entry.type === 'media' ? store.media.find((medium) => medium.id === Number(entry.id)) : null;
    if (!file) return fail(422, 'The media to attach is not known.');
    return { ...mediaView(file), url: file.url };
  });
  // Runs only after all checks, so a refused update leaves the record as it was. Leaving out the
  // author or team sets it to null, but sending no links or media keeps those already held: a body
  // with one new link replaces two old links, and one with none leaves both.
  Object.assign(record, {
    body: attributes['body'],
    cadence,
    author_id: authorId,
    team_id: teamId,
    ...(links.length ? { links } : {}),
    ...(media.length ? { media } : {}),
  });
}

/**
 * UTC time in whole seconds, with a space in place of the "T".
 */
const utcNow = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Messages the server sends some days after a member joins a team, newest first. */
export const automatedPrivateMessagesRoutes: RouteFamily = (router, { store }) => {
  router.get(BASE, (ctx) => {
    requireMessageStaff(store, ctx);
    const answer = page(ctx, store.automatedPrivateMessages);
    return json({ ...answer, data: answer.data.map((record) => shown(store, record, ctx)) });
  });

  router.get(`${BASE}/:id`, (ctx) => {
    requireMessageStaff(store, ctx);
    const record = store.byId(store.automatedPrivateMessages, ctx.params['id']);
    if (!record) return fail(404, 'No such message.');
    return json({ data: shown(store, record, ctx) });
  });

  router.post(BASE, (ctx) => {
    requireMessageStaff(store, ctx);
    // Starts from empty values that applySave fills in. The record is added to the store
    // afterwards, so a refused body leaves nothing behind, and unshift is what keeps the newest
    // message first.
    const record: AutomatedPrivateMessageRecord = {
      id: store.nextId(store.automatedPrivateMessages),
      body: '',
      cadence: 0,
      author_id: null,
      team_id: null,
      created_at: utcNow(),
      links: [],
      media: [],
    };
    applySave(store, record, ctx.body);
    store.automatedPrivateMessages.unshift(record);
    return json({ data: shown(store, record, null) }, 201);
  });

  router.put(`${BASE}/:id`, (ctx) => {
    requireMessageStaff(store, ctx);
    const record = store.byId(store.automatedPrivateMessages, ctx.params['id']);
    if (!record) return fail(404, 'No such message.');
    // Changes the stored record in place, so an edited message keeps its id, created_at and
    // position in the list.
    applySave(store, record, ctx.body);
    return json({ data: shown(store, record, null) });
  });

  router.delete(`${BASE}/:id`, (ctx) => {
    requireMessageStaff(store, ctx);
    // The id is matched as text and must be written exactly as stored; the position found is what
    // splice needs to remove that one record.
    const at = store.automatedPrivateMessages.findIndex((record) => String(record.id) === ctx.params['id']);
    if (at < 0) return fail(404, 'No such message.');
    store.automatedPrivateMessages.splice(at, 1);
    return noContent();
  });
};
