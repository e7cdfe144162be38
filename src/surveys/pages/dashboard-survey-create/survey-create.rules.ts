import { SurveyType } from '../../../core/survey';
import type { QuestionDraft } from '../dashboard-survey-question/survey-question.rules';

export const SurveyCreateTexts = Object.freeze({
  Created: "Great! Your survey was created. Don't forget to publish!",
  CreateFailed: 'The survey could not be saved. Please try again.',
  DeleteTitle: 'Delete Question?',
  DeleteMessage: 'Are you sure you want to permanently delete this question?',
  PreviewPlaceholder:
    "Add a short call-to-action message for the stream. You may personalize it with the user's first name by clicking the button below.",
  InformationPlaceholder: 'Add any admin facing information, such as scoring information.',
  InstructionsPlaceholder: 'Add a short instructional message for the survey.',
} as const);

/** One rubric row as typed; fields never filled stay null. */
export interface ScoreRangeDraft {
  score_min: number | null;
  score_max: number | null;
  title: string | null;
}

/** What the survey editor sends: the form, its questions in display order and its resource. */
export interface SurveyForm {
  readonly type: string;
  readonly title: string;
  readonly preview: string;
  readonly information: string;
  readonly instructions: string;
  readonly questions: readonly QuestionDraft[];
  readonly scoringRubricItems: readonly ScoreRangeDraft[];
  readonly link: { readonly id: number } | null;
  readonly media: { readonly id: number } | null;
}

/** The kind being built: the `type` parameter when given and not empty, else a survey. */
export const surveyKind = (param: unknown): string =>
  typeof param === 'string' && param !== '' ? param : SurveyType.SURVEY;

export const kindWord = (type: string): string => (type === SurveyType.SURVEY ? 'Survey' : 'Treatment Work');

export const titlePlaceholder = (type: string): string =>
  `${type === SurveyType.SURVEY ? 'Survey' : 'Treatment work'} title`;

/** Appends the placeholder and one blank at the very end, wherever the cursor stands. */
export const insertPlaceholder = (preview: string, name: string): string => `${preview}%${name}% `;

export const newScoreRange = (): ScoreRangeDraft => ({ score_min: null, score_max: null, title: null });

/** A number field's text as a number; empty or unreadable text counts as not filled. */
export function rubricNumber(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined || String(text).trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Whether Save may be used: a title (blanks count), a question, and for treatment work instructions. */
export function canSubmit(form: SurveyForm, processing: boolean): boolean {
  if (processing || form.title === '' || form.questions.length === 0) return false;
  return form.type !== SurveyType.TREATMENT_WORK || form.instructions !== '';
}

/** The list with the entry at `from` moved to `to`, the others shifting by one. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (from < 0 || from >= moved.length) return moved;
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, entry!);
  return moved;
}

/** The create body; each question record gets its `order` (its position) written into it. */
export function surveyPayload(form: SurveyForm) {
  form.questions.forEach((question, at) => (question.order = at));
  const attach = [
    ...(form.link ? [{ type: 'link', id: form.link.id }] : []),
    ...(form.media ? [{ type: 'media', id: form.media.id }] : []),
  ];
  return {
    data: {
      type: 'survey',
      attributes: {
        title: form.title,
        instructions: form.type === SurveyType.TREATMENT_WORK ? form.instructions : '',
        information: form.information,
        preview: form.preview,
        type: form.type,
        scoring_rubric: form.scoringRubricItems.map(({ score_min, score_max, title }) => ({
          score_min,
          score_max,
          title,
        })),
      },
      relationships: {
        create: form.questions.map((question) => ({ type: 'survey-question', attributes: question })),
        ...(attach.length ? { attach } : {}),
      },
    },
  };
}

/**
 * A CSS background for a picture address, quoted so the address cannot end the value; none for an
 * address that is not a picture the page may show (web, app-relative, data or blob).
 */
export function backgroundOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || !/^(https?:|data:image\/|blob:|\/(?!\/)|file:)/i.test(address))
    return null;
  return `url(${JSON.stringify(address)})`;
}
