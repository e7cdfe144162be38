/*
 * Loads the member's challenges and those open to join into two signals, from which the hero and
 * both lists are drawn. On init it subscribes to the bus first, then fetches the user and the
 * facility independently; the user's arrival starts both loads. Each answered load publishes
 * ChallengesLoaded, which leads to setUpChannels, and that needs the facility id as well, so
 * whichever comes last completes the setup. Entries posted on those channels are looked up and may
 * be put first in their list. Both lists share hideHistory, and late answers are dropped once the
 * page is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { firstValueFrom } from 'rxjs';
import { LoadingIndicator } from '../../../shell/loading/loading-indicator';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import { BroadcastEvents, streamChannelName } from '../../../core/broadcast';
import type { ChallengeEntry } from '../../challenge';
import { EntryTypeHandles } from '../../../core/entry-constants';
import { EventTopics } from '../../../core/event-topics';
import { TimestampStorageKeys } from '../../../core/storage-keys';
import type { User } from '../../../core/user';
import { ChallengesProvider } from '../../challenges.provider';
import { HeldChannels } from '../../../core/channel-hold';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { NavigationService } from '../../../core/navigation.service';
import { PusherProvider } from '../../../core/pusher.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { utcText, utcTextOneSecondAhead } from '../../../core/utc-text';
import { ChallengesListComponent } from './challenges-list.component';
import {
  CHALLENGES_LIMIT,
  CHALLENGE_TYPE_FALLBACK_ID,
  ChallengeListNames,
  type ChallengeStatus,
  belongsFirst,
  challengesQuery,
  featuredChallenge,
  joinable,
  mergeNew,
  skipsLoad,
  sortByEndsAt,
  sortByUpdatedAt,
} from './challenges.rules';
import { FeaturedChallengeComponent } from './featured-challenge.component';

/** The member's challenges, the open ones to join, their histories and the one ending soonest. */
@Component({
  selector: 'page-challenges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    QuenviaIconComponent,
    FeaturedChallengeComponent,
    ChallengesListComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Challenges" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="page-heading"><quenvia-icon name="challenge" /> Challenges</h1>
      <featured-challenge
        [entry]="featuredChallenge()"
        (entrySelected)="onFeaturedChallengeSelected($event)"
      />
      @if (myChallenges().length) {
        <challenges-list
          class="mine"
          [listName]="names.mine"
          [entries]="myChallenges()"
          (entrySelected)="onMyChallengeSelected($event)"
          (showHistory)="onMyChallengesHistory()"
        />
      }
      @if (challenges().length) {
        <challenges-list
          class="others"
          [listName]="names.others"
          [entries]="challenges()"
          (entrySelected)="onChallengeSelected($event)"
          (showHistory)="onChallengesHistory()"
        />
      }
    </ion-content>
  `,
  styles: `
    .page-heading {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0 0 16px;
      font-size: 1.5rem;
    }
  `,
})
export class ChallengesPage extends LoadingIndicator implements OnInit, OnDestroy, ViewDidEnter {
  private readonly bus = inject(TopicBus);
  private readonly usersProvider = inject(UsersProvider);
  private readonly challengesProvider = inject(ChallengesProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly storage = inject(StorageProvider);
  private readonly ga = inject(GaProvider);
  private readonly nav = inject(NavigationService);
  private readonly pusher = inject(PusherProvider);

  protected readonly names = ChallengeListNames;
  readonly limit = CHALLENGES_LIMIT;
  readonly myChallenges = signal<ChallengeEntry[]>([]);
  readonly challenges = signal<ChallengeEntry[]>([]);
  /**
   * Recomputed when either list signal is set. Only the first entry of each list is compared, so
   * the order the loads leave behind, or a posted entry put in front, decides what the hero shows.
   */
  readonly featuredChallenge = computed(() => featuredChallenge(this.myChallenges(), this.challenges()));
  /**
   * Counts the entries received so far, doubles included, and is not cleared by a reset.
   */
  myChallengesCurrentOffset = 0;
  /**
   * Counts joinable entries received, not entries shown. Zero also has a meaning in
   * loadChallenges: the next answer replaces the list instead of being merged.
   */
  challengesCurrentOffset = 0;
  /**
   * Set by an empty answer and cleared by a reset; skipsLoad reads it to avoid asking again.
   */
  myChallengesReachedEnd = false;
  challengesReachedEnd = false;
  /** Whether the last answered load of either list asked for closed challenges. */
  hideHistory = false;
  /**
   * The last non-empty set of channel names for each list, kept while a list is briefly empty
   * during a reset.
   */
  readonly pusherChannels: { mine: string[]; others: string[] } = { mine: [], others: [] };
  /**
   * Null until the facility has answered with an id; setUpChannels does nothing before then.
   */
  facilityId: number | null = null;
  currentUser: User | null = null;

  /**
   * Requests are not cancelled on destroy, so their callbacks test this flag before touching state
   * or taking channels nobody would release.
   */
  private destroyed = false;
  /**
   * Field initialisers run from top to bottom, so this must stay below the pusher field. The
   * handler reads the list signals only when an event arrives.
   */
  private readonly mineChannels = new HeldChannels(this.pusher, {
    [BroadcastEvents.EntryPosted]: this.postedHandler('mine'),
  });
  private readonly otherChannels = new HeldChannels(this.pusher, {
    [BroadcastEvents.EntryPosted]: this.postedHandler('others'),
  });

  /**
   * An arrow function held in a field keeps "this" and gives subscribe and unsubscribe the same
   * reference; a fresh function at unsubscribe would not match.
   */
  private readonly onLoaded = (): void => this.setUpChannels();
  /**
   * Accepting or declining can change which list a challenge belongs to, so both are emptied and
   * asked for again. The reset also clears the reached-end flags, without which skipsLoad could
   * suppress these open loads.
   */
  private readonly onParticipationChanged = (): void => {
    this.loadMyChallenges('open', true);
    this.loadChallenges('open', true);
  };

  /**
   * The subscriptions come before the requests so that no ChallengesLoaded is missed.
   */
  ngOnInit(): void {
    this.bus.subscribe(EventTopics.ChallengesLoaded, this.onLoaded);
    this.bus.subscribe(EventTopics.ChallengeAccepted, this.onParticipationChanged);
    this.bus.subscribe(EventTopics.ChallengeDeclined, this.onParticipationChanged);
    this.loadUserThenLists();
    firstValueFrom(this.facilitiesProvider.getCurrent())
      .then((facility) => {
        // A facility without an id leaves facilityId null: the lists still load, but no channels
        // are taken.
        if (this.destroyed || facility.id === undefined) return;
        this.facilityId = facility.id;
        // Lists that answered first get their channels now.
        this.setUpChannels();
      })
      .catch((error: unknown) => ErrorReporter.exception(error));
  }

  /**
   * Runs on each entry to the view, not just the first, so the stored last-viewed time moves
   * forward when the member returns. Storage and analytics fail independently of each other.
   */
  ionViewDidEnter(): void {
    this.storage
      .set(TimestampStorageKeys.challengesLastViewedAt, utcText())
      .catch((error: unknown) => ErrorReporter.exception(error));
    this.ga
      .pushPageView({ screenName: 'Challenges', screenPath: 'challenges' })
      .subscribe({ error: ErrorReporter.exception });
  }

  /**
   * The flag goes up first, so an answer arriving later cannot take channels again after both
   * holders have let theirs go.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.bus.unsubscribe(EventTopics.ChallengesLoaded, this.onLoaded);
    this.bus.unsubscribe(EventTopics.ChallengeAccepted, this.onParticipationChanged);
    this.bus.unsubscribe(EventTopics.ChallengeDeclined, this.onParticipationChanged);
    this.mineChannels.release();
    this.otherChannels.release();
  }

  /**
   * Both lists wait for the user; if that request fails, the error is reported and neither list is
   * loaded.
   */
  private loadUserThenLists(): void {
    const held = this.currentUser;
    // Wrapping a user already held in a promise gives both cases the same then and catch path.
    const user = held ? Promise.resolve(held) : firstValueFrom(this.usersProvider.getCurrentUser());
    user
      .then((me) => {
        if (this.destroyed) return;
        this.currentUser = me;
        this.loadMyChallenges();
        this.loadChallenges();
      })
      .catch((error: unknown) => ErrorReporter.exception(error));
  }

  /**
   * Re-sorts what is listed, asks for more and merges the answer. A failed request is only
   * reported: offset, end flag and hideHistory keep their values, so the same call can be
   * repeated.
   */
  loadMyChallenges(status: ChallengeStatus = 'open', reset = false): void {
    let cursor = utcTextOneSecondAhead();
    if (reset) {
      this.myChallenges.set([]);
      this.myChallengesReachedEnd = false;
    }
    const listed = this.myChallenges();
    if (listed.length && !this.hideHistory) {
      sortByUpdatedAt(listed);
      // The sort above works in place on the array the signal already holds, which notifies
      // nobody; setting a copy is what triggers the redraw.
      this.myChallenges.set([...listed]);
      cursor = listed[listed.length - 1]?.updated_at ?? cursor;
    }
    // Comes after the re-sort, so a skipped load can still change the order shown. With the end
    // reached, 'open' stops here, while 'closed' goes on as long as hideHistory is false.
    if (skipsLoad(this.myChallengesReachedEnd, status, this.hideHistory)) return;
    this.usersProvider.getUserChallenges<ChallengeEntry>(cursor, status).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        // A null answer counts as an empty one.
        const sorted = sortByEndsAt(answer ?? []);
        // Reads the signal afresh instead of reusing the array from before the request, so an
        // entry posted in the meantime is kept.
        this.myChallenges.set(mergeNew(this.myChallenges(), sorted));
        // Must precede the addition below, because the label names where this load began. If 15
        // entries came first and 5 next, the first load records nothing and the second records
        // "Offset 15".
        if (this.myChallengesCurrentOffset > 0) this.recordLoad(this.myChallengesCurrentOffset);
        this.hideHistory = status === 'closed';
        this.myChallengesCurrentOffset += sorted.length;
        if (!sorted.length) this.myChallengesReachedEnd = true;
        this.bus.publish(EventTopics.ChallengesLoaded);
      },
      error: ErrorReporter.exception,
    });
  }

  /**
   * Differs from loadMyChallenges in filtering the answer down to joinable entries and keeping the
   * server's order instead of sorting by end.
   */
  loadChallenges(status: ChallengeStatus = 'open', reset = false): void {
    const cursor = utcTextOneSecondAhead();
    if (reset) {
      this.challenges.set([]);
      this.challengesReachedEnd = false;
    }
    const listed = this.challenges();
    if (listed.length && !this.hideHistory) {
      sortByUpdatedAt(listed);
      this.challenges.set([...listed]);
    }
    if (skipsLoad(this.challengesReachedEnd, status, this.hideHistory)) return;
    // The fallback keeps the type filter in the query when the type map has no id for challenges.
    const typeId = this.entryTypes.IDS[EntryTypeHandles.Challenge] ?? CHALLENGE_TYPE_FALLBACK_ID;
    this.challengesProvider.index<ChallengeEntry[]>(challengesQuery(status, typeId, cursor)).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        const received = answer ?? [];
        const kept = joinable(received);
        // Stays true until some joinable entry has arrived. If 15 come and 4 are joinable, the
        // list becomes those 4, the offset 4, and the next answer is merged.
        if (this.challengesCurrentOffset === 0) {
          this.challenges.set(kept);
        } else if (kept.length) {
          this.challenges.set(mergeNew(this.challenges(), kept));
          this.recordLoad(this.challengesCurrentOffset);
        }
        this.hideHistory = status === 'closed';
        this.challengesCurrentOffset += kept.length;
        // Tests the unfiltered answer: a page made up wholly of challenges the member already
        // takes part in does not mean the server has run out.
        if (!received.length) this.challengesReachedEnd = true;
        this.bus.publish(EventTopics.ChallengesLoaded);
      },
      error: ErrorReporter.exception,
    });
  }

  onFeaturedChallengeSelected(entry: ChallengeEntry): void {
    this.openDetail(entry);
  }

  onMyChallengeSelected(entry: ChallengeEntry): void {
    this.openDetail(entry);
  }

  onChallengeSelected(entry: ChallengeEntry): void {
    this.openDetail(entry);
  }

  /**
   * Called without a reset, so closed challenges join the ones already shown.
   */
  onMyChallengesHistory(): void {
    this.loadMyChallenges('closed');
  }

  onChallengesHistory(): void {
    this.loadChallenges('closed');
  }

  /**
   * Passes the listed record itself, the one object both pages then work with.
   */
  private openDetail(entry: ChallengeEntry): void {
    void this.nav.push('ChallengesDetailPage', { entry });
  }

  private recordLoad(offset: number): void {
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.ChallengeList,
        appEventAction: AnalyticsActions.Loaded,
        appEventLabel: `Offset ${offset}`,
      })
      .subscribe({ error: ErrorReporter.exception });
  }

  /** Names each list's channels and takes them again: the member's own after a second, the others at once. */
  private setUpChannels(): void {
    if (this.destroyed || this.facilityId === null) return;
    const facilityId = this.facilityId;
    // Entries without an id are left out, since the channel name is built from it.
    const names = (list: readonly ChallengeEntry[]) =>
      list.flatMap((entry) => (entry.id === undefined ? [] : [streamChannelName(facilityId, entry.id)]));
    const others = names(this.challenges());
    const mine = names(this.myChallenges());
    // An empty list leaves the earlier names in place, so a reset does not drop the channels
    // before new entries arrive.
    if (others.length) this.pusherChannels.others = others;
    if (mine.length) this.pusherChannels.mine = mine;
    if (this.pusherChannels.mine.length) this.mineChannels.replace(this.pusherChannels.mine, 1000);
    if (this.pusherChannels.others.length) this.otherChannels.replace(this.pusherChannels.others, 0);
  }

  /**
   * Builds the handler for one list; which signal it updates is fixed by the argument when the
   * channels are created.
   */
  private postedHandler(
    list: 'mine' | 'others',
  ): (payload: { entry_id?: unknown } | null | undefined) => void {
    return (payload) => {
      const id = payload?.entry_id;
      // Only the id is taken from the payload, and anything but a number or text is ignored; the
      // entry itself comes from the lookup.
      if (typeof id !== 'number' && typeof id !== 'string') return;
      firstValueFrom(this.entriesProvider.lookup(id))
        .then((entry) => {
          if (this.destroyed) return;
          const target = list === 'mine' ? this.myChallenges : this.challenges;
          // The list is read after the lookup, so two events for entry 5 add it once: the second
          // finds it listed. Responses and other entry types are turned away by belongsFirst.
          if (belongsFirst(entry, target())) target.set([entry as ChallengeEntry, ...target()]);
        })
        .catch((error: unknown) => ErrorReporter.exception(error));
    };
  }
}
