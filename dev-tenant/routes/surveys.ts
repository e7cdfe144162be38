import { holds, requireUser } from '../auth';
import { publicationView } from './survey-admin';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import { serverTime } from '../seed/entries';
import { type SurveyInstanceRecord, openInstanceOf } from '../seed/surveys';
import type { Store } from '../store';
import { completedBy, takingFields } from './survey-taking';

/**
 * The instance, with the member's response so far, and only what `include` names: "survey",
 * "survey.media", "survey.links".
 */
function instanceView(store: Store, instance: SurveyInstanceRecord, includeText: string | undefined) {
  const include = (includeText ?? '').split(',');
  const { user_id: owner, survey: _survey, ...fields } = instance;
  const record = { ...fields, ...takingFields(store, instance, { user_id: owner, phone_number: null }) };
  const survey = instance.survey;
  const wantsSurvey = include.some((name) => name === 'survey' || name.startsWith('survey.'));
  if (!wantsSurvey) return record;
  const { media, links, ...surveyFields } = survey;
  return {
    ...record,
    survey: {
      ...surveyFields,
      ...(include.includes('survey.media') ? { media } : {}),
      ...(include.includes('survey.links') ? { links } : {}),
    },
  };
}

/** Surveys: the user's open instance and the look-up of one of the user's instances. */
export const surveysRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/surveys/active', (ctx) => {
    const user = requireUser(store, ctx);
    // An instance the member has completed is no longer active for them.
    const pending = store.surveyInstances.filter((instance) => !completedBy(store, instance.id, user.id));
    const open = openInstanceOf(pending, user.id, serverTime(Date.now()));
    return json({ data: open ? instanceView(store, open, ctx.query['include']) : null });
  });

  router.get('/api/v1/surveys/instances/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const instance = store.surveyInstances.find((candidate) => String(candidate.id) === ctx.params['id']);
    const publication = store.byId(store.surveyPublications, ctx.params['id']);
    // Staff read their publications with the responses.
    if (!instance && publication && holds(user, 'dashboard.create.survey', -1))
      return json({ data: publicationView(store, publication, ctx.query['include']) });
    if (!instance || instance.user_id !== user.id) fail(404, 'No survey instance of yours has this id.');
    return json({ data: instanceView(store, instance, ctx.query['include']) });
  });
};
