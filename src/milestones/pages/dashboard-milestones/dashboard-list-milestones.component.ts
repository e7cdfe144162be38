/*
 * Loads pages of milestone records for one filter and acts on the choices made in a row's menu.
 * The page component does not bind the filter; it arrives as a topic, which stores the new value
 * and reloads from the start. Paging and scrolling come from the base class, which is handed a
 * request builder and a test of whether an answer is still wanted.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList, SHORT_ITEM_LIMIT } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UserMilestonesProvider } from '../../user-milestones.provider';
import { DashboardListItemMilestonesComponent } from './dashboard-list-item-milestones.component';
import { type MilestoneFilter, MilestoneFilters } from './dashboard-milestones.rules';
import type { MonitoredMilestone } from './monitored-milestone';

/** Members' milestone records, newest change first, 10 at a time, for the chosen filter. */
@Component({
  selector: 'dashboard-list-milestones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemMilestonesComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Milestones">
      @for (record of items(); track record.id) {
        <dashboard-list-item-milestones
          [item]="record"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListMilestonesComponent extends DashboardList<MonitoredMilestone> {
  private readonly userMilestones = inject(UserMilestonesProvider);
  private readonly topics = inject(TopicBus);
  private readonly nav = inject(NavigationService);
  private readonly qv = inject(QvProvider);

  readonly filter = signal<MilestoneFilter>(MilestoneFilters.Relapse);
  /**
   * Kept as one field because subscribing and unsubscribing must pass the same function reference.
   * The filter is set before the reload, since `loadItems` reads it at once to build the request
   * and to recognise its answer.
   */
  private readonly onFiltered = (value: MilestoneFilter) => {
    this.filter.set(value);
    void this.loadItems(true);
  };

  constructor() {
    super();
    // Assigned after `super()`, so it replaces whatever limit the base class set while
    // constructing.
    this.itemLimit = SHORT_ITEM_LIMIT;
  }

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardMilestonesFiltered, this.onFiltered);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardMilestonesFiltered, this.onFiltered);
  }

  loadItems(reset = false): Promise<boolean | undefined> {
    // Captured per call, so the request and the later check compare with the filter in force when
    // loading began. If relapses are still loading when the member picks all records, the captured
    // value no longer equals the signal and that late page is dropped.
    const filter = this.filter();
    return this.loadPage(
      reset,
      ({ limit, offset }) =>
        this.userMilestones.index({
          include: 'user,milestone',
          limit,
          offset,
          sort: 'updated_at,desc',
          filterType: filter,
        }),
      // Loads are not cancelled: the answer for a filter no longer chosen must not replace the list.
      () => filter === this.filter(),
    );
  }

  startConversation(record: MonitoredMilestone): void {
    // A record can come without its user; there is then nobody to address and no page opens. A
    // failed navigation is reported rather than left as an unhandled rejection.
    if (!record.user) return;
    this.nav.push('ConversationPage', { recipients: [record.user] }).catch(ErrorReporter.exception);
  }

  /** Hands the number to the telephone through the link opener, never by replacing the app's address. */
  callUser(record: MonitoredMilestone): void {
    const number = record.user?.phone_number;
    if (number) this.qv.openLink(`tel:${number}`);
  }
}
