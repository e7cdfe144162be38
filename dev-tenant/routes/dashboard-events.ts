/*
 * Lets staff delete events and move or delete single occurrences, and lists the answers to one
 * occurrence. The changing routes pass their record through `writable`, which settles both whether
 * the user may know of it and whether they may change it. Events, occurrences and answers are
 * separate store lists tied together by ids, so each deletion also has to clear the records that
 * depend on it.
 */
import { requireUser } from '../auth';
import type { RouteFamily } from '../context';
import { fail } from '../errors';
import { includes, seesTeam, shownInstance } from '../event-records';
import { json } from '../http';
import { publicUser } from '../seed/users';
import { mayWrite } from './event-writes';

/**
 * Matches the whole text, seconds included: "2024-05-01 09:30:00" passes, "2024-05-01T09:30:00"
 * does not.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Staff cancel events and move or cancel single occurrences; they read who answered an occurrence. */
export const dashboardEventsRoutes: RouteFamily = (router, { store }) => {
  // Returns the record only when the user may change it. The generic type lets events and
  // occurrences share the check, since both carry a team_id.
  const writable = <T extends { team_id: number | null }>(
    user: Parameters<typeof mayWrite>[0],
    record: T | undefined,
    what: string,
  ): T => {
    // A missing record and one of an unseen team get the same 404, so the answer does not reveal
    // that the id exists. The 403 is left for records the user can see but not change.
    if (!record || !seesTeam(user, record.team_id)) fail(404, `No ${what} has this id.`);
    if (!mayWrite(user, record.team_id)) fail(403, `You may not change this ${what}.`);
    return record;
  };

  // Cancelling an event takes its occurrences and their answers with it.
  router.delete('/api/v1/events/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const event = writable(user, store.byId(store.events, ctx.params['id']), 'event');
    // The event's id links all three lists; leaving one out would keep occurrences or answers that
    // point to an event no longer there.
    store.events = store.events.filter((candidate) => candidate.id !== event.id);
    store.eventInstances = store.eventInstances.filter((instance) => instance.event_id !== event.id);
    store.eventResponses = store.eventResponses.filter((response) => response.event_id !== event.id);
    return { status: 204 };
  });

  router.put('/api/v1/event-instances/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = writable(user, store.byId(store.eventInstances, ctx.params['id']), 'event instance');
    const data = (ctx.body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | undefined)
      ?.data;
    const attributes = data?.attributes;
    if (data?.type !== 'eventInstance' || !attributes) fail(422, 'An eventInstance is required.');
    const start = attributes['starting_at'];
    const end = attributes['ending_at'];
    if (typeof start !== 'string' || !SERVER_TIME.test(start))
      fail(422, 'The starting at field must be "YYYY-MM-DD HH:mm:ss".');
    // A missing, null or empty end is accepted as "no end"; any other value has to be a full
    // server time.
    if (
      end !== undefined &&
      end !== null &&
      end !== '' &&
      !(typeof end === 'string' && SERVER_TIME.test(end))
    )
      fail(422, 'The ending at field must be "YYYY-MM-DD HH:mm:ss".');
    // Both times are checked before either is written, so a refused request leaves the occurrence
    // as it was.
    instance.starting_at = start;
    // No end is stored as ''. Leaving ending_at out therefore clears an earlier end instead of
    // keeping it.
    instance.ending_at = typeof end === 'string' ? end : '';
    return json({ data: shownInstance(store, instance, user, []) });
  });

  router.delete('/api/v1/event-instances/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = writable(user, store.byId(store.eventInstances, ctx.params['id']), 'event instance');
    // Only this occurrence and its answers go; the event and its other occurrences stay.
    store.eventInstances = store.eventInstances.filter((candidate) => candidate.id !== instance.id);
    store.eventResponses = store.eventResponses.filter(
      (response) => response.event_instance_id !== instance.id,
    );
    return { status: 204 };
  });

  router.get('/api/v1/event-responses', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = store.byId(store.eventInstances, ctx.query['instance_id']);
    if (!instance || !seesTeam(user, instance.team_id)) fail(404, 'No event instance has this id.');
    const withUser = includes(ctx.query['include']).includes('user');
    return json({
      data: store.eventResponses
        .filter((response) => response.event_instance_id === instance.id)
        .map((response) => {
          // With "user" included, an answer whose user record is gone still appears, with user
          // null. Without it, the key is left out altogether.
          const person = store.users.find((candidate) => candidate.id === response.user_id);
          return {
            ...response,
            ...(withUser ? { user: person ? publicUser(person, store.teams) : null } : {}),
          };
        }),
    });
  });
};
