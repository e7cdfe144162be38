/*
 * Loads the question list, marks what is new since the previous visit, and keeps the list current
 * through live posts and removals. On init it subscribes to the bus first, then waits for the
 * user, and only then opens the live channel, swaps the stored visit time and requests the list. A
 * finished load is announced on the bus, and the page's own handler for that topic closes the
 * loading indicator. The entries signal is shared by the load, live posts, removals and selection,
 * and a destroyed flag is checked after waits so late answers are dropped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnDestroy,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { LoadingIndicator } from '../../../shell/loading/loading-indicator';
import { entriesOf, withLiveEntry } from '../../../core/entry-lists';
import { followEntryRemovals } from '../../../core/entry-removals';
import {
  currentFacilityId,
  heldOrCurrentUser,
  lookUpPostedEntry,
} from '../../../gratitude/components/live-entry';
import { QuestionsListComponent } from '../../components/questions/questions-list.component';
import { AskExpertFrameComponent } from '../../components/questions/ask-expert-frame.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { BroadcastEvents, ChannelPrefixes } from '../../../core/broadcast';
import { EntryTypeHandles } from '../../../core/entry-constants';
import { EventTopics } from '../../../core/event-topics';
import { TimestampStorageKeys } from '../../../core/storage-keys';
import type { User } from '../../../core/user';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { type HeldChannel, holdChannel } from '../../../core/channel-hold';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { PusherProvider } from '../../../core/pusher.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { utcText } from '../../../core/utc-text';
import {
  type QuestionEntry,
  QUESTIONS_LIMIT,
  QuestionsTexts,
  isNew,
  previousVisit,
  questionsQuery,
} from './questions.rules';

/**
 * In milliseconds, so the failure toast stays for three seconds.
 */
const TOAST_MS = 3000;

