/*
 * Shows one SMS or e-mail stream and lets its settings be edited. The delivery method in the
 * navigation parameters decides which provider serves the shared requests, while keywords,
 * preferences and subscriptions go to the SMS provider directly. The stream passed in fills the
 * signals first; the full record, looked up on init, then replaces it together with the values
 * under edit. Saves run through one sender that marks the action busy and reports the outcome. The
 * message lists grow both from server pages and from bus topics, so paging has to tell the two
 * kinds of row apart.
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
import { type Observable, firstValueFrom } from 'rxjs';
import {
  charsRemaining,
  counterClass,
  localNumber,
  subscriptionNumber,
} from '../../components/connect/connect.rules';
import { openConnectModal } from '../../components/connect/open-connect-modal';
import { UnfoldingDeleteComponent } from '../../components/connect/unfolding-delete.component';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import {
  type ConnectStream,
  type StreamKeyword,
  type StreamMessage,
  type StreamPreferences,
  type Workflow,
  SmsStreamModel,
  deliveryMethodOf,
  streamModelFor,
} from '../../models/connect';
import { EventTopics } from '../../models/event-topics';
import { EmailStreamsProvider } from '../../providers/email-streams.provider';
import { ErrorReporter } from '../../providers/error-reporter';
import { ModalController } from '../../providers/modal-controller';
import { injectNavParams } from '../../providers/nav-params';
import { QvProvider } from '../../providers/qv.provider';
import { SmsStreamsProvider } from '../../providers/sms-streams.provider';
import { TeamsProvider } from '../../providers/teams.provider';
import { TopicBus } from '../../providers/topic-bus.service';
import { WorkflowsProvider } from '../../providers/workflows.provider';
import { ConnectStreamMessageListComponent } from './connect-stream-message-list.component';
import { DetailsTexts, PREFERENCE_EDITORS, type PreferenceKey } from './streams-details.texts';

/**
 * Also the test for whether another page may follow: 5 rows turn the "more" flag on, 4 turn it
 * off. A list of exactly 5 therefore costs one further request, which comes back empty and clears
 * the flag.
 */
const PAGE_SIZE = 5;

/** A page as the server answers it: the list itself, or `data` beside `meta`. */
function pageRows(answer: unknown): StreamMessage[] {
  // Anything that fits neither shape, such as null or an object whose `data` is not an array,
  // counts as an empty page, so callers can read `length` without a check.
  if (Array.isArray(answer)) return answer as StreamMessage[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as StreamMessage[]) : [];
}

/**
 * The types are a claim about what navigation passes, not a check. The page tests the values
 * itself before it uses them.
 */
interface DetailsParams {
  stream: ConnectStream;
  canManageStreams: boolean;
  deliveryMethod: unknown;
}

/**
 * A null id marks the "No Team" row, which is added here and does not come from the server.
 */
interface TeamChoice {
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
  private readonly qv = inject(QvProvider);
  private readonly injector = inject(Injector);

  /**
   * Must stay above the fields that read it: class fields are initialised in the order written,
   * and the delivery method, the rights and the first stream all come from here.
   */
  private readonly params = injectNavParams<DetailsParams>();
  readonly deliveryMethod = deliveryMethodOf(this.params.deliveryMethod);
  /**
   * Only a literal true grants managing; an absent value or a text such as "true" does not.
   */
  readonly canManageStreams = this.params.canManageStreams === true;
  protected readonly isSms = this.deliveryMethod === 'sms';
  protected readonly texts = DetailsTexts;
  protected readonly editors = PREFERENCE_EDITORS;

