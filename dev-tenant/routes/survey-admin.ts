/*
 * Manages written surveys, their publications to users or teams, and the responses to them. Every
 * route passes `surveyAdmin` before it reads or changes anything, then resolves the id in its
 * path, then checks the body. A survey is joined to its questions, publications and responses by
 * `survey_id`, and a response to its publication by `survey_instance_id`; counts and the latest
 * publication are worked out from these on each request and not stored. The view functions decide
 * which fields leave the store, and the lists are filtered, sorted, paged and only then turned
 * into views.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RequestContext } from '../http';
import type { RouteFamily } from '../context';
import { page } from '../paging';
import { serverTime } from '../seed/entries';
import type { PublicationRecord, PublicationResponseRecord } from '../seed/survey-admin';
import type { WrittenSurveyRecord } from '../seed/survey-writing';
import type { User } from '../seed/users';
import type { Store } from '../store';
import { mediaView } from '../seed/media';

const WRITES_SURVEYS = 'dashboard.create.survey';
/**
 * Fixed widths, as in "2024-05-01 09:30:00", so that comparing two such texts compares the times.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

type Attributes = Record<string, unknown>;
/**
 * Narrows an unknown value to something with named fields. Null and arrays need their own tests,
 * because typeof says "object" for both.
 */
const record = (value: unknown): value is Attributes =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Staff who write surveys; surveys belong to no team, so the grant must be global. */
export function surveyAdmin(store: Store, ctx: RequestContext): User {
  const user = requireUser(store, ctx);
  if (!holds(user, WRITES_SURVEYS, -1)) fail(403, 'You may not manage surveys.');
  return user;
}

function surveyAt(store: Store, id: string | undefined): WrittenSurveyRecord {
  // Only digits reach the lookup; anything else, a missing id included, goes straight to the 404.
  const survey = /^\d+$/.test(id ?? '') ? store.byId(store.writtenSurveys, id) : undefined;
  if (!survey) fail(404, 'No survey has this id.');
  return survey;
}

function publicationAt(store: Store, id: string | undefined): PublicationRecord {
  const found = /^\d+$/.test(id ?? '') ? store.byId(store.surveyPublications, id) : undefined;
  if (!found) fail(404, 'No survey instance has this id.');
  return found;
}

const responsesOf = (store: Store, instanceId: number) =>
  store.publicationResponses.filter((response) => response.survey_instance_id === instanceId);

function recipientOf(store: Store, publication: PublicationRecord) {
  // The type has to choose the list, because the id alone does not say whether it belongs to a
  // team or a user. The cast reduces both lists to the two fields read here.
  const list = publication.recipient_type === 'team' ? store.teams : store.users;
  const found = (list as readonly { id: number; name: string }[]).find(
    (r) => r.id === publication.recipient_id,
  );
  // A recipient that no longer exists is shown as null, so the publication itself can still be
  // listed.
  return found ? { id: found.id, name: found.name } : null;
}

function responseView(response: PublicationResponseRecord, withResponder: boolean) {
  // The responder is left out unless asked for; the remaining fields go out as stored.
  const { responder, ...fields } = response;
  return withResponder ? { ...fields, responder } : fields;
}

/** A publication with its counts and, as `include` names them, recipient, instantiator and responses. */
export function publicationView(store: Store, publication: PublicationRecord, includeText?: string) {
  const include = (includeText ?? '').split(',');
  const responses = responsesOf(store, publication.id);
  const instantiator = store.users.find((user) => user.id === publication.instantiator_id);
  // The two counts are present whatever `include` says. Parts not asked for add no key at all. An
  // unknown instantiator is left out even when asked for, whereas an unknown recipient appears as
  // null. "responses.responder" alone brings in the responses as well, with their responders.
  return {
    ...publication,
    total_response_count: responses.length,
    total_completed_count: responses.filter((response) => response.completed).length,
    ...(include.includes('recipient') ? { recipient: recipientOf(store, publication) } : {}),
    ...(include.includes('instantiator') && instantiator
      ? { instantiator: { id: instantiator.id, name: instantiator.name } }
      : {}),
    ...(include.some((name) => name === 'responses' || name.startsWith('responses.'))
      ? { responses: responses.map((r) => responseView(r, include.includes('responses.responder'))) }
      : {}),
  };
}

