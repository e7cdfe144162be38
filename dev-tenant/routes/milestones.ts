import { requireUser } from '../auth';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** Milestone definitions, filtered by `filter[id]` ("1,2"); an empty filter matches none. */
export const milestonesRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/milestones', (ctx) => {
    requireUser(store, ctx);
    const filter = ctx.query['filter[id]'];
    const ids = filter === undefined ? null : filter.split(',').map((part) => part.trim());
    const found = store.milestones.filter((milestone) => ids === null || ids.includes(String(milestone.id)));
    return json({ data: found.map(({ id, name, handle }) => ({ id, name, handle })) });
  });
};
