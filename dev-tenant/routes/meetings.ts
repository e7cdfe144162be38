/*
 * Hands out join and start addresses for meetings, serves the simple page they open, and records
 * attendance. A meeting is known when an event or appointment in the store carries its id, and the
 * addresses lead back to this server's own page route.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** Zoom meetings looked up through the tenant, and the attendance joins record. */
export const meetingsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/zoom/meetings/:id', (ctx) => {
    requireUser(store, ctx);
    const id = ctx.params['id'] ?? '';
    // Stored ids may contain spaces or hyphens, so "812 345-678" matches 812345678; the requested
    // id is compared as sent.
    const known = [...store.events, ...store.appointments].some(
      (record) => String(record.meeting_id ?? '').replace(/[\s-]/g, '') === id,
    );
    // Records without a meeting id compare as empty text, so the digits test is what stops an
    // empty id from matching them.
    if (!/^\d+$/.test(id) || !known) fail(404, 'No meeting has this id.');
    // The addresses stay on this server (behind the app's "/api", as the pictures are), so nothing leaves loopback.
    const base = `http://${ctx.headers.host ?? 'localhost'}/api/zoom`;
    return json({ data: { join_url: `${base}/j/${id}`, start_url: `${base}/s/${id}` } });
  });

  router.get('/zoom/:kind/:id', (ctx) => ({
    status: 200,
    body: `<!doctype html><title>Zoom meeting</title><p>Meeting ${/^\d+$/.test(ctx.params['id'] ?? '') ? ctx.params['id'] : ''} would open here.</p>`,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));

  router.post('/api/v1/meeting-attendees', (ctx) => {
    requireUser(store, ctx);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
      ?.data;
    if (data?.type !== 'meeting_attendee' || !data.attributes) fail(422, 'A meeting_attendee is required.');
    const created = { id: store.nextId(store.meetingAttendees), ...data.attributes };
    store.meetingAttendees.push(created);
    return json({ data: created }, 201);
  });
};
