/*
 * Lets holders of the survey-writing grant create surveys with questions and attachments, and
 * change a stored question. Request bodies are untyped, so they are narrowed step by step, with
 * questionFields as the shared check for new and updated questions. Surveys and questions are kept
 * in separate store lists joined by survey_id, and surveyView puts them together again for the
 * answer. Creation checks everything before its first push, so a refused request leaves nothing
 * half stored.
 */
import { holds, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { Store } from '../store';
import { serverTime } from '../seed/entries';
import type { User } from '../seed/users';
import type { WrittenSurveyQuestionRecord, WrittenSurveyRecord } from '../seed/survey-writing';
import { mediaView } from '../seed/media';

const WRITES_SURVEYS = 'dashboard.create.survey';

type Attributes = Record<string, unknown>;
interface Reference {
  type?: unknown;
  id?: unknown;
  attributes?: Attributes;
}

/** A global grant (or a super administrator): surveys belong to no team. */
function requireWriter(store: Store, ctx: Parameters<typeof requireUser>[1]): User {
  const user = requireUser(store, ctx);
  if (!holds(user, WRITES_SURVEYS, -1)) fail(403, 'You may not write surveys.');
  return user;
}

/**
 * Arrays and null are excluded by hand because typeof reports "object" for both.
 */
const record = (value: unknown): value is Attributes =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The question fields of a body, checked as the server checks them. */
function questionFields(store: Store, attributes: unknown, at: string): Attributes {
  if (!record(attributes)) fail(422, `${at}: the question attributes are required.`);
  const text = attributes['question'];
  if (typeof text !== 'string' || text.trim() === '') fail(422, `${at}: the question field is required.`);
  // Converts before looking up, so "3" is accepted and stored as 3. A missing value becomes NaN,
  // which equals no id and is refused.
  const typeId = Number(attributes['survey_question_type_id']);
  if (!store.surveyQuestionTypes.some((type) => type.id === typeId))
    fail(422, `${at}: the selected survey question type is invalid.`);
  const options = attributes['options'];
  if (options !== undefined && !record(options) && !Array.isArray(options))
    fail(422, `${at}: the options must be a record.`);
  // Removes the identifiers a client may have sent, so that merging these fields into a stored
  // question cannot give it another id or move it to another survey. Other fields, such as order,
  // pass through.
  const { id: _id, survey_id: _survey, ...rest } = attributes;
  // The checked values come after the spread so that they replace the raw ones. Absent options
  // become an empty record, also on an update, where they replace the stored options.
  return { ...rest, question: text, survey_question_type_id: typeId, options: options ?? {} };
}

function questionView(store: Store, question: WrittenSurveyQuestionRecord) {
  const type = store.surveyQuestionTypes.find(
    (candidate) => candidate.id === question.survey_question_type_id,
  );
  return { ...question, survey_question_type: type ?? null };
}

/** A written survey's stored questions in order, each with its question type. */
export function writtenQuestionsOf(store: Store, surveyId: number) {
  // Sorts the copy made by filter, not the store's list. Questions with equal order keep the
  // sequence in which they were stored.
  return store.writtenSurveyQuestions
    .filter((question) => question.survey_id === surveyId)
    .sort((a, b) => a.order - b.order)
    .map((question) => questionView(store, question));
}

function surveyView(store: Store, survey: WrittenSurveyRecord) {
  // The author stays out of the view, and the two id lists are exchanged for the records they
  // name. Those records appear in the store's order, not in the order they were attached.
  const { author_id: _author, link_ids, media_ids, ...fields } = survey;
  return {
    ...fields,
    questions: writtenQuestionsOf(store, survey.id),
    links: store.links.filter((link) => link_ids.includes(link.id)),
    media: store.media.filter((medium) => media_ids.includes(medium.id)).map(mediaView),
  };
}

/**
 * Turns an optional field that is missing or not a string into an empty string, so such input is
 * not refused unless the caller tests for emptiness, as it does for the title.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Writing surveys: the question types, a new survey with its questions, and a stored question's update. */
export const surveyWritingRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/survey-question-types', (ctx) => {
    requireUser(store, ctx);
    return json({ data: store.surveyQuestionTypes });
  });

  router.post('/api/v1/surveys', (ctx) => {
    const user = requireWriter(store, ctx);
    const data = (
      ctx.body as { data?: { type?: unknown; attributes?: Attributes; relationships?: Attributes } }
    )?.data;
    if (data?.type !== 'survey' || !record(data.attributes)) fail(422, 'A survey is required.');
    const attributes = data.attributes;
    const title = text(attributes['title']);
    if (title.trim() === '') fail(422, 'The title field is required.');
    const rubric = attributes['scoring_rubric'] ?? [];
    if (!Array.isArray(rubric)) fail(422, 'The scoring rubric must be a list.');
    const relationships = record(data.relationships) ? data.relationships : {};
    // A missing or malformed list counts as empty, so a survey can be created without questions or
    // attachments. The entries themselves are still unchecked, hence the optional access on each
    // item below.
    const created = (Array.isArray(relationships['create']) ? relationships['create'] : []) as Reference[];
    const attached = (Array.isArray(relationships['attach']) ? relationships['attach'] : []) as Reference[];
    // The zero-based position goes into the message: a fault in the second question is reported as
    // "create.1".
    const questions = created.map((item, at) => {
      if (item?.type !== 'survey-question') fail(422, `create.${at}: only survey questions can be created.`);
      return questionFields(store, item.attributes, `create.${at}`);
    });
    const linkIds: number[] = [];
    const mediaIds: number[] = [];
    // An attachment must exist in the list its type names. A link id sent with type "media" is
    // refused unless a medium has that id as well.
    for (const item of attached) {
      const id = Number(item?.id);
      if (item?.type === 'link' && store.links.some((link) => link.id === id)) linkIds.push(id);
      else if (item?.type === 'media' && store.media.some((medium) => medium.id === id)) mediaIds.push(id);
      else fail(422, 'An attachment names no link or medium.');
    }
    // Written surveys are numbered from 1000 upwards: if nextId gives 4, the id is 1000.
    const survey: WrittenSurveyRecord = {
      id: Math.max(1000, store.nextId(store.writtenSurveys)),
      type: text(attributes['type']) || 'survey',
      title,
      preview: text(attributes['preview']),
      information: text(attributes['information']),
      instructions: text(attributes['instructions']),
      scoring_rubric: rubric,
      author_id: user.id,
      link_ids: linkIds,
      media_ids: mediaIds,
      created_at: serverTime(Date.now()),
    };
    store.writtenSurveys.push(survey);
    // Pushes one question at a time because nextId is asked again for each and has to see those
    // before it. A numeric order is kept as sent; otherwise the position counts, so a second
    // question without one gets 1.
    questions.forEach((fields, at) => {
      store.writtenSurveyQuestions.push({
        ...fields,
        id: store.nextId(store.writtenSurveyQuestions),
        survey_id: survey.id,
        order: typeof fields['order'] === 'number' ? fields['order'] : at,
      } as WrittenSurveyQuestionRecord);
    });
    return json({ data: surveyView(store, survey) }, 201);
  });

  router.put('/api/v1/survey-questions/:id', (ctx) => {
    requireWriter(store, ctx);
    const question = store.byId(store.writtenSurveyQuestions, ctx.params['id']);
    if (!question) fail(404, 'No survey question has this id.');
    const data = (ctx.body as { data?: { type?: unknown; attributes?: unknown } })?.data;
    if (data?.type !== 'survey-question') fail(422, 'A survey question is required.');
    // The views add survey_question_type to a question. Dropping it here keeps a question that is
    // sent back as received from storing that nested record.
    const { survey_question_type: _type, ...fields } = questionFields(store, data.attributes, 'question');
    // Merges into the stored record, so fields the body leaves out keep their values, apart from
    // options.
    Object.assign(question, fields);
    return json({ data: questionView(store, question) });
  });
};