  /**
   * A parameter that is not an object becomes null, and ngOnInit then loads nothing.
   */
  readonly stream = signal<ConnectStream | null>(
    this.params.stream && typeof this.params.stream === 'object' ? this.params.stream : null,
  );
  readonly keywords = signal<readonly StreamKeyword[]>([]);
  readonly cadenceMessages = signal<readonly StreamMessage[]>([]);
  readonly oneTimeMessages = signal<readonly StreamMessage[]>([]);
  /**
   * Undefined means no page has been answered yet, which differs from false, where the last page
   * came back short.
   */
  readonly moreCadence = signal<boolean | undefined>(undefined);
  readonly moreOneTime = signal<boolean | undefined>(undefined);
  /**
   * Stays undefined until a list with at least one team arrives, so an empty or failed answer does
   * not leave a select with nothing but "No Team".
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
  /**
   * subscriptionNumber answers null for text it cannot accept, so this follows the same rule
   * createSubscription applies before sending.
   */
  readonly numberValid = computed(() => subscriptionNumber(this.phone()) !== null);
  /** Requests under way, by action: one tap, one request. */
  protected readonly busy = signal<ReadonlySet<string>>(new Set());
  /**
   * Holds the scopes being fetched. The two message lists have different scopes, so they can load
   * side by side while each is limited to one request.
   */
  private readonly loadingPages = new Set<string>();
  /** Messages created here, which the server has placed somewhere in its order of pages. */
  private readonly addedIds = new Set<unknown>();
  readonly welcomeMessageCharCount = computed(() => charsRemaining(this.preferences()?.welcome_message));
  readonly welcomeMessageCharCountClass = computed(() => counterClass(this.welcomeMessageCharCount()));

  /**
   * Kept as an arrow function in a field so that `this` stays bound and ngOnDestroy can hand over
   * the very function that was subscribed.
   */
  private readonly onKeywordAdded = (keyword: StreamKeyword) => {
    if (!keyword || typeof keyword !== 'object') return;
    // The topic can carry keywords of other streams. Ids are compared as text, so 7 and "7" match,
    // and a keyword that names no stream is taken as belonging here.
    if (keyword.sms_stream_id !== undefined && String(keyword.sms_stream_id) !== String(this.stream()?.id))
      return;
    // A new array is needed because a signal compares by reference; pushing into the old one would
    // not redraw the page.
    this.keywords.set([...this.keywords(), keyword]);
  };
  private readonly onMessageAdded = (message: StreamMessage) => {
    if (!message || typeof message !== 'object') return;
    // Noted before the list changes, so that loadMessages leaves this row out of its next offset.
    if (message.id !== undefined) this.addedIds.add(message.id);
    // A message with a send time belongs to the one-time list, any other to the cadence list. New
    // ones go on top, whatever place the server's sorting gives them.
    if (message.send_at) this.oneTimeMessages.set([message, ...this.oneTimeMessages()]);
    else this.cadenceMessages.set([message, ...this.cadenceMessages()]);
  };

