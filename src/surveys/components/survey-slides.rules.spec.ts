/*
 * Checks the pure functions that number the slides, choose the move after an answer, keep the back
 * stack and gate the two forward controls, and also the text line on the survey card. Those
 * functions keep no state, so a test passes in a question, an answer or a stack and compares what
 * comes back. The choice builder varies one skip target, while the required builder gives a
 * question that must be answered.
 */
import type { SurveyQuestion } from '../../core/survey';
import { previewText } from './survey-callout.rules';
import {
  backDisabled,
  closingSlide,
  forwardDisabled,
  moveAfter,
  nextDisabled,
  poppedStack,
  positionText,
  pushedStack,
  questionSlide,
  scaleIcon,
} from './survey-slides.rules';

/**
 * The options mix a plain string with records, so a lookup has to step over the string. Only
 * 'Pick' carries the varying target; the record with value '2' leads to 3 in each case. The cast
 * lets a case pass targets outside the declared type, such as 'soon'.
 */
const choice = (skipTo: unknown): SurveyQuestion => ({
  id: 1,
  question: 'Q',
  order: 0,
  survey_question_type_id: 2,
  options: {
    options: [
      'Plain',
      { value: 'Pick', skipTo: skipTo as false, points: null },
      { value: '2', skipTo: 3, points: 1 },
    ],
  },
});

describe('survey slides', () => {
  it('numbers slides with and without an intro', () => {
    expect([questionSlide(0, false), questionSlide(2, false), closingSlide(4, false)]).toEqual([0, 2, 4]);
    // The intro takes slide 0 and shifts the rest by one, so the closing slide after four
    // questions moves from 4 to 5.
    expect([questionSlide(0, true), questionSlide(2, true), closingSlide(4, true)]).toEqual([1, 3, 5]);
  });

  // Question at position 1 of 5.
  it.each([
    ['false', false, { kind: 'next' }],
    ['the text "false"', 'false', { kind: 'next' }],
    ['null', null, { kind: 'next' }],
    ['absent', undefined, { kind: 'next' }],
    ['a later position', 3, { kind: 'question', position: 3 }],
    ['a later position as text', '4', { kind: 'question', position: 4 }],
    ['the count', 5, { kind: 'end' }],
    ['the count as text', '5', { kind: 'end' }],
    ['beyond the count', 9, { kind: 'end' }],
    ['the current position', 1, { kind: 'next' }],
    ['an earlier position', 0, { kind: 'next' }],
    ['not a number', 'soon', { kind: 'next' }],
  ])('a skip target of %s moves as planned', (_name, skipTo, move) => {
    // From position 1 of 5, only targets 2 to 4 jump to a question. Targets of 5 or more end the
    // survey, and 0, 1 and text that is not all digits fall back to the plain move, which is next
    // because 1 + 1 is below 5.
    expect(moveAfter(choice(skipTo), 'Pick', 1, 5)).toEqual(move);
  });

  it('reads the skip target of the chosen record only, by exact value', () => {
    // A plain-text choice has no record to hold a target, so the 4 on 'Pick' must not leak into
    // it.
    expect(moveAfter(choice(4), 'Plain', 1, 5)).toEqual({ kind: 'next' });
    expect(moveAfter(choice(4), 'pick', 1, 5)).toEqual({ kind: 'next' });
    // A number never equals the text "2".
    expect(moveAfter(choice(4), 2, 1, 5)).toEqual({ kind: 'next' });
    expect(moveAfter(choice(4), '2', 1, 5)).toEqual({ kind: 'question', position: 3 });
  });

  it('ends the survey from the last question, whatever its target', () => {
    expect(moveAfter(choice(false), 'Pick', 4, 5)).toEqual({ kind: 'end' });
    // Target 2 lies behind position 4, so the plain move applies, and 4 + 1 >= 5 makes that the
    // end.
    expect(moveAfter(choice(2), 'Pick', 4, 5)).toEqual({ kind: 'end' });
  });

  it('walks the back stack: A skips to C, back shows A, back again shows slide 0', () => {
    for (const intro of [false, true]) {
      let stack = pushedStack([], questionSlide(0, intro));
      // Only slides that were left get pushed, so back from C lands on A and cannot stop at the
      // skipped B.
      const fromC = poppedStack(stack);
      expect(fromC.slide).toBe(questionSlide(0, intro));
      stack = fromC.stack;
      // Popping an empty stack yields undefined, which becomes slide 0: the intro if there is one,
      // else the first question.
      expect(poppedStack(stack)).toEqual({ stack: [], slide: 0 });
    }
    // Question numbers count from 1 here, unlike slides and positions. With an intro, question 1
    // can still go back to it.
    expect(backDisabled(1, false)).toBe(true);
    expect(backDisabled(1, true)).toBe(false);
    expect(backDisabled(2, false)).toBe(false);
  });

  const required = (handle = 'Scale'): SurveyQuestion => ({
    id: 1,
    question: 'Q',
    order: 2,
    survey_question_type_id: 4,
    survey_question_type: { id: 4, handle, config: [] },
    options: { required: true },
  });

  it.each([
    ['nothing', null, null, true, true],
    ['empty text', '', null, true, true],
    ['a Scale at 0', 0, null, true, true],
    ['a Scale at 3', 3, null, false, false],
    ['a text answer', 'ok', null, false, false],
    ['a comment only', null, 'note', false, true],
  ])(
    'a required question with %s: Next disabled %s, forward chevron disabled %s',
    (_n, answer, comment, next, forward) => {
      expect(nextDisabled(required(), { answer, comment })).toBe(next);
      // The chevron is given the answer without the comment, so a comment alone opens Next but
      // leaves the chevron disabled.
      expect(forwardDisabled(required(), answer)).toBe(forward);
    },
  );

  it('lets an optional question go on empty', () => {
    // A missing required flag counts as optional, because only the exact value true makes a
    // question required.
    const optional = { ...required(), options: {} };
    expect(nextDisabled(optional, { answer: null, comment: null })).toBe(false);
    expect(forwardDisabled(optional, 0)).toBe(false);
  });

  it('writes the position from the order', () => {
    // Order 2 gives 2 + 1 = 3, and five questions plus the closing slide give 6.
    expect(positionText(required(), 5)).toBe('3 of 6');
  });

  it.each([
    ['thumbs', 'thumbs-down', 'thumbs-up'],
    ['emojis', 'emoji-sad', 'emoji-happy'],
    ['arrows', 'triangle-down', 'triangle-up'],
    [undefined, 'triangle-down', 'triangle-up'],
    ['stars', 'triangle-down', 'triangle-up'],
  ])('draws the %s scale ends', (icons, min, max) => {
    // Both undefined and the unknown 'stars' fall back to the arrows set, so a lookup cannot miss.
    expect([scaleIcon(icons, 'min'), scaleIcon(icons, 'max')]).toEqual([min, max]);
  });
});

