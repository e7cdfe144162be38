import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { SurveyInstance, SurveyQuestion } from '../../../core/survey';
import { GaProvider } from '../../../core/ga.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { SurveyResponsePage } from './survey-response.page';

/**
 * Two of these, ids 11 and 12, give a deck of three slides: indices 0 and 1 for the questions and
 * 2 for the closing slide.
 */
const question = (id: number, order: number): SurveyQuestion => ({
  id,
  question: `Q${id}`,
  order,
  survey_question_type_id: 1,
  survey_question_type: { id: 1, handle: 'Open Ended', config: [] },
  options: {},
});

/**
 * Open far into the future and without a response, so questions load and the first save is a
 * create. It has no media or links, so no intro slide shifts the question indices.
 */
const INSTANCE: SurveyInstance = {
  id: 5,
  survey_id: 1,
  ending_at: '2099-12-31 23:59:59',
  current_user_response: null,
  survey: { id: 1, title: 'Check-in', type: 'survey' },
};

function setUp(given: Record<string, unknown>) {
  // The page writes saved responses onto the instance it was handed; each test hands its own.
  const params = structuredClone(given);
  // The tests rely on publish running the page's handlers before it returns; they check the
  // results on the next line.
  const bus = new TopicBus();
  const creates: Subject<unknown>[] = [];
  const surveys = {
    getQuestions: vi.fn(() => of([question(11, 0), question(12, 1)])),
    createResponse: vi.fn(() => {
      // Stays unanswered until the test calls next or error on it, which keeps the page's save
      // pending. Replies are kept in call order, so creates[1] belongs to the second create.
      const reply = new Subject<unknown>();
      creates.push(reply);
      return reply;
    }),
    updateResponse: vi.fn(() => of({ id: 900, survey_id: 1, completed: true })),
    createInstanceForInvitation: vi.fn(() => of(INSTANCE)),
    updateSurveyInStorage: vi.fn(async () => undefined),
  };
  const events: unknown[] = [];
  const ga = {
    pushEvent: vi.fn((event: unknown) => {
      events.push(event);
      return of(undefined);
    }),
    pushPageView: vi.fn(() => of(undefined)),
  };
  const alert = vi.fn(() => of(undefined));
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      { provide: SurveysProvider, useValue: surveys },
      { provide: GaProvider, useValue: ga },
      { provide: QvProvider, useValue: { alert } },
      { provide: MODAL_PARAMS, useValue: params },
    ],
  });
  // With no template there is no deck element, so the page's render effect returns before it opens
  // a Swiper, and moves change only the page's own state.
  TestBed.overrideComponent(SurveyResponsePage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(SurveyResponsePage);
  // Runs ngOnInit, which subscribes to the topics and loads the questions. getQuestions answers
  // synchronously, so both questions are in place when setUp returns.
  fixture.detectChanges();
  const completed: unknown[] = [];
  bus.subscribe(EventTopics.SurveyCompleted, (instance: unknown) => completed.push(instance));
  return {
    fixture,
    page: fixture.componentInstance,
    params,
    bus,
    surveys,
    creates,
    events,
    completed,
    alert,
  };
}

/** The body that sends the last question's answer "last", completing the response. */
const LAST_ANSWER_COMPLETES = {
  data: {
    type: 'survey-response',
    attributes: {
      survey_instance_id: 5,
      answers: { 12: { answer: 'last', comment: null } },
      completed: true,
    },
  },
};