/** "Ask An Expert": the latest questions with their answers, those updated since the last visit highlighted. */
@Component({
  selector: 'page-questions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, AppHeaderComponent, AskExpertFrameComponent, QuestionsListComponent],
  template: `
    <ion-header>
      <navbar title="Ask An Expert" />
    </ion-header>
    <ion-content>
      <ask-expert-frame>
        <questions-list [entries]="entries()" (questionSelected)="onQuestionSelected($event)" />
      </ask-expert-frame>
    </ion-content>
  `,
})
export class QuestionsPage extends LoadingIndicator implements OnInit, OnDestroy, ViewDidEnter {
  private readonly bus = inject(TopicBus);
  private readonly usersProvider = inject(UsersProvider);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationService);
  private readonly ga = inject(GaProvider);
  private readonly toasts = inject(ToastController);
  private readonly pusher = inject(PusherProvider);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The channel hold now in force, kept so that binding again can release it first.
   */
  private streamChannel: HeldChannel | null = null;
  protected override loadingCtrl = inject(LoadingController);

  readonly entries = signal<readonly QuestionEntry[]>([]);
  readonly limit = QUESTIONS_LIMIT;
  readonly currentUser = signal<User | null>(null);
  readonly lastViewedKey = TimestampStorageKeys.questionsLastViewedAt;
  /** This visit's time, as stored for the next one. */
  lastViewed = '';
  /**
   * Stays true until the stored time has been read, and afterwards only if no usable time was
   * found.
   */
  firstView = true;
  /** The previous visit's time once it has been read: null for a first visit. */
  private previous: Promise<string | null> = Promise.resolve(null);
  /**
   * Set once on destroy and never reset; asynchronous steps test it because their promises cannot
   * be cancelled.
   */
  private destroyed = false;

  private readonly content = viewChild.required(IonContent);

  /**
   * An arrow function in a field keeps one identity, so the reference given to unsubscribe is the
   * one that was subscribed. It turns the list's loaded event into the closing of the indicator
   * and a second, separate topic.
   */
  private readonly onLoaded = () => {
    void this.closeLoading();
    this.bus.publish(EventTopics.QALoaded);
  };
  /** Stops following deletes and blocks; none before the page has started listening. */
  private stopRemovals: (() => void) | null = null;

  /**
   * The subscription must precede the load, or the loaded event would find no handler and the
   * indicator would stay open. The visit time must be set up before the load too, because the load
   * awaits the promise created there; with the initial one, which resolves to null, every question
   * would count as new.
   */
  ngOnInit(): void {
    this.initEvents();
    this.getCurrentUser().then(
      (user) => {
        if (this.destroyed) return;
        void this.initPusher(user);
        this.setupLastViewed();
        void this.loadEntries(null);
      },
      (error: unknown) => {
        ErrorReporter.exception(error);
        this.failed();
      },
    );
  }

  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenName: 'Ask An Expert', screenPath: 'questions-list' })
      .subscribe({ error: ErrorReporter.exception });
  }

  /**
   * The flag goes up first, so whatever settles from here on sees a destroyed page. The indicator
   * is closed here because the failure path returns early once the page is gone.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.bus.unsubscribe(EventTopics.QuestionsLoaded, this.onLoaded);
    this.stopRemovals?.();
    void this.closeLoading();
  }

  initEvents(): void {
    this.bus.subscribe(EventTopics.QuestionsLoaded, this.onLoaded);
    this.stopRemovals = followEntryRemovals(this.bus, this.entries);
  }

  /**
   * Passes the user signal along with a callback that lets the lookup ask whether the page is
   * already gone.
   */
  getCurrentUser(): Promise<User> {
    return heldOrCurrentUser(this.currentUser, this.usersProvider, () => this.destroyed);
  }

  /** Reads the previous visit's time, then stores this one; a failed read counts as a first visit. */
  setupLastViewed(): void {
    this.lastViewed = utcText();
    const key = this.lastViewedKey;
    // Both outcomes resolve, so awaiting this promise never throws and a storage failure cannot
    // make the list load fail.
    this.previous = this.storage.get<unknown>(key).then(
      (stored) => previousVisit(stored),
      () => null,
    );
    // Writing only after the read has settled keeps this visit's time from overwriting the
    // previous one before it is known. A failed write is reported and changes nothing on screen.
    void this.previous.then((visit) => {
      this.firstView = visit === null;
      return this.storage.set(key, this.lastViewed).catch(ErrorReporter.exception);
    });
  }

  /**
   * Runs the one list request and the wait for the previous visit's time, and publishes the loaded
   * event only on success; on an error the indicator is closed by the failure handler instead. The
   * event argument is not used.
   */
  async loadEntries(_event: Event | null): Promise<void> {
    void this.showLoading();
    const typeId = this.entryTypes.IDS[EntryTypeHandles.QA];
    let answer: QuestionEntry[];
    let visit: string | null;
    try {
      answer = entriesOf(await firstValueFrom(this.entriesProvider.index(questionsQuery(typeId))));
      visit = await this.previous;
    } catch (error: unknown) {
      ErrorReporter.exception(error);
      this.failed();
      return;
    }
    if (this.destroyed) return;
    // The flags are written onto the entries before the list is set, so the first drawing already
    // has its highlights. With a previous visit at 09:00:00, an entry updated at 09:00:00 is new
    // and one from 08:59:59 is not.
    for (const entry of answer) entry.isNew = isNew(entry, visit);
    this.entries.set(answer);
    if (answer.length === 0) this.scrollToTop();
    this.bus.publish(EventTopics.QuestionsLoaded);
  }

  scrollToTop(): void {
    void this.content().scrollToTop();
  }

  /**
   * Without a facility there is no channel name to build, so the page simply goes without live
   * posts.
   */
  async initPusher(user: User): Promise<void> {
    const facilityId = await currentFacilityId(this.facilities);
    if (this.destroyed || facilityId === undefined) return;
    this.bindStreamPusherChannel(facilityId, BroadcastEvents.EntryPosted, user);
  }

  /**
   * The name joins prefix, facility and team: facility 4 and team 7 end it in "4_7". A user
   * without a current team gets no channel. The event argument is not used; the handler is tied to
   * the posted-entry event directly.
   */
  bindStreamPusherChannel(facilityId: number, _event: string, user: User): void {
    if (user.current_team_id === undefined || user.current_team_id === null) return;
    const name = `${ChannelPrefixes.QaStream}${facilityId}_${user.current_team_id}`;
    // Binding again replaces this page's own handler only.
    this.streamChannel?.release();
    this.streamChannel = holdChannel(
      this.pusher,
      name,
      { [BroadcastEvents.EntryPosted]: (payload) => this.livePost(payload) },
      this.destroyRef,
    );
  }

  /**
   * Opening a question clears its highlight. The entry is changed in place, so the list is copied
   * to give the signal a new reference; returning the same array would count as no change and
   * leave the highlight drawn.
   */
  onQuestionSelected(entry: QuestionEntry): void {
    if (entry.isNew) {
      entry.isNew = false;
      this.entries.update((list) => [...list]);
    }
    void this.nav.push('QuestionsDetailPage', { entry });
  }

  /**
   * The payload is used to look up the entry rather than shown itself. A live post is marked new
   * without comparing times, since it arrives during the visit.
   */
  private livePost(payload: unknown): void {
    lookUpPostedEntry<QuestionEntry>(
      this.entriesProvider,
      payload,
      EntryTypeHandles.QA,
      () => this.destroyed,
      (entry) => {
        entry.isNew = true;
        this.entries.update((list) => withLiveEntry(list, entry));
      },
    );
  }

  /**
   * Shared ending for a failed user lookup and a failed list request; a page already left shows no
   * toast.
   */
  private failed(): void {
    if (this.destroyed) return;
    void this.closeLoading();
    void this.toasts
      .create({ message: QuestionsTexts.LoadFailed, duration: TOAST_MS, position: 'top' })
      .then((toast) => toast.present());
  }
}
