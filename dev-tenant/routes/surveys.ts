import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { serverTime } from '../seed/entries';
import { type SurveyInstanceRecord, openInstanceOf } from '../seed/surveys';

/** The instance with only what `include` names: "survey", "survey.media", "survey.links". */
function instanceView(instance: SurveyInstanceRecord, includeText: string | undefined) {
  const include = (includeText ?? '').split(',');
  const { user_id: _owner, survey, ...record } = instance;
  const wantsSurvey = include.some((name) => name === 'survey' || name.startsWith('survey.'));
  if (!wantsSurvey) return record;
  const { media, links, ...fields } = survey;
  return {
    ...record,
    survey: {
      ...fields,
      ...(include.includes('survey.media') ? { media } : {}),
      ...(include.includes('survey.links') ? { links } : {}),
    },
  };
}

/** Surveys: the user's open instance and the look-up of one of the user's instances. */
export const surveysRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/surveys/active', (ctx) => {
    const user = requireUser(store, ctx);
    const open = openInstanceOf(store.surveyInstances, user.id, serverTime(Date.now()));
    return json({ data: open ? instanceView(open, ctx.query['include']) : null });
  });

  router.get('/api/v1/surveys/instances/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = store.surveyInstances.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!instance || instance.user_id !== user.id) fail(404, 'No survey instance of yours has this id.');
    return json({ data: instanceView(instance, ctx.query['include']) });
  });
};
