/*
 * Takes a support message from a signed-in user, checks that the required texts are filled in, and
 * appends all the attributes sent, not just the required ones, to the store's list.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

const TEXTS = ['from', 'subject', 'message', 'platforms'] as const;

/** Messages to the people who support the app, with the build they came from. */
export const supportMessagesRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/support-messages', (ctx) => {
    requireUser(store, ctx);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
      ?.data;
    const attributes = data?.attributes;
    if (data?.type !== 'support-message' || !attributes) fail(422, 'A support message is required.');
    // The fields are tested in the order of TEXTS and the first failure ends the request, so the
    // answer names one field even when several are missing.
    for (const field of TEXTS)
      if (typeof attributes[field] !== 'string' || attributes[field] === '')
        fail(422, `The ${field} field is required.`);
    const record = { id: store.supportMessages.length + 1, ...attributes };
    store.supportMessages.push(record);
    return json({ data: record }, 201);
  });
};