/**
 * A timer callback runs after the promise callbacks already queued, so the page's reaction to a
 * settled save is over once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SurveyResponsePage', () => {
  it('asks for the questions of the instance sorted by order', () => {
    const t = setUp({ surveyInstance: INSTANCE });
    expect(t.surveys.getQuestions).toHaveBeenCalledWith(1, {
      include: 'survey_question_type',
      sort: 'order,asc',
    });
    expect(t.page.questions()).toHaveLength(2);
  });

  it.each([
    ['closed', { ending_at: '2020-01-01 00:00:00' }],
    ['without an end', { ending_at: undefined }],
    [
      'completed',
      { current_user_response: { id: 1, survey_id: 1, survey_instance_id: 5, answers: {}, completed: true } },
    ],
  ])('loads no question for an instance %s', (_name, fields) => {
    // Each row replaces a field of the open instance, and loadSurvey returns before asking for
    // questions.
    const t = setUp({ surveyInstance: { ...INSTANCE, ...fields } });
    expect(t.surveys.getQuestions).not.toHaveBeenCalled();
    expect(t.page.questions()).toEqual([]);
  });

  it('ignores an answer about another survey', () => {
    const t = setUp({ surveyInstance: INSTANCE });
    // The survey id 2 does not match the instance's 1, so recordAnswer returns before it even
    // stores the answer.
    t.bus.publish(EventTopics.SurveyQuestionResponse, 11, { answer: 'x', comment: null }, 2);
    expect(t.surveys.createResponse).not.toHaveBeenCalled();
    expect(t.page.answers).toEqual({});
  });

  it('announces the survey as done only once its completing save has gone through', async () => {
    const t = setUp({ surveyInstance: INSTANCE });
    // Question 12 is the last in the list, so its answer ends the survey and the save goes out
    // with completed set to true.
    t.bus.publish(EventTopics.SurveyQuestionResponse, 12, { answer: 'last', comment: null }, 1);
    // The page's handler ignores the published number and moves one slide at a time: 0 to 1, then
    // 1 to 2, the closing slide.
    t.bus.publish(EventTopics.SurveyNextQuestion, 2);
    t.bus.publish(EventTopics.SurveyNextQuestion, 2);
    expect(t.surveys.createResponse).toHaveBeenCalledWith(1, LAST_ANSWER_COMPLETES);
    // Analytics records the end as soon as the closing slide is reached, while the create is still
    // unanswered.
    expect(t.events.at(-1)).toEqual({ appEventCategory: 'Survey', appEventAction: 'Completed' });
    await settle();
    // Still empty after queued callbacks have run, because the announcement hangs on the promise
    // of the completing save.
    expect(t.completed).toEqual([]);
    const saved = { id: 900, survey_id: 1, survey_instance_id: 5, answers: {}, completed: true };
    // The response is written onto the instance before the save settles, so the announced instance
    // already carries it.
    t.creates[0].next(saved);
    t.creates[0].complete();
    await settle();
    expect(t.completed).toHaveLength(1);
    // The opener's own record carries the response, so opening it again resumes it.
    expect(t.params['surveyInstance']).toMatchObject({ current_user_response: saved });
  });

  it('says a failed completing save did not send the answers, and sending again completes', async () => {
    const t = setUp({ surveyInstance: INSTANCE });
    t.bus.publish(EventTopics.SurveyQuestionResponse, 12, { answer: 'last', comment: null }, 1);
    // Goes straight to index 2, the closing slide, so the page is already waiting for the outcome
    // when the create fails.
    t.bus.publish(EventTopics.SurveySlideToQuestion, 2);
    t.creates[0].error({ status: 500, error: '' });
    await settle();
    expect(t.completed).toEqual([]);
    expect(t.alert).toHaveBeenCalledWith(
      'Your answers were not sent. Please check your connection and send them again.',
    );
    expect(t.page.answers).toEqual({ 12: { answer: 'last', comment: null } });

    // Both members are protected and meant for the template; the cast lets the test reach them.
    const page = t.page as unknown as { sendAgain(): void; sendFailed(): boolean };
    expect(page.sendFailed()).toBe(true);
    page.sendAgain();
    // The second create has no answer yet, so resending is still true and this call returns
    // without asking for another save.
    page.sendAgain();
    // Nothing was created, so the answers go as a create again, once.
    expect(t.surveys.createResponse).toHaveBeenCalledTimes(2);
    expect(t.surveys.createResponse).toHaveBeenLastCalledWith(1, LAST_ANSWER_COMPLETES);
    t.creates[1].next({ id: 900, survey_id: 1, survey_instance_id: 5, answers: {}, completed: true });
    await settle();
    expect(page.sendFailed()).toBe(false);
    expect(t.completed).toHaveLength(1);
  });

  it('sends an answer once per change, whatever the taps', () => {
    const t = setUp({ surveyInstance: INSTANCE });
    const answer = (text: string) =>
      t.bus.publish(EventTopics.SurveyQuestionResponse, 11, { answer: text, comment: null }, 1);
    answer('a');
    // The same answer is already known and its save is pending, so nothing is sent or queued.
    answer('a');
    expect(t.surveys.createResponse).toHaveBeenCalledTimes(1);

    const answers = { 11: { answer: 'a', comment: null } };
    t.creates[0].next({ id: 900, survey_id: 1, survey_instance_id: 5, answers, completed: false });
    // Now the stored response holds the same answer, which makes a save needless although none is
    // pending any more.
    answer('a');
    expect(t.surveys.updateResponse).not.toHaveBeenCalled();
    // Differs from the known answer, and the response now has id 900, so it goes as an update.
    answer('b');
    expect(t.surveys.updateResponse).toHaveBeenCalledTimes(1);
  });

  it('sends an unchanged answer again when its save failed', () => {
    const t = setUp({ surveyInstance: INSTANCE });
    t.bus.publish(EventTopics.SurveyQuestionResponse, 11, { answer: 'a', comment: null }, 1);
    t.creates[0].error({ status: 500, error: '' });
    // The page still knows this answer, but no stored response holds it and no save is pending, so
    // it must go again.
    t.bus.publish(EventTopics.SurveyQuestionResponse, 11, { answer: 'a', comment: null }, 1);
    expect(t.surveys.createResponse).toHaveBeenCalledTimes(2);
  });

  it('labels moves by the slide reached', () => {
    const t = setUp({ surveyInstance: INSTANCE });
    // The label carries the zero-based index reached and the number of slides: 0 to 1 of 3 here,
    // then back to 0 of 3.
    t.bus.publish(EventTopics.SurveyNextQuestion, 1);
    t.bus.publish(EventTopics.SurveyPreviousQuestion);
    expect(t.events).toEqual([
      { appEventCategory: 'Survey', appEventAction: 'Advanced', appEventLabel: 'Slide 1 of 3' },
      { appEventCategory: 'Survey', appEventAction: 'Back', appEventLabel: 'Slide 0 of 3' },
    ]);
  });

  it('lets go of the topics when another page covers it, and takes them again on its return', () => {
    const t = setUp({ surveyInstance: INSTANCE });
    t.page.ionViewWillLeave();
    t.bus.publish(EventTopics.SurveyNextQuestion, 1);
    expect(t.events).toEqual([]);
    t.page.ionViewWillEnter();
    t.bus.publish(EventTopics.SurveyNextQuestion, 1);
    // One event, not two: leaving removed the first subscription, and entering again added a
    // single new one.
    expect(t.events).toHaveLength(1);
  });

  it.each([['12abc'], ['../1'], ['']])('sends nothing for the survey id %j', (surveyId) => {
    // Passing a survey id puts the page on the invitation road, where an id that fails isSurveyId
    // stops it before any request and leaves the instance null.
    const t = setUp({ surveyId, phoneNumber: '5551234567' });
    expect(t.surveys.createInstanceForInvitation).not.toHaveBeenCalled();
    expect(t.page.surveyInstance()).toBeNull();
  });
});
