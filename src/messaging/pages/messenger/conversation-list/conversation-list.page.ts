/*
 * Shows the inbox and joins its sources of change: pages from the pager, search answers, and the
 * row swaps after a conversation is opened or closed. conversationListItems picks the search
 * results or else the paged rows, rowWindow narrows them to the rows to draw, and drawnRows pairs
 * each with its cached view. Loads go through the pager, whose callbacks end in finishLoading and
 * take the overlay down. The opening flag is shared by row taps and the new-message button, and
 * destroyed stops work that resumes after the page is gone.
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
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '../../../../core/popover-controller';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../../shell/dashboard/dashboard-page-header.component';
import { ResourceSearchConversationsComponent } from '../../../components/resource-search-conversations.component';
import { openNewMessageChoice } from '../../../components/open-new-message-choice';
import { NewMessageActions } from '../../../components/new-message-actions';
import { AppHeaderComponent } from '../../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../../shell/chrome/quenvia-icon.component';
import { MeasuredRowDirective, RowHeights } from '../../../../shell/list/measured-row.directive';
import { trackListWindow } from '../../../../shell/list/list-window';
import { MessageTimePipe } from '../../../../shell/text/message-time.pipe';
import type { Conversation } from '../../../../core/conversation';
import { EventTopics } from '../../../../core/event-topics';
import { Permissions } from '../../../../core/permissions';
import { ConversationsProvider } from '../../../../core/conversations.provider';
import { ErrorReporter } from '../../../../core/error-reporter';
import { GaProvider } from '../../../../core/ga.provider';
import { GateService } from '../../../../core/gate.service';
import { NavigationService } from '../../../../core/navigation.service';
import { QvProvider } from '../../../../core/qv.provider';
import { TopicBus } from '../../../../core/topic-bus.service';
import {
  type ConversationRowView,
  ConversationListTexts,
  conversationRowView,
  newestFirst,
} from './conversation-list.rules';
import { ConversationPager } from './conversation-pager';
import { LoadingOverlay } from '../../../../shell/loading/loading-overlay';

/** A first guess at a row's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 72;
/** Rows drawn whatever the scroll position. */
const MIN_DRAWN_ROWS = 15;

interface DrawnRow {
  readonly conversation: Conversation;
  readonly view: ConversationRowView;
}

/** The infinite scroll's own event target, as far as this page uses it. */
type InfiniteTarget = Pick<HTMLIonInfiniteScrollElement, 'complete'>;

/**
 * The inbox: the signed-in user's conversations, newest first, ten at a time, with the unread
 * filter, the server search and the way to a new message. Only the rows near the screen are drawn.
 */
