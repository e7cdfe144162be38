import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** Private conversations: the look-up of one the user takes part in. */
export const conversationsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/conversations/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const conversation = store.conversations.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!conversation || !conversation.participant_ids.includes(user.id))
      fail(404, 'No conversation of yours has this id.');
    return json({ data: conversation });
  });
};
