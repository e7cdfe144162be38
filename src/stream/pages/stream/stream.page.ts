/*
 * Draws the stream and ties its feed to the cache, the topic bus and the live channels. StreamFeed
 * holds the entries; computed signals turn them into rows, and the list window works on those
 * rows. On init the page takes the stream topics, then loads cached entries, refreshes them and
 * fetches the team. The team's arrival publishes StreamLoaded, which comes back through the page's
 * own handler to decide on the first-post card and start the live channels, so the topics must be
 * taken before loading starts. Callbacks that can outlive the page check feedDestroyed first.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { NgComponentOutlet } from '@angular/common';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { openNewPost } from '../../../shell/composer/open-new-post';
import { MoreTabComponent } from '../../../shell/menus/more-tab.component';
import { MessagesButtonComponent } from '../../../messaging/components/messages-button.component';
import { NotificationsComponent } from '../../../notifications/components/notifications.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { BlankEntryComponent } from '../../../shell/entry/blank-entry.component';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import { trackListWindow } from '../../../shell/list/list-window';
import { StreamCreateButtonComponent } from '../../components/stream-create-button.component';
import { EntryComponent } from '../../../shell/entry/entry.component';
import { hasOwnStreamCard } from '../../../shell/entry/entry-rules';
import { StreamChallengeComponent } from '../../../challenges/components/stream-challenge.component';
import { TopicEntryComponent } from '../../../explore/components/topic-entry.component';
import { WelcomeRollupEntryComponent } from '../../../explore/components/welcome-rollup-entry.component';
import { StreamEntryRowComponent } from '../../components/stream-entry-row.component';
import { CmRewardEntryComponent } from '../../../rewards/components/cm-reward-entry.component';
import { MilestoneAnniversariesComponent } from '../../../milestones/components/milestone-anniversaries.component';
import { MilestoneCounterComponent } from '../../../milestones/components/milestone-counter.component';
import { StreamAppointmentReminderComponent } from '../../../appointments/components/stream-appointment-reminder.component';
import { StreamEventEntryComponent } from '../../../events/components/stream-event-entry.component';
import { SurveyCalloutComponent } from '../../../surveys/components/survey-callout.component';
import { EventTopics } from '../../../core/event-topics';
import type { Entry, StreamNode } from '../../../core/entry';
import type { SurveyInstance } from '../../../core/survey';
import type { Team } from '../../../core/team';
import type { User, UserMilestone } from '../../../core/user';
import { UserModel } from '../../../core/user.model';
import { APP_PAGES } from '../../../core/app-pages';
import { FirstPaint } from '../../../core/first-paint';
import { AboveRows } from './above-rows';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { PusherProvider } from '../../../core/pusher.provider';
import { PageCurrentTeam } from '../../../core/page-current-team';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { PlatformService } from '../../../platform/platform.service';
import { StreamChannels } from './stream-channels';
import { StreamFeed } from './stream-feed';
import { StreamLateLoad, preloadEntryPage } from './stream-late-load';
import { releaseStreamTopics, takeOverStreamTopics, type StreamTopicHandlers } from './stream-topics';
import {
  STREAM_PAGE_SIZE,
  type TeamFilter,
  nodeKey,
  shouldShowEntry,
  shouldPromptForMilestone,
  shouldShowRecoveryMilestone,
} from './stream.rules';

/** What openers may pass to "StreamPage". */
export interface StreamPageParams {
  /** An entry type handle: the stream shows only that type for the page's life. */
  readonly entryType: string;
}

/**
 * One drawn item. The key is worked out once in rows and handed to the list window through keyOf.
 */
interface Row {
  readonly key: string;
  readonly node: StreamNode;
}

/** A first guess at a row's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 160;

interface Completable {
  complete(): unknown;
}
/**
 * Ionic's refresher and infinite scroll both offer complete() on the element that fired the event,
 * so one helper serves both; an event without a target is skipped.
 */
const completeTarget = (event: Event) => (event.target as unknown as Completable | null)?.complete();