function latestPublication(store: Store, surveyId: number): PublicationRecord | undefined {
  // Keeps the greatest creation time, compared as text. On a tie the one met first stays, since
  // only a strictly later one replaces it. A survey never published gives undefined.
  return store.surveyPublications
    .filter((publication) => publication.survey_id === surveyId)
    .reduce<PublicationRecord | undefined>(
      (latest, p) => (!latest || p.created_at > latest.created_at ? p : latest),
      undefined,
    );
}

function surveyListView(store: Store, survey: WrittenSurveyRecord, include: string[]) {
  // The author's id is withheld. The link and media ids are taken out as well and used below to
  // look up the records themselves.
  const { author_id: _author, link_ids, media_ids, ...fields } = survey;
  const latest = latestPublication(store, survey.id);
  // The response count spans all publications of the survey, while `last_published` describes just
  // the latest and counts its own responses. Links and media come in the store's order, not in
  // that of the survey's id lists, and ids that match nothing are skipped.
  return {
    ...fields,
    total_response_count: store.publicationResponses.filter((r) => r.survey_id === survey.id).length,
    last_published: latest ? publicationView(store, latest, 'recipient') : null,
    ...(include.includes('links') ? { links: store.links.filter((link) => link_ids.includes(link.id)) } : {}),
    ...(include.includes('media')
      ? { media: store.media.filter((m) => media_ids.includes(m.id)).map(mediaView) }
      : {}),
  };
}

/** CSV of the responses: one line each, the responder and every question's answer. */
function csvOf(store: Store, surveyId: number, responses: readonly PublicationResponseRecord[]): string {
  // filter makes a new array, so the sort that follows does not reorder the store's questions.
  const questions = store.writtenSurveyQuestions
    .filter((question) => question.survey_id === surveyId)
    .sort((a, b) => a.order - b.order);
  // Every cell is quoted and inner quotes are doubled, so commas and line breaks in an answer stay
  // within their cell: say "no" becomes "say ""no""". Null and undefined become an empty cell
  // instead of the words String would make of them.
  const cell = (value: unknown) => `"${String(value ?? '').replaceAll('"', '""')}"`;
  // An answer may be a plain value or a record that wraps it in `value`; both come out as the bare
  // value.
  const answerText = (answer: unknown) => (record(answer) ? answer['value'] : answer);
  const header = ['Responder', 'Completed', 'Score', ...questions.map((question) => question.question)];
  // The cells must keep the order of the header above. Answers are keyed by question id as text,
  // and a question without an answer yields undefined, which the cell function turns into an empty
  // cell, so later columns do not shift.
  const rows = responses.map((response) => [
    response.responder.name || response.responder.email || response.responder.phone_number || '',
    response.created_at,
    response.score,
    ...questions.map((question) => answerText(response.answers[String(question.id)]?.answer)),
  ]);
  return [header, ...rows].map((row) => row.map(cell).join(',')).join('\n');
}

/**
 * Survey administration: the list of surveys, a survey's change and deletion, its publications,
 * responses, stored questions and CSV exports.
 */
