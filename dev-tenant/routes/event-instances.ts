import { requireUser } from '../auth';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { EventInstanceRecord } from '../seed/event-instances';
import type { User } from '../seed/users';

/** Scopes "startingAfter|<time>" and "startingBefore|<time>", joined by ","; times are UTC text. */
function inScopes(instance: EventInstanceRecord, scope: string | undefined): boolean {
  return (scope ?? '')
    .split(',')
    .filter(Boolean)
    .every((part) => {
      const [name, time] = part.split('|');
      if (name === 'startingAfter') return instance.starting_at >= time;
      if (name === 'startingBefore') return instance.starting_at <= time;
      return true;
    });
}

function shown(instance: EventInstanceRecord, user: User) {
  const { responses, ...record } = instance;
  return { ...record, current_user_response: responses[user.id] ?? null };
}

/** Occurrences of events, with the signed-in user's answer to each. */
export const eventInstancesRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/event-instances', (ctx) => {
    const user = requireUser(store, ctx);
    const teams = ctx.query['team_id'];
    const found = store.eventInstances
      .filter(
        (instance) =>
          (teams === undefined || teams === 'all'
            ? user.team_ids.includes(instance.team_id)
            : String(instance.team_id) === teams) && inScopes(instance, ctx.query['scope']),
      )
      .sort((a, b) => a.starting_at.localeCompare(b.starting_at));
    return json({ data: found.map((instance) => shown(instance, user)) });
  });

  router.get('/api/v1/events/:id/instances', (ctx) => {
    const user = requireUser(store, ctx);
    const found = store.eventInstances.filter((instance) => String(instance.event_id) === ctx.params['id']);
    return json({ data: found.map((instance) => shown(instance, user)) });
  });
};
