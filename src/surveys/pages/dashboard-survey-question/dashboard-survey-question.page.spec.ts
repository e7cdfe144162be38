/*
 * Checks the question editor page with its providers mocked, following what Done does: a stored
 * question is sent and then closes the page with the sent copy, a failed update keeps it open, and
 * a new question closes without a request. setUp provides MODAL_PARAMS, so the page closes through
 * the dismiss mock, whose arguments show the result. The tests call the component's methods
 * directly instead of working its controls.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { SurveyQuestionType } from '../../../core/survey';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { DashboardSurveyQuestionPage } from './dashboard-survey-question.page';
import type { QuestionDraft } from './survey-question.rules';

/**
 * With a minimum of 2 and a maximum of 4, Done needs two choices and the fourth one fills the
 * list.
 */
const CHOICE_TYPE: SurveyQuestionType = {
  id: 2,
  handle: 'Multiple Choice',
  config: [{ handle: 'options', type: 'array', label: 'Answer choices', min: 2, max: 4 }],
};

/**
 * Each call builds a fresh record, so edits in one test cannot reach the next. The options mix the
 * two stored forms of a choice, an object and the plain text 'B'.
 */
const stored = (): QuestionDraft => ({
  id: 31,
  survey_id: 7,
  order: 0,
  question: 'How do you feel 😀?',
  survey_question_type_id: 2,
  survey_question_type: CHOICE_TYPE,
  options: { required: true, options: [{ value: 'A', skipTo: false, points: null }, 'B'] },
});

function setUp(params: Record<string, unknown>, update: () => Observable<unknown> = () => of({})) {
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const surveys = { getQuestionTypes: vi.fn(() => of([CHOICE_TYPE])), updateQuestion: vi.fn(update) };
  const dismiss = vi.fn(async (_data?: unknown) => true);
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    imports: [DashboardSurveyQuestionPage],
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: SurveysProvider, useValue: surveys },
      { provide: ModalController, useValue: { dismiss } },
      { provide: NavigationService, useValue: { pop: vi.fn() } },
      { provide: QvProvider, useValue: { alert: (text: string) => (alerts.push(text), of(undefined)) } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardSurveyQuestionPage);
  // Runs ngOnInit. The types arrive synchronously through of(), so a stored question already has
  // its config when setUp returns.
  fixture.detectChanges();
  return { page: fixture.componentInstance, surveys, dismiss, alerts };
}

afterEach(() => vi.restoreAllMocks());

type QuestionBody = { data: { attributes: QuestionDraft } };

describe('DashboardSurveyQuestionPage', () => {
  it('edits a copy: the caller’s question stays as it was until Done hands the copy back', async () => {
    const original = stored();
    // A deep clone, so that a change inside the nested options would show up as well as one to the
    // text.
    const before = structuredClone(original);
    const { page, dismiss } = setUp({ question: original, index: 2 });
    // Bracket access lets the test call a protected method.
    page['setText']('Changed');
    page.setRequired(false);
    page.arrayOption.set('C');
    page.pushArrayOption(CHOICE_TYPE.config[0]!);
    expect(original).toEqual(before);
    // Identity, not equality: the page takes the config from the loaded type, not from the type
    // cloned with the question.
    expect(page.questionConfig()).toBe(CHOICE_TYPE.config);
    await page.saveQuestion();
    expect(dismiss).toHaveBeenCalledWith([page.question, 2]);
    expect(page.question).not.toBe(original);
  });

  it('on a stored question sends one PUT with emoji as short names and the whole record, then closes', async () => {
    // The Subject holds the request open, so the page can be examined between sending and the
    // answer.
    const answer = new Subject<unknown>();
    const { page, surveys, dismiss } = setUp({ question: stored(), index: 0 }, () => answer);
    const first = page.saveQuestion();
    // The emoji conversion is awaited before the request, so updateQuestion has not yet been
    // called when saveQuestion hands back its promise.
    await vi.waitFor(() => expect(surveys.updateQuestion).toHaveBeenCalled());
    void page.saveQuestion();
    expect(page.canSave()).toBe(false);
    expect(surveys.updateQuestion).toHaveBeenCalledTimes(1);
    const [id, body] = surveys.updateQuestion.mock.calls[0] as unknown as [number, { data: object }];
    expect(id).toBe(31);
    expect(body).toEqual({
      data: {
        type: 'survey-question',
        attributes: { ...stored(), question: 'How do you feel :grinning:?' },
      },
    });
    expect(dismiss).not.toHaveBeenCalled();
    // One value is enough to finish the save, as firstValueFrom does not wait for the Subject to
    // complete.
    answer.next({});
    await first;
    expect(dismiss).toHaveBeenCalledWith([
      expect.objectContaining({ id: 31, question: 'How do you feel :grinning:?' }),
      0,
    ]);
    // Held while the modal closes: a late second tap sends nothing.
    expect(page.isProcessing()).toBe(true);
  });

  it('stays open after a failed update, says so and lets Done be used again', async () => {
    // The error body is JSON text, and its detail is what the alert is expected to show.
    const failure = {
      status: 422,
      error: JSON.stringify({ errors: [{ detail: 'The question is too long.' }] }),
    };
    const { page, surveys, dismiss, alerts } = setUp({ question: stored() }, () => throwError(() => failure));
    await page.saveQuestion();
    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts).toEqual(['The question is too long.']);
    expect(page.isProcessing()).toBe(false);
    expect(page.canSave()).toBe(true);
    // The field keeps the emoji typed; only the request carried short names, and a retry sends the same.
    expect(page.question.question).toBe('How do you feel 😀?');
    await page.saveQuestion();
    const sentTexts = (surveys.updateQuestion.mock.calls as unknown as [number, QuestionBody][]).map(
      ([, body]) => body.data.attributes.question,
    );
    expect(sentTexts).toEqual(['How do you feel :grinning:?', 'How do you feel :grinning:?']);
  });

  it('closes a new question at once, without converting its text or sending, the index absent', async () => {
    const { page, surveys, dismiss } = setUp({});
    expect(page.canSave()).toBe(false);
    page['setText']('Mood 😀');
    // Choosing type 2 brings in the config, so from here on Done also depends on the number of
    // choices: one is refused, two are enough.
    page.getQuestionConfig(2);
    page.arrayOption.set('Good');
    page.pushArrayOption(CHOICE_TYPE.config[0]!);
    expect(page.canSave()).toBe(false);
    page.arrayOption.set('Bad');
    page.pushArrayOption(CHOICE_TYPE.config[0]!);
    expect(page.canSave()).toBe(true);
    await page.saveQuestion();
    expect(surveys.updateQuestion).not.toHaveBeenCalled();
    // Without an index the result holds the question alone.
    expect(dismiss).toHaveBeenCalledWith([page.question]);
    expect(page.question.question).toBe('Mood 😀');
  });
});