describe('the survey card line', () => {
  // One field for each sort of value: text, a number, empty text, a record and the number 0.
  const maya = { first_name: 'Maya', id: 3, nickname: '', team: { name: 'x' }, count: 0 };

  it.each([
    ['fills the first name', 'Hi %first_name%, quick check-in', 'Hi Maya, quick check-in'],
    ['leaves a line without %', 'Quick check-in', 'Quick check-in'],
    ['leaves a line with one %', '100% honest', '100% honest'],
    ['fills only the first placeholder', '%first_name% and %first_name%', 'Maya and %first_name%'],
    ['fills a number', 'Member %id%', 'Member 3'],
    ['fills the number 0', 'Count %count%', 'Count 0'],
    ['leaves an unknown field', 'Hi %nickname2%', 'Hi %nickname2%'],
    ['leaves an empty field', 'Hi %nickname%', 'Hi %nickname%'],
    ['leaves a record field', 'Of %team%', 'Of %team%'],
    ['leaves an empty name', 'Hi %%', 'Hi %%'],
    ['leaves an inherited field', 'Hi %toString%', 'Hi %toString%'],
    ['keeps replacement marks as text', 'Hi %first_name%', 'Hi $&'],
  ])('%s', (name, preview, shown) => {
    // In a JavaScript replacement string, $& stands for the matched text, so this name would turn
    // back into the placeholder unless it is inserted literally.
    const user = name === 'keeps replacement marks as text' ? { first_name: '$&' } : maya;
    expect(previewText(preview, user)).toBe(shown);
  });

  it('is empty without a user or a preview', () => {
    expect(previewText('Hi %first_name%', null)).toBe('');
    expect(previewText('', maya)).toBe('');
  });
});
