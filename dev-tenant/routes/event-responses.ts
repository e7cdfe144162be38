/*
 * Lets a signed-in member record one answer per event occurrence and change it later. Both
 * handlers first resolve the user through requireUser, then work on store.eventResponses: POST
 * adds a record that takes its event id from the occurrence, PUT overwrites the answer in place.
 * attributesOf checks the body for both, and fail ends the request at the first broken rule, so
 * nothing is stored before the checks have passed.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { EventResponseValue } from '../seed/event-responses';

const VALUES: readonly string[] = ['attending', 'interested', 'not attending'] satisfies EventResponseValue[];

function attributesOf(body: unknown): Record<string, unknown> {
  const data = (body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
    ?.data;
  if (data?.type !== 'event-response' || !data.attributes)
    fail(422, 'An event-response with attributes is required.');
  if (!VALUES.includes(String(data.attributes['response'])))
    fail(422, 'The response is not one of the answers.');
  return data.attributes;
}

/** Members' answers, read back on the occurrence as `current_user_response`. */
export const eventResponsesRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/event-responses', (ctx) => {
    const user = requireUser(store, ctx);
    const attributes = attributesOf(ctx.body);
    const instance = store.eventInstances.find(
      (candidate) => candidate.id === attributes['event_instance_id'],
    );
    if (!instance) fail(422, 'No event instance has this id.');
    if (attributes['user_id'] !== user.id) fail(403, 'Answers are given for oneself only.');
    // One answer per user and occurrence: a second POST gets 422, and a change of mind goes
    // through PUT with the answer's id.
    if (
      store.eventResponses.some(
        (response) => response.user_id === user.id && response.event_instance_id === instance.id,
      )
    )
      fail(422, 'This occurrence has been answered already.');
    const created = {
      id: store.nextId(store.eventResponses),
      response: attributes['response'] as EventResponseValue,
      event_instance_id: instance.id,
      event_id: instance.event_id,
      user_id: user.id,
    };
    store.eventResponses.push(created);
    return json({ data: created }, 201);
  });

  router.put('/api/v1/event-responses/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const response = store.byId(store.eventResponses, ctx.params['id']);
    // Another member's answer gets the same 404 as an unknown id.
    if (!response || response.user_id !== user.id) fail(404, 'No answer of yours has this id.');
    response.response = attributesOf(ctx.body)['response'] as EventResponseValue;
    return json({ data: response });
  });
};
