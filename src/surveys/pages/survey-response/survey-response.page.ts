import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Swiper from 'swiper';
import { DeckMotion } from '../../../shell/slides/deck-motion';
import { openDeck } from '../../../shell/slides/swiper-deck';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { LinkPreviewComponent } from '../../../shell/entry/link-preview.component';
import { MediaComponent } from '../../../shell/entry/media.component';
import { SurveyQuestionComponent } from '../../components/survey-question.component';
import { closingSlide, moveAfter } from '../../components/survey-slides.rules';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { AnalyticsActions, AnalyticsCategories, type AnalyticsAction } from '../../../core/analytics';
import { EventTopics } from '../../../core/event-topics';
import type { SurveyAnswer, SurveyAnswerRecord, SurveyInstance, SurveyQuestion } from '../../../core/survey';
import { unexplainedFailure } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider, type SurveyBody } from '../../../core/surveys.provider';
import { type TopicHandler, TopicBus } from '../../../core/topic-bus.service';
import { ResponseSaves } from './response-saves';
import {
  NOT_FOUND_MESSAGE,
  SAVE_FAILED,
  SEND_FAILED,
  SEND_FAILED_HINT,
  hasResource,
  introLink,
  isCompleted,
  isOpen,
  isSurveyId,
  mediaOf,
  answerNeedsSaving,
  responseBody,
  slideLabel,
  storedAnswer,
  surveyIdOf,
} from './survey-response.rules';

/** What openers pass: an instance (members), or a survey id and a phone number (public links). */
export interface SurveyResponseParams {
  readonly surveyInstance: SurveyInstance;
  readonly surveyId: string | number;
  readonly phoneNumber: string;
}

const QUESTIONS_QUERY = Object.freeze({ include: 'survey_question_type', sort: 'order,asc' });
const SLIDE_SPEED_MS = 300;

/** The template's components, shared with the public-link page that draws the same template. */
export const SURVEY_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonContent,
  IonCard,
  IonButton,
  IonProgressBar,
  AppHeaderComponent,
  QuenviaIconComponent,
  LinkPreviewComponent,
  MediaComponent,
  SurveyQuestionComponent,
];

/**
 * One respondent answers one survey instance, a question a slide, moved by its buttons only. Each
 * answer is saved as the respondent moves on; the answer that leads to "Thanks!" completes the
 * response.
 */
