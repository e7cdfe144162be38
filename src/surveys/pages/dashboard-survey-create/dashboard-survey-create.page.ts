/*
 * Keeps the draft of a new survey in signals and joins them into one computed form, which decides
 * both whether Save works and what is sent. The question editor hands its result back through
 * pushQuestion, while links and media arrive separately and fill signals of their own. Saving sets
 * isProcessing, and only a failure clears it. Success publishes a topic, shows a toast and then
 * closes the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingBarComponent } from '../../../shell/loading/loading-bar.component';
import type { ItemActionSelection } from '../../../shell/dashboard/item-action';
import { MediaUploadComponent } from '../../../shell/media/media-upload.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { hostname } from '../../../shell/entry/link-rules';
import { DashboardListItemSurveyQuestionComponent } from '../../components/dashboard-list-item-survey-question.component';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { EventTopics } from '../../../core/event-topics';
import { uploadedMedia } from '../../../core/media-upload.model';
import { SurveyType } from '../../../core/survey';
import { failureDetail, unexplainedFailure } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { type LinkRecord, LinksProvider } from '../../../core/links.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { PageEntryCheck } from '../../../core/page-entry-check';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import type { QuestionDraft } from '../dashboard-survey-question/survey-question.rules';
import {
  type ScoreRangeDraft,
  backgroundOf,
  type SurveyForm,
  SurveyCreateTexts,
  canSubmit,
  insertPlaceholder,
  kindWord,
  moveItem,
  newScoreRange,
  rubricNumber,
  surveyKind,
  surveyPayload,
  titlePlaceholder,
} from './survey-create.rules';

/**
 * Shown when the failure carries no detail of its own.
 */
const LINK_FAILED = 'The link could not be added.';

