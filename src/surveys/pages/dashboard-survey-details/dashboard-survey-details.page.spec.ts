/*
 * Exercises the details page's class against stubbed providers: when its questions may be changed,
 * and how editing, deleting and adding alter the list. `make` assembles the stubs, creates the
 * page and starts its loads. A test then sets `editorAnswer`, calls a page method, and reads the
 * outcome from the page's signals and from the arrays the stubs write into.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NEVER, type Observable, of, throwError } from 'rxjs';
import type { SurveyQuestion } from '../../../core/survey';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { PopoverController } from '../../../core/popover-controller';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { DashboardSurveyDetailsPage } from './dashboard-survey-details.page';

const question = (id: number | undefined, text: string, order: number): SurveyQuestion => ({
  id,
  question: text,
  order,
  survey_question_type_id: 1,
  options: {},
});

/** The page over a survey without responses whose questions are `questions`; alerts confirm at once. */
async function make(
  questions: SurveyQuestion[],
  overrides: Partial<Record<string, () => Observable<unknown>>> = {},
  record: Record<string, unknown> = {},
) {
  const calls: [string, ...unknown[]][] = [];
  // Messages handed to the notice stub; a refused delete is noticed here, because the list itself
  // stays unchanged.
  const toasts: string[] = [];
  // The object is shared with the modal stub, so a test can set `data` after `make` returns. Left
  // at null, it acts as an editor closed without an answer.
  const editorAnswer: { data: unknown } = { data: null };
  const opened: unknown[] = [];
  const surveys = {
    getInstances: () => of([]),
    getResponses: () => overrides['getResponses']?.() ?? of([]),
    getQuestions: () => of(questions),
    // The call is recorded before the answer is chosen, so a refused delete appears in `calls` as
    // well.
    destroyQuestion: (id: unknown) => (
      calls.push(['destroy', id]),
      overrides['destroyQuestion']?.() ?? of(null)
    ),
    createQuestion: (id: unknown, body: { data: { attributes: SurveyQuestion } }) => (
      calls.push(['create', id, body.data.attributes]),
      of({ ...body.data.attributes, id: 99 })
    ),
  };
  // The modal and popover stubs stay empty because these tests call no method that uses them.
  // `record` is spread last, so a test can replace a default or add a field such as the response
  // count.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MODAL_PARAMS,
        useValue: { id: 7, title: 'Check', type: 'survey', media: [], links: [], ...record },
      },
      { provide: SurveysProvider, useValue: surveys },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
      {
        provide: AlertController,
        useValue: {
          // The label has to match the page's button text, or no handler runs. The handler returns
          // nothing to wait for, so `present` can resolve before the delete is finished.
          create: async (options: { buttons: { text: string; handler?: () => void }[] }) => ({
            present: async () => options.buttons.find((button) => button.text === 'Delete It')?.handler?.(),
          }),
        },
      },
      {
        provide: NavigationService,
        useValue: {
          modal: async (_name: string, params: unknown) => (
            opened.push(params),
            { onDidDismiss: async () => editorAnswer }
          ),
        },
      },
    ],
  });
  const page = TestBed.createComponent(DashboardSurveyDetailsPage).componentInstance;
  // Called directly, so the questions, which `of` delivers synchronously, are already in the
  // signal when `make` returns.
  page.ngOnInit();
  return { page, calls, editorAnswer, opened, toasts };
}

describe('the survey details page', () => {
  const response = { id: 1, survey_id: 7, survey_instance_id: 3, answers: {}, completed: true };
  // In the last two rows the count and the arrived list disagree, which shows that the list wins:
  // 5 with an empty page is editable, 0 with one row is not.
  it.each([
    ['while the responses load', 5, false, () => NEVER],
    ['after the responses failed to load', 5, false, () => throwError(() => new Error('offline'))],
    ['while the responses of a survey without any load', 0, true, () => NEVER],
    ['once no response has arrived, whatever the record counted', 5, true, () => of([])],
    ['once a response has arrived', 0, false, () => of([response])],
  ] as const)(
    '%s, with %i responses on the record, questions are editable: %s',
    async (_when, count, editable, responses) => {
      const { page } = await make([], { getResponses: responses }, { total_response_count: count });
      // Responses pass through promises, so one timer turn lets those settle before the signal is
      // read.
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.isEditable()).toBe(editable);
    },
  );

  it('edits the question at the row position, also when two share a text', async () => {
    const { page, editorAnswer, opened } = await make([question(1, 'Same', 0), question(2, 'Same', 1)]);
    const edited = question(2, 'Changed', 1);
    editorAnswer.data = [edited, 1];
    await page.editQuestion(1);
    expect(opened).toEqual([{ question: question(2, 'Same', 1), index: 1 }]);
    expect(page.questions()!.map((q) => q.question)).toEqual(['Same', 'Changed']);
  });

  // With no override the delete stub answers null, which the page takes as success.
  it.each([
    ['succeeds', undefined, ['Second']],
    ['fails', () => throwError(() => new Error('refused')), ['First', 'Second']],
  ])('a stored question leaves the list only when its delete %s', async (_case, destroy, left) => {
    const { page, calls, toasts } = await make([question(1, 'First', 0), question(2, 'Second', 1)], {
      destroyQuestion: destroy,
    });
    await page.deleteQuestion(0);
    // Settled once the list changed or the failure was told.
    await vi.waitFor(() => expect(page.questions()!.length === 1 || toasts.length === 1).toBe(true));
    expect(calls).toEqual([['destroy', 1]]);
    expect(page.questions()!.map((q) => q.question)).toEqual(left);
  });

  it('a new question comes after the highest order and keeps its type', async () => {
    // The highest order is 3, so the new one gets 4; counting the rows would give 2.
    const { page, calls, editorAnswer } = await make([question(1, 'A', 0), question(2, 'B', 3)]);
    const draft = {
      ...question(undefined, 'New', 0),
      survey_question_type: { id: 1, handle: 'Open Ended', config: [] },
    };
    // A new question comes back without a position, unlike the pair an edit returns.
    editorAnswer.data = [draft];
    await page.addQuestion();
    // The draft's order 0 is replaced, and the missing `survey_id` is filled with the record's id,
    // 7.
    expect(calls).toEqual([['create', 7, { ...draft, order: 4, survey_id: 7 }]]);
    expect(page.questions()!.at(-1)).toMatchObject({
      id: 99,
      order: 4,
      survey_question_type: { handle: 'Open Ended' },
    });
  });
});
