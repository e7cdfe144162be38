/*
 * Runs the create page against mocked services and checks row actions by position, the results of
 * the question editor and the save sequence. setUp builds the page and returns the lists that the
 * mocks write to, so a test acts on the page and then reads what was recorded. Editor results come
 * from a queue, which a test has to fill before it opens the editor.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, of } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { LinksProvider } from '../../../core/links.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { PageEntryCheck } from '../../../core/page-entry-check';
import { PopoverController } from '../../../core/popover-controller';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import type { QuestionDraft } from '../dashboard-survey-question/survey-question.rules';
import { DashboardSurveyCreatePage } from './dashboard-survey-create.page';

/**
 * Each call returns a new object, so two questions with the same text are still different records.
 */
const question = (text: string, extra: Partial<QuestionDraft> = {}): QuestionDraft => ({
  question: text,
  survey_question_type_id: 1,
  survey_question_type: null,
  options: {},
  ...extra,
});

function setUp(params: Record<string, unknown> = {}) {
  // The page reports some failures through this shared object; silencing it keeps the error cases
  // from reporting.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  const results: unknown[] = [];
  // Each closing modal takes one entry from the queue. An empty queue gives undefined data, which
  // the page treats as closing without a result.
  const modal = vi.fn(async (_name: string, _params: unknown) => ({
    onDidDismiss: async () => ({ data: results.shift() }),
  }));
  // A Subject leaves the request open until the test answers it, which makes the time between two
  // saves observable.
  const created = new Subject<unknown>();
  const alertButtons: { text: string; handler?: () => void }[][] = [];
  const toasts: string[] = [];
  // Resolving to true tells dismiss that the page was popped, so it does not go on to the start
  // page.
  const pop = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [DashboardSurveyCreatePage],
    providers: [
      { provide: MODAL_PARAMS, useValue: params },
      { provide: NavigationService, useValue: { modal, pop } },
      { provide: PopoverController, useValue: {} },
      { provide: PageEntryCheck, useValue: { toStartPage: vi.fn() } },
      { provide: SurveysProvider, useValue: { createSurvey: vi.fn(() => created) } },
      { provide: LinksProvider, useValue: { create: vi.fn() } },
      { provide: GaProvider, useValue: { pushEvent: vi.fn(() => of(undefined)) } },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      {
        provide: AlertController,
        useValue: {
          // Keeps the buttons of each alert, so a test can call a handler directly without drawing
          // the alert.
          create: async (options: { buttons: { text: string; handler?: () => void }[] }) => (
            alertButtons.push(options.buttons),
            { present: async () => {} }
          ),
        },
      },
    ],
  });
  const published: string[] = [];
  // Injecting builds the test module, so this has to come after the providers are configured.
  vi.spyOn(TestBed.inject(TopicBus), 'publish').mockImplementation(
    (topic: string) => void published.push(topic),
  );
  const fixture = TestBed.createComponent(DashboardSurveyCreatePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { page, results, modal, created, alertButtons, toasts, pop, published };
}

// The reporter spy sits on an object that outlives the test module, so it has to be taken off
// after each test.
afterEach(() => vi.restoreAllMocks());

describe('DashboardSurveyCreatePage', () => {
  it('acts on the tapped row by position when two questions share a text', async () => {
    const { page, results, modal, alertButtons } = setUp();
    const [first, second, third] = [question('Same'), question('Same'), question('Other')];
    page.questions.set([first, second, third]);
    const edited = question('Same, edited');
    // The second entry is the index, which sends the edited record back to position 1.
    results.push([edited, 1]);
    page.handleItemActionSelected({ action: 'editQuestion', item: second }, 1);
    // The row action returns nothing to await, so the test polls until the edited record is in the
    // list.
    await vi.waitFor(() => expect(page.questions()[1]).toBe(edited));
    expect(modal).toHaveBeenCalledWith('DashboardSurveyQuestionPage', { question: second, index: 1 });
    expect(page.questions()).toEqual([first, edited, third]);

    page.handleItemActionSelected({ action: 'deleteQuestion', item: first }, 0);
    await vi.waitFor(() => expect(alertButtons).toHaveLength(1));
    // The list is now first, edited, third. Removing the first record leaves the other two,
    // although the deleted text also began the edited one.
    alertButtons[0]!.find((button) => button.text === 'Delete It')!.handler!();
    expect(page.questions()).toEqual([edited, third]);
  });

  it('appends a new question, and keeps the list when the editor closes without a result', async () => {
    const { page, results } = setUp();
    // No index comes with this result, so the question is appended.
    results.push([question('New')]);
    await page.addQuestion();
    // The queue is empty by now, so this call stands for an editor closed without a result.
    await page.addQuestion();
    expect(page.questions().map((entry) => entry.question)).toEqual(['New']);
  });

  it('sends once, then publishes, shows the toast and closes; a failure leaves the form and Save usable', async () => {
    const { page, created, toasts, pop, published } = setUp({ type: 'treatmentwork' });
    page.title.set('Homework');
    // Treatment work cannot be submitted without instructions, so Save would do nothing if this
    // were left out.
    page.instructions.set('Read.');
    page.questions.set([question('A')]);
    page.saveSurvey();
    // The first call has already set isProcessing, so this one stops at the canSubmit guard.
    page.saveSurvey();
    const surveys = TestBed.inject(SurveysProvider) as unknown as { createSurvey: ReturnType<typeof vi.fn> };
    expect(surveys.createSurvey).toHaveBeenCalledTimes(1);
    created.error({ status: 422, error: { errors: [{ detail: 'The title has already been taken.' }] } });
    expect(toasts).toEqual(['The title has already been taken.']);
    expect(page.canSubmit()).toBe(true);
    expect(page.title()).toBe('Homework');

    // An error ends a Subject for good, so the second attempt needs a new one.
    const answer = new Subject<unknown>();
    surveys.createSurvey.mockReturnValue(answer);
    page.saveSurvey();
    answer.next({ id: 1000 });
    // Exactly one topic in the list also proves that the failed attempt published nothing.
    expect(published).toEqual([EventTopics.DashboardSurveyCreated]);
    expect(toasts.at(-1)).toBe("Great! Your survey was created. Don't forget to publish!");
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});
