/*
 * Checks the rules behind the question editor on plain records, without Angular. The canSave table
 * varies text, type, config and the in-flight state; the type tests show which defaults are
 * written and how an options list becomes a record; the choice tests fill a list to its maximum
 * and take an entry out again. The rules change the record they are given, so the assertions read
 * the same question after the call.
 */
import type { SurveyQuestionConfigItem, SurveyQuestionType } from '../../../core/survey';
import {
  type QuestionDraft,
  type StoredChoice,
  canSave,
  chooseType,
  hasReachedMaxArrayOptions,
  newQuestion,
  popArrayOption,
  pushArrayOption,
} from './survey-question.rules';

/**
 * An item that names no handle gets 'setting', the key under which the canSave cases store their
 * value.
 */
const item = (fields: Partial<SurveyQuestionConfigItem> & Pick<SurveyQuestionConfigItem, 'type'>) =>
  ({ handle: 'setting', label: 'Setting', ...fields }) as SurveyQuestionConfigItem;

/**
 * Has a text and a type id already, so a case built on it turns on its options, its config, the
 * processing flag or the field it overrides.
 */
const typed = (options: QuestionDraft['options']): QuestionDraft => ({
  ...newQuestion(),
  question: 'How are you?',
  survey_question_type_id: 2,
  options,
});

const CHOICES = item({ type: 'array', handle: 'options', min: 2, max: 4 });
/**
 * Matches what newChoice builds, so lists made by pushArrayOption can be compared with it.
 */
const choice = (value: string) => ({ value, skipTo: false as const, points: null });

describe('canSave', () => {
  // The columns after the name are question, config, processing and expected. An item passes when
  // its handle is present, whatever the value, so false, empty text and 0 all count; an array item
  // must also reach its minimum. An empty config passes because it has no item that could fail.
  it.each<[string, QuestionDraft, readonly SurveyQuestionConfigItem[] | null, boolean, boolean]>([
    ['a new question', newQuestion(), null, false, false],
    ['text and type, before the types arrive', typed({}), null, false, true],
    ['no text', { ...typed({}), question: '' }, null, false, false],
    ['no type', { ...typed({}), survey_question_type_id: '' }, null, false, false],
    ['an update in flight', typed({}), null, true, false],
    ['an empty config', typed({}), [], false, true],
    ['a switch never used', typed({}), [item({ type: 'boolean' })], false, false],
    ['a switch switched off', typed({ setting: false }), [item({ type: 'boolean' })], false, true],
    ['a text typed and erased', typed({ setting: '' }), [item({ type: 'string' })], false, true],
    ['a number of 0', typed({ setting: 0 }), [item({ type: 'integer' })], false, true],
    ['an icon set not chosen', typed({}), [item({ type: 'icon-sets' })], false, false],
    ['an unknown kind with no value', typed({}), [item({ type: 'colour' as 'string' })], false, false],
    [
      'an unknown kind with a value',
      typed({ setting: 'x' }),
      [item({ type: 'colour' as 'string' })],
      false,
      true,
    ],
    ['one choice under a minimum of 2', typed({ options: [choice('A')] }), [CHOICES], false, false],
    [
      'two choices under a minimum of 2',
      typed({ options: [choice('A'), choice('B')] }),
      [CHOICES],
      false,
      true,
    ],
    ['options still a list from the server', typed([]), [item({ type: 'boolean' })], false, false],
  ])('%s', (_case, question, config, processing, expected) => {
    expect(canSave(question, config, processing)).toBe(expected);
  });
});

describe('choosing a type', () => {
  // Three items carry a default, one of them null. The icon set has none, so choosing the type
  // cannot fill it and it stays missing until a value is written.
  const types: SurveyQuestionType[] = [
    {
      id: 4,
      handle: 'Scale',
      config: [
        item({ type: 'integer', handle: 'min_value', default: 1 }),
        item({ type: 'boolean', handle: 'allow_additional_comments', default: true }),
        item({ type: 'string', handle: 'note', default: null }),
        item({ type: 'icon-sets', handle: 'icons' }),
      ],
    },
  ];

  it('fills defaults only where no value is held, a stored false or 0 staying, and keeps earlier options', () => {
    const question = typed({ min_value: 0, allow_additional_comments: false, earlier: 'kept' });
    const config = chooseType(question, types, 4);
    expect(config).toBe(types[0]!.config);
    expect(question.survey_question_type).toBe(types[0]);
    expect(question.options).toEqual({
      min_value: 0,
      allow_additional_comments: false,
      earlier: 'kept',
      note: null,
    });
    // A default of null is still a default: the key is present, so Done may be used.
    expect(canSave(question, config, false)).toBe(false);
    // The note is already present as null, so the missing icons key was all that held Done back.
    (question.options as Record<string, unknown>)['icons'] = 'thumbs';
    expect(canSave(question, config, false)).toBe(true);
  });

  it('turns an options list into a record keyed by position before writing a default', () => {
    // The positions become the keys '0' and '1', so both old texts survive beside the defaults 1,
    // true and null.
    const question = typed(['old text', 'other']);
    chooseType(question, types, 4);
    expect(question.options).toEqual({
      '0': 'old text',
      '1': 'other',
      min_value: 1,
      allow_additional_comments: true,
      note: null,
    });
  });

  it('keeps the id of a type it does not know and changes nothing else', () => {
    const question = typed({});
    // No type has the id 9, so chooseType returns right after writing the id, before it reaches
    // the type record or the options.
    expect(chooseType(question, types, 9 as never)).toBeNull();
    expect(question.survey_question_type_id).toBe(9);
    expect(question.survey_question_type).toBeNull();
  });
});

describe('answer choices', () => {
  it('adds up to the maximum, refusing blank text, and removes the very entry', () => {
    const question = typed([]);
    // Blank text is refused before the options are converted, so they are still the empty list and
    // not an empty record.
    expect(pushArrayOption(question, CHOICES, '  ')).toBe(false);
    expect(question.options).toEqual([]);
    const answers = ['A', 'B', 'C'].map((text) => pushArrayOption(question, CHOICES, text));
    expect(answers).toEqual([false, false, false]);
    // The fourth entry makes the length 4, equal to the maximum, so the answer turns true.
    expect(pushArrayOption(question, CHOICES, 'D')).toBe(true);
    expect(hasReachedMaxArrayOptions(question, CHOICES)).toBe(true);
    // False here means that nothing was added, not that there is room left.
    expect(pushArrayOption(question, CHOICES, 'E')).toBe(false);
    const options = (question.options as Record<string, StoredChoice[]>)['options']!;
    expect(options).toEqual(['A', 'B', 'C', 'D'].map(choice));
    // Entries are matched by identity, so the object must come from the list itself; an equal
    // choice('B') would remove nothing.
    popArrayOption(question, CHOICES, options[1]!);
    expect(hasReachedMaxArrayOptions(question, CHOICES)).toBe(false);
    // Read from the question again, because removal stores a new filtered array and the one held
    // in options keeps its four entries.
    expect((question.options as Record<string, unknown>)['options']).toEqual(['A', 'C', 'D'].map(choice));
  });

  it('sets no upper bound with a missing or zero maximum', () => {
    // A missing maximum and 0 are both falsy, so the length is never compared; otherwise 5 >= 0
    // would call the list full.
    const question = typed({ options: ['a', 'b', 'c', 'd', 'e'] });
    expect(hasReachedMaxArrayOptions(question, item({ type: 'array', handle: 'options' }))).toBe(false);
    expect(hasReachedMaxArrayOptions(question, item({ type: 'array', handle: 'options', max: 0 }))).toBe(
      false,
    );
  });
});
