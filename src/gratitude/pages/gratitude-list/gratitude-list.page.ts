/*
 * Runs the gratitude journal and keeps its two lists filled. Once the signed-in user is known, the
 * live channels, the member's own posts and the first stream page start side by side. The stream
 * page is placed only after the own posts have been read or have failed, because those are left
 * out of it; its arrival is published on the bus, which closes the loading overlay. Scrolling runs
 * the same loader again from the last listed entry. Decisions sit in the rules functions, while
 * the page holds the signals and stops late answers from being placed once it is destroyed.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { LoadingIndicator } from '../../../shell/loading/loading-indicator';
import { entriesOf, withLiveEntry } from '../../../core/entry-lists';
import { followEntryRemovals } from '../../../core/entry-removals';
import { currentFacilityId, heldOrCurrentUser, lookUpPostedEntry } from '../../components/live-entry';
import { GratitudeEntryComponent } from '../../components/gratitude-entry.component';
import { GratitudeInputComponent } from '../../components/gratitude-input.component';
import { GratitudeTimelineComponent } from '../../components/gratitude-timeline.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { BlankEntryComponent } from '../../../shell/entry/blank-entry.component';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import { AnalyticsActions, AnalyticsCategories, type AnalyticsAction } from '../../../core/analytics';
import { BroadcastEvents, ChannelPrefixes } from '../../../core/broadcast';
import { EntryTypeHandles } from '../../../core/entry-constants';
import type { Entry } from '../../../core/entry';
import { EventTopics } from '../../../core/event-topics';
import type { User } from '../../../core/user';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { type HeldChannel, holdChannel } from '../../../core/channel-hold';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { PusherProvider } from '../../../core/pusher.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import {
  GratitudeTexts,
  STREAM_PAGE_LIMIT,
  daysSinceLastPost,
  noPostMessage,
  placeStreamPage,
  recentPostsQuery,
  shouldShowMessage,
  streamCursor,
  streamPageQuery,
} from './gratitude-list.rules';
import { trackListWindow } from '../../../shell/list/list-window';

/** What openers may pass; only `showCreate` changes anything. */
export interface GratitudeListParams {
  readonly showCreate: boolean;
}

/**
 * The one method needed from the infinite-scroll element: calling it ends the loading state, so
 * that the next scroll can ask again.
 */
interface Completable {
  complete(): unknown;
}

const ESTIMATED_ROW_HEIGHT = 220;
const TOAST_MS = 3000;

/**
 * The gratitude journal: the member's own latest posts as a timeline with the composer, and below it
 * everybody's gratitude posts, paged endlessly; both take in new posts live.
 */
