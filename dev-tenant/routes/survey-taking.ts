/*
 * Serves a survey's questions and stores the responses respondents give to survey instances.
 * Members are identified through requireUser, invitation respondents by the phone number on their
 * invitation instance, and both end up as a Respondent that responseOf matches against
 * store.surveyResponses. A write first goes through responseAttributes, then its route finds the
 * instance and hands over to create or update. Both of these call mustTakeAnswers, so the closing
 * time and the finality of a completed response hold alike for members and phone numbers.
 */
import { holds, requireUser } from '../auth';
import { writtenQuestionsOf } from './survey-writing';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import type { RouteFamily } from '../context';
import { serverTime } from '../seed/entries';
import type { Store } from '../store';
import type { SurveyInstanceRecord } from '../seed/surveys';
import {
  FIRST_RESPONSE_ID,
  type InvitationInstanceRecord,
  type SurveyResponseRecord,
} from '../seed/survey-taking';

/**
 * The callers set one of the two and leave the other null. A Respondent is also spread into a new
 * response, so these names must stay equal to the record's own.
 */
interface Respondent {
  readonly user_id: number | null;
  readonly phone_number: string | null;
}

/**
 * A user id, when present, decides alone; the phone number counts only without one. At least one
 * must be set: with both null, the phone comparison would match members' responses, whose
 * phone_number is null too.
 */
const isRespondent = (response: SurveyResponseRecord, instanceId: number, who: Respondent) =>
  response.survey_instance_id === instanceId &&
  (who.user_id !== null ? response.user_id === who.user_id : response.phone_number === who.phone_number);

/** The respondent's response to the instance so far, or null. */
export function responseOf(store: Store, instanceId: number, who: Respondent): SurveyResponseRecord | null {
  return store.surveyResponses.find((response) => isRespondent(response, instanceId, who)) ?? null;
}

/** What a taking page reads beside the instance itself: its survey id and the respondent's response. */
export function takingFields(store: Store, instance: SurveyInstanceRecord, who: Respondent) {
  return { survey_id: instance.survey.id, current_user_response: responseOf(store, instance.id, who) };
}

/** Whether the member has completed the instance, which then is no longer active for them. */
export const completedBy = (store: Store, instanceId: number, userId: number) =>
  responseOf(store, instanceId, { user_id: userId, phone_number: null })?.completed === true;

function questionsOf(store: Store, surveyId: number, ctx: Pick<RequestContext, 'query'>) {
  // Without an include parameter the split gives a list holding one empty string, which matches no
  // name, so the question type is left out.
  const include = (ctx.query['include'] ?? '').split(',');
  const descending = ctx.query['sort'] === 'order,desc';
  // filter builds a new array, so the sort does not reorder the store's own list. Any sort other
  // than exactly "order,desc" falls back to ascending.
  return store.surveyQuestions
    .filter((question) => question.survey_id === surveyId)
    .sort((a, b) => (descending ? b.order - a.order : a.order - b.order))
    .map((question) => ({
      ...question,
      ...(include.includes('survey_question_type')
        ? {
            survey_question_type: store.surveyQuestionTypes.find(
              (t) => t.id === question.survey_question_type_id,
            ),
          }
        : {}),
    }));
}

/** The answers and completed flag of a response body, refused when they are not of that form. */
function responseAttributes(body: unknown): {
  instanceId: number;
  answers: SurveyResponseRecord['answers'];
  completed: boolean;
} {
  // The optional steps let a null body or one without data reach the check below as undefined, so
  // it is refused with 422 and not by a TypeError.
  const data = (body as { data?: { type?: unknown; attributes?: Record<string, unknown> } } | null)?.data;
  const attributes = data?.attributes;
  if (data?.type !== 'survey-response' || !attributes) fail(422, 'A survey response is expected.');
  const { survey_instance_id: instanceId, answers, completed } = attributes;
  if (
    typeof instanceId !== 'number' ||
    typeof answers !== 'object' ||
    answers === null ||
    Array.isArray(answers)
  ) {
    fail(422, 'The response needs its survey instance and its answers.');
  }
  // Only a real boolean passes: a missing flag or the string "true" is refused, since the flag
  // later decides whether the response can still change.
  if (typeof completed !== 'boolean') fail(422, 'The response must say whether it is completed.');
  return { instanceId, answers: answers as SurveyResponseRecord['answers'], completed };
}

function mustTakeAnswers(instance: SurveyInstanceRecord, response: SurveyResponseRecord | null): void {
  // The end is exclusive: an instance whose ending_at equals the current server time is closed
  // already.
  if (instance.ending_at <= serverTime(Date.now())) fail(422, 'This survey no longer takes answers.');
  if (response?.completed) fail(422, 'This response is completed already.');
}

function create(
  store: Store,
  instance: SurveyInstanceRecord,
  who: Respondent,
  body: ReturnType<typeof responseAttributes>,
) {
  // One response per respondent and instance. This check comes before the closing time, so a
  // second attempt after the end is told that a response exists, not that the survey is over.
  const existing = responseOf(store, instance.id, who);
  if (existing) fail(422, 'A response to this survey exists already.');
  mustTakeAnswers(instance, null);
  const now = serverTime(Date.now());
  // Ids start at FIRST_RESPONSE_ID: with no responses the maximum is that constant minus 1, and
  // adding 1 restores it. If the highest stored id is FIRST_RESPONSE_ID + 3, the next is
  // FIRST_RESPONSE_ID + 4.
  const id = Math.max(FIRST_RESPONSE_ID - 1, ...store.surveyResponses.map((r) => r.id)) + 1;
  const record: SurveyResponseRecord = {
    id,
    survey_id: instance.survey.id,
    survey_instance_id: instance.id,
    ...who,
    answers: body.answers,
    completed: body.completed,
    score: 0,
    score_rating: '',
    created_at: now,
    updated_at: now,
  };
  store.surveyResponses.push(record);
  return json({ data: record }, 201);
}