/** The home feed: cached first page, time-cursor paging, live posts, team filter and the pinned entry. */
@Component({
  selector: 'page-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [StreamFeed, RowHeights, PageCurrentTeam],
  imports: [
    IonHeader,
    IonContent,
    NgComponentOutlet,
    IonButton,
    IonChip,
    IonLabel,
    AppHeaderComponent,
    QuenviaIconComponent,
    BlankEntryComponent,
    StreamCreateButtonComponent,
    StreamEntryRowComponent,
    CmRewardEntryComponent,
    MilestoneCounterComponent,
    MilestoneAnniversariesComponent,
    StreamChallengeComponent,
    TopicEntryComponent,
    WelcomeRollupEntryComponent,
    EntryComponent,
    StreamEventEntryComponent,
    StreamAppointmentReminderComponent,
    MoreTabComponent,
    MessagesButtonComponent,
    NotificationsComponent,
    MeasuredRowDirective,
    SurveyCalloutComponent,
  ],
  templateUrl: './stream.page.html',
  styleUrl: './stream.page.scss',
})
export class StreamPage implements OnInit, AfterViewInit, OnDestroy, ViewDidEnter {
  private readonly bus = inject(TopicBus);
  private readonly usersProvider = inject(UsersProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  /** Shared with the topic cards, so the page asks for its team once. */
  private readonly pageTeam = inject(PageCurrentTeam);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly ga = inject(GaProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly firstPaint = inject(FirstPaint);
  private readonly pages = inject(APP_PAGES);
  private readonly environment = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<StreamPageParams>();
  protected readonly feed = inject(StreamFeed);
  /**
   * Each announced post id is passed on to the feed, which decides what becomes of it.
   */
  private readonly channels = new StreamChannels(
    inject(PusherProvider),
    (id) => void this.feed.entryPosted(id),
  );

  protected readonly isDevice = inject(PlatformService).isDevice();
  readonly currentUser = signal<User | null>(null);
  /** The current team; an empty record until it is fetched. */
  readonly team = signal<Partial<Team>>({});
  readonly showFirstPost = signal(false);
  readonly recoveryMilestone = signal<UserMilestone | undefined>(undefined);
  /** The survey open for the member, as the bell last announced it. */
  readonly activeSurvey = signal<SurveyInstance | null>(null);

  /** The refresher, the pager and the first-post card, once the first rows are painted. */
  private readonly late = new StreamLateLoad();
  /**
   * Null until the chunk has arrived, so whatever draws these parts has to allow for their
   * absence.
   */
  protected readonly lateParts = this.late.parts;
  /**
   * The member names here and in pagerInputs must equal the required inputs of the late
   * components, refresh and more. The arrow functions keep `this` bound to the page when the
   * component calls them.
   */
  protected readonly refresherInputs = { refresh: (event: Event) => this.doRefresh(event) };
  protected readonly pagerInputs = { more: (event: Event) => this.doInfinite(event) };
  /**
   * Computed, unlike the two constant objects above, because the card has to follow the team and
   * the user as they arrive.
   */
  protected readonly firstPostInputs = computed(() => ({
    team: this.team(),
    currentUser: this.currentUser(),
    isStream: true,
  }));

  protected readonly streamIsFiltered = this.feed.streamIsFiltered;
  /** Whether the entry waits for a card of its own type; until then it keeps its text row. */
  protected readonly hasOwnCard = hasOwnStreamCard;
  /**
   * A filter needs a choice: with team_count 1 the bar stays hidden, with 2 it shows. An unknown
   * user or a missing count is read as 0.
   */
  protected readonly showFilterBar = computed(() => (this.currentUser()?.team_count ?? 0) > 1);
  /**
   * The pinned entry passes the same visibility rule as the rows, so a scheduled one, for example,
   * yields null here even though the feed holds it.
   */
  protected readonly showPinned = computed(() => {
    const pinned = this.feed.pinnedEntry();
    return pinned && shouldShowEntry(pinned, this.currentUser()) ? pinned : null;
  });

  /** The drawn items: hidden entries take no row. */
  protected readonly rows = computed<Row[]>(() => {
    // Reading the user here makes the rows recompute once the user arrives; until then, entries
    // that depend on team preferences, such as rewards, stay hidden. Events skip shouldShowEntry,
    // which turns away records without a type or content.
    const user = this.currentUser();
    // The placeholder is recognised by object identity and gets a fixed key instead of one derived
    // from its node.
    const placeholder = this.feed.placeholder();
    return this.feed
      .entries()
      .filter((node) => node.node_type === 'event' || shouldShowEntry(node.node_data, user))
      .map((node) => ({ key: node === placeholder ? 'placeholder' : nodeKey(node), node }));
  });

  private readonly content = viewChild.required(IonContent);
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');
  /** Whether the page is gone: late answers and timers then change nothing. */
  private feedDestroyed = false;
  protected readonly aboveRows = new AboveRows(this.firstPaint.claimFirstStream(), this.destroyRef);
  protected readonly rowWindow = trackListWindow({
    rows: this.rows,
    keyOf: (row) => row.key,
    list: this.rowsElement,
    minRows: STREAM_PAGE_SIZE,
    estimate: ESTIMATED_ROW_HEIGHT,
    // A phone shows three or four cards: those are drawn first, the rest of the page when idle.
    firstScreenFirst: true,
  });

  /**
   * One object for the page's whole life. takeOverStreamTopics and releaseStreamTopics compare it
   * by identity, and the bus drops handlers by reference, so building it anew on each use would
   * make the release return early and leave the old handlers subscribed.
   */
  private readonly topicHandlers: StreamTopicHandlers = {
    [EventTopics.AppResume]: () => void this.feed.resume(),
    [EventTopics.StreamLoaded]: () => {
      this.checkFirstPost();
      // Live posts can wait until the first rows are on the screen.
      this.firstPaint.afterPaint(() => {
        // The paint callback can run after ngOnDestroy has released the channels; holding them
        // then would leave nobody to release them.
        if (!this.feedDestroyed) this.channels.hold();
      });
    },
    [EventTopics.StreamContentUpdated]: () => void this.feed.saveEntriesToStorage(),
    // The list is saved right after the removal so that the stored copy loses the entry as well. A
    // publish without an entry passes an undefined id.
    [EventTopics.EntryDeleted]: (entry?: Entry) => {
      this.feed.removeEntry(entry?.id);
      void this.feed.saveEntriesToStorage();
    },
    // Takes the author's id from the entry itself, or from the nested author record when the entry
    // lacks it.
    [EventTopics.EntryUserBlocked]: (entry?: Entry) =>
      this.feed.removeAuthor(entry?.author_id ?? entry?.author?.id),
    [EventTopics.EntryFirstPost]: () => this.showFirstPost.set(false),
    [EventTopics.EntryMilestoneCreated]: () => this.initRecoveryMilestone(),
    [EventTopics.UserMilestonesUpdated]: () => this.initRecoveryMilestone(),
    // A publish without a filter is ignored; taking the filter away goes through clearFilter.
    [EventTopics.StreamFiltered]: (filter?: TeamFilter) => {
      if (filter) void this.filterByTeam(filter);
    },
    // Anything but an object clears the survey. The 'survey' part is settled in both cases,
    // because "no survey" is an answer too and the area above the rows should not go on waiting
    // for it.
    [EventTopics.ActiveSurveyResponse]: (instance?: SurveyInstance | null) => {
      this.activeSurvey.set(instance && typeof instance === 'object' ? instance : null);
      this.aboveRows.settle('survey');
    },
    [EventTopics.EntryPinned]: (entry?: Entry) => {
      if (entry) this.feed.pin(entry);
    },
  };

  constructor() {
    // The type filter is set in the constructor, before ngOnInit starts the first refresh. A
    // missing, non-string or unknown handle ends as null, which means no type filter.
    const handle = this.params.entryType;
    const typeId = typeof handle === 'string' ? this.entryTypes.IDS[handle] : undefined;
    this.feed.typeFilter.set(typeId ?? null);
  }

  ngOnInit(): void {
    // Must come before load(): a team that is already at hand may be delivered at once, and its
    // StreamLoaded would then find no handler of this page.
    takeOverStreamTopics(this.bus, this.topicHandlers);
    // Both downloads wait for the paint so that they do not compete with the first rows.
    this.firstPaint.afterPaint(() => {
      this.late.load();
      preloadEntryPage(this.pages);
    });
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot find one itself.
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (user) => this.currentUser.set(user), error: ErrorReporter.exception });
    this.channels.lookUp(this.facilitiesProvider, this.teamsProvider);
    this.load();
  }

