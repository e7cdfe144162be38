import type {
  SurveyQuestionConfigItem,
  SurveyQuestionOption,
  SurveyQuestionType,
} from '../../../core/survey';
import { type RowChoice, RowTexts } from '../../components/survey-question-row.rules';

/** A question as the editors hold it: not yet stored, or a stored one with its server fields. */
export interface QuestionDraft {
  /** Absent until the server stores the question. */
  id?: number;
  question: string;
  /** Empty text while no type is chosen. */
  survey_question_type_id: number | '';
  survey_question_type: SurveyQuestionType | null;
  /** Option values by config handle; older records may hold a list instead. */
  options: Record<string, unknown> | unknown[];
  order?: number;
  /** Whatever else the server sent travels along untouched. */
  [field: string]: unknown;
}

/** One answer choice as stored; older data holds plain text. */
export type StoredChoice = RowChoice;

export const QuestionEditorTexts = Object.freeze({
  MaxOptions:
    "You've reached the maximum options for this question type. If you need more, try using a Picklist.",
  UpdateFailed: RowTexts.UpdateFailed,
} as const);

export const newQuestion = (): QuestionDraft => ({
  question: '',
  survey_question_type_id: '',
  survey_question_type: null,
  options: {},
});

/** A copy the editor may change freely: the caller's record stays as it was until Done. */
export const questionCopy = (question: QuestionDraft): QuestionDraft => structuredClone(question);

export const newChoice = (value: string): SurveyQuestionOption => ({ value, skipTo: false, points: null });

/**
 * The question's option record, turning a list (as the server may send it) into a record keyed by
 * position first, so that values can be written under handles.
 */
export function keyedOptions(question: QuestionDraft): Record<string, unknown> {
  const { options } = question;
  if (Array.isArray(options)) {
    question.options = Object.fromEntries(options.map((entry, at) => [String(at), entry]));
  } else if (!options || typeof options !== 'object') {
    question.options = {};
  }
  return question.options as Record<string, unknown>;
}

/** The option's value, without converting the record. */
export function optionOf(question: QuestionDraft, handle: string): unknown {
  const { options } = question;
  return options && typeof options === 'object' && !Array.isArray(options) ? options[handle] : undefined;
}

export function setOption(question: QuestionDraft, handle: string, value: unknown): void {
  keyedOptions(question)[handle] = value;
}

/**
 * Chooses a type: its id always, then, when the type is known, the record and the defaults of
 * options that hold no value (a stored false, 0 or empty text stays). Answers the type's config, or
 * null when it has none or the type is unknown.
 */
export function chooseType(
  question: QuestionDraft,
  types: readonly SurveyQuestionType[],
  id: number | '',
): readonly SurveyQuestionConfigItem[] | null {
  question.survey_question_type_id = id;
  const type = types.find((candidate) => candidate.id === id);
  if (!type) return null;
  question.survey_question_type = type;
  const config = Array.isArray(type.config) ? type.config : null;
  for (const item of config ?? []) {
    if (!('default' in item)) continue;
    const present = optionOf(question, item.handle);
    if (present === undefined || present === null) setOption(question, item.handle, item.default);
  }
  return config;
}

/** The entries of an "array" item, or an empty list when it holds none. */
export function arrayEntries(question: QuestionDraft, item: SurveyQuestionConfigItem): StoredChoice[] {
  const entries = optionOf(question, item.handle);
  return Array.isArray(entries) ? (entries as StoredChoice[]) : [];
}

/** Whether the item's list is full; a missing or zero maximum never is. */
export function hasReachedMaxArrayOptions(question: QuestionDraft, item: SurveyQuestionConfigItem): boolean {
  return !!item.max && arrayEntries(question, item).length >= item.max;
}

/** Appends a choice with the typed text; answers whether the list is now full. Blank text adds nothing. */
export function pushArrayOption(
  question: QuestionDraft,
  item: SurveyQuestionConfigItem,
  text: string,
): boolean {
  if (text.trim() === '' || hasReachedMaxArrayOptions(question, item)) return false;
  const options = keyedOptions(question);
  const entries = options[item.handle];
  if (Array.isArray(entries)) entries.push(newChoice(text));
  else options[item.handle] = [newChoice(text)];
  return hasReachedMaxArrayOptions(question, item);
}

/** Takes that very entry out (equal plain texts go together, as they cannot be told apart). */
export function popArrayOption(
  question: QuestionDraft,
  item: SurveyQuestionConfigItem,
  entry: StoredChoice,
): void {
  setOption(
    question,
    item.handle,
    arrayEntries(question, item).filter((candidate) => candidate !== entry),
  );
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Whether Done may be used: no update in flight, a text and a type, and, when the type has a config,
 * every item's handle present in the options (whatever its value) and every list at its minimum.
 */
export function canSave(
  question: QuestionDraft,
  config: readonly SurveyQuestionConfigItem[] | null,
  processing: boolean,
): boolean {
  if (processing || isEmpty(question.question) || isEmpty(question.survey_question_type_id)) return false;
  if (!config) return true;
  const options = question.options;
  if (!options || typeof options !== 'object' || Array.isArray(options)) return config.length === 0;
  return config.every((item) => {
    if (!(item.handle in options)) return false;
    return item.type !== 'array' || !item.min || arrayEntries(question, item).length >= item.min;
  });
}

/** What the editor closes with: the question, then the caller's index when it passed one. */
export function questionResult(
  question: QuestionDraft,
  index: number | undefined,
): [QuestionDraft] | [QuestionDraft, number] {
  return index === undefined ? [question] : [question, index];
}

export const questionUpdateBody = (question: QuestionDraft) => ({
  data: { type: 'survey-question', attributes: question },
});
