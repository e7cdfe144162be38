import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

/** Surveys: the look-up of one of the user's survey instances. */
export const surveysRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/surveys/instances/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = store.surveyInstances.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!instance || instance.user_id !== user.id) fail(404, 'No survey instance of yours has this id.');
    const include = (ctx.query['include'] ?? '').split(',');
    const { survey: _survey, ...record } = instance;
    return json({ data: include.includes('survey') ? instance : record });
  });
};