function update(
  store: Store,
  response: SurveyResponseRecord,
  instance: SurveyInstanceRecord | undefined,
  body: ReturnType<typeof responseAttributes>,
) {
  // The body must repeat the instance the response was created for; an update cannot move a
  // response. The instance is undefined when the caller's look-up found none.
  if (!instance || body.instanceId !== response.survey_instance_id)
    fail(422, 'The response belongs to another survey instance.');
  mustTakeAnswers(instance, response);
  // Changes the stored record in place. The answers are replaced as a whole, not merged, so the
  // client has to send the earlier ones again. Once completed is stored as true, mustTakeAnswers
  // refuses the next update.
  Object.assign(response, {
    answers: body.answers,
    completed: body.completed,
    updated_at: serverTime(Date.now()),
  });
  return json({ data: response });
}

const invitationView = (store: Store, instance: InvitationInstanceRecord) => {
  // Takes both identifying fields out of the copied instance fields; the phone number is still
  // needed below to find the response so far.
  const { user_id: _owner, phone_number: phone, ...record } = instance;
  return {
    ...record,
    ...takingFields(store, instance, { user_id: null, phone_number: phone }),
    survey: {
      ...instance.survey,
      questions: questionsOf(store, instance.survey.id, { query: { include: 'survey_question_type' } }),
    },
  };
};

/**
 * Taking surveys: a member's questions and responses (bearer), and a phone number's invitation
 * instance and responses (no bearer; the phone number stands for the respondent).
 */
export const surveyTakingRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/surveys/:id/questions', (ctx) => {
    const user = requireUser(store, ctx);
    const surveyId = Number(ctx.params['id']);
    // An instance of any state counts here, completed or ended ones too. Only a member without one
    // goes on to the written survey, which needs the global grant; for a member with an instance,
    // the questions come from questionsOf.
    const reachable = store.surveyInstances.some((i) => i.survey.id === surveyId && i.user_id === user.id);
    if (
      !reachable &&
      holds(user, 'dashboard.create.survey', -1) &&
      store.byId(store.writtenSurveys, ctx.params['id'])
    )
      return json({ data: writtenQuestionsOf(store, surveyId) });
    // The digits test refuses ids that Number would accept in another spelling: "1e1" converts to
    // 10 and would otherwise reach survey 10.
    if (!/^\d+$/.test(ctx.params['id'] ?? '') || !reachable) fail(404, 'No survey of yours has this id.');
    return json({ data: questionsOf(store, surveyId, ctx) });
  });

  router.post('/api/v1/surveys/:id/responses', (ctx) => {
    const user = requireUser(store, ctx);
    const body = responseAttributes(ctx.body);
    // The instance is chosen by the body, and the path only has to name its survey. Ownership is
    // part of the search, so another member's instance gets the same 404 as an absent one.
    const instance = store.surveyInstances.find((i) => i.id === body.instanceId && i.user_id === user.id);
    if (!instance || String(instance.survey.id) !== ctx.params['id'])
      fail(404, 'No survey instance of yours has this id.');
    return create(store, instance, { user_id: user.id, phone_number: null }, body);
  });

  router.put('/api/v1/survey-responses/:id', (ctx) => {
    const user = requireUser(store, ctx);
    const response = store.byId(store.surveyResponses, ctx.params['id']);
    // Invitation responses carry a null user_id, so they end here as well and can be changed only
    // through the invitation route below.
    if (!response || response.user_id !== user.id) fail(404, 'No response of yours has this id.');
    const body = responseAttributes(ctx.body);
    return update(
      store,
      response,
      store.surveyInstances.find((i) => i.id === response.survey_instance_id),
      body,
    );
  });

  router.post('/api/v1/surveys/:id/invitation-instance/:phone', (ctx) => {
    // Reads only: no response is created until the answers are posted. The phone number must equal
    // the stored text exactly.
    const instance = store.invitationInstances.find(
      (i) => String(i.survey.id) === ctx.params['id'] && i.phone_number === ctx.params['phone'],
    );
    if (!instance) fail(404, 'This survey is not open to this phone number.');
    return json({ data: invitationView(store, instance) });
  });

  router.post('/api/v1/surveys/:id/invitation-responses', (ctx) => {
    const body = responseAttributes(ctx.body);
    const instance = store.invitationInstances.find((i) => i.id === body.instanceId);
    if (!instance || String(instance.survey.id) !== ctx.params['id'])
      fail(404, 'No invitation has this survey instance.');
    // The respondent is the phone number of the invitation found, not a value from the body.
    return create(store, instance, { user_id: null, phone_number: instance.phone_number }, body);
  });

  router.put('/api/v1/invitation-survey-responses/:id', (ctx) => {
    const response = store.byId(store.surveyResponses, ctx.params['id']);
    // The counterpart of the member route's check: a member's response has a null phone_number and
    // is not reachable here.
    if (!response || response.phone_number === null) fail(404, 'No invitation response has this id.');
    const body = responseAttributes(ctx.body);
    return update(
      store,
      response,
      store.invitationInstances.find((i) => i.id === response.survey_instance_id),
      body,
    );
  });
};
