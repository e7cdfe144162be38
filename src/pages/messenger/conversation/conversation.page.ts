/*
 * Shows one private conversation and keeps it current. Entering the page takes the conversation
 * from the parameters or looks it up by its recipients, then loads the newest messages and read
 * times and joins the live channel. Sent messages, live ones and loaded pages meet in the
 * `messages` signal, newest first, from which the reversed, windowed rows are derived. The same
 * instance can be left and entered again, so loaded conversation data is checked against the
 * `visit` counter and dropped when that has moved on. Leaving marks the conversation read and
 * gives up the channel.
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
import { PopoverController } from '../../../providers/popover-controller';
import { firstValueFrom } from 'rxjs';
import { MediaUploadComponent } from '../../../components/media/media-upload.component';
import { MessageComponent } from '../../../components/messenger/message.component';
import { QuenviaIconComponent } from '../../../components/shell/quenvia-icon.component';
import { MeasuredRowDirective, RowHeights } from '../../../components/list/measured-row.directive';
import { ContenteditableModelDirective } from '../../../components/text/contenteditable-model.directive';
import { AnalyticsActions, AnalyticsCategories } from '../../../models/analytics';
import { BroadcastEvents, ChannelPrefixes } from '../../../models/broadcast';
import {
  type Conversation,
  ConversationState,
  type LastReadTime,
  type Message,
} from '../../../models/conversation';
import type { Entry, EntryMedia } from '../../../models/entry';
import { EventTopics } from '../../../models/event-topics';
import { type Facility, facilitySettings } from '../../../models/facility.model';
import { Permissions } from '../../../models/permissions';
import type { User } from '../../../models/user';
import { KEYBOARD } from '../../../platform/keyboard';
import { type HeldChannel, holdChannel } from '../../../providers/channel-hold';
import { ConversationsProvider } from '../../../providers/conversations.provider';
import { ErrorReporter } from '../../../providers/error-reporter';
import { FacilitiesProvider } from '../../../providers/facilities.provider';
import { GaProvider } from '../../../providers/ga.provider';
import { GateService } from '../../../providers/gate.service';
import { MessagesProvider } from '../../../providers/messages.provider';
import { injectNavParams } from '../../../providers/nav-params';
import { PusherProvider } from '../../../providers/pusher.provider';
import { TopicBus } from '../../../providers/topic-bus.service';
import { UsersProvider } from '../../../providers/users.provider';
import { openConversationOptions } from '../conversation-options/open-conversation-options';
import { ConversationSends, type OutgoingMessage } from './conversation-sends';
import { LoadingOverlay } from './loading-overlay';
import { MessageListView } from './message-list-view';
import {
  ConversationTexts,
  MESSAGE_LIMIT,
  type Recipient,
  applyReadEvent,
  conversationTitle,
  generatePayloadForNewMessage,
  mergeMessages,
  messagePageQuery,
  newestSentMessage,
  oldestCreatedAt,
  othersReadTimes,
  restoredText,
} from './conversation.rules';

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
  private readonly gate = inject(GateService);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly topics = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  private readonly popovers = inject(PopoverController);
  private readonly keyboard = inject(KEYBOARD);
  private readonly injector = inject(EnvironmentInjector);
  private params = injectNavParams<ConversationParams>();
  private readonly content = viewChild.required(IonContent);
  private readonly listElement = viewChild<ElementRef<HTMLElement>>('listElement');

  protected readonly texts = ConversationTexts;
  readonly conversation = signal<Conversation | null>(validConversation(this.params.conversation));
  readonly recipients = signal<readonly Recipient[]>(
    Array.isArray(this.params.recipients) ? this.params.recipients : [],
  );
  /**
   * Only an explicit false turns this off; null or a missing parameter counts as allowed. It
   * decides in `markAsRead` whether leaving changes the read state.
   */
  readonly canMessage = this.params.canMessage !== false;
  readonly messageAttachment = signal<Entry | null>(null);
  /** Newest first. */
  readonly messages = signal<readonly Message[]>([]);
  readonly lastReadTimes = signal<readonly LastReadTime[]>([]);
  readonly currentUser = signal<User | null>(null);
  readonly facility = signal<Facility | null>(null);
  readonly messageBody = signal('');
  media: EntryMedia | null = null;
  /**
   * Must stand after `messages`, which is handed over at construction. The callbacks read the
   * other signals when they run, so a request uses the conversation held at that moment, not the
   * one the page was built with.
   */
  private readonly sends = new ConversationSends({
    messages: this.messages,
    author: () => this.currentUser(),
    loadAuthor: () => this.loadCurrentUser(),
    request: (outgoing) =>
      this.messagesProvider.create(
        this.generatePayloadForNewMessage(
          outgoing.text,
          outgoing.media,
          outgoing.attachment,
          this.conversation(),
        ),
      ),
    sent: (answer, outgoing) => this.onSent(answer, outgoing),
    failed: (outgoing, error) => this.onSendFailed(outgoing.text, error),
  });
  /** Whether a send or an upload is under way; the Send button waits for all of them. */
  readonly requestInProgress = this.sends.inProgress;
  readonly reachedEnd = signal(false);
  readonly messageLimit = MESSAGE_LIMIT;
  readonly shouldShowDisclaimer = signal(true);
  /** Whether an older page is being loaded, so a second pull asks nothing more. */
  readonly loadingOlder = signal(false);

  readonly title = computed(() => conversationTitle(this.conversation(), this.recipients()));
  protected readonly disclaimer = computed(() => {
    const text = facilitySettings(this.facility())?.['conversationDisclaimer'];
    return typeof text === 'string' ? text : '';
  });
  /** Whether "Send" is offered: some text, nothing under way, and the author known. */
  readonly canSendMessage = computed(
    () => this.messageBody().trim() !== '' && !this.requestInProgress() && this.currentUser() !== null,
  );
  /** Oldest at the top, newest next to the message bar. */
  protected readonly displayed = computed(() => [...this.messages()].reverse());
  /**
   * Must come after `displayed` and `listElement`, which it receives as signals. The scroll
   * callback reads `content()` only when called, because a required view child throws if read
   * before the view exists.
   */
  protected readonly listView = new MessageListView(this.displayed, this.listElement, (duration) =>
    this.content().scrollToBottom(duration),
  );
  protected readonly window = this.listView.window;
  protected readonly drawnRows = computed(() => {
    const { start, end } = this.window();
    const rows = this.displayed();
    const newest = this.messages()[0];
    // Stays undefined until the user is known. The check on it below is needed because
    // `String(undefined)` on both sides would match a message without an author.
    const own = this.currentUser()?.id;
    return rows.slice(start, end).map((message) => ({
      message,
      openReadReceipts:
        message === newest || (own !== undefined && String(message.author_id) === String(own)),
    }));
  });

  /** This page's hold on the conversation's channel, from joining it until the page is left. */
  private channel: HeldChannel | null = null;
  private readonly overlay = new LoadingOverlay(inject(LoadingController));
  /** Whether live read receipts are for this user ("dashboard.manage.members"). */
  private receiptsAllowed = false;
  private attachmentTaken = false;
  private listening = false;
  private destroyed = false;
  /** Bumped when the page is left, so answers of an earlier visit change nothing. */
  private visit = 0;
  private firstPageAnswered = false;

  /**
   * An arrow field, so that subscribing and unsubscribing pass the same function. Ids are compared
   * as strings, so 12 and '12' match. Only participants and title are taken over; the rest of the
   * shown conversation stays.
   */
  private readonly onParticipantsUpdated = (updated?: Conversation | null) => {
    const shown = this.conversation();
    if (!shown || !updated || String(updated.id) !== String(shown.id)) return;
    this.conversation.set({ ...shown, participants: updated.participants, title: updated.title });
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.Conversation,
        appEventAction: 'Participants updated' as (typeof AnalyticsActions)[keyof typeof AnalyticsActions],
      })
      .subscribe({ error: () => undefined });
  };

  /**
   * A live message goes to the front only if it belongs to this conversation, is not the user's
   * own and is not held yet. Own messages come in through `sends`, so taking the broadcast as well
   * could show them twice. A payload without a `conversation_id` is accepted, as it came through
   * this conversation's channel.
   */
  private readonly onMessageSent = (payload: unknown) => {
    const message = (payload as { message?: Message } | null)?.message;
    const shown = this.conversation();
    if (!message || typeof message !== 'object' || !shown) return;
    if (message.conversation_id !== undefined && String(message.conversation_id) !== String(shown.id)) return;
    if (String(message.author_id) === String(this.currentUser()?.id)) return;
    if (this.messages().some((held) => String(held.id) === String(message.id))) return;
    this.messages.update((held) => [message, ...held]);
  };

  /**
   * Until the gate has granted the permission, events are dropped and not kept for later. When
   * `applyReadEvent` returns nothing, the signal is left alone.
   */
  private readonly onConversationRead = (payload: unknown) => {
    if (!this.receiptsAllowed) return;
    const times = (payload as { lastReadTimes?: LastReadTime[] } | null)?.lastReadTimes;
    const next = applyReadEvent(this.lastReadTimes(), times, this.currentUser()?.id);
    if (next) this.lastReadTimes.set(next);
  };

  ngOnInit(): void {
    this.loadFacility();
  }

  async ngAfterViewInit(): Promise<void> {
    const element = await this.content().getScrollElement();
    // The scroll element arrives asynchronously, and by then `ngOnDestroy` may already have torn
    // down the list view; attaching it afterwards would leave nothing to detach it.
    if (this.destroyed) return;
    this.listView.attach(element);
  }

  /**
   * Runs on each entry, not just the first. The user is awaited before anything is joined, because
   * the read times, the live handlers and the permission check all use the current user. A failed
   * user load resolves to null, and a conversation already known still opens.
   */
  ionViewWillEnter(): void {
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
    // The first page may have been answered between will-enter and did-enter. Without the flag, an
    // empty conversation would raise the overlay after its answer, with no further answer due to
    // hide it.
    if (this.messages().length === 0 && this.conversation() && !this.firstPageAnswered) this.overlay.show();
    // The subscription lasts until destroy, so a second entry must not add it again.
    if (!this.listening) {
      this.listening = true;
      this.topics.subscribe(EventTopics.ConversationParticipantsUpdated, this.onParticipantsUpdated);
    }
    if (!this.attachmentTaken && this.params.attachment) {
      this.messageAttachment.set(this.params.attachment);
    }
    this.attachmentTaken = true;
    this.ga
      .pushPageView({ screenName: 'Messenger: Conversation', screenPath: 'conversation' })
      .subscribe({ error: () => undefined });
  }

  ionViewWillLeave(): void {
    // The counter goes up first so that answers still under way are recognised as old.
    // `firstPageAnswered` is reset because the next entry loads the first page anew, and
    // `markAsRead` also releases the channel.
    this.visit++;
    this.firstPageAnswered = false;
    this.overlay.hide();
    this.markAsRead();
    this.messageAttachment.set(null);
    // An attachment is taken once: the parameters are forgotten.
    this.params = {};
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Requests still open are not cancelled here; their answers find a different number and are
    // ignored.
    this.visit++;
    this.topics.unsubscribe(EventTopics.ConversationParticipantsUpdated, this.onParticipantsUpdated);
    this.sends.close();
    this.releaseChannel();
    this.listView.destroy();
    this.overlay.hide();
  }

  /**
   * Resolves to null instead of rejecting: an error, or a source that completes without a value,
   * is reported first. A null result leaves a user known from before in place.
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
    if (!user || visit !== this.visit) return;
    // Own id first, then the recipients': user 3 writing to 5 and 8 gives '3,5,8'.
    const ids = [user.id, ...this.recipients().map((recipient) => recipient.id)].join(',');
    this.conversationsProvider.find({ user_ids: ids }).subscribe({
      next: (found) => {
        if (visit !== this.visit) return;
        if (found) {
          this.conversation.set(found);
          this.initConversation();
          return;
        }
        // Nothing was found, so there are no older pages to ask for. The first message sent brings
        // a conversation in its answer, which `onSent` adopts.
        this.reachedEnd.set(true);
        this.overlay.hide();
      },
      error: ErrorReporter.exception,
    });
  }

  initConversation(): void {
    this.loadConversationMessages();
    this.loadLastReadTimes();
    this.initPusher();
  }

  loadConversationMessages(
    refresher?: Pick<HTMLIonRefresherElement, 'complete'> | null,
    before?: string | null,
  ): void {
    const conversation = this.conversation();
    if (!conversation) {
      void refresher?.complete();
      return;
    }
    const visit = this.visit;
    const older = !!before;
    if (older) this.loadingOlder.set(true);
    this.messagesProvider.index(messagePageQuery(conversation.id, before)).subscribe({
      next: (page) => {
        if (visit !== this.visit) return;
        const answer = Array.isArray(page) ? page : [];
        // Set even for an empty page; `ionViewDidEnter` relies on it to leave the overlay down.
        if (!older) this.firstPageAnswered = true;
        this.overlay.hide();
        this.messages.update((held) => mergeMessages(held, answer, older));
        // A page shorter than the limit is the last one. A total that is an exact multiple needs
        // one more pull: with a limit of 20, 40 messages fill two pages and only the empty third
        // sets this.
        if (answer.length < MESSAGE_LIMIT) this.reachedEnd.set(true);
        void refresher?.complete();
        this.loadingOlder.set(false);
        // Older messages come in above: the list keeps the ones being read in place.
        if (!older) void this.listView.scrollToNewest();
      },
      error: (error: unknown) => {
        // A failed page leaves nothing spinning; the pull can be tried again.
        this.overlay.hide();
        void refresher?.complete();
        this.loadingOlder.set(false);
        ErrorReporter.exception(error);
      },
    });
  }

  doRefresh(refresher?: Pick<HTMLIonRefresherElement, 'complete'> | null): void {
    if (!this.conversation() || this.loadingOlder() || this.reachedEnd()) {
      void refresher?.complete();
      return;
    }
    // The creation time of the oldest held message marks where the next page begins, so `messages`
    // has to stay sorted newest first across merges.
    this.loadConversationMessages(refresher, oldestCreatedAt(this.messages()));
  }

  protected onRefresh(event: Event): void {
    this.doRefresh((event as RefresherCustomEvent).target);
  }

  loadLastReadTimes(): void {
    const conversation = this.conversation();
    if (!conversation) return;
    const visit = this.visit;
    this.conversationsProvider.lastReadTimes(conversation.id).subscribe({
      next: (answer) => {
        if (visit !== this.visit) return;
        this.lastReadTimes.set(othersReadTimes(answer?.lastReadTimes, this.currentUser()?.id));
      },
      error: ErrorReporter.exception,
    });
  }

  initPusher(): void {
    const conversation = this.conversation();
    if (!conversation) return;
    // Taken before the earlier hold goes, so a channel held again is not left and joined anew.
    const earlier = this.channel;
    this.channel = holdChannel(this.pusherProvider, ChannelPrefixes.MurmConversation + conversation.id, {
      [BroadcastEvents.MessageSent]: this.onMessageSent,
      [BroadcastEvents.ConversationRead]: this.onConversationRead,
    });
    earlier?.release();
    const user = this.currentUser();
    this.gate.allows(Permissions.DashboardManageMembers, null, user).subscribe({
      // A grant shows as an array, even an empty one; another answer or an error keeps receipts
      // off. Read events that arrive before this answer are judged by the earlier value, which is
      // false at the start.
      next: (grants) => (this.receiptsAllowed = Array.isArray(grants)),
      error: () => (this.receiptsAllowed = false),
    });
  }

  /**
   * Sends the text (the field's when none is given) once: the field and `messageBody` are emptied at
   * the tap, the own copy shows "sending", then "sent" with the server's id, or "failed" with the
   * text given back to the field ahead of anything typed since.
   */
  sendMessage(text?: string): void {
    if (!this.canSendMessage()) return;
    // Taken only after the check, because taking empties the field; a refused tap must leave the
    // text where it is.
    const outgoing = this.takeOutgoing(text);
    if (this.sends.send(outgoing)) this.listView.shouldScrollToBottom = true;
  }

  generatePayloadForNewMessage(
    text: string,
    media: EntryMedia | null,
    attachment: Entry | null,
    conversation: Conversation | null,
  ) {
    return generatePayloadForNewMessage({
      text,
      conversation,
      recipients: this.recipients(),
      media: media as { id?: number } | null,
      attachment,
    });
  }

  /**
   * Counts the upload from the capture on, so `requestInProgress` already holds back Send.
   * `onMediaUploaded` or `onMediaUploadFailed` has to follow to settle it.
   */
  onMediaCaptured(): void {
    this.sends.uploadStarted();
  }

  onMediaUploaded(event: unknown): void {
    // An event without `data` is treated as a failed upload, which settles the one announced by
    // `onMediaCaptured`.
    const media = (event as { data?: EntryMedia } | null)?.data ?? null;
    if (!media) {
      this.onMediaUploadFailed();
      return;
    }
    this.media = media;
    // The text is taken when the message goes: after the user is known, should the upload be first.
    this.sends.sendUploaded(() => {
      const outgoing = this.takeOutgoing();
      this.listView.shouldScrollToBottom = true;
      return outgoing;
    });
  }

  onMediaUploadFailed(): void {
    this.sends.uploadFailed();
  }

  onMessageDeleted(message: Message): void {
    // When nothing matches, the same array is returned; a signal takes an identical reference as
    // no change, so the rows are not computed again.
    this.messages.update((held) => {
      const next = held.filter((candidate) => String(candidate.id) !== String(message.id));
      return next.length === held.length ? held : next;
    });
  }

  showConversationOptions(event: Event): void {
    openConversationOptions(this.popovers, this.injector, event, this.conversation()).catch(
      ErrorReporter.exception,
    );
  }

  hideDisclaimer(event?: Event): void {
    event?.preventDefault();
    this.shouldShowDisclaimer.set(false);
  }

  /**
   * Publishes twice: `ConversationClosed` with the local copy straight away, and
   * `ConversationUpdated` with the server's answer when it comes. That answer is not compared with
   * `visit`, so it goes out even though the page has been left by then. Both paths end by
   * releasing the channel.
   */
  markAsRead(): void {
    const conversation = this.conversation();
    // Staff reading another's conversation leave its read state to its participants.
    if (!conversation || !this.canMessage) {
      this.releaseChannel();
      return;
    }
    const closed: Conversation = {
      ...conversation,
      state_for_current_user: ConversationState.Read,
      last_message: newestSentMessage(this.messages()),
    };
    this.conversation.set(closed);
    this.conversationsProvider.markAsRead(conversation.id).subscribe({
      next: (answer) => this.topics.publish(EventTopics.ConversationUpdated, answer),
      error: ErrorReporter.exception,
    });
    this.topics.publish(EventTopics.ConversationClosed, closed);
    this.releaseChannel();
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

  protected rowKey(message: Message): string {
    return String(message.id);
  }

  /** What leaves the bar now: the text (the field's when none is given), emptied from the field. */
  private takeOutgoing(text?: string): OutgoingMessage {
    // Media and attachment are only copied here and stay on the page until `onSent` clears them,
    // so a failed message can be sent again with both. Just the text is emptied, and
    // `onSendFailed` puts it back.
    const outgoing = {
      text: text ?? this.messageBody(),
      media: this.media,
      attachment: this.messageAttachment(),
    };
    this.messageBody.set('');
    return outgoing;
  }

  private releaseChannel(): void {
    // Can be called repeatedly: leaving and destroying both come here, and the second call finds
    // null.
    this.channel?.release();
    this.channel = null;
  }

  private onSent(answer: Message, { media, attachment }: OutgoingMessage): void {
    // Cleared only if it is still the one that was sent; media picked while the request ran is a
    // different object and stays for the next message. The attachment below follows the same rule.
    if (this.media === media) this.media = null;
    const landed = answer?.conversation ?? null;
    const held = this.conversation();
    // With a conversation held, the answer's version replaces it. Without one, this was the first
    // message: the new conversation is adopted and its channel joined, but no page is loaded, as
    // `messages` already holds the own copy.
    if (held && landed) this.conversation.set(landed);
    else if (!held && landed) {
      this.conversation.set(landed);
      this.initPusher();
      this.ga
        .pushEvent({
          appEventCategory: AnalyticsCategories.Conversation,
          appEventAction: AnalyticsActions.Created,
        })
        .subscribe({ error: () => undefined });
    }
    this.ga
      .pushEvent({ appEventCategory: AnalyticsCategories.Message, appEventAction: AnalyticsActions.Sent })
      .subscribe({ error: () => undefined });
    if (this.messageAttachment() === attachment) this.messageAttachment.set(null);
  }

  private onSendFailed(sent: string, error: unknown): void {
    // The field was emptied at the tap and may hold newer text by now, so both are combined rather
    // than one overwriting the other.
    this.messageBody.set(restoredText(sent, this.messageBody()));
    ErrorReporter.exception(error);
  }
}

/** A conversation parameter worth showing: a record with an id. */
function validConversation(value: unknown): Conversation | null {
  // Tests that the `id` key is present, not its value. A null from here sends `ionViewWillEnter`
  // to the lookup by recipients.
  return value && typeof value === 'object' && 'id' in value ? (value as Conversation) : null;
}
