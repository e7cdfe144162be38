import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { NotificationRecord } from '../seed/notifications';
import type { Store } from '../store';

/** The default page when the app asks without `limit`. */
const DEFAULT_PAGE = 15;

function count(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isInteger(value) && value >= 0 ? value : fallback;
}

function notificationView(store: Store, notification: NotificationRecord) {
  const { user_id: _owner, ...record } = notification;
  const creator = store.users.find((user) => user.id === notification.created_by);
  return {
    ...record,
    creator: creator
      ? { id: creator.id, name: creator.name, first_name: creator.first_name, photo_url: creator.photo_url }
      : null,
  };
}

/**
 * The signed-in user's in-app notifications, newest first. The list comes as `data` alone (no
 * `meta`), so the app reads it as a list; marking read touches only the bearer's own ids.
 */
export const notificationsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/notifications', (ctx) => {
    const user = requireUser(store, ctx);
    const own = store.notifications.filter((notification) => notification.user_id === user.id);
    const limit = count(ctx.query['limit'], DEFAULT_PAGE);
    const offset = count(ctx.query['offset'], 0);
    return json({ data: own.slice(offset, offset + limit).map((record) => notificationView(store, record)) });
  });

  router.put('/api/v1/notifications/read', (ctx) => {
    const user = requireUser(store, ctx);
    const ids = (ctx.body as { data?: { attributes?: { ids?: unknown } } } | null)?.data?.attributes?.ids;
    if (!Array.isArray(ids)) fail(422, 'The ids to mark read are missing.');
    const marked = store.notifications.filter(
      (notification) => notification.user_id === user.id && ids.includes(notification.id),
    );
    for (const notification of marked) notification.read = 1;
    return json({ data: { ids: marked.map((notification) => notification.id) } });
  });
};
