/*
 * Lists the occurrences of events and shows single ones. Both lists work alike: filter by team or
 * event and by scope, sort by start, cut to the asked window, then shape each occurrence with
 * shownInstance for the user. They differ without a limit, where the general list is given whole
 * while an event's list still goes through `window`.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { includes, inScopes, seesTeam, shownInstance, window } from '../event-records';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { utcText } from '../seed/event-instances';

/** Newest first for "starting_at,desc", else oldest first. */
const sortOrder = (sort: string | undefined) => (sort === 'starting_at,desc' ? -1 : 1);

/** Occurrences of events, with the signed-in user's answer to each; lists are plain, paged by limit and offset. */
export const eventInstancesRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/event-instances', (ctx) => {
    const user = requireUser(store, ctx);
    const team = ctx.query['team_id'];
    // One moment for the whole request, so every occurrence is scoped against the same time.
    const now = utcText(Date.now());
    // filter returns a new array, so the sort below does not reorder the store. The start times
    // are compared as text, and sortOrder turns the result round: -1 puts the latest start first.
    const found = store.eventInstances
      .filter(
        (instance) =>
          (team === undefined || team === 'all'
            ? seesTeam(user, instance.team_id)
            : String(instance.team_id) === team) && inScopes(instance, ctx.query['scope'], now),
      )
      .sort((a, b) => sortOrder(ctx.query['sort']) * a.starting_at.localeCompare(b.starting_at));
    // Without a limit the whole list, as the badge counts ask for it.
    const listed = ctx.query['limit'] === undefined ? found : window(found, ctx.query);
    // Read once and shared by all the occurrences listed.
    const include = includes(ctx.query['include']);
    return json({
      data: listed.map((instance) =>
        shownInstance(store, instance, user, include, ctx.query['fields[event]']),
      ),
    });
  });

  router.get('/api/v1/event-instances/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = store.byId(store.eventInstances, ctx.params['id']);
    // An occurrence of a team the user does not see is answered like a missing one.
    if (!instance || !seesTeam(user, instance.team_id)) fail(404, 'No event instance has this id.');
    return json({ data: shownInstance(store, instance, user, includes(ctx.query['include'])) });
  });

  router.get('/api/v1/events/:id/instances', (ctx) => {
    const user = requireUser(store, ctx);
    const now = utcText(Date.now());
    // The event itself is not looked up, so an unknown event id gives an empty list rather than a
    // 404. Occurrences of teams the user does not see are left out in the same quiet way.
    const found = store.eventInstances
      .filter(
        (instance) =>
          String(instance.event_id) === ctx.params['id'] &&
          seesTeam(user, instance.team_id) &&
          inScopes(instance, ctx.query['scope'], now),
      )
      .sort((a, b) => sortOrder(ctx.query['sort']) * a.starting_at.localeCompare(b.starting_at));
    const include = includes(ctx.query['include']);
    return json({
      data: window(found, ctx.query).map((instance) =>
        shownInstance(store, instance, user, include, ctx.query['fields[event]']),
      ),
    });
  });
};
