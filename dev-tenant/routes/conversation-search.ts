import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { conversationView, conversationsOfUser } from '../messaging';
import type { RouteFamily } from '../context';

const PARTICIPANTS = /^participants:(\d+)$/;

/**
 * GET "/api/v1/search/conversations": the user's conversations whose title or a participant's name
 * holds `q`. The filter "participants:" names whose conversations are searched, and only one's own.
 */
export const conversationSearchRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/search/conversations', (ctx) => {
    const user = requireUser(store, ctx);
    const filter = ctx.query['params[filters]'];
    const participant = filter === undefined ? user.id : Number(PARTICIPANTS.exec(filter)?.[1]);
    if (participant !== user.id) fail(403, 'Only your own conversations can be searched.');
    const term = (ctx.query['q'] ?? '').trim().toLowerCase();
    const names = (ids: number[]) =>
      ids.map((id) => store.users.find((candidate) => candidate.id === id)?.name ?? '');
    const found = conversationsOfUser(store, user.id).filter((conversation) =>
      [conversation.title, ...names(conversation.participant_ids)].some((text) =>
        text.toLowerCase().includes(term),
      ),
    );
    if (ctx.query['sort'] === 'updated_at,asc') found.reverse();
    return json({ data: found.map((conversation) => conversationView(store, conversation, user)) });
  });
};
