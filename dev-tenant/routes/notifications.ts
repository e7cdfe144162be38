import { requireUser } from '../auth';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** The signed-in user's in-app notifications. */
export const notificationsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/notifications', (ctx) => {
    const user = requireUser(store, ctx);
    return json({ data: store.notifications.filter((notification) => notification.user_id === user.id) });
  });
};