@Component({
  selector: 'page-survey-response',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SURVEY_PAGE_IMPORTS,
  templateUrl: './survey-response.page.html',
  styleUrl: './survey-response.page.scss',
})
export class SurveyResponsePage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  /** Whether start-up sends a visitor without a session to the sign-in page instead. */
  static readonly MUST_BE_LOGGED_IN: boolean = true;

  private readonly surveysProvider = inject(SurveysProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly topics = inject(TopicBus);
  private readonly params = injectNavParams<SurveyResponseParams>();

  /** The invitation road's survey id, as the link gave it; null on the member road. */
  readonly surveyId: unknown = this.params.surveyId ?? null;
  readonly phoneNumber = String(this.params.phoneNumber ?? '');
  /** Whether a signed-in member answers (no survey id passed): the member endpoints and analytics id. */
  readonly hasUser = this.surveyId === null;
  readonly notFoundMessage = NOT_FOUND_MESSAGE;
  protected readonly sendFailedText = SEND_FAILED;
  protected readonly sendFailedHint = SEND_FAILED_HINT;

  readonly surveyInstance = signal<SurveyInstance | null>(null);
  readonly questions = signal<SurveyQuestion[]>([]);
  /** Every answer this respondent gave that the page knows, keyed by question id. */
  answers: Record<string, SurveyAnswer> = {};
  /** The back stack of slide indices, shared with every question slide. */
  readonly questionStack: number[] = [];

  /** Whether the completing save failed, so the closing slide offers to send the answers again. */
  protected readonly sendFailed = signal(false);
  /** Whether the answers are being sent again from the closing slide. */
  protected readonly resending = signal(false);
  private readonly motion = new DeckMotion(SLIDE_SPEED_MS);
  /** The slide on screen; set at each move, before the view follows. */
  protected readonly activeIndex = signal(0);
  protected readonly survey = computed(() => this.surveyInstance()?.survey ?? null);
  protected readonly hasResource = computed(() => hasResource(this.surveyInstance()));
  protected readonly completed = computed(() => isCompleted(this.surveyInstance()));
  protected readonly introLink = computed(() => introLink(this.survey()));
  protected readonly introMedia = computed(() => mediaOf(this.survey()));
  protected readonly instanceSurveyId = computed(() => surveyIdOf(this.surveyInstance()));
  protected readonly slideCount = computed(
    () => closingSlide(this.questions().length, this.hasResource()) + 1,
  );
  protected readonly progress = computed(() => (this.activeIndex() + 1) / this.slideCount());

  /** The instance as the opener holds it; saved responses are written onto it. */
  private sharedInstance: SurveyInstance | null = null;
  private readonly deck = viewChild<ElementRef<HTMLElement>>('deck');
  private swiper: Swiper | null = null;
  private destroyed = false;
  private subscribed = false;

  private readonly saves = new ResponseSaves({
    current: () => this.surveyInstance()?.current_user_response,
    body: (completed) => this.body(completed),
    create: (body) =>
      this.hasUser
        ? this.surveysProvider.createResponse(this.instanceSurveyId(), body)
        : this.surveysProvider.createResponseForInvitation(this.instanceSurveyId(), body),
    update: (id, body) =>
      this.hasUser
        ? this.surveysProvider.updateResponse(id, body)
        : this.surveysProvider.updateResponseForInvitation(id, body),
    saved: (response) => this.handleUpdatedSurveyResponse(response),
    failed: (error, completed) =>
      announceFailure(this.qv, error, completed ? `${SEND_FAILED} ${SEND_FAILED_HINT}` : SAVE_FAILED),
  });

  private readonly handlers: Readonly<Record<string, TopicHandler>> = {
    [EventTopics.SurveyNextQuestion]: () => this.slideNext(),
    [EventTopics.SurveyPreviousQuestion]: () => this.slidePrev(),
    [EventTopics.SurveySlideToQuestion]: (index: unknown) => this.slideTo(Number(index)),
    [EventTopics.SurveySetQuestionStack]: (stack: unknown) => {
      if (Array.isArray(stack) && stack !== this.questionStack) {
        this.questionStack.splice(0, this.questionStack.length, ...stack.map(Number));
      }
    },
    [EventTopics.SurveyQuestionResponse]: (questionId: unknown, record: SurveyAnswer, surveyId: unknown) =>
      this.recordAnswer(questionId, record, surveyId),
  };

  constructor() {
    // Drawn slides come and go with the questions; moves between them animate on their own (`move`).
    afterRenderEffect(() => {
      const element = this.deck()?.nativeElement;
      this.slideCount();
      if (!element) return;
      untracked(() => {
        if (this.swiper) this.swiper.update();
        else
          this.swiper = openDeck(Swiper, element, {
            allowTouchMove: false,
            autoHeight: true,
            speed: SLIDE_SPEED_MS,
          });
        this.swiper.slideTo(this.activeIndex(), 0);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.motion.stop();
      this.unsubscribeFromEvents();
      this.swiper?.destroy(true, false);
    });
  }

  ngOnInit(): void {
    this.subscribeToEvents();
    if (this.hasUser) {
      const given = this.params.surveyInstance;
      if (!given || typeof given !== 'object' || given.id === undefined) return;
      this.takeInstance(given);
    } else {
      this.createSurveyInstanceForSurveyId();
    }
  }

  ionViewWillEnter(): void {
    this.subscribeToEvents();
  }

  ionViewDidEnter(): void {
    const instance = this.surveyInstance();
    if (!instance) return;
    this.ga
      .pushPageView(
        { screenPath: `survey/${instance.id}`, screenName: `Survey: ${instance.survey?.title ?? ''}` },
        this.hasUser,
      )
      .subscribe({ error: () => undefined });
  }

  /** A page covered by another one lets its slides' topics go, so only the page shown answers them. */
  ionViewWillLeave(): void {
    this.unsubscribeFromEvents();
  }

  /** Each question's stored answer, made once per instance so the slides' inputs stay the same. */
  protected readonly storedAnswers = computed(() => {
    const instance = this.surveyInstance();
    return new Map(this.questions().map((question) => [question, storedAnswer(instance, question)]));
  });

  slideNext(): void {
    this.move(this.activeIndex() + 1, AnalyticsActions.Advanced);
  }

  slideTo(index: number): void {
    if (Number.isInteger(index)) this.move(index, AnalyticsActions.Advanced);
  }

  slidePrev(): void {
    this.move(this.activeIndex() - 1, AnalyticsActions.Back);
  }

  private move(index: number, action: AnalyticsAction): void {
    const count = this.slideCount();
    const target = Math.min(Math.max(index, 0), count - 1);
    this.activeIndex.set(target);
    this.motion.slideTo(this.swiper, target);
    this.record(action, slideLabel(target, count));
    if (action === AnalyticsActions.Advanced && target + 1 >= count) this.reachedEnd();
  }

  /** The end: recorded at once, announced once the completing save (if any) has gone through. */
  private reachedEnd(): void {
    this.record(AnalyticsActions.Completed);
    this.settleEnd();
  }

  /** Sends every answer again, completing the response, after the completing save failed. */
  protected sendAgain(): void {
    if (this.resending()) return;
    this.resending.set(true);
    this.saves.save(true);
    this.settleEnd();
  }

  private settleEnd(): void {
    void this.saves.completed().then((ok) => {
      if (this.destroyed) return;
      this.resending.set(false);
      this.sendFailed.set(!ok);
      if (ok) this.topics.publish(EventTopics.SurveyCompleted, this.sharedInstance ?? this.surveyInstance());
    });
  }

  private recordAnswer(questionId: unknown, record: SurveyAnswer, surveyId: unknown): void {
    const instance = this.surveyInstance();
    if (!instance || String(surveyId) !== String(surveyIdOf(instance))) return;
    const list = this.questions();
    const position = list.findIndex((question) => String(question.id) === String(questionId));
    if (position < 0) return;
    const key = String(questionId);
    const given: SurveyAnswer = { answer: record?.answer ?? null, comment: record?.comment ?? null };
    const ends = moveAfter(list[position], given.answer, position, list.length).kind === 'end';
    const needed = answerNeedsSaving({
      given,
      known: this.answers[key],
      stored: instance.current_user_response?.answers?.[key],
      pending: this.saves.pending,
      completes: ends && !isCompleted(instance) && !this.saves.completing,
    });
    this.answers[key] = given;
    if (needed) this.saves.save(ends);
  }

  private body(completed: boolean): SurveyBody {
    const instance = this.surveyInstance();
    // A response once completed stays so, whatever is saved after it.
    return responseBody(instance?.id ?? 0, this.answers, completed || isCompleted(instance));
  }

  /**
   * The response is written onto the instance the opener handed over, which the stream card and the
   * bell hold too: opened again, the survey shows these answers and later saves update this response.
   */
  private handleUpdatedSurveyResponse(response: SurveyAnswerRecord): void {
    const shared = this.sharedInstance;
    if (!shared) return;
    (shared as { current_user_response?: SurveyAnswerRecord | null }).current_user_response = response;
    this.surveyInstance.set({ ...shared });
    void this.surveysProvider.updateSurveyInStorage(response);
  }

  private createSurveyInstanceForSurveyId(): void {
    if (!isSurveyId(this.surveyId)) return;
    this.surveysProvider.createInstanceForInvitation(this.surveyId, this.phoneNumber).subscribe({
      next: (instance) => {
        if (this.destroyed || !instance || typeof instance !== 'object') return;
        this.takeInstance(instance);
      },
      // The not-found block stays; an unknown survey or a refused number is no fault of ours.
      error: (error: unknown) => {
        if (unexplainedFailure(error)) ErrorReporter.exception(error);
      },
    });
  }

  private takeInstance(instance: SurveyInstance): void {
    this.sharedInstance = instance;
    this.surveyInstance.set(instance);
    this.answers = { ...(instance.current_user_response?.answers ?? {}) };
    this.loadSurvey();
  }

  private loadSurvey(): void {
    const instance = this.surveyInstance();
    if (!isOpen(instance) || isCompleted(instance)) return;
    if (!this.hasUser) {
      const list = instance?.survey?.questions;
      this.questions.set(Array.isArray(list) ? [...list] : []);
      return;
    }
    this.surveysProvider.getQuestions(this.instanceSurveyId(), QUESTIONS_QUERY).subscribe({
      next: (list) => {
        if (!this.destroyed) this.questions.set(Array.isArray(list) ? list : []);
      },
      error: ErrorReporter.exception,
    });
  }

  private record(action: AnalyticsAction, label?: string): void {
    this.ga
      .pushEvent(
        {
          appEventCategory: AnalyticsCategories.Survey,
          appEventAction: action,
          ...(label === undefined ? {} : { appEventLabel: label }),
        },
        this.hasUser,
      )
      .subscribe({ error: () => undefined });
  }

  private subscribeToEvents(): void {
    if (this.subscribed || this.destroyed) return;
    this.subscribed = true;
    for (const [topic, handler] of Object.entries(this.handlers)) this.topics.subscribe(topic, handler);
  }

  private unsubscribeFromEvents(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    for (const [topic, handler] of Object.entries(this.handlers)) this.topics.unsubscribe(topic, handler);
  }
}
