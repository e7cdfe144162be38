/*
 * Gathers the number of new things per feature, shows their sum on a button and passes the record
 * on to the Discover menu. Once the platform is ready it asks for the counts and then subscribes
 * to the topics that change them. Answers and resets end in setCount, which merges one key into
 * the record, then stores and publishes the whole of it. Requests are not cancelled on
 * destruction; a flag makes late answers fall away instead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import { EntriesProvider } from '../../core/entries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { EventInstancesProvider } from '../../core/event-instances.provider';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { MenuIds, MenuProvider } from '../../core/menu.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import { LastBadgeCounts } from './badge-counts.store';
import {
  type BadgeCountKey,
  type BadgeCounts,
  COUNTED_ENTRY_TYPES,
  type CountedEntryType,
  eventsBadgeQuery,
  totalBadgeCount,
  unansweredCount,
} from './badge-counts';

/** Which badge each feature page's "loaded" topic clears. */
const RESET_TOPICS: readonly (readonly [string, BadgeCountKey])[] = [
  [EventTopics.QALoaded, 'qa'],
  [EventTopics.ResourcesLoaded, 'resource'],
  [EventTopics.ChallengesLoaded, 'challenge'],
];

/**
 * The button that opens the Discover menu, with the total of what is new there: a tab of the start
 * tabs, or a labelled block on the stream page. It counts once, when it starts, and then follows
 * the topics that change a count.
 */
@Component({
  selector: 'more-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabButton, IonBadge, QuenviaIconComponent],
  template: `
    @if (display() === 'tab') {
      <!-- Named by its text: a label set on the tab would not follow the count. -->
      <ion-tab-button (click)="openMenu()">
        <span class="visually-hidden">More</span>
        <quenvia-icon name="dots-three-horizontal" />
        @if (badgeCount() > 0) {
          <ion-badge color="danger" data-testid="more-tab-badge">{{ badgeCount() }}</ion-badge>
        }
      </ion-tab-button>
    } @else {
      <button type="button" class="side-item" (click)="openMenu()">
        @if (badgeCount() > 0) {
          <ion-badge color="danger" data-testid="more-tab-badge">{{ badgeCount() }}</ion-badge>
        }
        <quenvia-icon name="dots-three-horizontal" color="dark-gray" />
        <span>More</span>
      </button>
    }
  `,
  styleUrl: '../chrome/side-column-item.scss',
})
export class MoreTabComponent implements OnInit {
  private readonly topics = inject(TopicBus);
  private readonly menuProvider = inject(MenuProvider);
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly eventInstancesProvider = inject(EventInstancesProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly ionicPlatform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Keeps the last record for a menu drawn after the publication, which the topic alone would not
   * reach.
   */
  private readonly lastCounts = inject(LastBadgeCounts);

  /** "item" on the stream page, "tab" in the start tabs. */
  readonly display = input<'item' | 'tab'>('item');

  /**
   * A missing key means no count has arrived, be it switched off, pending or failed. A zero means
   * nothing is new or the count was cleared.
   */
  readonly allBadgeCounts = signal<BadgeCounts>({});
  readonly badgeCount = computed(() => totalBadgeCount(this.allBadgeCounts()));
  /** The tab's name carries the count its badge shows. */
  protected readonly label = computed(() =>
    this.badgeCount() > 0 ? `More, ${this.badgeCount()} new` : 'More',
  );

  /**
   * Read after asynchronous steps, where the component may have gone in the meantime.
   */
  private destroyed = false;
  /**
   * Built once per component, so that subscribing and unsubscribing use the same function objects.
   */
  private readonly handlers: (readonly [string, () => void])[] = [
    [EventTopics.EventResponded, () => this.onEventResponded()],
    ...RESET_TOPICS.map(([topic, key]) => [topic, () => this.resetCount(key)] as const),
  ];

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const [topic, handler] of this.handlers) this.topics.unsubscribe(topic, handler);
    });
  }

  ngOnInit(): void {
    void this.ionicPlatform.ready().then(() => {
      // If the component went before the platform was ready, its clean-up has already run, and
      // handlers subscribed now would stay on the bus.
      if (this.destroyed) return;
      this.getBadgeCounts();
      for (const [topic, handler] of this.handlers) this.topics.subscribe(topic, handler);
    });
  }

  /** Events always; each entry kind only while its facility switch is on. Each answer on its own. */
  getBadgeCounts(): void {
    this.getEventsBadgeCount();
    for (const { handle, feature, key } of COUNTED_ENTRY_TYPES) {
      // The switch is read at the moment of asking, so a feature turned on later is counted only
      // when this method runs again.
      if (this.facilitiesProvider.isFeatureEnabled(feature)) this.getBadgeCountForEntryType(handle, key);
    }
  }

  getEventsBadgeCount(): void {
    // The query takes the time of this call, so a recount does not reuse the moment of the first
    // one.
    this.eventInstancesProvider.index(eventsBadgeQuery(new Date())).subscribe({
      next: (instances) => this.setCount('events', unansweredCount(instances)),
      // A failed count stays as it was; nothing is shown.
      error: () => undefined,
    });
  }

  /**
   * Two steps can fail: the promise that yields the request, and the request itself.
   * firstValueFrom also rejects when the request completes without a value. The final catch covers
   * all of these and leaves the record untouched, so one failed kind does not disturb the others.
   */
  getBadgeCountForEntryType(handle: CountedEntryType, storageKey: string): void {
    void this.entriesProvider
      .getRecentCountForType(storageKey, handle)
      .then((request) => firstValueFrom(request))
      .then((answer) => {
        const count = answer?.meta?.count;
        // Lets a real 0 through, while a missing or non-numeric count is ignored and the key keeps
        // what it had.
        if (typeof count === 'number') this.setCount(handle, count);
      })
      .catch(() => undefined);
  }

  sendBadgeCountUpdatedEvent(): void {
    // Stored before publishing, so a subscriber that looks into the store while handling the topic
    // finds the same record.
    this.lastCounts.counts.set(this.allBadgeCounts());
    this.topics.publish(EventTopics.MoreTabBadgeCountsUpdated, this.allBadgeCounts());
  }

  openMenu(): void {
    this.menuProvider.openMenu(MenuIds.MoreTab).catch(ErrorReporter.exception);
  }

  private onEventResponded(): void {
    // With nothing unanswered on display, an answer cannot lower the count, so no request is made.
    // An events count that has not arrived is treated the same way.
    if ((this.allBadgeCounts().events ?? 0) <= 0) return;
    // The request usually answers later, so the line below sends the present record first, and
    // setCount publishes again once the new count is in.
    this.getEventsBadgeCount();
    this.sendBadgeCountUpdatedEvent();
  }

  private resetCount(key: BadgeCountKey): void {
    // Clears the count locally without asking the server; the zero is published like any other
    // count.
    this.setCount(key, 0);
  }

  private setCount(key: BadgeCountKey, count: number): void {
    if (this.destroyed) return;
    // Builds a new object from the latest record, so answers may arrive in any order without
    // losing each other, and records already published stay unchanged. For example { events: 1 }
    // followed by qa 3 becomes { events: 1, qa: 3 }.
    this.allBadgeCounts.update((counts) => ({ ...counts, [key]: count }));
    this.sendBadgeCountUpdatedEvent();
  }
}
