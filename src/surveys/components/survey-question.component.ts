/*
 * Holds the respondent's answer and comment for one survey question in two signals and derives the
 * view's state from them. The signals start from the stored response, the template's controls
 * write to them, and `nextSlide` publishes them together. The question rules decide limits,
 * disabled buttons and the next target, while the component turns their results into bus messages.
 * It does not change slides itself: it only says on the bus where to go.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { EventTopics } from '../../core/event-topics';
import type { SurveyAnswer, SurveyQuestion } from '../../core/survey';
import { TopicBus } from '../../core/topic-bus.service';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { LinkifyMarkdownPipe } from '../../shell/text/linkify.pipe';
import {
  backDisabled,
  forwardDisabled,
  holdsValue,
  isRequired,
  moveAfter,
  nextDisabled,
  poppedStack,
  positionText,
  pushedStack,
  questionSlide,
  scaleBounds,
  scaleIcon,
  surveyOptionValue,
} from './survey-slides.rules';

/**
 * Frozen because the same object is the default response of each slide that gets none.
 */
const EMPTY_ANSWER: SurveyAnswer = Object.freeze({ answer: null, comment: null });

/**
 * One question slide: the question with the control of its type, its answer and comment. Moving on
 * hands the answer to the page and tells it where to go (skips included) through the topic bus; the
 * back stack lists the slides the respondent came through.
 */
@Component({
  selector: 'survey-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonButton,
    IonItem,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonRange,
    QuenviaIconComponent,
    LinkifyMarkdownPipe,
  ],
  templateUrl: './survey-question.component.html',
  styleUrl: './survey-question.component.scss',
})
export class SurveyQuestionComponent implements OnInit {
  private readonly topics = inject(TopicBus);

  readonly question = input.required<SurveyQuestion>();
  /**
   * Counts from 1; the methods subtract 1 where they need the zero-based position.
   */
  readonly questionNumber = input.required<number>();
  readonly questionCount = input.required<number>();
  readonly hasResource = input(false);
  readonly response = input<SurveyAnswer>(EMPTY_ANSWER);
  readonly surveyId = input<number | undefined>(undefined);
  /** The page's back stack, one list for every slide, changed in place. */
  readonly questionStack = input<number[]>([]);
  /**
   * The page's slide on screen, read when a button is pressed: a second tap that lands while the
   * slide moves away then does nothing, though the view has not been redrawn yet.
   */
  readonly activeSlide = input<(() => number) | null>(null);

  /**
   * Filled in `ngOnInit`, since inputs have no values yet while fields are initialised. Later
   * changes to `response` do not overwrite what the respondent entered.
   */
  readonly answer = signal<SurveyAnswer['answer']>(null);
  readonly comment = signal<string | null>(null);

  protected readonly handle = computed(() => this.question().survey_question_type?.handle ?? '');
  protected readonly required = computed(() => isRequired(this.question()));
  /**
   * Question data without a choice list gives an empty list, so the template can loop over it for
   * any question type.
   */
  protected readonly choices = computed(() => {
    const list = this.question().options?.options;
    return Array.isArray(list) ? list.map(surveyOptionValue) : [];
  });
  protected readonly allowsComments = computed(
    () => this.question().options?.allow_additional_comments === true,
  );
  protected readonly position = computed(() => positionText(this.question(), this.questionCount()));
  protected readonly bounds = computed(() => scaleBounds(this.question()));
  protected readonly scaleShown = computed(() => {
    const value = this.answer();
    return holdsValue(value) ? String(value) : '--';
  });
  /**
   * `Number(null)` is 0, which is finite, so the number test alone would put an unanswered scale
   * at 0. Asking `holdsValue` as well lets it rest at the scale's minimum, while `scaleShown`
   * displays '--'.
   */
  protected readonly rangeValue = computed(() => {
    const value = Number(this.answer());
    return holdsValue(this.answer()) && Number.isFinite(value) ? value : this.bounds().min;
  });
  protected readonly backDisabled = computed(() => backDisabled(this.questionNumber(), this.hasResource()));
  protected readonly forwardDisabled = computed(() => forwardDisabled(this.question(), this.answer()));
  protected readonly nextDisabled = computed(() =>
    nextDisabled(this.question(), { answer: this.answer(), comment: this.comment() }),
  );
  /**
   * Falls back to the question number for a question without an id, so the label still gets a
   * usable id.
   */
  protected readonly labelId = computed(
    () => `survey-question-${this.question().id ?? this.questionNumber()}`,
  );

