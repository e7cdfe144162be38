/*
 * Shows one conversation and ties its helpers together: the bar sends, paging fetches messages,
 * and the channel, the reading and the list view work on the same signals, above all `messages`.
 * On entry the page loads the user and, when it was given only recipients, looks for an existing
 * conversation. Once there is one, `initConversation` starts the loading and joins the channel; if
 * none is found, the answer to the first send supplies it. Leaving raises `visit`, so answers to
 * an earlier visit can be told apart and dropped.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '../../../../core/popover-controller';
import { firstValueFrom } from 'rxjs';
import { MediaUploadComponent } from '../../../../shell/media/media-upload.component';
import { MessageComponent } from '../../../components/message.component';
import { QuenviaIconComponent } from '../../../../shell/chrome/quenvia-icon.component';
import { MeasuredRowDirective, RowHeights } from '../../../../shell/list/measured-row.directive';
import { ContenteditableModelDirective } from '../../../../shell/text/contenteditable-model.directive';
import { AnalyticsActions, AnalyticsCategories } from '../../../../core/analytics';
import type { Conversation, LastReadTime, Message } from '../../../../core/conversation';
import type { Entry } from '../../../../core/entry';
import { EventTopics } from '../../../../core/event-topics';
import { type Facility, facilitySettings } from '../../../../core/facility.model';
import type { User } from '../../../../core/user';
import { KEYBOARD } from '../../../../platform/keyboard';
import { ConversationsProvider } from '../../../../core/conversations.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import { FacilitiesProvider } from '../../../../core/facilities.provider';
import { type AnalyticsEvent, GaProvider } from '../../../../core/ga.provider';
import { GateService } from '../../../../core/gate.service';
import { MessagesProvider } from '../../../../core/messages.provider';
import { injectNavParams } from '../../../../core/nav-params';
import { PusherProvider } from '../../../../core/pusher.provider';
import { QvProvider } from '../../../../core/qv.provider';
import { TopicBus } from '../../../../core/topic-bus.service';
import { UsersProvider } from '../../../../core/users.provider';
import { openConversationOptions } from '../conversation-options/open-conversation-options';
import { ConversationChannel } from './conversation-channel';
import { ConversationPaging } from './conversation-paging';
import { ConversationReading } from './conversation-reading';
import { LoadingOverlay } from '../../../../shell/loading/loading-overlay';
import { announceFailure } from '../../../../shell/notices/announce-failure';
import { MessageBar } from './message-bar';
import { MessageListView } from './message-list-view';
import {
  ConversationTexts,
  MESSAGE_LIMIT,
  type Recipient,
  conversationTitle,
  generatePayloadForNewMessage,
  messageRows,
  validConversation,
} from './conversation.rules';

/**
 * What the opener hands over, checked before use: the conversation passes through
 * `validConversation`, the recipients must be an array, and `canMessage` restricts only when it is
 * exactly false.
 */
interface ConversationParams {
  conversation: Conversation | null;
  recipients: Recipient[] | null;
  attachment: Entry | null;
  canMessage: boolean | null;
}