  /**
   * Ionic calls this on each entry, also on the return from a page above, when ngOnInit does not
   * run again. Another stream page may have taken the topics in between, so they are taken back
   * here. On the first entry the call merely replaces the page's own handlers.
   */
  ionViewDidEnter(): void {
    takeOverStreamTopics(this.bus, this.topicHandlers);
    this.ga.pushPageView({ screenPath: 'stream', screenName: 'Stream' }).subscribe();
  }

  async ngAfterViewInit(): Promise<void> {
    // The scroll element comes through a promise, so the page can be gone by the time it resolves;
    // the window is then not attached.
    const element = await this.content().getScrollElement();
    if (!this.feedDestroyed) this.rowWindow.attach(element);
  }

  /**
   * The flag goes up first, so that whatever the following steps set off already sees the page as
   * gone. Releasing the topics does nothing when a later stream page holds them.
   */
  ngOnDestroy(): void {
    this.feedDestroyed = true;
    this.late.end();
    releaseStreamTopics(this.bus, this.topicHandlers);
    this.channels.release();
    this.feed.destroy();
  }

  /** First load: recovery milestone, cache then refresh, current team. */
  private load(): void {
    this.initRecoveryMilestone();
    // The refresh waits for the cache read, so older cached rows cannot land on top of a fresh
    // answer. With cached rows drawn() is called twice, before the refresh and again at the end;
    // without them the final call reports the drawing, and it does so even if the read or the
    // refresh fails.
    void this.feed
      .loadEntriesFromStorage()
      .then((cached) => {
        // The cached rows are the first screen; without them, the first page's answer is.
        if (cached) this.firstPaint.drawn();
        if (!this.feedDestroyed) return this.feed.refresh({ save: true });
        return undefined;
      })
      .finally(() => this.firstPaint.drawn());
    this.pageTeam
      .current()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The team is set before the publish, so a first-post card that the StreamLoaded handler
        // brings up already gets it through firstPostInputs.
        next: (team) => {
          this.team.set(team);
          this.bus.publish(EventTopics.StreamLoaded, team);
        },
        // Without a team no channel is bound and no click-to-post offered.
        error: ErrorReporter.exception,
      });
  }

  /**
   * Ionic keeps the refresher open until complete() is called, so it is called in finally: a
   * failed refresh closes the spinner too, while the error still reaches the caller.
   */
  async doRefresh(event: Event): Promise<void> {
    try {
      await this.feed.refresh({ save: true });
    } finally {
      completeTarget(event);
    }
  }

  /**
   * The infinite scroll fires no further event until it is completed. Without the finally, one
   * failed page would stop paging for good.
   */
  async doInfinite(event: Event): Promise<void> {
    try {
      await this.feed.nextPage();
    } finally {
      completeTarget(event);
    }
  }

  async filterByTeam(filter: TeamFilter): Promise<void> {
    this.ga
      .pushEvent({
        appEventCategory: 'Stream Filter Button',
        appEventAction: 'Pressed',
        appEventLabel: JSON.stringify(filter),
      })
      .subscribe();
    // The filter has to be set before the refresh, whose query is built from it. save: false keeps
    // this answer from being stored as the stream's cached page, unlike the first load and the
    // pull to refresh.
    this.feed.teamFilter.set(filter);
    await this.feed.refresh({ save: false });
  }

  /**
   * Kinds other than 'team' are ignored, without a request.
   */
  async clearFilter(kind: 'team'): Promise<void> {
    if (kind !== 'team') return;
    this.feed.teamFilter.set(null);
    await this.feed.refresh({ save: false });
  }

  async openFilterOptions(event: Event): Promise<void> {
    this.ga
      .pushEvent({
        appEventCategory: 'Stream Filter Button',
        appEventAction: 'Pressed',
        appEventLabel: 'Groups',
      })
      .subscribe();
    // The filter's code is fetched when it is first opened; later openings reuse the loaded
    // module. Nothing is read back from the popover here: the StreamFiltered handler applies a
    // filter published on the bus.
    const { StreamFilterComponent } = await import('../../components/stream-filter.component');
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: StreamFilterComponent,
      event,
      // Ionic marks the popover modal but gives it no role.
      htmlAttributes: { role: 'dialog', 'aria-labelledby': 'stream-filter-title' },
    });
    await popover.present();
  }

  createPostListener(): void {
    void this.addEntry();
  }

  /** The composer opens as a modal; a video post gets its stand-in on top until it is processed. */
  async addEntry(): Promise<void> {
    this.ga
      .pushEvent({ appEventCategory: 'New Post Dialog', appEventAction: 'Open', appEventLabel: 'FAB Button' })
      .subscribe();
    // Waits until the composer closes. No data means nothing was posted, and a page destroyed
    // meanwhile has no list left to add to.
    const data = await openNewPost(await this.overlays.modals(), this.environment);
    if (this.feedDestroyed || !data) return;
    // The first medium alone decides: a post with an image followed by a video gets no
    // placeholder.
    if (data.media?.[0]?.type === 'video') this.feed.addVideoPlaceholder(data);
  }

  /**
   * Differs from promptForMilestone in how unticked milestones count: with allowedMilestones {
   * '4': false } this is true, while the prompt is false because nothing is ticked.
   */
  shouldShowRecoveryMilestone(): boolean {
    return shouldShowRecoveryMilestone(this.currentUser());
  }

  protected promptForMilestone(): boolean {
    return shouldPromptForMilestone(this.currentUser());
  }

  /**
   * Offers the card to a known user who is no admin and has not posted. An unknown user gets none.
   */
  private checkFirstPost(): void {
    const user = this.currentUser();
    this.showFirstPost.set(Boolean(user && !UserModel.isAdmin(user) && !user['has_posted']));
    // The card goes above the rows: as soon as it is known, not at the first idle moment.
    if (this.showFirstPost()) this.late.load();
  }

  /**
   * Runs at the first load and again on both milestone topics. The provider answers through a
   * plain callback that takeUntilDestroyed cannot cut off, hence the check of the flag; an
   * undefined milestone clears the earlier one.
   */
  private initRecoveryMilestone(): void {
    this.usersProvider.getRecoveryMilestone((milestone) => {
      if (!this.feedDestroyed) this.recoveryMilestone.set(milestone);
    });
  }
}