/** "New Survey" / "New Treatment Work": a survey with its questions, sent in one request. */
@Component({
  selector: 'page-dashboard-survey-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonTextarea,
    IonChip,
    IonReorderGroup,
    IonReorder,
    LoadingBarComponent,
    MediaUploadComponent,
    QuenviaIconComponent,
    DashboardListItemSurveyQuestionComponent,
  ],
  templateUrl: './dashboard-survey-create.page.html',
  styleUrl: './dashboard-survey-create.page.scss',
})
export class DashboardSurveyCreatePage {
  private readonly surveys = inject(SurveysProvider);
  private readonly links = inject(LinksProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly qv = inject(QvProvider);
  private readonly ga = inject(GaProvider);
  private readonly topics = inject(TopicBus);
  private readonly entryCheck = inject(PageEntryCheck);
  /**
   * The link and save requests start outside an injection context, where takeUntilDestroyed needs
   * this reference passed in.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Has to stand above type, because field initializers run in order and type reads it.
   */
  private readonly params = injectNavParams<{ type: string }>();

  /** The kind from the opener, or from the address ("?type=treatmentwork") when typed in. */
  readonly type = surveyKind(
    this.params.type ?? inject(ActivatedRoute, { optional: true })?.snapshot?.queryParamMap.get('type'),
  );
  /**
   * The kind is fixed once the page is built, so this and the texts below are plain values and not
   * signals.
   */
  protected readonly isTreatmentWork = this.type === SurveyType.TREATMENT_WORK;
  protected readonly heading = `New ${kindWord(this.type)}`;
  protected readonly titlePlaceholder = titlePlaceholder(this.type);
  /**
   * Templates reach only members of the class, so the imported texts are exposed here.
   */
  protected readonly texts = SurveyCreateTexts;

  readonly title = signal('');
  readonly preview = signal('');
  readonly information = signal('');
  readonly instructions = signal('');
  /**
   * Updates replace the array instead of changing it in place, because a signal notifies only when
   * it gets a different reference.
   */
  readonly questions = signal<readonly QuestionDraft[]>([]);
  readonly scoringRubricItems = signal<readonly ScoreRangeDraft[]>([]);
  readonly link = signal<LinkRecord | null>(null);
  readonly media = signal<{ readonly id: number } | null>(null);
  /**
   * The address of the captured image. It is not part of the form; only the record in media is.
   */
  readonly uploadedImage = signal<string | null>(null);
  readonly imageDidUpload = signal(false);
  readonly reordering = signal(false);
  /**
   * Stays true after a successful save, so no second survey can be sent while the toast is up and
   * the page is closing.
   */
  readonly isProcessing = signal(false);

  /**
   * The single source for both the Save check and the request body. A new field has to be read
   * here, or it reaches neither.
   */
  private readonly form = computed<SurveyForm>(() => ({
    type: this.type,
    title: this.title(),
    preview: this.preview(),
    information: this.information(),
    instructions: this.instructions(),
    questions: this.questions(),
    scoringRubricItems: this.scoringRubricItems(),
    link: this.link(),
    media: this.media(),
  }));
  /**
   * The processing flag is passed separately because it is page state and does not belong in the
   * body.
   */
  readonly canSubmit = computed(() => canSubmit(this.form(), this.isProcessing()));

  insertPlaceholder(name: string): void {
    // The placeholder goes to the end of the text, wherever the cursor stands: 'Hi' becomes
    // 'Hi%first_name% '.
    this.preview.update((preview) => insertPlaceholder(preview, name));
  }

  addScoringRubricItem(): void {
    // The new range starts with null bounds and a null title, and is sent that way if it is left
    // unfilled.
    this.scoringRubricItems.update((items) => [...items, newScoreRange()]);
  }

  protected setRange(at: number, change: Partial<ScoreRangeDraft>): void {
    // Only the range at this index is copied with its change; the others keep their identity. An
    // index outside the list changes nothing.
    this.scoringRubricItems.update((items) =>
      items.map((item, index) => (index === at ? { ...item, ...change } : item)),
    );
  }

  protected setRangeNumber(
    at: number,
    key: 'score_min' | 'score_max',
    text: string | null | undefined,
  ): void {
    // The computed key limits the change to one bound, so the other bound and the title are kept.
    this.setRange(at, { [key]: rubricNumber(text) });
  }

  addQuestion(): Promise<void> {
    return this.openQuestionEditor({});
  }

  /** A new question goes to the end; an edited one back to its position. */
  pushQuestion(question: QuestionDraft, index?: number): void {
    // In a list of three, index 1 replaces the second question, while 3, -1 or no index appends. A
    // result whose position has since vanished is therefore kept as a new last question.
    this.questions.update((list) =>
      index === undefined || index < 0 || index >= list.length
        ? [...list, question]
        : list.map((candidate, at) => (at === index ? question : candidate)),
    );
  }

  /** Rows act on their question by position, so two questions of the same text stay apart. */
  handleItemActionSelected(selection: ItemActionSelection, index: number): void {
    // Other actions are ignored. The promises are not awaited, so the call returns before the
    // editor or the alert has opened.
    if (selection.action === 'editQuestion') void this.editQuestion(index);
    else if (selection.action === 'deleteQuestion') void this.deleteQuestion(index);
  }

  editQuestion(index: number): Promise<void> {
    const question = this.questions()[index];
    // The index travels with the question so that the editor's result can name the place to fill.
    // A position with no question opens nothing.
    return question ? this.openQuestionEditor({ question, index }) : Promise.resolve();
  }

  async deleteQuestion(index: number): Promise<void> {
    const question = this.questions()[index];
    if (!question) return;
    const alert = await this.alerts.create({
      header: SurveyCreateTexts.DeleteTitle,
      message: SurveyCreateTexts.DeleteMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete It',
          // The record itself, in case the list changed while the alert was open.
          handler: () => this.questions.update((list) => list.filter((candidate) => candidate !== question)),
        },
      ],
    });
    // Resolves once the alert is shown, not when it is answered; the removal happens later, in the
    // handler.
    await alert.present();
  }

  getQuestionsAfterIndex(index: number): readonly QuestionDraft[] {
    // Index 0 of A, B, C gives B and C; the last index gives an empty list.
    return this.questions().slice(index + 1);
  }

  toggleReorder(): void {
    this.reordering.update((on) => !on);
  }

  reorderQuestions(
    event: CustomEvent<{ from: number; to: number; complete: (reorder?: boolean) => void }>,
  ): void {
    const { from, to } = event.detail;
    // The list is redrawn from the new order, so the group does not move the rows itself.
    event.detail.complete(false);
    // Moving from 2 to 0 turns A, B, C into C, A, B. The order numbers sent on saving follow these
    // list positions.
    this.questions.update((list) => moveItem(list, from, to));
  }

  async getLinkPreview(): Promise<void> {
    // The input's name is the key under which its text reaches the OK handler. That handler
    // returns nothing, so the alert closes at once without waiting for the link.
    const alert = await this.alerts.create({
      header: 'Add a link',
      inputs: [{ name: 'url', placeholder: 'URL', attributes: { 'aria-label': 'URL' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (data: { url?: string } | undefined) => this.createLink(data?.url ?? '') },
      ],
    });
    await alert.present();
  }

  private createLink(address: string): void {
    // Leaving the page drops the answer. A second link replaces the first, since the form holds
    // only one.
    this.links
      .create(address)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (link) => {
          // The first check also rules out null, whose typeof is 'object'. Any other answer that
          // is not a record leaves the current link in place.
          if (link && typeof link === 'object') this.link.set(link);
        },
        error: (error: unknown) => {
          // Only failures without a known explanation are reported, but the user gets a message in
          // either case.
          if (unexplainedFailure(error)) ErrorReporter.exception(error);
          this.toast(failureDetail(error) ?? LINK_FAILED);
        },
      });
  }

  getLinkHostname(address: string | null | undefined): string {
    return hostname(address) ?? '';
  }

  protected readonly backgroundOf = backgroundOf;

  protected linkPreview(link: LinkRecord): { readonly cover?: string; readonly title?: string } {
    const preview = link['preview'];
    // The empty record lets the template read cover and title without checking whether the link
    // has a preview.
    return preview && typeof preview === 'object' ? preview : {};
  }

  onMediaCaptured(address: string): void {
    this.uploadedImage.set(address);
  }

  onMediaUploaded(result: unknown): void {
    // Set before the answer is read, so it turns true even when no medium is found in it. In that
    // case media keeps its earlier value.
    this.imageDidUpload.set(true);
    const media = uploadedMedia<{ id: number }>(result);
    if (media) this.media.set(media);
  }

  saveSurvey(): void {
    if (!this.canSubmit()) return;
    // Has to be set before the request starts, because the guard above relies on it to stop a
    // second tap.
    this.isProcessing.set(true);
    this.surveys
      .createSurvey(surveyPayload(this.form()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Analytics run on their own: a failure is dropped, and the call is not tied to the
          // page, so it can finish after the page has closed.
          this.ga
            .pushEvent({
              appEventCategory: AnalyticsCategories.Survey,
              appEventAction: AnalyticsActions.Created,
            })
            .subscribe({ error: () => undefined });
          this.topics.publish(EventTopics.DashboardSurveyCreated);
          // The page closes once the toast is up, so the toast stays over the list below.
          this.qv.alert(SurveyCreateTexts.Created).subscribe({
            complete: () => void this.dismiss(),
            error: () => void this.dismiss(),
          });
        },
        error: (error: unknown) => {
          // Makes Save usable again. The field signals were not touched, so the user can correct
          // the draft and retry.
          this.isProcessing.set(false);
          if (unexplainedFailure(error)) ErrorReporter.exception(error);
          this.toast(failureDetail(error) ?? SurveyCreateTexts.CreateFailed);
        },
      });
  }

  /** Goes back; a page opened by its address, with nothing beneath, gives way to the start page. */
  async dismiss(): Promise<void> {
    // A rejected pop counts as false, so both a failed and an impossible step back lead to the
    // start page.
    if (!(await this.navigation.pop().catch(() => false))) await this.entryCheck.toStartPage();
  }

  private async openQuestionEditor(params: { question?: QuestionDraft; index?: number }): Promise<void> {
    let modal: HTMLIonModalElement;
    // If the editor cannot be opened, the failure is reported and the list stays as it was.
    try {
      modal = await this.navigation.modal('DashboardSurveyQuestionPage', params);
    } catch (error) {
      ErrorReporter.exception(error);
      return;
    }
    const { data } = await modal.onDidDismiss<[QuestionDraft, number?]>();
    // Closing without a result gives no array, so nothing is added or replaced.
    if (Array.isArray(data) && data[0]) this.pushQuestion(data[0], data[1]);
  }

  private toast(message: string): void {
    // Without an error handler, RxJS would rethrow a failure to show the message as an unhandled
    // error.
    this.qv.alert(message).subscribe({ error: () => undefined });
  }
}
