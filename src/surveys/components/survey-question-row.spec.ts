/*
 * Checks how a survey question's answer choices are described and edited. The first two groups
 * call the rule functions directly with skip and point values in their number and text forms. The
 * last group renders the row component, whose prompts are captured instead of shown. Tests open a
 * prompt, press one of its buttons with a value, and then look at the question record, the update
 * call and the notices.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { PopoverController } from '../../core/popover-controller';
import { QvProvider } from '../../core/qv.provider';
import { SurveysProvider } from '../../core/surveys.provider';
import { DashboardListItemSurveyQuestionComponent } from './dashboard-list-item-survey-question.component';
import {
  type RowChoice,
  type RowQuestion,
  pointsLine,
  skipChoices,
  skipLine,
} from './survey-question-row.rules';

/**
 * The cast lets the tables feed in values of any type, including numbers and text for the same
 * position.
 */
const choice = (skipTo: unknown, points: unknown = null) => ({ value: 'Yes', skipTo, points }) as RowChoice;

describe('a choice’s lines', () => {
  // A stored skip target is a zero-based position, so 2 reads as question 3. A target equal to the
  // survey's length, as number or text, means the end; both `false` and the text 'false' mean no
  // jump.
  it.each<[unknown, number, string | null]>([
    [2, 5, 'Skip to Question: 3'],
    ['5', 5, 'Skip to Question: End of Survey'],
    [5, 5, 'Skip to Question: End of Survey'],
    // The end marker holds the count when it was chosen: a sixth question makes it question 6.
    ['5', 6, 'Skip to Question: 6'],
    [false, 5, null],
    ['false', 5, null],
  ])('skipTo %j in a survey of %i', (skipTo, length, line) => {
    expect(skipLine(choice(skipTo), length)).toBe(line);
  });

  // The number 0 counts as no points, just like empty text and null.
  it.each<[unknown, string | null]>([
    [3, 'Points: 3'],
    ['3', 'Points: 3'],
    [0, null],
    ['', null],
    [null, null],
  ])('points %j', (points, line) => {
    expect(pointsLine(choice(false, points))).toBe(line);
  });

  it('a plain-text choice has neither line', () => {
    expect([skipLine('Yes', 5), pointsLine('Yes')]).toEqual([null, null]);
  });
});

describe('the skip prompt', () => {
  // Positions are zero-based, so index 1 is question 2. The first later question gets the label 1
  // + 0 + 2 = 3 and the value 1 + 0 + 1 = 2, and the end carries the count as the text '5'.
  it('on question 2 of 5 offers the next question, questions 3 to 5 by text, and the end', () => {
    const after = [{ question: 'Sleep?' }, { question: 'Food?' }, { question: 'Mood?' }];
    expect(skipChoices(1, after, 5)).toEqual([
      { label: 'Go to next question', value: 'false' },
      { label: 'Skip to question 3 (Sleep?)', value: 2 },
      { label: 'Skip to question 4 (Food?)', value: 3 },
      { label: 'Skip to question 5 (Mood?)', value: 4 },
      { label: 'Submit Survey', value: '5' },
    ]);
  });
});

/**
 * Only the parts of the alert options that the tests read or press.
 */
interface AlertOptions {
  inputs: { value?: unknown; checked?: boolean }[];
  buttons: { text: string; handler?: (value: unknown) => void }[];
}

/**
 * Renders the row as the second of three questions, with one more after it. A test passes its own
 * `update` to make saving fail; the default one succeeds.
 */
function setUp(question: RowQuestion, update = vi.fn((..._args: unknown[]) => of({}))) {
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const opened: AlertOptions[] = [];
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    imports: [DashboardListItemSurveyQuestionComponent],
    providers: [
      {
        provide: AlertController,
        useValue: {
          // Keeps the options and presents nothing, so a prompt stays unanswered until a test
          // calls `press`.
          create: async (options: AlertOptions) => (opened.push(options), { present: async () => {} }),
        },
      },
      { provide: SurveysProvider, useValue: { updateQuestion: update } },
      { provide: QvProvider, useValue: { alert: (text: string) => (alerts.push(text), of(undefined)) } },
      { provide: NavigationService, useValue: {} },
      { provide: PopoverController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(DashboardListItemSurveyQuestionComponent);
  fixture.componentRef.setInput('item', question);
  fixture.componentRef.setInput('questionIndex', 1);
  fixture.componentRef.setInput('questionsAfterCurrent', [{ question: 'Sleep?' }]);
  fixture.componentRef.setInput('surveyLength', 3);
  fixture.detectChanges();
  // Acts on the prompt opened last. A button text that does not exist throws here instead of
  // passing unnoticed.
  const press = (text: string, value?: unknown) =>
    opened
      .at(-1)!
      .buttons.find((button) => button.text === text)!
      .handler?.(value);
  return { row: fixture.componentInstance, fixture, opened, press, update, alerts };
}

// Puts back the real `ErrorReporter.exception`, which `setUp` replaces on the shared class.
afterEach(() => vi.restoreAllMocks());

describe('DashboardListItemSurveyQuestionComponent', () => {
  // A factory, because the prompts write into the question's own options and a shared object would
  // carry changes into the next test. Without an id the question counts as unsaved. The choices
  // mix plain text with a record to cover both stored shapes.
  const unsaved = (): RowQuestion => ({
    question: 'Did you sleep?',
    survey_question_type: { handle: 'Multiple Choice' },
    options: { options: ['Yes', { value: 'No', skipTo: false, points: null }] },
  });

  it('writes the prompts’ values into the record, a plain-text choice first becoming a record, and sends nothing unsaved', async () => {
    const question = unsaved();
    const { row, fixture, opened, press, update } = setUp(question);
    await row.presentSkipPrompt(1, 0);
    // The choice has no jump yet, so the entry for the next question is the one ticked.
    expect(opened[0]!.inputs.filter((input) => input.checked).map((input) => input.value)).toEqual(['false']);
    // The survey has three questions, so the text '3' is the end marker and later reads as 'End of
    // Survey'.
    press('Ok', '3');
    await row.presentPointPrompt(1);
    press('Save', { points: '4' });
    // The first choice was the plain text 'Yes' and is now a record in the same list position,
    // while the second keeps its record and gains the points.
    expect((question.options as { options: unknown[] }).options).toEqual([
      { value: 'Yes', skipTo: '3', points: null },
      { value: 'No', skipTo: false, points: '4' },
    ]);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent;
    expect(text).toContain('Skip to Question: End of Survey');
    expect(text).toContain('Points: 4');
    expect(update).not.toHaveBeenCalled();
  });

  it('puts the whole record of a stored question, and shows the earlier value again when that fails', async () => {
    const question = { ...unsaved(), id: 12 };
    // The request fails as soon as it is subscribed to, which makes the row put the old value
    // back.
    const update = vi.fn((..._args: unknown[]) => throwError(() => ({ status: 500 })));
    const { row, press, alerts } = setUp(question, update);
    await row.presentPointPrompt(1);
    press('Save', { points: '7' });
    expect(update).toHaveBeenCalledWith(12, { data: { type: 'survey-question', attributes: question } });
    // The points were null before the prompt, so null, not '7', must be left in the record after
    // the failure.
    expect((question.options as { options: { points: unknown }[] }).options[1]!.points).toBeNull();
    expect(alerts).toEqual(['The question could not be saved. Please try again.']);
  });
});
