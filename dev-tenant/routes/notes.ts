/*
 * Lets staff list, write, change and remove notes about members. Every handler passes the staff
 * check first, then finds the member or the note, and the ones that write read the text last.
 * Answers that carry a note go through one view function, which decides per viewer whether the
 * text is included. Helpers end a bad request through `fail`, so their callers use the result
 * without checking it.
 */
import { isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { type RequestContext, json, noContent } from '../http';
import { serverTime } from '../seed/entries';
import type { NoteRecord } from '../seed/notes';
import type { User } from '../seed/users';
import type { Store } from '../store';
import type { RouteFamily } from '../context';

/** Notes are kept by staff: dashboard access on any team, or a super administrator. */
function requireStaff(store: Store, ctx: RequestContext): User {
  const user = requireUser(store, ctx);
  if (!isSuperAdmin(user) && !user.permissions.some((grant) => grant.handle === 'dashboard.access'))
    fail(403, 'You may not keep notes.');
  return user;
}

/**
 * Text made only of spaces passes; a missing, non-text or empty body gets the 422.
 */
function bodyText(ctx: RequestContext): string {
  const body = (ctx.body as { data?: { attributes?: { body?: unknown } } } | null)?.data?.attributes?.body;
  if (typeof body !== 'string' || body === '') fail(422, 'The body field is required.');
  return body;
}

/** The text only for its author; `author` ({id, name}) when included. */
function noteView(
  store: Store,
  note: NoteRecord,
  viewer: User,
  ctx: RequestContext,
): Record<string, unknown> {
  // Both fields are taken out first, so neither can slip into the answer through the spread. The
  // text is put back only when the viewer wrote the note.
  const { author_id, body, ...shown } = note;
  const view: Record<string, unknown> = { ...shown, ...(author_id === viewer.id ? { body } : {}) };
  if ((ctx.query['include'] ?? '').split(',').includes('author')) {
    const author = store.users.find((user) => user.id === author_id);
    view['author'] = author ? { id: author.id, name: author.name } : null;
  }
  return view;
}

/**
 * Two rights in one check: the author may always go on, and a super administrator only when
 * `forDelete` is true.
 */
function ownNote(store: Store, ctx: RequestContext, user: User, forDelete: boolean): NoteRecord {
  const note = store.byId(store.notes, ctx.params['noteId']);
  if (!note) fail(404, 'No such note.');
  // Another author's note may be removed by a super administrator, never changed.
  if (note.author_id !== user.id && !(forDelete && isSuperAdmin(user)))
    fail(403, 'Only its author may change this note.');
  return note;
}

/** Staff's private notes on members, the text readable by its author only. */
export const notesRoutes: RouteFamily = (router, { store }) => {
  const member = (ctx: RequestContext) => {
    const user = store.byId(store.users, ctx.params['userId']);
    if (!user) fail(404, 'No such user.');
    return user;
  };

  router.get('/api/v1/users/:userId/notes', (ctx) => {
    const viewer = requireStaff(store, ctx);
    const { id } = member(ctx);
    const notes = store.notes.filter((note) => note.notable_type === 'users' && note.notable_id === id);
    return json({ data: notes.map((note) => noteView(store, note, viewer, ctx)) });
  });

  router.post('/api/v1/users/:userId/notes', (ctx) => {
    const author = requireStaff(store, ctx);
    const { id } = member(ctx);
    const now = serverTime(store.now());
    // The whole record is built before it is stored, so a body refused by `bodyText` leaves the
    // list as it was.
    const note: NoteRecord = {
      id: store.nextId(store.notes),
      notable_type: 'users',
      notable_id: id,
      author_id: author.id,
      body: bodyText(ctx),
      created_at: now,
      updated_at: now,
    };
    // New notes go to the front; the list route keeps array order, so they are shown first.
    store.notes.unshift(note);
    return json({ data: noteView(store, note, author, ctx) }, 201);
  });

  router.put('/api/v1/notes/:noteId', (ctx) => {
    const user = requireStaff(store, ctx);
    const note = ownNote(store, ctx, user, false);
    // The text is checked before either field is assigned, so a refused change leaves `updated_at`
    // alone too.
    note.body = bodyText(ctx);
    note.updated_at = serverTime(store.now());
    return json({ data: noteView(store, note, user, ctx) });
  });

  router.delete('/api/v1/notes/:noteId', (ctx) => {
    const user = requireStaff(store, ctx);
    const note = ownNote(store, ctx, user, true);
    store.notes = store.notes.filter((kept) => kept !== note);
    return noContent();
  });
};
