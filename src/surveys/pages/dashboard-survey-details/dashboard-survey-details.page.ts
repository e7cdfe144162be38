/*
 * Loads a survey's instances, responses and questions independently, keeps them in signals and
 * sends staff changes through `SurveysProvider`. The two paged lists go through `nextPage`, and
 * both paging and the row requests run inside `once`, which drops a repeat while the same key is
 * busy. Where a request is made, the list changes only after it succeeds, so a failure needs no
 * rollback. Question changes end in `setQuestions`, which keeps the signal and the shared survey
 * record on the same array.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Observable, firstValueFrom } from 'rxjs';
import type { ItemActionSelection } from '../../../shell/dashboard/item-action';
import { DashboardListItemSurveyQuestionComponent } from '../../components/dashboard-list-item-survey-question.component';
import { openSurveyInstance } from '../../components/open-survey-instance';
import { SurveyExportComponent } from '../../components/survey-export.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { LinkifyMarkdownPipe } from '../../../shell/text/linkify.pipe';
import { EventTopics } from '../../../core/event-topics';
import type { Survey, SurveyAnswerRecord, SurveyInstance, SurveyQuestion } from '../../../core/survey';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { dayjs } from '../../../core/dayjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { PopoverController } from '../../../core/popover-controller';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import {
  SurveyAdminTexts as Texts,
  linkHostname,
  localTimeText,
  responseTitle,
  scoreLine,
} from '../dashboard-surveys/survey-admin.rules';
import { SurveyInstanceActionsMenuComponent } from './survey-instance-actions-menu.component';
import { appendNew, nextQuestionOrder } from './survey-details.rules';

/**
 * Serves both as the request limit and as the test for a full page in `nextPage`, so the two must
 * stay equal.
 */
const PAGE_SIZE = 10;

type Row = { readonly id?: unknown };
/**
 * Drops `readonly` from the fields so that saved values and question lists can be written onto the
 * record.
 */
type MutableSurvey = { -readonly [K in keyof Survey]: Survey[K] };

