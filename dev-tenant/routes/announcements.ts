/*
 * Lists, deletes and creates team announcements held in store.announcements. Reading and deleting
 * both pass through visible, while deleting and creating also need the announcing permission for
 * the team concerned. Records leave through view, which hides creator_id and adds the team or
 * creator only when the query's include names them. Creation reuses view with a query of its own,
 * so its answer has a fixed form.
 */
import { holds, isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import { page } from '../paging';
import type { AnnouncementRecord } from '../seed/announcements';
import type { User } from '../seed/users';
import type { Store } from '../store';
import type { RouteFamily } from '../context';

const ANNOUNCE = 'dashboard.create.announcement';

const list = (text: string | undefined) => (text ?? '').split(',').filter(Boolean);

/** Members read their teams' announcements; staff also those of the teams they may announce to. */
function visible(user: User, record: AnnouncementRecord): boolean {
  return (
    isSuperAdmin(user) || user.team_ids.includes(record.team_id) || holds(user, ANNOUNCE, record.team_id)
  );
}

function escapeHtml(text: string): string {
  // Each special character becomes its numeric entity, "<" turning into "&#60;". One pass handles
  // them all, so the "&" of a new entity is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function serverNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function view(store: Store, record: AnnouncementRecord, ctx: RequestContext): Record<string, unknown> {
  // creator_id is taken out so that it does not reach the answer; team_id is needed for the lookup
  // below and is put back.
  const { team_id, creator_id, ...shown } = record;
  const out: Record<string, unknown> = { ...shown, team_id };
  const include = list(ctx.query['include']);
  if (include.includes('team')) {
    const team = store.teams.find((candidate) => candidate.id === team_id);
    const fields = list(ctx.query['fields[team]']);
    const full: Record<string, unknown> = team ? { id: team.id, name: team.name, type: team.type } : {};
    // A team that is not found gives null. Otherwise the named fields are kept, or all three when
    // none are named.
    out['team'] = team
      ? fields.length
        ? Object.fromEntries(Object.entries(full).filter(([name]) => fields.includes(name)))
        : full
      : null;
  }
  if (include.includes('creator')) {
    const creator = store.users.find((user) => user.id === creator_id);
    out['creator'] = creator ? { id: creator.id, name: creator.name, photo_url: creator.photo_url } : null;
  }
  return out;
}

/** Announcements: the list (paged when asked), deletion, and creation through the messages endpoint. */
export const announcementsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/announcements', (ctx) => {
    const user = requireUser(store, ctx);
    // "1,2" becomes [1, 2]; with no values, urgency does not limit the list.
    const urgencies = list(ctx.query['filter[urgency]']).map(Number);
    const after = ctx.query['after'];
    // The date filter is strict, so a record updated exactly at "after" is left out and a caller
    // can pass the newest time it has seen. Records with equal times are ordered by higher id
    // first, which keeps the order stable between calls.
    const rows = store.announcements
      .filter((record) => visible(user, record))
      .filter((record) => !urgencies.length || urgencies.includes(record.urgency))
      .filter((record) => !after || record.updated_at > after)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
    // Without a limit the answer holds only data; with one, the other members that page returns
    // are sent along.
    if (ctx.query['limit'] === undefined)
      return json({ data: rows.map((record) => view(store, record, ctx)) });
    const answer = page(ctx, rows);
    return json({ ...answer, data: answer.data.map((record) => view(store, record, ctx)) });
  });

  router.delete('/api/v1/announcements/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const record = store.byId(store.announcements, ctx.params['id']);
    // Someone who cannot read the announcement gets the same 404 as for an unknown id; the 403 is
    // for readers who lack the permission.
    if (!record || !visible(user, record)) fail(404, 'No announcement has this id.');
    if (!holds(user, ANNOUNCE, record.team_id)) fail(403, 'You may not delete this announcement.');
    store.announcements = store.announcements.filter((candidate) => candidate !== record);
    return { status: 204 };
  });

  router.post('/api/v1/messages/create-announcement-message', (ctx) => {
    const user = requireUser(store, ctx);
    // A missing body or missing attributes become an empty object, so the request ends in the 422
    // checks below instead of a type error.
    const attributes = ((ctx.body as { data?: { attributes?: Record<string, unknown> } } | null)?.data
      ?.attributes ?? {}) as Record<string, unknown>;
    const body = attributes['body'];
    const recipients = Array.isArray(attributes['recipients']) ? attributes['recipients'] : [];
    // Only the first recipient counts: [4, 9] announces to team 4. An empty list gives NaN, which
    // equals no team id and ends in the 422 for the team.
    const teamId = Number(recipients[0]);
    if (typeof body !== 'string' || body.trim() === '') fail(422, 'An announcement needs a text.');
    const team = store.teams.find((candidate) => candidate.id === teamId);
    if (!team) fail(422, 'Choose a team for the announcement.');
    if (!holds(user, ANNOUNCE, team.id)) fail(403, 'You may not announce to this team.');
    // Read once so that created_at and updated_at are equal on a new record.
    const now = serverNow();
    const record: AnnouncementRecord = {
      id: store.nextId(store.announcements),
      body,
      parsed_body: `<p>${escapeHtml(body)}</p>`,
      urgency: 0,
      action_url: null,
      action_text: null,
      team_id: team.id,
      creator_id: user.id,
      created_at: now,
      updated_at: now,
    };
    store.announcements.push(record);
    // view reads its options from ctx.query, so a copy of ctx with a fixed query is passed; the
    // answer carries the team's id and name whatever the caller's own query says.
    return json(
      { data: view(store, record, { ...ctx, query: { include: 'team', 'fields[team]': 'id,name' } }) },
      201,
    );
  });
};