@Component({
  selector: 'page-gratitude-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonToggle,
    IonInfiniteScroll,
    AppHeaderComponent,
    QuenviaIconComponent,
    BlankEntryComponent,
    MeasuredRowDirective,
    GratitudeInputComponent,
    GratitudeTimelineComponent,
    GratitudeEntryComponent,
  ],
  templateUrl: './gratitude-list.page.html',
  styleUrl: './gratitude-list.page.scss',
})
export class GratitudeListPage
  extends LoadingIndicator
  implements OnInit, AfterViewInit, OnDestroy, ViewDidEnter
{
  private readonly bus = inject(TopicBus);
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly ga = inject(GaProvider);
  private readonly toasts = inject(ToastController);
  private readonly params = injectNavParams<GratitudeListParams>();
  private readonly pusher = inject(PusherProvider);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Both channel holds are kept so that binding again can release the earlier one first; they stay
   * null when the facility, user id or team is not known.
   */
  private timelineChannel: HeldChannel | null = null;
  private streamChannel: HeldChannel | null = null;
  protected override loadingCtrl = inject(LoadingController);

  readonly currentUser = signal<User | null>(null);
  readonly recentPosts = signal<readonly Entry[]>([]);
  readonly lastPost = signal<Entry | null>(null);
  /**
   * Has a meaning only while lastPost is set; for a member without posts it stays 0 and the
   * first-time text is used instead.
   */
  readonly daysSinceLastPost = signal(0);
  /** Whether the member's own posts have been read, so the message can be decided. */
  readonly recentLoaded = signal(false);
  readonly streamPosts = signal<readonly Entry[]>([]);
  /**
   * Counts the entries the server has answered, before any are filtered out, so it can exceed the
   * rows listed. The value 0 tells placeStreamPage that the next answer is a first page.
   */
  currentOffset = 0;
  /**
   * Once this is true, loadStreamPosts completes further scroll events without sending a request.
   */
  readonly reachedEnd = signal(false);
  readonly showInput = signal(false);
  readonly showAll = signal(true);
  readonly showBlankEntry = signal(false);

  protected readonly showMessage = computed(() => this.shouldShowMessage());
  protected readonly message = computed(() => this.getNoPostMessage());

  private readonly content = viewChild.required(IonContent);
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');
  /**
   * Checked after awaits, because a request that is under way still answers when the page has
   * gone.
   */
  private destroyed = false;
  private failureShown = false;
  /** The member's own posts, once their request has answered (or failed). */
  private recentRead: Promise<void> = Promise.resolve();
  protected readonly rowWindow = trackListWindow({
    rows: this.streamPosts,
    keyOf: (entry) => String(entry.id),
    // The toggle filters only what is shown; streamPosts keeps everybody's entries, so switching
    // back needs no new request and the paging cursor does not move.
    shown: (entry) => this.showAll() || this.isMyEntry(entry),
    list: this.rowsElement,
    minRows: STREAM_PAGE_LIMIT,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  /** Stops following deletes and blocks; none before the page has started listening. */
  private stopRemovals: (() => void) | null = null;
  /**
   * Kept as a field so that unsubscribe can be given the very function that subscribe got.
   */
  private readonly onStreamLoaded = () => void this.closeLoading();

  ngOnInit(): void {
    // showInput starts as false, so a single toggle opens the composer and also sends the Opened
    // event.
    if (this.params.showCreate === true) this.toggleInput();
    void this.showLoading();
    // Has to come before the stream is loaded: the overlay closes through the topic that
    // loadStreamPosts publishes, and the listener must be there by then.
    this.initEvents();
    this.getCurrentUser().then(
      (user) => {
        if (this.destroyed) return;
        // Not awaited, so a slow or failed facility read costs the live updates but does not hold
        // up the lists.
        void this.initPusher(user);
        // loadStreamPosts awaits this promise before it filters, so it must be in place by the
        // time the first stream page answers.
        this.recentRead = this.loadRecentPosts(user);
        void this.loadStreamPosts(null);
      },
      (error: unknown) => {
        // Without a user neither list is requested, so the overlay has to be closed here.
        ErrorReporter.exception(error);
        this.failed();
      },
    );
  }

  /**
   * Ionic calls this each time the page becomes active, also on coming back to it, so every visit
   * counts as a page view.
   */
  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenName: 'Gratitude Journal', screenPath: 'gratitude-list' })
      .subscribe({ error: ErrorReporter.exception });
  }

  async ngAfterViewInit(): Promise<void> {
    // The scrolling element lives inside ion-content and is handed out asynchronously, so the page
    // may already be gone when it arrives.
    const element = await this.content().getScrollElement();
    if (!this.destroyed) this.rowWindow.attach(element);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopRemovals?.();
    this.bus.unsubscribe(EventTopics.GratitudeStreamLoaded, this.onStreamLoaded);
    // Needed when the member leaves before the first page has answered: the loader then returns
    // early and publishes nothing that would close the overlay.
    void this.closeLoading();
  }

  initEvents(): void {
    // Covers the stream list only; the timeline component follows removals for its own list.
    this.stopRemovals = followEntryRemovals(this.bus, this.streamPosts);
    this.bus.subscribe(EventTopics.GratitudeStreamLoaded, this.onStreamLoaded);
  }

  getCurrentUser(): Promise<User> {
    return heldOrCurrentUser(this.currentUser, this.usersProvider, () => this.destroyed);
  }

  async initPusher(user: User): Promise<void> {
    const facilityId = await currentFacilityId(this.facilities);
    // An undefined id means that the read failed and was already reported; the page then works
    // without live posts.
    if (this.destroyed || facilityId === undefined) return;
    this.bindTimelinePusherChannel(facilityId, BroadcastEvents.EntryPosted, user);
    this.bindStreamPusherChannel(facilityId, BroadcastEvents.EntryPosted, user);
  }

  bindTimelinePusherChannel(facilityId: number, _event: string, user: User): void {
    // Without this check the channel name would end in "undefined". For facility 1 and user 7 the
    // name is the prefix followed by 1_7.
    if (user.id === undefined) return;
    const name = `${ChannelPrefixes.GratitudeTimeline}${facilityId}_${user.id}`;
    this.timelineChannel?.release();
    this.timelineChannel = this.holdPosted(name, (payload) =>
      this.livePost(payload, (entry) => this.recentPosts.update((list) => withLiveEntry(list, entry))),
    );
  }

  bindStreamPusherChannel(facilityId: number, _event: string, user: User): void {
    if (user.current_team_id === undefined || user.current_team_id === null) return;
    const name = `${ChannelPrefixes.GratitudeStream}${facilityId}_${user.current_team_id}`;
    this.streamChannel?.release();
    this.streamChannel = this.holdPosted(name, (payload) =>
      this.livePost(payload, (entry) => {
        // The member's own posts come in over the timeline channel; taking them here as well would
        // show them in both lists.
        if (entry.author_id === user.id) return;
        this.streamPosts.update((list) => withLiveEntry(list, entry));
      }),
    );
  }

  /** This page's own handler of posts on the channel, until the page goes or binds the name again. */
  private holdPosted(name: string, handler: (payload: unknown) => void): HeldChannel {
    return holdChannel(this.pusher, name, { [BroadcastEvents.EntryPosted]: handler }, this.destroyRef);
  }

  async loadRecentPosts(user: User): Promise<void> {
    const typeId = this.entryTypes.IDS[EntryTypeHandles.Gratitude];
    let posts: Entry[];
    try {
      posts = entriesOf(await firstValueFrom(this.entriesProvider.index(recentPostsQuery(user.id, typeId))));
    } catch (error: unknown) {
      // The error ends here, so recentRead resolves even after a failure and the stream page that
      // waits for it is still placed. recentLoaded stays false, which keeps the message hidden.
      ErrorReporter.exception(error);
      this.failed();
      return;
    }
    if (this.destroyed) return;
    this.recentPosts.set(posts);
    const last = posts[0] ?? null;
    this.lastPost.set(last);
    if (last) this.daysSinceLastPost.set(daysSinceLastPost(last.created_at));
    this.recentLoaded.set(true);
  }

  async loadStreamPosts(event: Event | null): Promise<void> {
    // An empty list starts from the current time plus one second, so that a post made within this
    // second still counts as older than the cursor.
    const before = streamCursor(this.streamPosts());
    this.showBlankEntry.set(true);
    if (this.reachedEnd()) {
      this.complete(event);
      return;
    }
    const typeId = this.entryTypes.IDS[EntryTypeHandles.Gratitude];
    let answer: Entry[];
    try {
      answer = entriesOf(await firstValueFrom(this.entriesProvider.index(streamPageQuery(typeId, before))));
      // The timeline's ids must be known before the page is filtered. Waiting here, after the
      // stream's own request, lets both requests run at the same time.
      await this.recentRead;
    } catch (error: unknown) {
      ErrorReporter.exception(error);
      this.showBlankEntry.set(false);
      this.complete(event);
      this.failed();
      return;
    }
    if (this.destroyed) return;
    // Collected after the waiting and not before it, so a post that joined the timeline while a
    // further page was loading is left out too.
    const recentIds = new Set(this.recentPosts().map((entry) => entry.id));
    // The state is read afresh, so live entries added during the request are kept. For example, a
    // first answer of 10 entries with 3 in the timeline gives 7 rows and offset 10; a further
    // answer of 4 is labelled "Offset 10" and moves the offset to 14.
    const placed = placeStreamPage(
      { streamPosts: this.streamPosts(), currentOffset: this.currentOffset, reachedEnd: this.reachedEnd() },
      answer,
      recentIds,
    );
    this.streamPosts.set(placed.streamPosts);
    this.reachedEnd.set(placed.reachedEnd);
    // The label is null for a first page and for an empty one, so neither sends a Loaded event.
    if (placed.loadedLabel)
      this.pushEvent(AnalyticsCategories.GratitudeStream, AnalyticsActions.Loaded, placed.loadedLabel);
    this.currentOffset = placed.currentOffset;
    this.isLoading.set(false);
    this.showBlankEntry.set(false);
    this.complete(event);
    // Published last, when the lists and flags are already in place; the page's own onStreamLoaded
    // reacts by closing the overlay.
    this.bus.publish(EventTopics.GratitudeStreamLoaded);
  }

  doInfinite(event: Event): void {
    void this.loadStreamPosts(event);
  }

  getNoPostMessage(): string {
    return noPostMessage(this.lastPost() !== null, this.daysSinceLastPost());
  }

  shouldShowMessage(): boolean {
    return shouldShowMessage({
      isLoading: this.isLoading(),
      showInput: this.showInput(),
      recentLoaded: this.recentLoaded(),
      hasLastPost: this.lastPost() !== null,
      days: this.daysSinceLastPost(),
    });
  }

  isMyEntry(entry: Entry): boolean {
    const id = this.currentUser()?.id;
    // The check for undefined matters: a user not yet known and an entry without an author would
    // otherwise compare as equal.
    return id !== undefined && entry.author?.id === id;
  }

  toggleInput(): void {
    this.showInput.update((open) => !open);
    // Read after the update, so the event names the new state.
    const action = this.showInput() ? AnalyticsActions.Opened : AnalyticsActions.Closed;
    this.pushEvent(AnalyticsCategories.GratitudeInput, action);
  }

  protected setShowAll(event: Event): void {
    this.showAll.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
    this.logVisibilityChange();
  }

  logVisibilityChange(): void {
    const label = this.showAll() ? 'Show All' : 'Show Self';
    this.pushEvent(AnalyticsCategories.GratitudeStream, AnalyticsActions.Toggled, label);
  }

  /**
   * A broadcast only names an entry, so place runs later, once the look-up has answered with a
   * gratitude entry or one without a type.
   */
  private livePost(payload: unknown, place: (entry: Entry) => void): void {
    lookUpPostedEntry(this.entriesProvider, payload, EntryTypeHandles.Gratitude, () => this.destroyed, place);
  }

  /** Nothing stays spinning: the overlay closes, and the member is told once. */
  private failed(): void {
    if (this.destroyed) return;
    this.isLoading.set(false);
    void this.closeLoading();
    // The flag is not reset, so when both lists fail, or a later page does, the member still sees
    // a single toast.
    if (this.failureShown) return;
    this.failureShown = true;
    void this.toasts
      .create({ message: GratitudeTexts.LoadFailed, duration: TOAST_MS, position: 'top' })
      .then((toast) => toast.present());
  }

  private complete(event: Event | null): void {
    // The first load has no event, and then nothing is completed.
    (event?.target as unknown as Completable | null)?.complete();
  }

  private pushEvent(
    category: (typeof AnalyticsCategories)['GratitudeInput' | 'GratitudeStream'],
    action: AnalyticsAction,
    label?: string,
  ): void {
    // The label key is left out altogether when there is no label, and a failed push is reported
    // without disturbing the page.
    this.ga
      .pushEvent({
        appEventCategory: category,
        appEventAction: action,
        ...(label === undefined ? {} : { appEventLabel: label }),
      })
      .subscribe({ error: ErrorReporter.exception });
  }
}
