import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** Legal documents by name; no sign-in needed, since registration links to them. */
export const legalRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/legal/:name', (ctx) => {
    const document = store.legalDocuments.find((candidate) => candidate.name === ctx.params['name']);
    if (!document) fail(404, 'No legal document has this name.');
    return json({ data: document });
  });
};
