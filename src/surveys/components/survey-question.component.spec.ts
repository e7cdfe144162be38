/*
 * Renders a question slide with a bus of its own and checks what it publishes when the respondent
 * answers, moves on or goes back. `render` logs the four navigation topics in order and returns
 * the back stack it handed in, so tests can assert both the messages and the changes made to that
 * list. Further cases cover ignored second taps, starting from a stored answer and the handling of
 * markup in question text.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventTopics } from '../../core/event-topics';
import type { SurveyAnswer, SurveyQuestion } from '../../core/survey';
import { TopicBus } from '../../core/topic-bus.service';
import { SurveyQuestionComponent } from './survey-question.component';

/**
 * 'Yes' goes on to the next question and 'No' jumps to position 3. The flag decides whether
 * choosing an answer moves on at once or waits for the button.
 */
const choiceQuestion = (comments: boolean): SurveyQuestion => ({
  id: 12,
  question: 'Did you go?',
  order: 1,
  survey_question_type_id: 2,
  survey_question_type: { id: 2, handle: 'Multiple Choice', config: [] },
  options: {
    options: [
      { value: 'Yes', skipTo: false, points: null },
      { value: 'No', skipTo: 3, points: null },
    ],
    allow_additional_comments: comments,
  },
});

function render(
  question: SurveyQuestion,
  {
    hasResource = false,
    response = undefined as SurveyAnswer | undefined,
    activeSlide = null as (() => number) | null,
  } = {},
) {
  const bus = new TopicBus();
  const published: unknown[][] = [];
  for (const topic of [
    EventTopics.SurveyQuestionResponse,
    EventTopics.SurveySetQuestionStack,
    EventTopics.SurveyNextQuestion,
    EventTopics.SurveySlideToQuestion,
  ]) {
    // Values are cloned at the moment of publishing. The stack is one array changed in place, so
    // logged references would all show its final contents.
    bus.subscribe(topic, (...values: unknown[]) => published.push([topic, ...structuredClone(values)]));
  }
  TestBed.configureTestingModule({ providers: [{ provide: TopicBus, useValue: bus }] });
  const fixture = TestBed.createComponent(SurveyQuestionComponent);
  // The component gets this very array, so a test can fill it beforehand and see every push and
  // pop.
  const stack: number[] = [];
  fixture.componentRef.setInput('question', question);
  // Question numbers start at 1, so this slide sits at position 1.
  fixture.componentRef.setInput('questionNumber', 2);
  fixture.componentRef.setInput('questionCount', 5);
  fixture.componentRef.setInput('hasResource', hasResource);
  fixture.componentRef.setInput('surveyId', 1);
  fixture.componentRef.setInput('questionStack', stack);
  // Set only when given, so the other tests run on the input's own default.
  if (response) fixture.componentRef.setInput('response', response);
  fixture.componentRef.setInput('activeSlide', activeSlide);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, published, stack };
}

const choose = (fixture: ReturnType<typeof render>['fixture'], value: string) => {
  const group = (fixture.nativeElement as HTMLElement).querySelector('ion-radio-group')!;
  // Dispatched on the radio group itself, so the value takes the template's route into the
  // component instead of a direct method call.
  group.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  fixture.detectChanges();
};

describe('SurveyQuestionComponent', () => {
  it('hands the answer over, then the stack, then the move, a skip landing past the intro', () => {
    const { fixture, published, stack } = render(choiceQuestion(false), { hasResource: true });
    choose(fixture, 'No');
    // The intro slide shifts each slide by one: position 1 is pushed as slide 2, and the skip to
    // position 3 lands on slide 4.
    expect(published).toEqual([
      [EventTopics.SurveyQuestionResponse, 12, { answer: 'No', comment: null }, 1],
      [EventTopics.SurveySetQuestionStack, [2]],
      [EventTopics.SurveySlideToQuestion, 4],
    ]);
    expect(stack).toEqual([2]);
  });

  it('moves on at a tap without comments, and waits for "Next" with them', () => {
    const plain = render(choiceQuestion(false));
    choose(plain.fixture, 'Yes');
    // The message for a plain next step carries the question number, 2, and not a slide index.
    expect(plain.published.at(-1)).toEqual([EventTopics.SurveyNextQuestion, 2]);

    // `render` configures the testing module again, which TestBed refuses once a component has
    // been created.
    TestBed.resetTestingModule();
    const commented = render(choiceQuestion(true));
    choose(commented.fixture, 'Yes');
    expect(commented.published).toEqual([]);
    commented.component.nextSlide();
    expect(commented.published[0]).toEqual([
      EventTopics.SurveyQuestionResponse,
      12,
      { answer: 'Yes', comment: null },
      1,
    ]);
  });

  it('ignores a second tap that lands while the slide moves away', () => {
    // Question 2 without an intro is slide 1, so the component starts out on screen.
    const active = signal(1);
    const { fixture, component, published, stack } = render(choiceQuestion(false), { activeSlide: active });
    // Moves the active slide during the first publish. The two calls after it then find the slide
    // off screen, so there is one answer and the stack keeps its single entry.
    const moved = () => active.set(2);
    TestBed.inject(TopicBus).subscribe(EventTopics.SurveyNextQuestion, moved);
    choose(fixture, 'Yes');
    component.nextSlide();
    component.prevSlide();
    expect(published.filter(([topic]) => topic === EventTopics.SurveyQuestionResponse)).toHaveLength(1);
    expect(stack).toEqual([1]);
  });

  it('goes back along the stack, to slide 0 when it is empty', () => {
    const { component, published, stack } = render(choiceQuestion(false));
    // The last entry is the slide visited most recently. Three steps back over [0, 1] therefore go
    // to 1, then 0, then 0 again because nothing is left.
    stack.push(0, 1);
    component.prevSlide();
    component.prevSlide();
    component.prevSlide();
    expect(published.filter(([topic]) => topic === EventTopics.SurveySlideToQuestion)).toEqual([
      [EventTopics.SurveySlideToQuestion, 1],
      [EventTopics.SurveySlideToQuestion, 0],
      [EventTopics.SurveySlideToQuestion, 0],
    ]);
    expect(stack).toEqual([]);
  });

  it('starts from the stored answer, and gives a Scale without icons arrows on its record', () => {
    const scale: SurveyQuestion = {
      id: 13,
      question: 'Mood',
      order: 2,
      survey_question_type_id: 4,
      survey_question_type: { id: 4, handle: 'Scale', config: [] },
      options: { min_value: 0, max_value: 10 },
    };
    const { fixture, component } = render(scale, { response: { answer: 7, comment: 'ok' } });
    expect([component.answer(), component.comment()]).toEqual([7, 'ok']);
    // The default is written into the question object that was passed in, not into a copy.
    expect(scale.options.icons).toBe('arrows');
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-testid="scale-value"]')?.textContent?.trim()).toBe('7');
    // The position text is worked out from the question and the count, not from the question
    // number, which `render` sets to 2.
    expect(element.querySelector('[data-testid="question-position"]')?.textContent).toBe('3 of 6');
  });

  it('places question text as sanitised HTML', async () => {
    const hostile = { ...choiceQuestion(false), question: 'Why? <img src=x onerror="alert(1)"> **now**' };
    const { fixture } = render(hostile);
    await fixture.whenStable();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('.question-text .text')!;
    // The tag must not become an element, while its characters stay readable as text.
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toContain('<img src=x');
  });
});