@Component({
  selector: 'page-conversation-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonToggle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    QuenviaIconComponent,
    ResourceSearchConversationsComponent,
    MeasuredRowDirective,
    MessageTimePipe,
  ],
  templateUrl: './conversation-list.page.html',
  styleUrl: './conversation-list.page.scss',
})
export class ConversationListPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly conversationsProvider = inject(ConversationsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly gate = inject(GateService);
  private readonly popovers = inject(PopoverController);
  private readonly overlay = new LoadingOverlay(inject(LoadingController));
  private readonly qv = inject(QvProvider);
  private readonly ga = inject(GaProvider);
  private readonly topics = inject(TopicBus);
  private readonly injector = inject(EnvironmentInjector);
  private readonly content = viewChild.required(IonContent);
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');

  protected readonly texts = ConversationListTexts;
  /**
   * Both outcomes run finishLoading, so a failed load takes the overlay down too, before its alert
   * appears.
   */
  private readonly pager = new ConversationPager({
    index: (query) => this.conversationsProvider.index(query),
    loaded: () => this.finishLoading(),
    failed: () => {
      this.finishLoading();
      this.qv.alert(ConversationListTexts.loadFailed);
    },
  });
  readonly paging = this.pager.paging;
  /** Null while no search is active. */
  readonly conversationSearchResults = signal<Conversation[] | null>(null);
  /** Whether the first page has not answered yet. */
  readonly isLoading = signal(true);
  /** Whether "New Message" or a row is opening its page, so a second tap opens nothing more. */
  readonly opening = signal(false);

  /**
   * An empty search result is still a result: ?? keeps it, and the inbox rows return once the
   * signal is null again.
   */
  readonly conversationListItems = computed(
    () => this.conversationSearchResults() ?? this.paging().conversations,
  );
  /**
   * Looks at the paged rows, not at the search results, so a search that finds nothing does not
   * bring up the get-started view. An empty list under the unread filter is left to showNoUnread.
   */
  protected readonly showGetStarted = computed(
    () => !this.isLoading() && this.paging().conversations.length === 0 && !this.paging().unreadOnly,
  );
  /**
   * Stays true under the unread filter even with no rows; otherwise the toggle would vanish with
   * the last unread row and the filter could not be turned off.
   */
  protected readonly showFilterBar = computed(
    () => this.paging().conversations.length > 0 || this.paging().unreadOnly,
  );
  protected readonly showNoUnread = computed(
    () => !this.isLoading() && this.paging().unreadOnly && this.paging().conversations.length === 0,
  );

  /**
   * Follows conversationListItems, so switching between search results and pages changes the rows
   * it works on. The element it follows for scrolling is attached later, in ngAfterViewInit.
   */
  protected readonly rowWindow = trackListWindow({
    rows: this.conversationListItems,
    keyOf: (conversation) => this.rowKey(conversation),
    list: this.rowsElement,
    minRows: MIN_DRAWN_ROWS,
    estimate: ESTIMATED_ROW_HEIGHT,
  });
  /**
   * A computed runs when it is first read, so viewOf can use the views map although that field is
   * initialised further down.
   */
  protected readonly drawnRows = computed<DrawnRow[]>(() =>
    this.rowWindow.drawn().map((conversation) => ({ conversation, view: this.viewOf(conversation) })),
  );

  /** Row views by record, so a page appended does not rebuild the rows already drawn. */
  private readonly views = new WeakMap<Conversation, ConversationRowView>();
  /**
   * Set once in ngOnDestroy and checked after awaits and before the overlay is shown.
   */
  private destroyed = false;

  /**
   * An arrow function held in a field keeps "this" and gives subscribe and unsubscribe the same
   * reference. A missing payload, or one that is not an object, is ignored.
   */
  private readonly onConversationClosed = (conversation?: Conversation | null) => {
    if (!conversation || typeof conversation !== 'object') return;
    this.replaceLoadedRow(conversation);
  };

  ngOnInit(): void {
    this.loadConversations();
    // The load may have answered synchronously, in which case finishLoading has already run.
    // Showing the overlay then would leave it up with no pending answer to take it down.
    if (this.isLoading()) this.showOverlay();
    this.topics.subscribe(EventTopics.ConversationClosed, this.onConversationClosed);
  }

  /**
   * Ionic calls this on each entry to the page, including a return from a conversation, while
   * ngOnInit runs once. The empty error handler keeps a failed page view from surfacing as an
   * unhandled error.
   */
  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenName: 'Messenger: Conversation List', screenPath: 'conversation-list' })
      .subscribe({ error: () => undefined });
  }

  async ngAfterViewInit(): Promise<void> {
    const element = await this.content().getScrollElement();
    // The page can be destroyed while the scroll element is awaited, and attaching then would tie
    // the window to a page that is gone.
    if (!this.destroyed) this.rowWindow.attach(element);
  }

  ngOnDestroy(): void {
    // Comes first, so nothing that the following steps set off can show the overlay again.
    this.destroyed = true;
    this.topics.unsubscribe(EventTopics.ConversationClosed, this.onConversationClosed);
    this.pager.destroy();
    this.hideOverlay();
  }

  loadConversations(infinite?: InfiniteTarget | null): void {
    this.pager.load(infinite);
  }

  /**
   * Shows the overlay before the pager is told, so that an answer arriving synchronously still
   * finds it there to hide.
   */
  updateFilter(unreadOnly: boolean): void {
    this.showOverlay();
    this.pager.setUnreadOnly(unreadOnly);
  }

  /**
   * Hands the event's target on with the load, because an Ionic infinite scroll stays in its
   * loading state until complete is called on it.
   */
  doInfinite(event: Event): void {
    this.loadConversations((event as InfiniteScrollCustomEvent).target);
  }

  /**
   * newestFirst turns a missing answer into an empty array, so the search counts as active with no
   * rows, and it sorts a copy, so the emitted array keeps its order.
   */
  onSearch(results: readonly Conversation[] | null | undefined): void {
    this.conversationSearchResults.set(newestFirst(results));
  }

  onSearchClear(): void {
    this.conversationSearchResults.set(null);
  }

  /**
   * The flag is set before the push starts, so a second tap in the meantime returns at once. The
   * row is swapped after the push succeeds; a failed push is reported and leaves the row as it
   * was. In both cases finally frees the flag for the next tap.
   */
  openConversation(conversation: Conversation): void {
    if (this.opening()) return;
    this.opening.set(true);
    this.navigation
      .push('ConversationPage', { conversation })
      .then(() => this.replaceLoadedRow(conversation))
      .catch(ErrorReporter.exception)
      .finally(() => this.opening.set(false));
  }

  /**
   * Holds the flag for the whole of newConversation, including the permission question and the
   * time the choice stays open, so a second tap cannot stack another popover.
   */
  openNewConversation(event: Event): void {
    if (this.opening()) return;
    this.opening.set(true);
    this.newConversation(event)
      .catch(ErrorReporter.exception)
      .finally(() => this.opening.set(false));
  }

  /**
   * The id survives when a record is replaced by a new object, so the row keeps its key in the
   * window.
   */
  protected rowKey(conversation: Conversation): string {
    return String(conversation.id);
  }

  /**
   * Takes the first permission answer. A stream that fails, or completes without a value, rejects
   * in firstValueFrom and becomes null here.
   */
  private async newConversation(event: Event): Promise<void> {
    // A failed question counts as not granted.
    const grants = await firstValueFrom(this.gate.allows(Permissions.DashboardCreateAnnouncement)).catch(
      () => null,
    );
    // An array, whatever it holds, leads to the choice. Other answers, null included, go straight
    // to StartConversationPage.
    if (!Array.isArray(grants)) {
      await this.navigation.push('StartConversationPage');
      return;
    }
    const choice = await openNewMessageChoice(this.popovers, this.injector, event);
    // Nothing opens when the choice was closed without an entry, or when the page was destroyed
    // while the popover stood open.
    if (this.destroyed || !choice?.action) return;
    // Actions other than createMessage fall to the announcement modal, so a further entry in
    // NewMessageActions would need its own branch here.
    if (choice.action === NewMessageActions.CreateMessage)
      await this.navigation.push('StartConversationPage');
    else await this.navigation.modal('AnnouncementMessageCreate');
  }

  private replaceLoadedRow(conversation: Conversation): void {
    this.pager.replace(conversation);
  }

  private finishLoading(): void {
    this.isLoading.set(false);
    this.hideOverlay();
  }

  /**
   * After ngOnDestroy has hidden the overlay, nothing is left to take down a new one, so later
   * calls do nothing.
   */
  private showOverlay(): void {
    if (!this.destroyed) this.overlay.show();
  }

  private hideOverlay(): void {
    this.overlay.hide();
  }

  /**
   * The cache goes by object identity. A record swapped for a new object misses it and gets a
   * fresh view, for example with unread now false, whereas a record changed in place would keep
   * its old view.
   */
  private viewOf(conversation: Conversation): ConversationRowView {
    let view = this.views.get(conversation);
    if (!view) {
      view = conversationRowView(conversation);
      this.views.set(conversation, view);
    }
    return view;
  }
}
