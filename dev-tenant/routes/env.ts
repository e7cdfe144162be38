/*
 * Tells clients the Pusher app key, without asking for a signed-in user.
 */
import { json } from '../http';
import { PUSHER_APP_KEY } from '../keys';
import type { RouteFamily } from '../context';

export const envRoutes: RouteFamily = (router) => {
  router.get('/api/v1/env', () => json({ data: { pusher: { key: PUSHER_APP_KEY } } }));
};
