/*
 * Checks that a posted record has a text description and log_name, then echoes them with the
 * caller's id as causer_id. The store is used only to find the user, so the record is not kept.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** The activity log (the review prompt's answers among them). */
export const activityRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/activity', (ctx) => {
    const user = requireUser(store, ctx);
    const record = ctx.body as { description?: unknown; log_name?: unknown } | undefined;
    if (typeof record?.description !== 'string' || typeof record.log_name !== 'string')
      fail(422, 'The record needs a description and a log_name.');
    return json(
      { data: { causer_id: user.id, description: record.description, log_name: record.log_name } },
      201,
    );
  });
};
