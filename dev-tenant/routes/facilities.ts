import { requireUser } from '../auth';
import { json } from '../http';
import type { RouteFamily } from '../context';

export const facilitiesRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/facilities/current', (ctx) => {
    requireUser(store, ctx);
    return json({ data: store.facility });
  });
};
