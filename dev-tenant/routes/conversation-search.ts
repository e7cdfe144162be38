/*
 * Answers one search route in three steps: settle whose conversations may be searched, pick the
 * list, then filter it by title and participant names. A refused filter ends the request before
 * any conversation is looked at. What remains is shaped by conversationView for the asking user.
 */
import { isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { conversationView, conversationsOfUser } from '../messaging';
import type { RouteFamily } from '../context';

const PARTICIPANTS = /^participants:(\d+)$/;
const MONITOR_CONVERSATIONS = 'dashboard.monitor.conversations';

/**
 * GET "/api/v1/search/conversations": the user's conversations whose title or a participant's name
 * holds `q`. The filter "participants:" names whose conversations are searched, and only one's own;
 * without it, staff who monitor conversations search every conversation.
 */
export const conversationSearchRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/search/conversations', (ctx) => {
    const user = requireUser(store, ctx);
    const filter = ctx.query['params[filters]'];
    // An unreadable filter gives Number(undefined), which is NaN and differs from every id, so the
    // next line answers 403 for it too.
    const participant = filter === undefined ? user.id : Number(PARTICIPANTS.exec(filter)?.[1]);
    if (participant !== user.id) fail(403, 'Only your own conversations can be searched.');
    const term = (ctx.query['q'] ?? '').trim().toLowerCase();
    // An id without a user record becomes '', which keeps toLowerCase below from failing.
    const names = (ids: number[]) =>
      ids.map((id) => store.users.find((candidate) => candidate.id === id)?.name ?? '');
    // Sending the filter, even with one's own id, switches monitoring off, so staff can narrow the
    // search to themselves.
    const monitors =
      filter === undefined &&
      (isSuperAdmin(user) || user.permissions.some((grant) => grant.handle === MONITOR_CONVERSATIONS));
    // sort works in place, so the copy keeps the store's own order unchanged.
    const searched = monitors
      ? [...store.conversations].sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      : conversationsOfUser(store, user.id);
    // Every text includes '', so a missing or blank `q` keeps the whole searched list.
    const found = searched.filter((conversation) =>
      [conversation.title, ...names(conversation.participant_ids)].some((text) =>
        text.toLowerCase().includes(term),
      ),
    );
    if (ctx.query['sort'] === 'updated_at,asc') found.reverse();
    return json({ data: found.map((conversation) => conversationView(store, conversation, user)) });
  });
};
