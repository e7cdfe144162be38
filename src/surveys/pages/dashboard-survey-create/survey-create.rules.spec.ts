/*
 * Checks the pure functions behind the create page: inserting placeholders, moving questions,
 * opening Save, building the request body and turning an image address into CSS. The form builder
 * returns a survey that can be submitted, and a case overrides only the fields it is about. The
 * body tests fix the exact shape sent to the server, including the order of its lists.
 */
import type { QuestionDraft } from '../dashboard-survey-question/survey-question.rules';
import {
  type SurveyForm,
  backgroundOf,
  canSubmit,
  insertPlaceholder,
  moveItem,
  newScoreRange,
  surveyPayload,
} from './survey-create.rules';

/**
 * Returns a new record each time, which matters because order numbers are written into the records
 * themselves.
 */
const question = (text: string): QuestionDraft => ({
  question: text,
  survey_question_type_id: 1,
  survey_question_type: { id: 1, handle: 'Open Ended', config: [] },
  options: { required: true },
});

/**
 * The change is spread last, so it overrides the defaults.
 */
const form = (change: Partial<SurveyForm> = {}): SurveyForm => ({
  type: 'survey',
  title: 'Check-in',
  preview: '',
  information: '',
  instructions: '',
  questions: [question('A')],
  scoringRubricItems: [],
  link: null,
  media: null,
  ...change,
});

describe('insertPlaceholder', () => {
  it('appends the placeholder and one blank at the end, each time', () => {
    const once = insertPlaceholder('', 'first_name');
    expect(insertPlaceholder(once, 'first_name')).toBe('%first_name% %first_name% ');
    // No blank goes in front of the placeholder. In the repeated case above, the gap comes from
    // the blank that the first insertion left behind.
    expect(insertPlaceholder('Hi', 'first_name')).toBe('Hi%first_name% ');
  });
});

describe('canSubmit', () => {
  it.each<[string, Partial<SurveyForm>, boolean, boolean]>([
    ['a survey with a title and a question', {}, false, true],
    ['a survey without a question', { questions: [] }, false, false],
    ['a survey without a title', { title: '' }, false, false],
    ['a title of blanks', { title: '   ' }, false, true],
    ['a save in flight', {}, true, false],
    ['treatment work without instructions', { type: 'treatmentwork' }, false, false],
    ['treatment work with instructions', { type: 'treatmentwork', instructions: 'Read.' }, false, true],
    ['another kind without instructions', { type: 'assessment' }, false, true],
  ])('%s', (_case, change, processing, expected) => {
    // Instructions are demanded of treatment work alone. A title only has to be non-empty, so
    // blanks are enough.
    expect(canSubmit(form(change), processing)).toBe(expected);
  });
});

describe('the create body', () => {
  it('sends questions dragged C above A and B with order 0, 1, 2, written into the records', () => {
    const questions = moveItem([question('A'), question('B'), question('C')], 2, 0);
    const body = surveyPayload(form({ questions }));
    expect(
      body.data.relationships.create.map(({ attributes }) => [attributes.question, attributes.order]),
    ).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);
    // Checks the input records and not the body: building it has left the numbers on them.
    expect(questions.map((entry) => entry.order)).toEqual([0, 1, 2]);
    // The target counts positions after removal: taking A out leaves B, C, and index 2 is then the
    // end.
    expect(moveItem(['A', 'B', 'C'], 0, 2)).toEqual(['B', 'C', 'A']);
  });

  it('is treatment work of data type "survey", with the link before the medium and empty ranges as nulls', () => {
    // The medium is given before the link here, so the expected attach list shows that its order
    // does not follow the form.
    const body = surveyPayload(
      form({
        type: 'treatmentwork',
        instructions: 'Read first.',
        preview: 'Hi %first_name% ',
        scoringRubricItems: [newScoreRange(), { score_min: 9, score_max: 2, title: 'Odd' }],
        media: { id: 8 },
        link: { id: 3 },
      }),
    );
    // The outer type stays 'survey' while the attributes carry the real kind. The range from 9 to
    // 2 goes out as typed, neither swapped nor dropped.
    expect(body).toEqual({
      data: {
        type: 'survey',
        attributes: {
          title: 'Check-in',
          instructions: 'Read first.',
          information: '',
          preview: 'Hi %first_name% ',
          type: 'treatmentwork',
          scoring_rubric: [
            { score_min: null, score_max: null, title: null },
            { score_min: 9, score_max: 2, title: 'Odd' },
          ],
        },
        relationships: {
          create: [{ type: 'survey-question', attributes: { ...question('A'), order: 0 } }],
          attach: [
            { type: 'link', id: 3 },
            { type: 'media', id: 8 },
          ],
        },
      },
    });
  });

  it('has no attach list without link or medium, an empty rubric list, and empty instructions for a survey', () => {
    const { data } = surveyPayload(form({ instructions: 'left from nothing' }));
    // The key has to be absent, not an empty list.
    expect(data.relationships).not.toHaveProperty('attach');
    expect(data.attributes.scoring_rubric).toEqual([]);
    // Instructions belong to treatment work, so text left in the field is not sent for a plain
    // survey.
    expect(data.attributes.instructions).toBe('');
  });
});

describe('backgroundOf', () => {
  // Quotes inside an address are escaped, so it stays one url() value and cannot close the string
  // to add a second image. Script addresses and those without a scheme give null, and so does null
  // itself.
  it.each<[string | null, string | null]>([
    ['https://cdn.test/a.png', 'url("https://cdn.test/a.png")'],
    ['data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    [
      'https://cdn.test/a.png") , url("https://elsewhere.test/b',
      'url("https://cdn.test/a.png\\") , url(\\"https://elsewhere.test/b")',
    ],
    ['javascript:alert(1)', null],
    ['//elsewhere.test/a.png', null],
    [null, null],
  ])('%j', (address, css) => {
    expect(backgroundOf(address)).toBe(css);
  });
});