/** One private conversation: its messages page by page, live ones, read receipts and the message bar. */
@Component({
  selector: 'page-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    QuenviaIconComponent,
    MessageComponent,
    MediaUploadComponent,
    ContenteditableModelDirective,
    MeasuredRowDirective,
  ],
  templateUrl: './conversation.page.html',
  styleUrl: './conversation.page.scss',
})
export class ConversationPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly messagesProvider = inject(MessagesProvider);
  private readonly conversationsProvider = inject(ConversationsProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly topics = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly popovers = inject(PopoverController);
  private readonly keyboard = inject(KEYBOARD);
  private readonly injector = inject(EnvironmentInjector);
  private readonly qv = inject(QvProvider);
  /**
   * Must stay above the fields that read it, since initializers run in order. Not readonly,
   * because leaving the page empties it.
   */
  private params = injectNavParams<ConversationParams>();
  /**
   * Reading it before the view exists throws, so it is read in `ngAfterViewInit` and inside a
   * callback, not while the fields are set up.
   */
  private readonly content = viewChild.required(IonContent);
  private readonly listElement = viewChild<ElementRef<HTMLElement>>('listElement');

  protected readonly texts = ConversationTexts;
  /**
   * Null until a conversation is given, found or created by the first send.
   */
  readonly conversation = signal<Conversation | null>(validConversation(this.params.conversation));
  /**
   * Anything but an array counts as no recipients, because the lookup maps over the list.
   */
  readonly recipients = signal<readonly Recipient[]>(
    Array.isArray(this.params.recipients) ? this.params.recipients : [],
  );
  /**
   * A missing or null value still allows messaging.
   */
  readonly canMessage = this.params.canMessage !== false;
  /** Newest first. */
  readonly messages = signal<readonly Message[]>([]);
  readonly lastReadTimes = signal<readonly LastReadTime[]>([]);
  readonly currentUser = signal<User | null>(null);
  readonly facility = signal<Facility | null>(null);
  /**
   * These callbacks use `listView`, which is set up further down, so the bar must not call them
   * while it is being constructed.
   */
  private readonly bar = new MessageBar({
    messages: this.messages,
    author: () => this.currentUser(),
    loadAuthor: () => this.loadCurrentUser(),
    // The conversation is read at each request. The first message to new recipients goes out with
    // their ids, and one sent after its answer goes to the conversation it created.
    request: ({ text, media, attachment }) =>
      this.messagesProvider.create(
        generatePayloadForNewMessage({
          text,
          conversation: this.conversation(),
          recipients: this.recipients(),
          media: media as { id?: number } | null,
          attachment,
        }),
      ),
    sent: (answer) => this.onSent(answer),
    taken: () => (this.listView.shouldScrollToBottom = true),
    sendFailed: (error) => announceFailure(this.qv, error, ConversationTexts.sendFailed),
  });
  /**
   * The bar's own signal, not a copy: `onMessageInput` sets it, and so changes what the bar will
   * send.
   */
  readonly messageBody = this.bar.body;
  readonly messageAttachment = this.bar.attachment;
  /** Whether a send or an upload is under way; the Send button waits for all of them. */
  readonly requestInProgress = this.bar.inProgress;
  readonly canSendMessage = this.bar.canSend;
  /**
   * `visit` is passed as a function because the number changes; a plain value would stay at 0 and
   * no late answer could be recognised.
   */
  private readonly paging = new ConversationPaging({
    conversation: this.conversation,
    messages: this.messages,
    request: (query) => this.messagesProvider.index(query),
    visit: () => this.visit,
    // Takes away the overlay that `ionViewDidEnter` may have shown.
    settled: () => this.overlay.hide(),
    newestIn: () => void this.listView.scrollToNewest(),
  });
  readonly reachedEnd = this.paging.reachedEnd;
  readonly messageLimit = MESSAGE_LIMIT;
  readonly shouldShowDisclaimer = signal(true);
  readonly loadingOlder = this.paging.loadingOlder;

  /**
   * Follows both signals, so it changes by itself when a first send creates the conversation or
   * its participants are updated.
   */
  readonly title = computed(() => conversationTitle(this.conversation(), this.recipients()));
  /**
   * Facility settings are untyped here: a value that is not text, or a facility not loaded yet,
   * gives an empty disclaimer.
   */
  protected readonly disclaimer = computed(() => {
    const text = facilitySettings(this.facility())?.['conversationDisclaimer'];
    return typeof text === 'string' ? text : '';
  });
  /** Oldest at the top, newest next to the message bar. */
  protected readonly displayed = computed(() => [...this.messages()].reverse());
  /**
   * Gets the reversed list, so positions count from the oldest message at the top. The arrow
   * function delays reading `content` until something scrolls.
   */
  protected readonly listView = new MessageListView(this.displayed, this.listElement, (duration) =>
    this.content().scrollToBottom(duration),
  );
  protected readonly window = this.listView.window;
  /**
   * Computed again when the messages, the drawn window or the user change. The first of `messages`
   * is the newest, which is the last of `displayed`; the user's id is undefined until the user is
   * known.
   */
  protected readonly drawnRows = computed(() =>
    messageRows(this.displayed(), this.window(), this.messages()[0], this.currentUser()?.id),
  );

  /** This page's hold on the conversation's channel, from joining it until the page is left. */
  private readonly channel = new ConversationChannel({
    pusher: inject(PusherProvider),
    gate: inject(GateService),
    conversation: this.conversation,
    currentUser: this.currentUser,
    messages: this.messages,
    lastReadTimes: this.lastReadTimes,
  });
  private readonly reading = new ConversationReading({
    conversations: this.conversationsProvider,
    topics: this.topics,
    conversation: this.conversation,
    currentUser: this.currentUser,
    messages: this.messages,
    lastReadTimes: this.lastReadTimes,
    visit: () => this.visit,
  });
  private readonly overlay = new LoadingOverlay(inject(LoadingController));
  /**
   * Set at the end of the first entry, so the attachment from the parameters is put on the bar at
   * most once.
   */
  private attachmentTaken = false;
  /**
   * Stays true after leaving: the subscription lasts until the page is destroyed, not just for one
   * visit.
   */
  private listening = false;
  /**
   * Tells `ngAfterViewInit`, which waits for the scroll element, that the page has gone meanwhile.
   */
  private destroyed = false;
  /** Bumped when the page is left, so answers of an earlier visit change nothing. */
  private visit = 0;

  /**
   * A field rather than a method, so that subscribing and unsubscribing pass the same function and
   * `this` stays bound.
   */
  private readonly onParticipantsUpdated = (updated?: Conversation | null) => {
    const shown = this.conversation();
    // The topic carries updates of other conversations too. Ids are compared as text, so 40 and
    // "40" are the same conversation.
    if (!shown || !updated || String(updated.id) !== String(shown.id)) return;
    // Takes just the participants and the title; whatever else the page holds about the
    // conversation stays.
    this.conversation.set({ ...shown, participants: updated.participants, title: updated.title });
    this.track(
      AnalyticsCategories.Conversation,
      'Participants updated' as (typeof AnalyticsActions)[keyof typeof AnalyticsActions],
    );
  };

  /**
   * The facility is asked for once per page, not on each entry.
   */
  ngOnInit(): void {
    this.loadFacility();
  }

  async ngAfterViewInit(): Promise<void> {
    const element = await this.content().getScrollElement();
    // `destroy` may already have run on the list view during the wait; attaching now would leave
    // it attached with nothing to detach it.
    if (this.destroyed) return;
    this.listView.attach(element);
  }

  /**
   * Runs on each entry, also on coming back, so the conversation is loaded and its channel joined
   * anew. The user comes first because the channel and the reading work with it, but a failed user
   * request resolves to null and does not stop the rest.
   */
  ionViewWillEnter(): void {
    // Remembered before the wait: entered at 0 and left meanwhile, the page is at 1, and the late
    // answer starts nothing.
    const visit = this.visit;
    if (!this.conversation()) {
      void this.attemptToFetchConversation();
      return;
    }
    void this.loadCurrentUser().then(() => {
      // Left before the user was known: this visit joins nothing.
      if (visit === this.visit) this.initConversation();
    });
  }

  ionViewDidEnter(): void {
    // The first page may have been answered before this hook runs. Showing the overlay then would
    // leave it up, since the call that hides it has already happened.
    if (this.messages().length === 0 && this.conversation() && !this.paging.firstPageAnswered) {
      this.overlay.show();
    }
    // This hook runs on each entry; without the check, one update would be handled several times
    // after coming back.
    if (!this.listening) {
      this.listening = true;
      this.topics.subscribe(EventTopics.ConversationParticipantsUpdated, this.onParticipantsUpdated);
    }
    if (!this.attachmentTaken && this.params.attachment) {
      this.messageAttachment.set(this.params.attachment);
    }
    this.attachmentTaken = true;
    // The empty error handler keeps a failed page view from surfacing as an unhandled error.
    this.ga
      .pushPageView({ screenName: 'Messenger: Conversation', screenPath: 'conversation' })
      .subscribe({ error: () => undefined });
  }

  ionViewWillLeave(): void {
    // Raised before anything else, so answers arriving from here on belong to an old visit.
    this.visit++;
    // Lets the next entry show the overlay again if there are still no messages.
    this.paging.firstPageAnswered = false;
    this.overlay.hide();
    // Also gives up the channel, even for a reader who may not message.
    this.markAsRead();
    this.messageAttachment.set(null);
    // An attachment is taken once: the parameters are forgotten.
    this.params = {};
  }

  /**
   * Does not rely on `ionViewWillLeave` having run. After a normal leave the channel is released
   * and the overlay hidden a second time, so both have to accept repeated calls.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.visit++;
    this.topics.unsubscribe(EventTopics.ConversationParticipantsUpdated, this.onParticipantsUpdated);
    this.bar.close();
    this.channel.release();
    this.listView.destroy();
    this.overlay.hide();
  }

  /**
   * Resolves to null when the request fails or ends without a value, after reporting the error. A
   * user known from before then stays in `currentUser`. The bar also calls this for an upload that
   * ends before the user is known.
   */
  async loadCurrentUser(): Promise<User | null> {
    const user = await firstValueFrom(this.usersProvider.getCurrentUser()).catch((error: unknown) => {
      ErrorReporter.exception(error);
      return null;
    });
    if (user) this.currentUser.set(user);
    return user;
  }

  loadFacility(): void {
    this.facilitiesProvider.getCurrent().subscribe({
      next: (facility) => this.facility.set(facility ?? null),
      error: ErrorReporter.exception,
    });
  }

  async attemptToFetchConversation(): Promise<void> {
    const visit = this.visit;
    const user = await this.loadCurrentUser();
    // Without the user's own id the lookup cannot be asked.
    if (!user || visit !== this.visit) return;
    // The own id comes first: user 3 with recipients 2 and 170 asks for "3,2,170".
    const ids = [user.id, ...this.recipients().map((recipient) => recipient.id)].join(',');
    this.conversationsProvider.find({ user_ids: ids }).subscribe({
      next: (found) => {
        // Checked again, because the page may have been left during this second request as well.
        if (visit !== this.visit) return;
        if (found) {
          this.conversation.set(found);
          this.initConversation();
          return;
        }
        // These people have no conversation yet, so there is nothing older to load. The page stays
        // on its recipients until the first message is answered.
        this.paging.reachedEnd.set(true);
        this.overlay.hide();
      },
      error: ErrorReporter.exception,
    });
  }

  /**
   * Needs `conversation` to be set, which both callers see to. It runs again on each entry,
   * because leaving gave up the channel.
   */
  initConversation(): void {
    this.paging.load();
    this.reading.load();
    this.channel.join();
  }

  /**
   * The oldest message is at the top, so pulling down there asks for older messages, not newer
   * ones.
   */
  doRefresh(refresher?: Pick<HTMLIonRefresherElement, 'complete'> | null): void {
    this.paging.loadOlder(refresher);
  }

  protected onRefresh(event: Event): void {
    this.doRefresh((event as RefresherCustomEvent).target);
  }

  /** Sends the text (the field's when none is given) once. */
  sendMessage(text?: string): void {
    this.bar.send(text);
  }

  /** A failed message's own retry: it goes again in place of its failed copy. */
  retryMessage(message: Message): void {
    // Failed copies are kept under their temporary id as text. A message that is not a failed copy
    // is ignored.
    this.bar.retry(String(message.id));
  }

  /**
   * Each call must be followed by exactly one `onMediaUploaded` or `onMediaUploadFailed`;
   * otherwise the count stays above zero and Send remains blocked.
   */
  onMediaCaptured(): void {
    this.bar.uploadStarted();
  }

  onMediaUploaded(event: unknown): void {
    this.bar.uploaded(event);
  }

  onMediaUploadFailed(): void {
    this.bar.uploadFailed();
  }

  onMessageDeleted(message: Message): void {
    this.messages.update((held) => {
      const next = held.filter((candidate) => String(candidate.id) !== String(message.id));
      // Handing back the same array when nothing was removed keeps the signal from notifying, so
      // the rows are not computed again.
      return next.length === held.length ? held : next;
    });
  }

  showConversationOptions(event: Event): void {
    openConversationOptions(this.popovers, this.injector, event, this.conversation()).catch(
      ErrorReporter.exception,
    );
  }

  /**
   * Lasts as long as this page instance; nothing is stored. The event's default action is stopped
   * so that a link used as the button does not navigate.
   */
  hideDisclaimer(event?: Event): void {
    event?.preventDefault();
    this.shouldShowDisclaimer.set(false);
  }

  /**
   * Releases the channel as well, so calling it while the page stays open would end the live
   * updates until the channel is joined again.
   */
  markAsRead(): void {
    // Staff reading another's conversation leave its read state to its participants.
    if (this.canMessage) this.reading.markAsRead();
    this.channel.release();
  }

  onInputBlur(): void {
    this.hideKeyboard();
  }

  protected hideKeyboard(): void {
    this.keyboard.hide().catch(() => undefined);
  }

  protected onMessageInput(text: string): void {
    this.messageBody.set(text);
  }

  /**
   * The key changes once a copy is sent: "new-…-1" becomes "77", so whatever tracks rows by it
   * sees a different row.
   */
  protected rowKey(message: Message): string {
    return String(message.id);
  }

  /**
   * Three cases. With a conversation held, the answer's version replaces it, for example with a
   * new title. With none held, this was the first message: its conversation is taken over, joined
   * and counted as created. An answer without a conversation changes neither.
   */
  private onSent(answer: Message): void {
    const landed = answer?.conversation ?? null;
    const held = this.conversation();
    if (held && landed) this.conversation.set(landed);
    else if (!held && landed) {
      this.conversation.set(landed);
      // Comes after the signal is set, because the channel reads the conversation from it.
      this.channel.join();
      this.track(AnalyticsCategories.Conversation, AnalyticsActions.Created);
    }
    this.track(AnalyticsCategories.Message, AnalyticsActions.Sent);
  }

  /**
   * Nothing waits for the event, and a failure is dropped so that analytics cannot disturb the
   * page.
   */
  private track(
    category: AnalyticsEvent['appEventCategory'],
    action: AnalyticsEvent['appEventAction'],
  ): void {
    this.ga
      .pushEvent({ appEventCategory: category, appEventAction: action })
      .subscribe({ error: () => undefined });
  }
}
