/*
 * Reads and changes the integrations kept in the store. Reads pass through requireUser and changes
 * through requireStaff, and the routes with an id find their record with integration(), which ends
 * in a 404 when the id is unknown. Connecting and disconnecting alter the stored record in place,
 * and each sets the enabled flag and the config together.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import type { IntegrationRecord } from '../seed/integrations';

const STAFF_ROLES = ['admin', 'super', 'dev'];

function integration(store: Store, ctx: RequestContext): IntegrationRecord {
  // The route parameter is text, so the id is turned into text before comparing.
  const found = store.integrations.find((candidate) => String(candidate.id) === ctx.params['id']);
  if (!found) fail(404, 'No integration has this id.');
  return found;
}

function requireStaff(store: Store, ctx: RequestContext): void {
  const user = requireUser(store, ctx);
  if (!user.roles.some((role) => STAFF_ROLES.includes(role.handle)))
    fail(403, 'Only staff may change integrations.');
}

/** The facility's integrations; "Zoom Telehealth" carries the meeting SDK's key and secret. */
export const integrationsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/integrations', (ctx) => {
    requireUser(store, ctx);
    const name = ctx.query['filter[name]'];
    return json({
      data: store.integrations.filter((candidate) => name === undefined || candidate.name === name),
    });
  });

  router.get('/api/v1/integrations/:id', (ctx) => {
    requireUser(store, ctx);
    return json({
      data: {
        ...integration(store, ctx),
        organization: { id: store.facility.id, name: store.facility.name },
      },
    });
  });

  router.post('/api/v1/integrations/:id', (ctx) => {
    // The staff check comes before the lookup, so others get 403 whether or not the id exists.
    requireStaff(store, ctx);
    const found = integration(store, ctx);
    const config = (ctx.body as { data?: { attributes?: { config?: unknown } } } | undefined)?.data
      ?.attributes?.config;
    if (config === undefined) fail(422, 'The request needs data.attributes.config.');
    found.enabledForCurrentOrganization = true;
    // A config sent as a list is stored as an empty object; its items are not kept.
    found.currentOrganizationConfig = Array.isArray(config) ? {} : (config as Record<string, unknown>);
    return json({ data: found });
  });

  router.delete('/api/v1/integrations/:id', (ctx) => {
    requireStaff(store, ctx);
    const found = integration(store, ctx);
    // The record stays in the list and can be enabled again; only its config is dropped.
    found.enabledForCurrentOrganization = false;
    found.currentOrganizationConfig = null;
    return json({ data: found });
  });
};
