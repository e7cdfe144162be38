/*
 * Lists the events a user may see, each with its occurrences. The handler filters events by team,
 * optionally narrows and sorts them by their next occurrence, cuts the result with window and only
 * then gathers occurrences for what remains. The current time is read once per request, so the
 * scope filter and the search for the next occurrence agree on the same moment.
 */
import { requireUser } from '../auth';
import { includes, inScopes, seesTeam, shownEventWithInstances, window } from '../event-records';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { utcText } from '../seed/event-instances';

/**
 * The events the user sees. "orderByFutureInstances" keeps those with an occurrence to come, by the
 * next one; "relationships[instances][…]" limit, sort and scope the occurrences included.
 */
export const eventsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/events', (ctx) => {
    const user = requireUser(store, ctx);
    const now = utcText(Date.now());
    const instanceScope = ctx.query['relationships[instances][scope]'];
    // The dashboard writes the member with dots.
    const instanceLimit = Number(
      ctx.query['relationships[instances][limit]'] ?? ctx.query['relationships.instances.limit'] ?? 10,
    );
    const descending = ctx.query['relationships[instances][sort]'] === 'starting_at,desc';
    const instancesOf = (eventId: number) =>
      store.eventInstances
        .filter((instance) => instance.event_id === eventId && inScopes(instance, instanceScope, now))
        .sort((a, b) => (descending ? -1 : 1) * a.starting_at.localeCompare(b.starting_at))
        .slice(0, Number.isInteger(instanceLimit) && instanceLimit > 0 ? instanceLimit : 10);
    // Undefined when nothing is to come, which the filter below uses to drop the event. Sorting as
    // text follows time because the texts run from year down to second.
    const next = (eventId: number) =>
      store.eventInstances
        .filter((instance) => instance.event_id === eventId && instance.starting_at >= now)
        .map((instance) => instance.starting_at)
        .sort()[0];
    let found = store.events.filter((event) => seesTeam(user, event.team_id));
    if ((ctx.query['scope'] ?? '').split(',').includes('orderByFutureInstances')) {
      found = found
        .filter((event) => next(event.id) !== undefined)
        .sort((a, b) => (next(a.id) ?? '').localeCompare(next(b.id) ?? ''));
    }
    const include = includes(ctx.query['include']);
    return json({
      data: window(found, ctx.query).map((event) =>
        shownEventWithInstances(store, event, user, include, instancesOf(event.id)),
      ),
    });
  });
};