  ngOnInit(): void {
    // The fallback covers a page that binds null or undefined explicitly, in which case the
    // input's default does not apply.
    const { answer, comment } = this.response() ?? EMPTY_ANSWER;
    // An answer stored as a record is reduced to the text of its value, so { value: 'Yes' }
    // becomes 'Yes' and can match a choice. Plain text, numbers and null stay as they are.
    this.answer.set(typeof answer === 'object' && answer !== null ? String(answer.value ?? '') : answer);
    this.comment.set(comment);
    const options = this.question().options;
    // Writes to the question record itself, so other readers of that object see the arrows too.
    // Icons already set are kept.
    if (this.handle() === 'Scale' && options && !options.icons) options.icons = 'arrows';
  }

  protected icon(end: 'min' | 'max'): string {
    return scaleIcon(this.question().options?.icons, end);
  }

  protected setText(value: unknown): void {
    this.answer.set(typeof value === 'string' ? value : null);
  }

  protected setComment(value: unknown): void {
    this.comment.set(typeof value === 'string' ? value : null);
  }

  protected choose(value: unknown): void {
    this.answer.set(typeof value === 'string' ? value : null);
    // Without a comment field there is nothing more to fill in, so the tap itself moves on. The
    // answer has to be set first, because `nextSlide` reads it for the message and the skip.
    if (!this.allowsComments()) this.nextSlide();
  }

  /**
   * Stores the choice like `choose` but stays on the slide.
   */
  protected pick(value: unknown): void {
    this.answer.set(typeof value === 'string' ? value : null);
  }

  protected slide(value: unknown): void {
    // Input that does not convert to a finite number clears the answer instead of storing NaN.
    const number = Number(value);
    this.answer.set(Number.isFinite(number) ? number : null);
  }

  /** Whether this slide is the one on screen (always, for a page that does not say). */
  private onScreen(): boolean {
    const active = this.activeSlide();
    // Question 2 is slide 1 without an intro and slide 2 with one, so the comparison has to go
    // through `questionSlide`.
    return !active || active() === questionSlide(this.questionNumber() - 1, this.hasResource());
  }

  nextSlide(): void {
    if (!this.onScreen()) return;
    const question = this.question();
    const position = this.questionNumber() - 1;
    // Worked out before anything is published, so a listener reacting to the answer cannot change
    // where this step leads.
    const move = moveAfter(question, this.answer(), position, this.questionCount());
    // The answer goes out first, so the page has it before it is told to move.
    this.topics.publish(
      EventTopics.SurveyQuestionResponse,
      question.id,
      { answer: this.answer(), comment: this.comment() },
      this.surveyId(),
    );
    const stack = this.questionStack();
    // Replaces the contents but keeps the array, because the page and the other slides hold the
    // same one. The new list is computed before `splice` empties the old.
    stack.splice(0, stack.length, ...pushedStack(stack, questionSlide(position, this.hasResource())));
    this.topics.publish(EventTopics.SurveySetQuestionStack, stack);
    if (move.kind === 'next') {
      this.topics.publish(EventTopics.SurveyNextQuestion, this.questionNumber());
    } else {
      // The end is addressed as the position just after the last question: with 5 questions the
      // last position is 4 and the end is 5. `questionSlide` then allows for the intro.
      const to = move.kind === 'end' ? this.questionCount() : move.position;
      this.topics.publish(EventTopics.SurveySlideToQuestion, questionSlide(to, this.hasResource()));
    }
  }

  prevSlide(): void {
    if (!this.onScreen()) return;
    const stack = this.questionStack();
    // On an empty stack the slide is 0, so going back leads to the first slide instead of failing.
    const { stack: rest, slide } = poppedStack(stack);
    stack.splice(0, stack.length, ...rest);
    // Going back publishes the shortened stack and the target but no answer, so an edit made on
    // this slide is not handed over by this step.
    this.topics.publish(EventTopics.SurveySetQuestionStack, stack);
    this.topics.publish(EventTopics.SurveySlideToQuestion, slide);
  }
}
