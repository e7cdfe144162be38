/*
 * The page starts from the stream handed over in the navigation parameters and shows it at once,
 * then replaces it with the full record from the server while messages, teams and workflows load
 * beside it. Edits live in signals of their own (`teamId`, `workflowId`, `preferences`, `phone`)
 * and reach the server only through the save and create methods. Those go through one
 * `DetailsActions`, whose keys stop an action from running twice. Keywords and messages created
 * elsewhere arrive over the topic bus, between `ngOnInit` and `ngOnDestroy`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import {
  charsRemaining,
  counterClass,
  localNumber,
  subscriptionNumber,
} from '../../components/connect.rules';
import { openConnectModal } from '../../components/open-connect-modal';
import { UnfoldingDeleteComponent } from '../../components/unfolding-delete.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import {
  type ConnectStream,
  type StreamKeyword,
  type StreamMessage,
  type StreamPreferences,
  type Workflow,
  SmsStreamModel,
  deliveryMethodOf,
  streamModelFor,
} from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { WorkflowsProvider } from '../../workflows.provider';
import { ConnectStreamMessageListComponent } from './connect-stream-message-list.component';
import { DetailsActions } from './details-actions';
import { StreamMessagePages } from './stream-message-pages';
import { DetailsTexts, PREFERENCE_EDITORS, type PreferenceKey } from './streams-details.texts';

interface DetailsParams {
  stream: ConnectStream;
  canManageStreams: boolean;
  /**
   * Typed as unknown because it comes from navigation; `deliveryMethodOf` turns it into the value
   * the page works with.
   */
  deliveryMethod: unknown;
}

interface TeamChoice {
  /**
   * Null stands for the added "No Team" entry.
   */
  readonly id: number | string | null;
  readonly name: string;
}

