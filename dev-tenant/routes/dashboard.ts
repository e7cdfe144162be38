/*
 * Produces the dashboard's figures from seed data: metrics are computed on request from a base per
 * group, while the daily summary is answered as it stands. Both routes first pass requireStaff,
 * which goes by the "dashboard.access" permission and not by role. The metric route checks its
 * whole query before metricAnswer runs, because that function relies on a known handle and a
 * well-formed end date.
 */
import { isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { DAILY_SUMMARY, METRIC_GROUPS, METRIC_TOTALS } from '../seed/dashboard';
import type { User } from '../seed/users';

const POINTS = 30;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function requireStaff(user: User): void {
  if (!user.permissions.some((grant) => grant.handle === 'dashboard.access')) {
    fail(403, 'Only staff may see the dashboard.');
  }
}

/** The figures of one metric: 30 daily points a group, scaled down for one user's teams. */
function metricAnswer(handle: string, end: string, scale: number) {
  // The handle must be a key of METRIC_GROUPS, which the route checks beforehand.
  const groups = METRIC_GROUPS[handle];
  let total = 0;
  const answered = Object.fromEntries(
    groups.map(({ title, base, change }) => {
      // Points run backwards from `end`: the first is the end date itself, the last 29 days
      // earlier.
      const points = Array.from({ length: POINTS }, (_, day) => {
        const date = new Date(`${end}T00:00:00Z`);
        // UTC is used throughout, so the server's time zone cannot shift a date. Days below 1 roll
        // into the month before: one day back from 2024-03-01 is 2024-02-29.
        date.setUTCDate(date.getUTCDate() - day);
        // With base 10 and scale 0.5, the first four days give 5, 6, 6 and 7. Totals add these
        // rounded values, so they agree with the points shown.
        const value = Math.round((base + (day % 4)) * scale);
        return [date.toISOString().slice(0, 10), value, day === 0 ? change : 0] as const;
      });
      const groupTotal = points.reduce((sum, [, value]) => sum + value, 0);
      total += groupTotal;
      return [title, { groupHandle: title, total: groupTotal, points }];
    }),
  );
  // A metric without groups has no points to add up, so its total comes from METRIC_TOTALS, or is
  // 0 there.
  return {
    total: groups.length > 0 ? total : Math.round((METRIC_TOTALS[handle] ?? 0) * scale),
    groups: answered,
  };
}

/** Analytics figures and the daily summary of the dashboard home. */
export const dashboardRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/analytics/metrics/:handle', (ctx) => {
    const user = requireUser(store, ctx);
    requireStaff(user);
    const handle = ctx.params['handle'];
    // hasOwn accepts only the object's own keys, so an inherited name such as "constructor" is
    // answered with 404.
    if (!Object.hasOwn(METRIC_GROUPS, handle)) fail(404, 'No metric has this handle.');
    const { end, start, client, params } = ctx.query;
    if (!end || !DATE.test(end) || (start !== undefined && !DATE.test(start))) {
      fail(422, 'end and start are dates written YYYY-MM-DD.');
    }
    if (client !== 'internal' && client !== 'google') fail(422, 'client is internal or google.');
    let scale = 1;
    if (params !== undefined) {
      const id = /^userId,(\d+)$/.exec(params)?.[1];
      if (!id) fail(422, 'params is userId,<id>.');
      // Staff see their own teams' figures; only a super administrator may ask for someone else's.
      if (Number(id) !== user.id && !isSuperAdmin(user)) fail(403, 'These figures are not yours.');
      // Comes after the 403, so staff asking for others cannot learn which ids exist.
      if (!store.users.some((candidate) => candidate.id === Number(id))) fail(404, 'No user has this id.');
      // Naming a user halves the figures, also when it is one's own id.
      scale = 0.5;
    }
    return json({ data: metricAnswer(handle, end, scale) });
  });

  router.get('/api/v1/daily-summary', (ctx) => {
    requireStaff(requireUser(store, ctx));
    return json({ data: { ...DAILY_SUMMARY } });
  });
};