export const surveyAdminRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/surveys', (ctx) => {
    surveyAdmin(store, ctx);
    const include = (ctx.query['include'] ?? '').split(',');
    const kind = ctx.query['filter[type]'];
    const sentAt = (survey: WrittenSurveyRecord) => latestPublication(store, survey.id)?.created_at ?? '';
    // The most recently published survey comes first, and equal times compare as 0, which lets the
    // higher id decide. The filter's copy is what gets sorted, so the store keeps its own order.
    const list = store.writtenSurveys
      .filter((survey) => !kind || survey.type === kind)
      .sort((a, b) => sentAt(b).localeCompare(sentAt(a)) || b.id - a.id);
    const answer = page(ctx, list);
    // Views are built for the rows of the page only, which saves counting responses for the rest.
    return json({ ...answer, data: answer.data.map((survey) => surveyListView(store, survey, include)) });
  });

  router.put('/api/v1/surveys/:id', (ctx) => {
    surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    const attributes = (ctx.body as { data?: { attributes?: unknown } })?.data?.attributes;
    if (!record(attributes)) fail(422, 'The survey attributes are required.');
    // A title left out stays as it is, but one that is sent must hold more than blanks. This check
    // precedes both writes, so a refused title leaves the preview unchanged too.
    if ('title' in attributes) {
      if (typeof attributes['title'] !== 'string' || attributes['title'].trim() === '')
        fail(422, 'The title field is required.');
      survey.title = attributes['title'];
    }
    // A preview that is not text is ignored without an error.
    if (typeof attributes['preview'] === 'string') survey.preview = attributes['preview'];
    return json({ data: surveyListView(store, survey, ['media', 'links']) });
  });

  router.delete('/api/v1/surveys/:id', (ctx) => {
    surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    // Assigns a new array, so a reference taken to the old list would still contain the survey.
    store.writtenSurveys = store.writtenSurveys.filter((candidate) => candidate !== survey);
    return json({ data: null });
  });

  router.get('/api/v1/surveys/:id/instances', (ctx) => {
    surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    // The publication that starts last comes first; its creation time plays no part here.
    const list = store.surveyPublications
      .filter((publication) => publication.survey_id === survey.id)
      .sort((a, b) => b.starting_at.localeCompare(a.starting_at));
    const answer = page(ctx, list);
    return json({ ...answer, data: answer.data.map((p) => publicationView(store, p, ctx.query['include'])) });
  });

  router.post('/api/v1/surveys/:id/instances', (ctx) => {
    const user = surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    const attributes = (ctx.body as { data?: { attributes?: unknown } })?.data?.attributes;
    if (!record(attributes)) fail(422, 'The instance attributes are required.');
    const { starting_at: start, ending_at: end, recipient_type: kind } = attributes;
    if (typeof start !== 'string' || !SERVER_TIME.test(start)) fail(422, 'The starting at field is invalid.');
    if (typeof end !== 'string' || !SERVER_TIME.test(end)) fail(422, 'The ending at field is invalid.');
    if (kind !== 'user' && kind !== 'team') fail(422, 'The recipient type must be user or team.');
    // Accepts one id as a number or several in a text: 7 gives ["7"] and "4,9" gives ["4", "9"]. A
    // blank after a comma fails the digits test, so "4, 9" is refused.
    const ids = String(attributes['recipient_id'] ?? '').split(',');
    if (ids.length === 0 || !ids.every((id) => /^\d+$/.test(id))) fail(422, 'The recipient id is invalid.');
    if (kind === 'team' && ids.length !== 1) fail(422, 'A survey goes to one team at a time.');
    const list = (kind === 'team' ? store.teams : store.users) as readonly { id: number }[];
    // All ids are checked before the first publication is made, so one unknown id among several
    // refuses the whole request and leaves nothing half done.
    if (!ids.every((id) => list.some((candidate) => candidate.id === Number(id))))
      fail(422, 'The recipient id names nobody.');
    // One publication is made per recipient, so "4,9" creates two with the same start and end.
    // Each is pushed before the next asks for its id, which is worked out from that same list;
    // collecting them and pushing afterwards would break this.
    const created = ids.map((id) => {
      const publication: PublicationRecord = {
        id: store.nextId(store.surveyPublications),
        survey_id: survey.id,
        recipient_type: kind,
        recipient_id: Number(id),
        instantiator_id: user.id,
        starting_at: start,
        ending_at: end,
        created_at: serverTime(Date.now()),
      };
      store.surveyPublications.push(publication);
      return publicationView(store, publication, 'recipient');
    });
    return json({ data: created }, 201);
  });

  router.get('/api/v1/surveys/:id/responses', (ctx) => {
    surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    const withResponder = (ctx.query['include'] ?? '').split(',').includes('responder');
    // The response changed last comes first, over all publications of the survey.
    const list = store.publicationResponses
      .filter((response) => response.survey_id === survey.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    const answer = page(ctx, list);
    return json({ ...answer, data: answer.data.map((response) => responseView(response, withResponder)) });
  });

  router.post('/api/v1/surveys/:id/questions', (ctx) => {
    surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: unknown } })?.data;
    if (data?.type !== 'survey-question' || !record(data.attributes))
      fail(422, 'A survey question is required.');
    // The client's `id` and `survey_question_type` are split off so that they are not stored;
    // other attributes pass through.
    const { id: _id, survey_question_type: _type, ...fields } = data.attributes;
    const text = fields['question'];
    if (typeof text !== 'string' || text.trim() === '') fail(422, 'The question field is required.');
    // A text such as "3" is accepted and stored as the number 3. A missing type gives NaN, which
    // equals no id and so fails the check.
    const typeId = Number(fields['survey_question_type_id']);
    if (!store.surveyQuestionTypes.some((type) => type.id === typeId))
      fail(422, 'The selected survey question type is invalid.');
    // The client's fields are spread first, so the checked values below win over them. New ids
    // start at 1000: a next id of 12 becomes 1000, while 1001 stays. A missing order becomes 0,
    // and options that are no record become an empty one.
    const question = {
      ...fields,
      id: Math.max(1000, store.nextId(store.writtenSurveyQuestions)),
      survey_id: survey.id,
      question: text,
      order: typeof fields['order'] === 'number' ? fields['order'] : 0,
      survey_question_type_id: typeId,
      options: record(fields['options']) ? fields['options'] : {},
    };
    store.writtenSurveyQuestions.push(question);
    return json({ data: question }, 201);
  });

  router.delete('/api/v1/survey-questions/:id', (ctx) => {
    surveyAdmin(store, ctx);
    const question = store.byId(store.writtenSurveyQuestions, ctx.params['id']);
    if (!question) fail(404, 'No survey question has this id.');
    store.writtenSurveyQuestions = store.writtenSurveyQuestions.filter((candidate) => candidate !== question);
    return json({ data: null });
  });

  router.put('/api/v1/surveys/instances/:id', (ctx) => {
    surveyAdmin(store, ctx);
    const publication = publicationAt(store, ctx.params['id']);
    const attributes = (ctx.body as { data?: { attributes?: unknown } })?.data?.attributes;
    if (!record(attributes)) fail(422, 'The instance attributes are required.');
    const end = attributes['ending_at'];
    if (typeof end !== 'string' || !SERVER_TIME.test(end)) fail(422, 'The ending at field is invalid.');
    // Only the end can be changed on a publication; other attributes in the request are ignored.
    publication.ending_at = end;
    return json({ data: publicationView(store, publication, 'recipient') });
  });

  router.delete('/api/v1/surveys/instances/:id', (ctx) => {
    surveyAdmin(store, ctx);
    const publication = publicationAt(store, ctx.params['id']);
    // Responses refer to their publication by id and would be left pointing at nothing. A single
    // one blocks the deletion, completed or not.
    if (responsesOf(store, publication.id).length > 0)
      fail(422, 'An instance with responses cannot be deleted.');
    store.surveyPublications = store.surveyPublications.filter((candidate) => candidate !== publication);
    return json({ data: null });
  });

  router.get('/api/v1/surveys/:id/export', (ctx) => {
    surveyAdmin(store, ctx);
    const survey = surveyAt(store, ctx.params['id']);
    // Takes the responses to every publication of the survey, in the order they are stored.
    const responses = store.publicationResponses.filter((response) => response.survey_id === survey.id);
    return json({ data: csvOf(store, survey.id, responses) });
  });

  router.get('/api/v1/surveys/instances/:id/export', (ctx) => {
    surveyAdmin(store, ctx);
    const publication = publicationAt(store, ctx.params['id']);
    // Rows come from this one publication, but the columns come from the survey's questions, so
    // the header matches that of the whole survey's export.
    return json({ data: csvOf(store, publication.survey_id, responsesOf(store, publication.id)) });
  });
};