/** One SMS or e-mail stream: subscriptions, automation, preferences, keywords and its messages. */
@Component({
  selector: 'page-streams-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
    ConnectStreamMessageListComponent,
    UnfoldingDeleteComponent,
  ],
  templateUrl: './streams-details.page.html',
  styleUrls: ['./connect-sections.scss', './streams-details.page.scss'],
})
export class StreamsDetailsPage implements OnInit, OnDestroy {
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly emailStreams = inject(EmailStreamsProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly workflowsProvider = inject(WorkflowsProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly injector = inject(Injector);

  private readonly params = injectNavParams<DetailsParams>();
  readonly deliveryMethod = deliveryMethodOf(this.params.deliveryMethod);
  /**
   * Strictly true: a missing parameter, or a truthy value such as 1 or "true", does not grant
   * management.
   */
  readonly canManageStreams = this.params.canManageStreams === true;
  protected readonly isSms = this.deliveryMethod === 'sms';
  protected readonly texts = DetailsTexts;
  protected readonly editors = PREFERENCE_EDITORS;

  /**
   * Declared ahead of `teamId`, `workflowId` and `preferences`, whose initial values read it;
   * fields are initialised in order. A missing or non-object parameter becomes null, and
   * `ngOnInit` then loads nothing.
   */
  readonly stream = signal<ConnectStream | null>(
    this.params.stream && typeof this.params.stream === 'object' ? this.params.stream : null,
  );
  readonly keywords = signal<readonly StreamKeyword[]>([]);
  /** Messages created here, which the server has placed somewhere in its order of pages. */
  private readonly addedIds = new Set<unknown>();
  /**
   * Both lists share `addedIds`, so one entry there is enough to keep a created message out of the
   * offset of whichever list holds it.
   */
  private readonly cadence = new StreamMessagePages('cadence', 'ofCadenceSchedule', this.addedIds);
  private readonly oneTime = new StreamMessagePages('send_at', 'ofDateTimeSchedule', this.addedIds);
  readonly cadenceMessages = this.cadence.messages.asReadonly();
  readonly oneTimeMessages = this.oneTime.messages.asReadonly();
  readonly moreCadence = this.cadence.more.asReadonly();
  readonly moreOneTime = this.oneTime.more.asReadonly();
  /**
   * Undefined until a non-empty list has arrived, and it stays so if the request fails or returns
   * no teams.
   */
  readonly teams = signal<readonly TeamChoice[] | undefined>(undefined);
  readonly workflows = signal<readonly Workflow[] | undefined>(undefined);
  readonly phone = signal('');
  /** What the selects hold: the server's value while untouched, then the chosen id as text. */
  readonly teamId = signal<unknown>(this.stream()?.team_id ?? null);
  readonly workflowId = signal<unknown>(this.stream()?.workflow_id ?? null);
  /** The preferences under edit; nothing is sent until "Save". */
  readonly preferences = signal<StreamPreferences | null>(
    (this.stream()?.['preferences'] as StreamPreferences | null | undefined) ?? null,
  );
  readonly numberValid = computed(() => subscriptionNumber(this.phone()) !== null);
  /**
   * Keys are independent of one another: saving preferences does not block saving the automation,
   * and each keyword has a key of its own.
   */
  private readonly actions = new DetailsActions(inject(QvProvider));
  readonly welcomeMessageCharCount = computed(() => charsRemaining(this.preferences()?.welcome_message));
  readonly welcomeMessageCharCountClass = computed(() => counterClass(this.welcomeMessageCharCount()));

  /**
   * An arrow function in a field, so `this` is bound and `ngOnDestroy` can pass the very same
   * reference to unsubscribe.
   */
  private readonly onKeywordAdded = (keyword: StreamKeyword) => {
    if (!keyword || typeof keyword !== 'object') return;
    // A keyword of another stream is ignored. Ids are compared as text, so 12 matches "12"; a
    // keyword without a stream id is accepted.
    if (keyword.sms_stream_id !== undefined && String(keyword.sms_stream_id) !== String(this.stream()?.id))
      return;
    this.keywords.set([...this.keywords(), keyword]);
  };
  private readonly onMessageAdded = (message: StreamMessage) => {
    if (!message || typeof message !== 'object') return;
    // Recorded so that paging skips it: with five rows from the server and one created here, the
    // list shows six, but the next page is asked for at offset 5.
    if (message.id !== undefined) this.addedIds.add(message.id);
    // A message with a `send_at` belongs to the one-time list, any other to the cadence list.
    (message.send_at ? this.oneTime : this.cadence).prepend(message);
  };

  ngOnInit(): void {
    const stream = this.stream();
    // Opened by its address alone, the page is not made: navigation opens the Connect page instead.
    if (!stream || stream.id === undefined) return;
    if (this.isSms) this.loadKeywords();
    // Not awaited: the loads run side by side, and each handles its own failure, so one that fails
    // does not hold up the rest.
    void this.loadFullStream();
    void this.getCadenceMessages();
    if (this.isSms) void this.getOneTimeMessages();
    this.getTeams();
    this.getWorkflows();
    this.topics.subscribe(EventTopics.SMSKeywordAdded, this.onKeywordAdded);
    this.topics.subscribe(EventTopics.SMSMessageAdded, this.onMessageAdded);
  }

  ngOnDestroy(): void {
    this.topics.unsubscribe(EventTopics.SMSKeywordAdded, this.onKeywordAdded);
    this.topics.unsubscribe(EventTopics.SMSMessageAdded, this.onMessageAdded);
  }

  /**
   * For calls both kinds of stream support. Keywords, subscriptions and preferences go to
   * `smsStreams` directly.
   */
  private get client(): SmsStreamsProvider | EmailStreamsProvider {
    return this.isSms ? this.smsStreams : this.emailStreams;
  }

  private loadKeywords(): void {
    this.smsStreams.getKeywords(this.stream()?.id).subscribe({
      next: (keywords) => this.keywords.set(Array.isArray(keywords) ? keywords : []),
      error: ErrorReporter.exception,
    });
  }

  async loadFullStream(): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'crescent' });
    await loading.present();
    try {
      // If the lookup fails or answers with nothing usable, the stream from the navigation
      // parameters stays on show.
      const full = await firstValueFrom(this.client.lookup(this.stream()?.id));
      if (full && typeof full === 'object') {
        // An SMS stream without preferences gets an empty welcome message, so the editors have an
        // object to work on.
        const preferences = (full as { preferences?: StreamPreferences | null }).preferences ?? {
          welcome_message: '',
        };
        this.stream.set(this.isSms ? { ...full, preferences } : full);
        // The selects follow the fresh record, which replaces whatever they held before the lookup
        // returned.
        this.teamId.set(full.team_id ?? null);
        this.workflowId.set(full.workflow_id ?? null);
        // A copy, so the edited preferences and those inside `stream` are separate objects.
        if (this.isSms) this.preferences.set({ ...preferences });
      }
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      await loading.dismiss();
    }
  }

  getCadenceMessages(): Promise<void> {
    // The pager supplies sort, offset, scope and limit; this callback adds only the client and the
    // stream id, read when the page is requested.
    return this.cadence.next((query) => this.client.getMessages(this.stream()?.id, query));
  }

  getOneTimeMessages(): Promise<void> {
    return this.oneTime.next((query) => this.client.getMessages(this.stream()?.id, query));
  }

  private getTeams(): void {
    this.teamsProvider.index({ sort: 'name,asc' }).subscribe({
      next: (teams) => {
        // An empty answer leaves the signal undefined instead of offering "No Team" alone, and a
        // list already set is not replaced.
        if (!Array.isArray(teams) || teams.length === 0 || this.teams()) return;
        this.teams.set([
          ...teams.map((team) => ({ id: team.id, name: team.name ?? '' })),
          { id: null, name: 'No Team' },
        ]);
      },
      error: ErrorReporter.exception,
    });
  }

  private getWorkflows(): void {
    this.workflowsProvider.index({ sort: 'name,asc' }).subscribe({
      next: (workflows) => {
        if (!Array.isArray(workflows) || workflows.length === 0 || this.workflows()) return;
        this.workflows.set([...workflows, { id: null, label: 'No Workflow' }]);
      },
      error: ErrorReporter.exception,
    });
  }

  /**
   * Null and undefined become the empty string, the value that stands for "No Team" or "No
   * Workflow"; an id of 7 becomes "7".
   */
  protected optionValue(id: unknown): string {
    return id === null || id === undefined ? '' : String(id);
  }

  async saveAutomation(): Promise<void> {
    // Checked here as well as in `send`, which marks the key busy only after the confirmation has
    // been answered.
    if (this.actions.isBusy('automation')) return;
    // Taken before the dialog opens, so what is sent is what was selected when saving began.
    const attributes = { team_id: this.teamId(), workflow_id: this.workflowId() };
    // An empty string means the user picked the "No …" entry. A stream that had no team to begin
    // with holds null, so it saves without a question.
    if (attributes.team_id === '' || attributes.workflow_id === '') {
      if (!(await this.confirmRemoval())) return;
    }
    const model = streamModelFor(this.deliveryMethod, attributes);
    await this.actions.send('automation', this.client.updateStream(this.stream()?.id, { data: model }), {
      done: DetailsTexts.automationSaved,
      failed: DetailsTexts.automationFailed,
    });
  }

  private async confirmRemoval(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Team or Workflow Removed',
      message: 'Removing team or workflow from the stream will not remove existing users in the stream.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update Automation', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any other way of closing the alert, such as Cancel or a tap on the backdrop, counts as no.
    return role === 'confirm';
  }

  editPreference(key: PreferenceKey | 'profile_enabled', value: unknown): void {
    // Builds a new object so the signal notices the change and the character counts are computed
    // again; starts from an empty one when there are no preferences yet.
    this.preferences.set({ ...(this.preferences() ?? {}), [key]: value });
  }

  protected remaining(key: PreferenceKey): number {
    return charsRemaining(this.preferences()?.[key] as string | null | undefined);
  }

  protected remainingClass(key: PreferenceKey): string {
    return counterClass(this.remaining(key));
  }

  async savePreferences(): Promise<void> {
    // Sends the whole set of preferences, not just the edited keys.
    const model = new SmsStreamModel({ preferences: this.preferences() ?? {} });
    await this.actions.send('preferences', this.smsStreams.updateStream(this.stream()?.id, { data: model }), {
      done: DetailsTexts.preferencesSaved,
      failed: DetailsTexts.preferencesFailed,
    });
  }

  onPhoneBlur(): void {
    // Rewrites the field when the user leaves it; `createSubscription` does its own conversion and
    // does not depend on this having run.
    this.phone.set(localNumber(this.phone()));
  }

  async createSubscription(): Promise<void> {
    const number = subscriptionNumber(this.phone());
    // A number that cannot be converted gets the same failure toast as a refused request, without
    // anything being sent.
    if (number === null) {
      this.actions.toast(DetailsTexts.subscriptionFailed);
      return;
    }
    const body = { data: { attributes: { phone_number: number } } };
    const sent = await this.actions.send(
      'subscription',
      this.smsStreams.createSubscription(this.stream()?.id, body),
      {
        done: DetailsTexts.subscriptionCreated,
        failed: DetailsTexts.subscriptionFailed,
      },
    );
    // Cleared only after success, so a failed number stays in the field for another attempt.
    if (sent) this.phone.set('');
  }

  async deleteKeyword(keyword: StreamKeyword): Promise<void> {
    await this.actions.run(`keyword-${keyword.id}`, async () => {
      const streamId = keyword.sms_stream_id ?? this.stream()?.id;
      await firstValueFrom(this.smsStreams.deleteKeyword(streamId, keyword.id), { defaultValue: null });
      // Reached only if the delete succeeded; a rejection leaves the keyword listed and is
      // reported by `run`. The list is read after the wait, so keywords added meanwhile are kept.
      this.keywords.set(this.keywords().filter((candidate) => candidate !== keyword));
    });
  }

  async createKeyword(): Promise<void> {
    await this.openModal(
      'keyword',
      () => import('./sms-keyword.component').then((m) => m.SmsKeywordComponent),
      {
        ...this.stream(),
      },
      'sms-keyword-title',
    );
  }

  async createMessage(schedule: 'join' | 'all'): Promise<void> {
    await this.openModal(
      'composer',
      () => import('./connect-message.component').then((m) => m.ConnectMessageComponent),
      { schedule, stream: this.stream(), deliveryMethod: this.deliveryMethod },
      'connect-message-title',
    );
  }

  protected messageDeleted(list: 'cadence' | 'oneTime', message: StreamMessage): void {
    // Removal goes by object identity, so the message must be the same object the list holds, not
    // a copy with the same id.
    (list === 'cadence' ? this.cadence : this.oneTime).remove(message);
  }

  protected isBusy(key: string): boolean {
    return this.actions.isBusy(key);
  }

  private async openModal(
    key: string,
    load: Parameters<typeof openConnectModal>[2],
    params: Record<string, unknown>,
    labelledBy: string,
  ): Promise<void> {
    await this.actions.run(key, async () => {
      const modal = await openConnectModal(this.modals, this.injector, load, params, labelledBy);
      // Waiting for the dismissal keeps the key busy as long as the modal is open, so a second tap
      // cannot stack another one on top.
      await modal.onDidDismiss();
    });
  }
}
