import { requireUser } from '../auth';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { PERMISSION_CATALOGUE } from '../seed/permission-catalogue';

const SORTABLE = ['name', 'display_name', 'id'] as const;

/** The signed-in user's own grants, which "me" leaves out; each record keeps its `pivot.team_id`. */
export const permissionsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/users/me/permissions', (ctx) => json({ data: requireUser(store, ctx).permissions }));

  // The catalogue of what staff can grant, in the order `sort` asks (the server's own order without).
  router.get('/api/v1/permissions', (ctx) => {
    requireUser(store, ctx);
    const [field, direction] = (ctx.query['sort'] ?? '').split(',');
    const key = SORTABLE.find((name) => name === field);
    const sign = direction === 'desc' ? -1 : 1;
    const entries = key
      ? [...PERMISSION_CATALOGUE].sort(
          (a, b) => sign * String(a[key]).localeCompare(String(b[key]), undefined, { numeric: true }),
        )
      : PERMISSION_CATALOGUE;
    return json({ data: entries });
  });
};
