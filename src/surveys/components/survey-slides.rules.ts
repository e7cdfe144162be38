import type { SurveyAnswer, SurveyQuestion, SurveyQuestionOption } from '../../core/survey';

/**
 * Slide numbering of the taking page: slides count from 0, the intro slide first when the page shows
 * one, then one slide per question, then the closing slide.
 */
export const slideOffset = (hasIntro: boolean): number => (hasIntro ? 1 : 0);

/** The slide of the question at this position (counted from 0). */
export const questionSlide = (position: number, hasIntro: boolean): number =>
  position + slideOffset(hasIntro);

/** The closing "Thanks!" slide. */
export const closingSlide = (questionCount: number, hasIntro: boolean): number =>
  questionCount + slideOffset(hasIntro);

/** Where an answer sends the respondent: the next slide, a later question, or the end. */
export type SurveyMove =
  | { readonly kind: 'next' }
  | { readonly kind: 'question'; readonly position: number }
  | { readonly kind: 'end' };

/** The option's text: a plain-text choice is its own value. */
export const surveyOptionValue = (option: SurveyQuestionOption | string): string =>
  typeof option === 'string' ? option : option?.value;

/** The skip target of the first record choice whose value is the answer; a plain-text choice has none. */
export function skipTarget(question: SurveyQuestion, answer: unknown): SurveyQuestionOption['skipTo'] | null {
  const choices = question.options?.options;
  if (!Array.isArray(choices)) return null;
  const chosen = choices.find(
    (choice): choice is SurveyQuestionOption =>
      typeof choice === 'object' && choice !== null && choice.value === answer,
  );
  return chosen?.skipTo ?? null;
}

/**
 * The move after answering the question at `position` of `count`. A skip target at or beyond the
 * count ends the survey; one at or before this question (a stale target after questions moved)
 * goes to the next, so nobody is sent back or round in a loop.
 */
export function moveAfter(
  question: SurveyQuestion,
  answer: unknown,
  position: number,
  count: number,
): SurveyMove {
  const target = skipTarget(question, answer);
  const plain: SurveyMove = position + 1 >= count ? { kind: 'end' } : { kind: 'next' };
  if (target === null || target === false || target === 'false') return plain;
  const text = typeof target === 'number' ? String(target) : String(target).trim();
  if (!/^\d+$/.test(text)) return plain;
  const to = Number(text);
  if (to >= count) return { kind: 'end' };
  if (to <= position) return plain;
  return { kind: 'question', position: to };
}

/** Whether a field holds a value: not null, not empty text, and not the number 0 (a Scale at rest). */
export const holdsValue = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0;

export const isRequired = (question: SurveyQuestion): boolean => question.options?.required === true;

/** "Next" under the question: a required question needs its answer or a comment. */
export const nextDisabled = (question: SurveyQuestion, answer: SurveyAnswer): boolean =>
  isRequired(question) && !holdsValue(answer.answer) && !holdsValue(answer.comment);

/** The header's forward chevron: a required question needs its answer itself. */
export const forwardDisabled = (question: SurveyQuestion, answer: unknown): boolean =>
  isRequired(question) && !holdsValue(answer);

/** The back chevron goes nowhere only on the first question of a page without an intro. */
export const backDisabled = (questionNumber: number, hasIntro: boolean): boolean =>
  !hasIntro && questionNumber === 1;

/** "3 of 6": the question's `order` + 1 of the question count + 1 (the closing slide counts). */
export const positionText = (question: SurveyQuestion, questionCount: number): string =>
  `${(Number(question.order) || 0) + 1} of ${questionCount + 1}`;

/** The back stack after a forward move from this slide. */
export const pushedStack = (stack: readonly number[], slide: number): number[] => [...stack, slide];

/** The back stack after a back press, and the slide it shows: the top entry, else slide 0. */
export function poppedStack(stack: readonly number[]): { stack: number[]; slide: number } {
  const rest = [...stack];
  const top = rest.pop();
  return { stack: rest, slide: top ?? 0 };
}

const SCALE_ICONS = Object.freeze({
  thumbs: { min: 'thumbs-down', max: 'thumbs-up' },
  emojis: { min: 'emoji-sad', max: 'emoji-happy' },
  arrows: { min: 'triangle-down', max: 'triangle-up' },
} as const);

/** The icon at one end of a Scale; an unknown or missing set draws arrows. */
export function scaleIcon(icons: unknown, end: 'min' | 'max'): string {
  const set = icons === 'thumbs' || icons === 'emojis' ? icons : 'arrows';
  return SCALE_ICONS[set][end];
}

/** A Scale's bounds as numbers; missing bounds read as 0 to 10. */
export function scaleBounds(question: SurveyQuestion): { min: number; max: number } {
  const min = Number(question.options?.min_value);
  const max = Number(question.options?.max_value);
  const low = Number.isFinite(min) ? min : 0;
  return { min: low, max: Number.isFinite(max) && max > low ? max : Math.max(low + 1, 10) };
}
