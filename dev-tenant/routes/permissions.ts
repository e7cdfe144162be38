import { requireUser } from '../auth';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** The signed-in user's own grants, which "me" leaves out; each record keeps its `pivot.team_id`. */
export const permissionsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/users/me/permissions', (ctx) => json({ data: requireUser(store, ctx).permissions }));
};