  /**
   * The loads start side by side and do not wait for each other, so one that fails leaves the
   * others running. Keywords and one-time messages are asked for only when the stream is SMS.
   */
  ngOnInit(): void {
    const stream = this.stream();
    // Opened by its address alone, the page is not made: navigation opens the Connect page instead.
    if (!stream || stream.id === undefined) return;
    if (this.isSms) this.loadKeywords();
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
   * Chooses the provider for the calls both kinds of stream share: lookup, messages and the
   * automation update.
   */
  private get client(): SmsStreamsProvider | EmailStreamsProvider {
    return this.isSms ? this.smsStreams : this.emailStreams;
  }

  private loadKeywords(): void {
    this.smsStreams.getKeywords(this.stream()?.id).subscribe({
      // The answer replaces the whole list, and one that is not an array empties it.
      next: (keywords) => this.keywords.set(Array.isArray(keywords) ? keywords : []),
      error: ErrorReporter.exception,
    });
  }

  /**
   * The spinner is up before the request starts and is dismissed in `finally`, so a failed lookup
   * cannot leave it covering the page. After a failure the stream passed in stays on show.
   */
  async loadFullStream(): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'crescent' });
    await loading.present();
    try {
      const full = await firstValueFrom(this.client.lookup(this.stream()?.id));
      if (full && typeof full === 'object') {
        // A stream whose preferences are null or absent still gets an object with a welcome
        // message, so there is something to edit and count.
        const preferences = (full as { preferences?: StreamPreferences | null }).preferences ?? {
          welcome_message: '',
        };
        this.stream.set(this.isSms ? { ...full, preferences } : full);
        // The selects start afresh from the full record, because the stream passed in may hold
        // less than the server does.
        this.teamId.set(full.team_id ?? null);
        this.workflowId.set(full.workflow_id ?? null);
        // The edited preferences are a separate object from the one in the stream, so typing does
        // not change the loaded record.
        if (this.isSms) this.preferences.set({ ...preferences });
      }
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Serves both the first page and "Load More": the offset comes from the rows already held, so a
   * repeated call fetches the next page and appends it.
   */
  getCadenceMessages(): Promise<void> {
    return this.loadMessages('cadence', 'ofCadenceSchedule', this.cadenceMessages, this.moreCadence);
  }

  getOneTimeMessages(): Promise<void> {
    return this.loadMessages('send_at', 'ofDateTimeSchedule', this.oneTimeMessages, this.moreOneTime);
  }

  /**
   * The list and its "more" flag are passed in as signals, so the same steps fill whichever pair
   * belongs to the scope.
   */
  private async loadMessages(
    field: string,
    scope: string,
    list: ReturnType<typeof signal<readonly StreamMessage[]>>,
    more: ReturnType<typeof signal<boolean | undefined>>,
  ): Promise<void> {
    // One page at a time per list, so a double tap on "Load More" asks once.
    if (this.loadingPages.has(scope)) return;
    this.loadingPages.add(scope);
    try {
      // The server's pages hold the messages created here wherever their order puts them: the
      // offset counts only what came from its pages, and a row already shown is not shown again.
      const offset = list().filter((message) => !this.addedIds.has(message.id)).length;
      // With 5 rows from the server and 1 created here, the list holds 6 and the offset is 5. If
      // the page that comes back includes the created row, 4 rows are added and the next offset is
      // 9, not 10. That fetches one row twice, and the check on shown ids drops it.
      const query = { sort: `${field},asc`, offset, scope, limit: PAGE_SIZE };
      const page = await firstValueFrom(this.client.getMessages(this.stream()?.id, query));
      const rows = pageRows(page);
      // Judged on the rows the server sent, before duplicates are dropped. A full page with one
      // duplicate adds 4 rows but still means more may follow.
      more.set(rows.length >= PAGE_SIZE);
      // Built after the await, so a message that arrived over the bus during the request is
      // already in it and is not added twice.
      const shown = new Set(list().map((message) => message.id));
      list.set([...list(), ...rows.filter((row) => !shown.has(row.id))]);
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Released on failure too; otherwise one failed page would block this list until the page is
      // opened again.
      this.loadingPages.delete(scope);
    }
  }

  private getTeams(): void {
    this.teamsProvider.index({ sort: 'name,asc' }).subscribe({
      next: (teams) => {
        // The first usable answer wins: once the choices are set, a later emission does not
        // replace them under an open select.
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
        // The null id gives the select a row for removing the workflow, placed after the server's
        // own rows.
        this.workflows.set([...workflows, { id: null, label: 'No Workflow' }]);
      },
      error: ErrorReporter.exception,
    });
  }

  /**
   * Select options carry text, so ids become strings, and null and undefined both become the value
   * of the "No Team" or "No Workflow" row.
   */
  protected optionValue(id: unknown): string {
    return id === null || id === undefined ? '' : String(id);
  }

  async saveAutomation(): Promise<void> {
    // `send` makes the same check, but only after the question below. This one keeps the alert
    // from opening while a save is still running.
    if (this.busy().has('automation')) return;
    const attributes = { team_id: this.teamId(), workflow_id: this.workflowId() };
    // Asks only when a select was set to its "No" row. A null left from the record means nothing
    // was assigned and nothing was touched, so it goes through without a question.
    if (attributes.team_id === '' || attributes.workflow_id === '') {
      if (!(await this.confirmRemoval())) return;
    }
    const model = streamModelFor(this.deliveryMethod, attributes);
    await this.send('automation', this.client.updateStream(this.stream()?.id, { data: model }), {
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
    // Only the "Update Automation" button has this role. Cancel and a tap outside the alert both
    // answer false, and nothing is sent.
    return role === 'confirm';
  }

  /**
   * Builds a new object for each change so that the signal, and the counters computed from it,
   * notice it. With no preferences yet, it starts from an empty object.
   */
  editPreference(key: PreferenceKey | 'profile_enabled', value: unknown): void {
    this.preferences.set({ ...(this.preferences() ?? {}), [key]: value });
  }

  protected remaining(key: PreferenceKey): number {
    return charsRemaining(this.preferences()?.[key] as string | null | undefined);
  }

  protected remainingClass(key: PreferenceKey): string {
    return counterClass(this.remaining(key));
  }

  /**
   * Sends the whole set of preferences, not just the edited ones, and goes to the SMS provider
   * whatever the delivery method.
   */
  async savePreferences(): Promise<void> {
    const model = new SmsStreamModel({ preferences: this.preferences() ?? {} });
    await this.send('preferences', this.smsStreams.updateStream(this.stream()?.id, { data: model }), {
      done: DetailsTexts.preferencesSaved,
      failed: DetailsTexts.preferencesFailed,
    });
  }

  onPhoneBlur(): void {
    this.phone.set(localNumber(this.phone()));
  }

  async createSubscription(): Promise<void> {
    // Checked again here, so an unacceptable number ends in the failure message without a request,
    // whatever state the button is in.
    const number = subscriptionNumber(this.phone());
    if (number === null) {
      this.toast(DetailsTexts.subscriptionFailed);
      return;
    }
    const body = { data: { attributes: { phone_number: number } } };
    const sent = await this.send(
      'subscription',
      this.smsStreams.createSubscription(this.stream()?.id, body),
      {
        done: DetailsTexts.subscriptionCreated,
        failed: DetailsTexts.subscriptionFailed,
      },
    );
    // Cleared only when the request went through, so after a failure the number is still there to
    // correct or send again.
    if (sent) this.phone.set('');
  }

  async deleteKeyword(keyword: StreamKeyword): Promise<void> {
    // The id is part of the key, so different keywords can be deleted at the same time while a
    // second tap on one is ignored.
    const key = `keyword-${keyword.id}`;
    if (this.busy().has(key)) return;
    this.mark(key, true);
    try {
      // Without a default, firstValueFrom rejects when the source completes without a value, and a
      // delete answered with no body would count as a failure.
      await firstValueFrom(
        this.smsStreams.deleteKeyword(keyword.sms_stream_id ?? this.stream()?.id, keyword.id),
        {
          defaultValue: null,
        },
      );
      // The row goes only after the server has answered. It is matched by object, so the caller
      // must pass the very keyword held in the list.
      this.keywords.set(this.keywords().filter((candidate) => candidate !== keyword));
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      this.mark(key, false);
    }
  }

  /**
   * The stream's own fields are spread out as the modal's parameters. The new keyword comes back
   * through the "keyword added" topic, not as a result of the modal.
   */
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

  /**
   * Here the stream is passed whole, under `stream`, unlike in createKeyword. A created message
   * reaches the lists through onMessageAdded.
   */
  async createMessage(schedule: 'join' | 'all'): Promise<void> {
    await this.openModal(
      'composer',
      () => import('./connect-message.component').then((m) => m.ConnectMessageComponent),
      { schedule, stream: this.stream(), deliveryMethod: this.deliveryMethod },
      'connect-message-title',
    );
  }

  /**
   * Removing a row that came from a server page also lowers the next offset by one, in step with a
   * server list that is now one shorter.
   */
  protected messageDeleted(list: 'cadence' | 'oneTime', message: StreamMessage): void {
    const held = list === 'cadence' ? this.cadenceMessages : this.oneTimeMessages;
    held.set(held().filter((candidate) => candidate !== message));
  }

  protected isBusy(key: string): boolean {
    return this.busy().has(key);
  }

  private async openModal(
    key: string,
    load: Parameters<typeof openConnectModal>[2],
    params: Record<string, unknown>,
    labelledBy: string,
  ): Promise<void> {
    // The key stays busy until the modal is closed, not just until it opens, because the dismissal
    // is awaited before `finally`.
    if (this.busy().has(key)) return;
    this.mark(key, true);
    try {
      const modal = await openConnectModal(this.modals, this.injector, load, params, labelledBy);
      await modal.onDidDismiss();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      this.mark(key, false);
    }
  }

  /** Sends once per action and says how it went; answers whether it went through. */
  private async send(key: string, request: Observable<unknown>, says: { done: string; failed: string }) {
    // A call dropped because the action is already running answers false without any message, so
    // false does not always mean the server refused.
    if (this.busy().has(key)) return false;
    this.mark(key, true);
    try {
      // The default lets an empty answer count as success, as in deleteKeyword.
      await firstValueFrom(request, { defaultValue: null });
      this.toast(says.done);
      return true;
    } catch (error) {
      ErrorReporter.exception(error);
      this.toast(says.failed);
      return false;
    } finally {
      this.mark(key, false);
    }
  }

  private mark(key: string, on: boolean): void {
    // Works on a copy: changing the set inside the signal would keep its reference, and the
    // buttons would not redraw.
    const next = new Set(this.busy());
    if (on) next.add(key);
    else next.delete(key);
    this.busy.set(next);
  }

  private toast(message: string): void {
    this.qv.alert(message).subscribe({ error: ErrorReporter.exception });
  }
}
