/*
 * Lists team members page by page, building each request from the restriction, team and role
 * inputs. Search hits handed in from outside take the place of the loaded rows without discarding
 * them. Team and role topics restart the list from the beginning, while the infinite scroller asks
 * for further pages until the end is reached.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { PageName } from '../../../core/page-names';
import { DashboardList, SHORT_ITEM_LIMIT } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { DashboardMemberRowsComponent } from '../../components/member-rows.component';
import { type FilterTeam, memberQuery } from '../../components/member-admin.rules';
import { EventTopics } from '../../../core/event-topics';
import type { User } from '../../../core/user';
import type { TeamRestrictions } from '../../../core/gate.service';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';

/** The members of the admin's teams in last-name order, 10 at a time, or the search hits instead. */
@Component({
  selector: 'dashboard-list-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardMemberRowsComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <dashboard-member-rows
      label="Members"
      [rows]="listItems()"
      [itemDetailPage]="itemDetailPage"
      (itemActionSelected)="handleItemActionSelected($event)"
    />
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListMembersComponent extends DashboardList<User> {
  private readonly usersProvider = inject(UsersProvider);
  private readonly topics = inject(TopicBus);

  readonly restrictions = input<TeamRestrictions | undefined>(undefined);
  readonly filteredTeam = input<FilterTeam | null | undefined>(undefined);
  readonly filteredRole = input<string | null | undefined>(undefined);
  /**
   * Null or undefined means no search is active; an empty array is a search without hits and shows
   * an empty list.
   */
  readonly searchResults = input<User[] | null | undefined>(undefined);

  override itemLimit = SHORT_ITEM_LIMIT;
  readonly itemDetailPage: PageName = 'UserViewPage';
  /** The hits while there are any (an empty list included), else the loaded rows. */
  protected readonly listItems = computed(() => this.searchResults() ?? this.items());

  /**
   * Kept in a field because unsubscribing needs the same function reference that was subscribed.
   * `void` drops the promise, as a topic handler has nobody to await it.
   */
  private readonly reload = () => void this.loadItems(true);

  /**
   * The topic's payload is ignored: the reload reads the filter inputs, so the publisher must have
   * passed the new values down before it publishes.
   */
  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardTeamSelectorChanged, this.reload);
    this.topics.subscribe(EventTopics.DashboardRoleSelectorChanged, this.reload);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardTeamSelectorChanged, this.reload);
    this.topics.unsubscribe(EventTopics.DashboardRoleSelectorChanged, this.reload);
  }

  async loadItems(reset = false): Promise<boolean | undefined> {
    // The inputs are read inside the callback, so a page is requested with the filters that hold
    // when `loadPage` calls it, not those from an earlier load.
    const ended = await this.loadPage(reset, (page) =>
      this.usersProvider.index<User[]>(
        memberQuery(
          {
            restrictions: this.restrictions(),
            filteredTeam: this.filteredTeam(),
            filteredRole: this.filteredRole(),
          },
          page,
        ),
      ),
    );
    // `ended` can be undefined as well as a boolean, so only an exact true stops the scroller; the
    // scroller itself may not exist yet.
    if (ended === true && this.infiniteScroller) this.infiniteScroller.disabled = true;
    return ended;
  }
}
