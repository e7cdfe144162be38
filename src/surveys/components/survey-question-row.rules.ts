import type { SurveyQuestionOption } from '../../core/survey';

/** One answer choice as stored; older data holds plain text. */
export type RowChoice = SurveyQuestionOption | string;

/** What a row reads of its question. */
export interface RowQuestion {
  id?: number;
  question: string;
  survey_question_type?: { readonly handle?: string } | null;
  options?: unknown;
}

export const RowTexts = Object.freeze({
  PointMessage: 'Please enter a point value for the question',
  SkipMessage: 'Please select the next question for this value',
  NextQuestion: 'Go to next question',
  SubmitSurvey: 'Submit Survey',
  UpdateFailed: 'The question could not be saved. Please try again.',
} as const);

/** The answer choices of the question, or an empty list when it has none. */
export function rowChoices(question: RowQuestion | null | undefined): RowChoice[] {
  const options = question?.options;
  const list =
    options && typeof options === 'object' && !Array.isArray(options)
      ? (options as Record<string, unknown>)['options']
      : undefined;
  return Array.isArray(list) ? (list as RowChoice[]) : [];
}

export const choiceValue = (choice: RowChoice): string =>
  typeof choice === 'string' ? choice : String(choice?.value ?? '');

/**
 * The choice at that position as a record, a plain text being replaced by {value, skipTo: false,
 * points: null} first, so a prompt has something to write to.
 */
export function choiceRecord(question: RowQuestion, position: number): SurveyQuestionOption | null {
  const list = rowChoices(question);
  const choice = list[position];
  if (choice === undefined) return null;
  if (typeof choice !== 'string') return choice;
  const record: SurveyQuestionOption = { value: choice, skipTo: false, points: null };
  list[position] = record;
  return record;
}

/** "Skip to Question: …" for a choice that jumps; the question count (as number or text) ends the survey. */
export function skipLine(choice: RowChoice, surveyLength: number): string | null {
  if (typeof choice === 'string') return null;
  const skipTo = choice?.skipTo;
  if (skipTo === undefined || skipTo === null || skipTo === false || skipTo === 'false' || skipTo === '')
    return null;
  if (String(skipTo) === String(surveyLength)) return 'Skip to Question: End of Survey';
  return `Skip to Question: ${Number(skipTo) + 1}`;
}

/** "Points: …" unless the choice has none (null, empty text or 0). */
export function pointsLine(choice: RowChoice): string | null {
  if (typeof choice === 'string') return null;
  const points = choice?.points as unknown;
  if (points === undefined || points === null || points === '' || points === 0) return null;
  return `Points: ${String(points)}`;
}

export interface SkipChoice {
  readonly label: string;
  readonly value: 'false' | number | string;
}

/**
 * The skip prompt's choices for the question at position `index`: the next question, each later one
 * by its number and text (valued by its position), and the end (valued by the count as text).
 */
export function skipChoices(
  index: number,
  after: readonly { readonly question?: string }[],
  surveyLength: number,
): SkipChoice[] {
  return [
    { label: RowTexts.NextQuestion, value: 'false' },
    ...after.map((question, t) => ({
      label: `Skip to question ${index + t + 2} (${question?.question ?? ''})`,
      value: index + t + 1,
    })),
    { label: RowTexts.SubmitSurvey, value: String(surveyLength) },
  ];
}
