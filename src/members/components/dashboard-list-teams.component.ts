/*
 * Lists the teams as a tree that grows by infinite scroll. `loadItems` turns the limit and offset
 * handed out by the inherited `loadPage` into a `teamsQuery` request, and the template draws each
 * team from `items` through the recursive team row. A subscription to the team-created topic
 * changes the same `items`, so a new team appears without another request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { PageName } from '../../core/page-names';
import { EventTopics } from '../../core/event-topics';
import type { Team } from '../../core/team';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { DashboardList } from '../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../shell/list/list-load-failed.component';
import { DashboardListItemTeamComponent } from './dashboard-list-item-team.component';

/** One page of the tree: top-level groups and global teams, by name, each with its children. */
export function teamsQuery(limit: number, offset: number): Record<string, unknown> {
  return {
    include: 'children',
    limit,
    offset,
    sort: 'name,asc',
    'filter[parent_id]': null,
    'filter[type]': 'group,global',
  };
}

/** The facility's team tree, 20 top-level teams at a time; a created team shows first at once. */
@Component({
  selector: 'dashboard-list-teams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemTeamComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Teams">
      @for (team of items(); track team.id) {
        <dashboard-list-item-team [item]="team" [itemDetailPage]="itemDetailPage" />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListTeamsComponent extends DashboardList<Team> {
  private readonly teams = inject(TeamsProvider);
  private readonly topics = inject(TopicBus);

  readonly itemDetailPage: PageName = 'PreferencesPage';

  /**
   * An arrow function held in a field keeps `this` and gives subscribe and unsubscribe the same
   * reference; a function made anew for each call could not be matched for removal.
   */
  private readonly onCreated = (team: Team | null | undefined) => {
    // A new array is set because a signal given the same array again would not notify the
    // template. An empty payload leaves the list as it is.
    if (team) this.items.set([team, ...this.items()]);
  };

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.TeamCreated, this.onCreated);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.TeamCreated, this.onCreated);
  }

  /**
   * With `reset` left out, the call asks for a further page rather than a fresh start.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, ({ limit, offset }) => this.teams.index<Team[]>(teamsQuery(limit, offset)));
  }
}
