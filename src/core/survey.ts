import type { EntryMedia } from './entry';

/** The kinds of survey, carried in a survey's `type`. */
export const SurveyType = Object.freeze({
  SURVEY: 'survey',
  TREATMENT_WORK: 'treatmentwork',
  ASSESSMENT: 'assessment',
} as const);

export type SurveyTypeValue = (typeof SurveyType)[keyof typeof SurveyType];

/** One named score range of a survey's rubric. */
export interface SurveyScoreRange {
  readonly score_min: number;
  readonly score_max: number;
  readonly title: string;
}

/** One answer choice; a plain text stands for {value: text} without skip target or points. */
export interface SurveyQuestionOption {
  value: string;
  /** false or "false": the next question; n: question n; the question count: the end. */
  skipTo: false | 'false' | number | string;
  points: number | null;
}

/** A setting of a question type, keyed by `handle` in a question's `options`. */
export interface SurveyQuestionConfigItem {
  readonly handle: string;
  readonly label: string;
  readonly type: 'boolean' | 'string' | 'integer' | 'icon-sets' | 'array';
  readonly default?: unknown;
  readonly min?: number;
  readonly max?: number;
  readonly sets?: readonly { readonly value: string; readonly icons: unknown }[];
}

export interface SurveyQuestionType {
  readonly id: number;
  /** "Open Ended", "Multiple Choice", "Picklist" or "Scale". */
  readonly handle: string;
  readonly config: readonly SurveyQuestionConfigItem[];
}

/** The keys of a question's `options` that the app reads; others pass through. */
export interface SurveyQuestionSettings {
  required?: boolean;
  options?: (SurveyQuestionOption | string)[];
  allow_additional_comments?: boolean;
  min_value?: number;
  max_value?: number;
  icons?: 'arrows' | 'thumbs' | 'emojis';
  [handle: string]: unknown;
}

export interface SurveyQuestion {
  /** Absent while the question exists only in an editor. */
  id?: number;
  survey_id?: number;
  question: string;
  order: number;
  survey_question_type_id: number;
  survey_question_type?: SurveyQuestionType;
  options: SurveyQuestionSettings;
}

/** One respondent's answer to one question. */
export interface SurveyAnswer {
  answer: string | number | { readonly value: unknown } | null;
  comment: string | null;
}

export interface SurveyRespondent {
  readonly id?: number;
  readonly name?: string | null;
  readonly email?: string | null;
  readonly phone_number?: string | null;
}

/** One respondent's response to one survey instance. */
export interface SurveyAnswerRecord {
  readonly id: number;
  readonly survey_id: number;
  readonly survey_instance_id: number;
  readonly answers: Readonly<Record<string, SurveyAnswer>>;
  readonly completed: boolean;
  readonly score?: number;
  readonly score_rating?: string;
  readonly responder?: SurveyRespondent;
  readonly created_at?: string;
  readonly updated_at?: string;
}

/** A questionnaire or treatment-work assignment. */
export interface Survey {
  readonly id: number;
  readonly title: string;
  readonly preview?: string | null;
  readonly information?: string | null;
  readonly instructions?: string | null;
  readonly type: SurveyTypeValue | string;
  readonly scoring_rubric?: readonly SurveyScoreRange[];
  readonly media?: readonly EntryMedia[];
  readonly links?: readonly Readonly<Record<string, unknown>>[];
  readonly questions?: readonly SurveyQuestion[];
  readonly total_response_count?: number;
  readonly last_published?: SurveyInstance | null;
}

/** One publication of a survey to a member or a team for a time window. */
export interface SurveyInstance {
  readonly id: number;
  readonly survey_id?: number;
  readonly survey?: Survey;
  readonly starting_at?: string;
  readonly ending_at?: string;
  readonly recipient?: { readonly name?: string | null } | null;
  readonly instantiator?: { readonly id: number; readonly name?: string | null } | null;
  readonly total_response_count?: number;
  readonly total_completed_count?: number;
  readonly current_user_response?: SurveyAnswerRecord | null;
  readonly responses?: readonly SurveyAnswerRecord[];
  readonly created_at?: string;
  readonly updated_at?: string;
}

/** The answer of the open-survey look-up: the instance, or a record whose `data` is null. */
export type ActiveSurveyAnswer = SurveyInstance | { readonly data: null };

/** The open instance of an active-survey answer, or null. */
export function activeInstanceOf(answer: ActiveSurveyAnswer | null | undefined): SurveyInstance | null {
  if (!answer || typeof answer !== 'object' || !('id' in answer)) return null;
  return answer;
}