/** One survey for staff: its name and preview, publications, responses, resources and questions. */
@Component({
  selector: 'page-dashboard-survey-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    QuenviaIconComponent,
    LinkifyMarkdownPipe,
    SurveyExportComponent,
    DashboardListItemSurveyQuestionComponent,
  ],
  templateUrl: './dashboard-survey-details.page.html',
  styleUrl: './dashboard-survey-details.page.scss',
})
export class DashboardSurveyDetailsPage implements OnInit {
  private readonly surveys = inject(SurveysProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly configuration = inject(ConfigurationProvider);

  /** The list's own record: a successful save is written back onto it. */
  readonly survey = injectNavParams<MutableSurvey>() as MutableSurvey;
  /**
   * A working copy: the record keeps its old title until a save succeeds.
   */
  readonly title = signal(String(this.survey.title ?? ''));
  readonly preview = signal(String(this.survey.preview ?? ''));
  readonly instances = signal<SurveyInstance[]>([]);
  readonly responses = signal<SurveyAnswerRecord[]>([]);
  /**
   * Null means not loaded, an empty array means loaded without questions. `addQuestion` relies on
   * the difference, since an order worked out from a list not yet loaded would wrongly start at 0.
   */
  readonly questions = signal<SurveyQuestion[] | null>(null);
  readonly hasMoreInstances = signal(false);
  readonly hasMoreResponses = signal(false);
  readonly saving = signal(false);
  /**
   * Counts rows received, not rows listed; the two differ once a page repeats a row that is
   * already held.
   */
  private instanceOffset = 0;
  private responseOffset = 0;
  /**
   * Keys of the work now running. Row keys contain the action and the id, so `delete-4` and
   * `end-4` do not block each other.
   */
  private readonly busy = new Set<string>();

  /** Whether a page of responses has arrived; until then the record's own count says if any exist. */
  private readonly responsesArrived = signal(false);
  /**
   * With a count of 5 and no page yet this is false; an empty first page then makes it true,
   * because the arrived list outranks the count. If loading fails, the count stays in charge.
   */
  readonly isEditable = computed(() => {
    const answered = this.responsesArrived()
      ? this.responses().length > 0
      : (this.survey.total_response_count ?? 0) > 0;
    // An assessment is not editable, even without responses.
    return !answered && this.survey.type !== 'assessment';
  });
  readonly information = String(this.survey.information ?? '');
  readonly media = Array.isArray(this.survey.media) ? this.survey.media : [];
  readonly link = (Array.isArray(this.survey.links) ? this.survey.links[0] : undefined) as
    { url?: string; preview?: { cover?: string; title?: string } } | undefined;
  /**
   * Imported functions are out of a template's reach, so these fields expose them as members.
   */
  readonly responseTitle = responseTitle;
  readonly scoreLine = scoreLine;
  readonly getLocalDate = localTimeText;
  readonly getLinkHostname = linkHostname;

  ngOnInit(): void {
    // Without an id nothing can be requested; `questions` then stays null and adding remains
    // blocked.
    if (this.survey.id === undefined) return;
    void this.getInstances();
    void this.getResponses();
    this.surveys
      .getQuestions(this.survey.id, { include: 'survey_question_type', sort: 'order,asc' })
      .subscribe({
        next: (list) => {
          // Anything other than an array becomes an empty list, which still counts as loaded. A
          // failed request leaves null instead.
          const questions = Array.isArray(list) ? [...list] : [];
          this.survey.questions = questions;
          this.questions.set(questions);
        },
        error: ErrorReporter.exception,
      });
  }

  getInstances(): Promise<void> {
    return this.nextPage(
      'instances',
      this.instances,
      this.hasMoreInstances,
      () => this.instanceOffset,
      (n) => (this.instanceOffset = n),
      (offset) =>
        this.surveys.getInstances(this.survey.id, {
          limit: PAGE_SIZE,
          offset,
          include: 'instantiator,recipient',
          sort: 'starting_at,desc',
        }),
    );
  }

  getResponses(): Promise<void> {
    return this.nextPage(
      'responses',
      this.responses,
      this.hasMoreResponses,
      () => this.responseOffset,
      (n) => (this.responseOffset = n),
      (offset) =>
        this.surveys.getResponses(this.survey.id, {
          limit: PAGE_SIZE,
          offset,
          include: 'responder',
          sort: 'updated_at,desc',
        }),
      () => this.responsesArrived.set(true),
    );
  }

  async saveSurveyInformation(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    // Taken before the request, so the record later receives exactly what was sent, even if the
    // fields change in the meantime.
    const attributes = { title: this.title(), preview: this.preview() };
    try {
      // The default lets a request that completes without a value count as success;
      // `firstValueFrom` would otherwise reject with an empty error. The other calls with this
      // option depend on the same rule.
      await firstValueFrom(
        this.surveys.updateSurvey(this.survey.id, { data: { type: 'survey', attributes } }),
        { defaultValue: null },
      );
      Object.assign(this.survey, attributes);
      this.toast(Texts.Saved);
    } catch (error) {
      ErrorReporter.exception(error);
      this.toast(Texts.SaveFailed);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      this.saving.set(false);
    }
  }

  async openSurveyInstanceModal(): Promise<void> {
    // A failure is reported and turned into null, which the loop below treats like a result with
    // no instances.
    const created = await openSurveyInstance(this.modals, this.injector, { id: this.survey.id }).catch(
      (error: unknown) => (ErrorReporter.exception(error), null),
    );
    for (const instance of created ?? []) {
      this.instances.update((list) => [...list, instance]);
      // Published once for each instance added, so two new instances announce the change twice.
      this.topics.publish(EventTopics.DashboardSurveyUpdated);
    }
  }

  async presentInstanceActions(event: Event, instance: SurveyInstance): Promise<void> {
    const popover = await this.popovers.create({
      component: SurveyInstanceActionsMenuComponent,
      componentProps: { instance },
      event,
    });
    await popover.present();
    // A popover closed without a choice carries no data, and then neither branch runs.
    const { data } = await popover.onDidDismiss<{ action?: string }>();
    if (data?.action === 'delete') await this.deleteInstance(instance.id);
    else if (data?.action === 'endInstance') await this.endInstance(instance.id);
  }

  async deleteInstance(id: number): Promise<void> {
    const alert = await this.alerts.create({
      header: Texts.DeleteInstanceTitle,
      message: Texts.DeleteInstanceMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete It',
          // `void` makes the handler return nothing, so closing the alert does not depend on the
          // request's outcome.
          handler: () =>
            void this.once(`delete-${id}`, async () => {
              await firstValueFrom(this.surveys.deleteInstance(id), { defaultValue: null });
              // Filters the current list rather than an earlier copy, so rows loaded while the
              // request was out are kept.
              this.instances.update((list) => list.filter((row) => row.id !== id));
              this.topics.publish(EventTopics.DashboardSurveyUpdated);
            }),
        },
      ],
    });
    await alert.present();
  }

  endInstance(id: number): Promise<void> {
    return this.once(`end-${id}`, async () => {
      // UTC without a zone mark: ending at 14:30 in a zone two hours ahead sends 12:30:00. The
      // same string goes into the row, so list and request agree.
      const ending_at = dayjs.utc().format('YYYY-MM-DD HH:mm:ss');
      await firstValueFrom(this.surveys.updateInstance(id, { data: { attributes: { ending_at } } }), {
        defaultValue: null,
      });
      this.instances.update((list) => list.map((row) => (row.id === id ? { ...row, ending_at } : row)));
    });
  }

  showInstanceResponses(instance: SurveyInstance): void {
    // A missing count is read as 0, so an instance without known responses opens nothing.
    if (!((instance.total_response_count ?? 0) > 0)) return;
    this.navigation
      .push('DashboardSurveyInstanceDetailsPage', { instance, survey: this.survey })
      .catch(ErrorReporter.exception);
  }

  showResponse(response: SurveyAnswerRecord): void {
    this.navigation
      .push('DashboardSurveyResponsePage', { response, questions: this.questions() ?? [] })
      .catch(ErrorReporter.exception);
  }

  async addQuestion(): Promise<void> {
    // Both conditions are checked before the editor opens, so nobody writes a question that could
    // not be added.
    if (!this.isEditable() || this.questions() === null) return;
    const data = await this.openQuestionEditor({});
    if (data?.[0]) await this.createSurveyQuestion(data[0]);
  }

  createSurveyQuestion(draft: SurveyQuestion): Promise<void> {
    return this.once('create-question', async () => {
      // The order is worked out when sending, from the list as it then stands. With held orders 0
      // and 3 the new question gets 4, whatever order the draft carried.
      const sent: SurveyQuestion = {
        ...draft,
        order: nextQuestionOrder(this.questions() ?? []),
        survey_id: draft.survey_id ?? this.survey.id,
      };
      // No default here: an empty completion rejects, is announced as a failure and adds no row.
      const created = await firstValueFrom(
        this.surveys.createQuestion(this.survey.id, { data: { type: 'survey-question', attributes: sent } }),
      );
      // The answer's fields, such as the new id, override those sent, but the question type is
      // kept from the draft even if the answer has its own or none.
      const stored = { ...sent, ...created, survey_question_type: sent.survey_question_type };
      this.setQuestions([...(this.questions() ?? []), stored]);
    });
  }

  /** Rows name their question by position, so two questions with one text stay apart. */
  handleItemActionSelected(selection: ItemActionSelection, index: number): void {
    if (selection.action === 'editQuestion') void this.editQuestion(index);
    else if (selection.action === 'deleteQuestion') void this.deleteQuestion(index);
  }

  async editQuestion(index: number): Promise<void> {
    const question = this.questions()?.[index];
    if (!question) return;
    const data = await this.openQuestionEditor({ question, index });
    if (!data?.[0]) return;
    // The editor may return the position along with the question; without one, the row that was
    // opened is replaced. A position outside the list matches no row and changes nothing.
    const at = typeof data[1] === 'number' ? data[1] : index;
    this.setQuestions((this.questions() ?? []).map((row, i) => (i === at ? data[0] : row)));
  }

  async deleteQuestion(index: number): Promise<void> {
    const question = this.questions()?.[index];
    if (!question) return;
    const alert = await this.alerts.create({
      header: Texts.DeleteQuestionTitle,
      message: Texts.DeleteQuestionMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete It',
          handler: () =>
            void this.once(`delete-question-${index}`, async () => {
              // A question without an id has nothing to delete on the server, so it is only taken
              // off the list.
              if (question.id !== undefined && question.id !== null)
                await firstValueFrom(this.surveys.destroyQuestion(question.id), { defaultValue: null });
              // The record itself, in case the list changed while the request was out.
              this.setQuestions((this.questions() ?? []).filter((row) => row !== question));
            }),
        },
      ],
    });
    await alert.present();
  }

  getQuestionsAfterIndex(index: number): SurveyQuestion[] {
    // For index 1 of four questions this gives those at 2 and 3; for the last index it gives an
    // empty array.
    return (this.questions() ?? []).slice(index + 1);
  }

  getMediaSrc(): string {
    const first = this.media[0] as { original?: string } | undefined;
    // Only the first media entry is used; without an `original` path the result is an empty
    // string, not the bare CDN address.
    return first?.original ? this.configuration.getCdnUrl() + first.original : '';
  }

  startToEnd(instance: SurveyInstance): string {
    const start = localTimeText(instance.starting_at);
    // An instance without an end shows its start alone, with no dash.
    return instance.ending_at ? `${start} – ${localTimeText(instance.ending_at)}` : start;
  }

  completedAt(response: SurveyAnswerRecord): string {
    return `Completed ${localTimeText(response.created_at)}`;
  }

  /**
   * Changes only the local state and sends nothing. Callers pass a new array, which the signal
   * needs in order to notice a change.
   */
  private setQuestions(list: SurveyQuestion[]): void {
    this.survey.questions = list;
    this.questions.set(list);
  }

  private async openQuestionEditor(params: {
    question?: SurveyQuestion;
    index?: number;
  }): Promise<[SurveyQuestion, number?] | null> {
    try {
      const modal = await this.navigation.modal('DashboardSurveyQuestionPage', params);
      const { data } = await modal.onDidDismiss<[SurveyQuestion, number?]>();
      // Null stands for both a cancelled editor and one that failed to open, so callers simply
      // stop.
      return Array.isArray(data) ? data : null;
    } catch (error) {
      ErrorReporter.exception(error);
      return null;
    }
  }

  /** Paging shared by instances and responses; rows already listed are not listed twice. */
  private async nextPage<T extends Row>(
    key: string,
    list: ReturnType<typeof signal<T[]>>,
    more: ReturnType<typeof signal<boolean>>,
    offset: () => number,
    setOffset: (n: number) => void,
    request: (offset: number) => Observable<T[] | { data?: T[] }>,
    arrived?: () => void,
  ): Promise<void> {
    await this.once(
      `page-${key}`,
      async () => {
        // Read inside `once`, so two quick calls for one list cannot request the same offset.
        const at = offset();
        const answer = await firstValueFrom(request(at));
        // Accepts a bare array or an object with `data`; an empty answer becomes no rows.
        const rows = (Array.isArray(answer) ? answer : (answer?.data ?? [])) as T[];
        // Offset 0 replaces the list. If ids 1 to 10 are held and the next page brings 10 to 19,
        // nine rows are added, yet the offset moves by ten to 20.
        list.set(at === 0 ? rows : appendNew(list(), rows));
        // Comes after the list is set, so `isEditable` cannot see a page marked as arrived while
        // its rows are still absent.
        arrived?.();
        setOffset(at + rows.length);
        // A full page only suggests more. With exactly 20 rows, the second page leaves this true
        // and a third, empty one clears it.
        more.set(rows.length === PAGE_SIZE);
      },
      false,
    );
  }

  /** One request per action; a failure says why and leaves the page as it was. */
  private async once(key: string, work: () => Promise<void>, announce = true): Promise<void> {
    // A repeated call resolves at once, without waiting for the work already running.
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await work();
    } catch (error) {
      // Paging passes false for `announce`, so its failures are reported without a notice to the
      // user.
      if (announce) announceFailure(this.qv, error);
      else ErrorReporter.exception(error);
    } finally {
      // Without this release, one failure would block the action for as long as the page lives.
      this.busy.delete(key);
    }
  }

  private toast(message: string): void {
    this.qv.alert(message).subscribe({ error: ErrorReporter.exception });
  }
}
