import type { Link, Media } from '../../../core/entry-records';
import { extractUrl } from '../../../shell/entry/link-rules';
import type { Survey, SurveyAnswer, SurveyInstance, SurveyQuestion } from '../../../core/survey';
import { utcText } from '../../../core/utc-text';

export const NOT_FOUND_MESSAGE = 'This survey is no longer active.';
export const SAVE_FAILED = 'Your answer could not be saved. It will be sent with your next one.';
/** The completing save failed: nothing comes after it to carry the answers, so the person sends again. */
export const SEND_FAILED = 'Your answers were not sent.';
export const SEND_FAILED_HINT = 'Please check your connection and send them again.';

/** Whether a survey id from an address or a push is an id at all. */
export const isSurveyId = (value: unknown): value is string | number =>
  (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value));

/** The instance's survey id; an instance that carries only its survey record names it there. */
export const surveyIdOf = (instance: SurveyInstance | null | undefined): number | undefined =>
  instance?.survey_id ?? instance?.survey?.id;

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

export const mediaOf = (survey: Survey | null | undefined): readonly Media[] =>
  listOf(survey?.media) as readonly Media[];

export const linksOf = (survey: Survey | null | undefined): readonly Link[] =>
  listOf(survey?.links) as readonly Link[];

/** Whether the page shows an intro slide: the survey has a picture, a video or a link. */
export const hasResource = (instance: SurveyInstance | null | undefined): boolean =>
  !!instance?.survey && (mediaOf(instance.survey).length > 0 || linksOf(instance.survey).length > 0);

/** Whether the respondent's response reached the end of the survey. */
export const isCompleted = (instance: SurveyInstance | null | undefined): boolean =>
  instance?.current_user_response?.completed === true;

/** Whether the instance still takes answers: now (UTC) is before its end; no end counts as closed. */
export function isOpen(instance: SurveyInstance | null | undefined, now = new Date()): boolean {
  const end = instance?.ending_at;
  return typeof end === 'string' && end !== '' && utcText(now) < end;
}

/** The answer stored for the question so far, or an empty one. */
export function storedAnswer(
  instance: SurveyInstance | null | undefined,
  question: SurveyQuestion,
): SurveyAnswer {
  const stored =
    question.id === undefined ? undefined : instance?.current_user_response?.answers?.[question.id];
  return { answer: stored?.answer ?? null, comment: stored?.comment ?? null };
}

/** The embed markup with a protocol-relative player address made https. */
export const extractVideoUrl = (html: string): string => extractUrl(html);

/**
 * The intro's one link, or null: only the first link shows, and only with a preview. Its embed is
 * never inserted as markup; the link preview plays its player address when the host is allowed and
 * shows the link card otherwise.
 */
export function introLink(survey: Survey | null | undefined): Link | null {
  const [first] = linksOf(survey);
  const preview = first?.preview;
  if (!preview) return null;
  if (!preview.embed) return first;
  return { ...first, preview: { ...preview, embed: extractVideoUrl(preview.embed) } };
}

/** "Slide 1 of 4": the index after the move (from 0) of every slide, intro and closing included. */
export const slideLabel = (index: number, slideCount: number): string => `Slide ${index} of ${slideCount}`;

/** The body of every save: all answers so far. */
export function responseBody(
  instanceId: number,
  answers: Readonly<Record<string, SurveyAnswer>>,
  completed: boolean,
): { data: { type: 'survey-response'; attributes: object } } {
  return {
    data: {
      type: 'survey-response',
      attributes: { survey_instance_id: instanceId, answers: { ...answers }, completed },
    },
  };
}

const sameAnswer = (a: SurveyAnswer | null | undefined, b: SurveyAnswer): boolean =>
  !!a && a.answer === b.answer && (a.comment ?? null) === b.comment;

/**
 * Whether an answer handed over has to be saved: once per change. The same answer again is on its
 * way (a save is pending) or saved already, unless it should complete a response not yet completing.
 */
export function answerNeedsSaving(answer: {
  readonly given: SurveyAnswer;
  /** The page's answer to the question so far. */
  readonly known: SurveyAnswer | undefined;
  /** The saved response's answer to the question. */
  readonly stored: SurveyAnswer | undefined;
  readonly pending: boolean;
  /** Whether this answer's move ends a survey whose completing save has not been sent. */
  readonly completes: boolean;
}): boolean {
  const { given, known, stored, pending, completes } = answer;
  return completes || !sameAnswer(known, given) || !(pending || sameAnswer(stored, given));
}
