/*
 * Lists pending access requests page by page and sends status and team changes for them. Loading
 * hands the inherited loadPage a query narrowed by the restrictions and the team filter, while
 * search results, when given, take the place of the loaded rows on screen. Both kinds of change go
 * through send, which allows one at a time per request and turns a failure into null. A status
 * change is written to the row directly; a team change is published on the topic bus, and this
 * list's own subscription puts the new record in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';
import { DashboardList, SHORT_ITEM_LIMIT } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { type FilterTeam, applyRestrictions, pickerTeams } from '../../components/member-admin.rules';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { type AccessRequest, AccessRequestStatus } from '../../../core/access-request';
import { EventTopics } from '../../../core/event-topics';
import type { Team } from '../../../core/team';
import { AccessRequestProvider } from '../../../core/access-request.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import type { TeamRestrictions } from '../../../core/gate.service';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListItemAccessRequestComponent } from './dashboard-list-item-access-request.component';

export const UPDATE_FAILED = 'Unable to update access request';

/** The pending requests to join the admin's teams, newest first, 10 at a time, with their actions. */
@Component({
  selector: 'dashboard-list-access-requests',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    DashboardListItemAccessRequestComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <ion-select
      #picker
      class="team-picker"
      aria-label="Move the request to team"
      interface="alert"
      [interfaceOptions]="{ header: 'Change Team' }"
      (ionChange)="setNewTeam($event.detail.value)"
    >
      @for (team of teams(); track team.id) {
        <ion-select-option [value]="team.id">{{ team.name }}</ion-select-option>
      }
    </ion-select>
    <div role="list" aria-label="Access requests">
      @for (request of listItems(); track request.id) {
        <dashboard-list-item-access-request
          [item]="request"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
  styles: `
    .team-picker {
      display: none;
    }
  `,
})
export class DashboardListAccessRequestsComponent extends DashboardList<AccessRequest> {
  private readonly accessRequests = inject(AccessRequestProvider);
  private readonly teamsProvider = inject(TeamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly picker = viewChild<IonSelect>('picker');

  readonly restrictions = input<TeamRestrictions | undefined>(undefined);
  readonly filteredTeam = input<FilterTeam | null | undefined>(undefined);
  readonly searchResults = input<AccessRequest[] | null | undefined>(undefined);

  override itemLimit = SHORT_ITEM_LIMIT;
  readonly teams = signal<Team[]>([]);
  /**
   * The request the team picker was opened for. The picker's change event carries just a team id,
   * so changeTeam stores the request here and setNewTeam takes it.
   */
  selectedAccessRequest: AccessRequest | null = null;
  /**
   * Only null or undefined falls back to the loaded rows; a search that found nothing, [], shows
   * an empty list.
   */
  protected readonly listItems = computed(() => this.searchResults() ?? this.items());
  /** Ids whose change is on its way, so a second tap sends nothing. */
  private readonly updating = new Set<string>();

  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function object; an inline
   * arrow would be a new one each time.
   */
  private readonly reload = () => void this.loadItems(true);
  /**
   * Swaps the whole row for the published record, unlike a status change, which merges one field.
   * Ids are compared as text, so 7 and "7" are the same request.
   */
  private readonly onTeamUpdated = (record: AccessRequest | null | undefined) => {
    if (!record || typeof record !== 'object') return;
    const id = String(record.id);
    // map always builds a new array, so without this check a record that is not in the list would
    // still notify everything that reads items.
    if (this.items().some((held) => String(held.id) === id))
      this.items.set(this.items().map((held) => (String(held.id) === id ? record : held)));
  };

  override ngOnInit(): void {
    // Not awaited: the picker's teams and the list load independently, and loadTeams handles a
    // failed request itself.
    void this.loadTeams();
    super.ngOnInit();
  }

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardTeamSelectorChanged, this.reload);
    this.topics.subscribe(EventTopics.AccessRequestTeamUpdated, this.onTeamUpdated);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardTeamSelectorChanged, this.reload);
    this.topics.unsubscribe(EventTopics.AccessRequestTeamUpdated, this.onTeamUpdated);
  }

  async loadItems(reset = false): Promise<boolean | undefined> {
    // The restrictions and the team filter are read when the query is built, so a reload after a
    // team switch uses the inputs' values at that moment.
    const ended = await this.loadPage(reset, ({ limit, offset }) =>
      this.accessRequests.index(
        applyRestrictions(
          {
            include: 'user,team',
            'fields[user]': 'id,name,first_name,last_name,email,phone_number',
            'fields[team]': 'id,name',
            'filter[status]': AccessRequestStatus.Pending,
            limit,
            offset,
            sort: 'created_at,desc',
          },
          { restrictions: this.restrictions(), filteredTeam: this.filteredTeam() },
        ),
      ),
    );
    // Only an exact true stops infinite scrolling; false and undefined leave the scroller as it
    // is. The scroller itself may be absent.
    if (ended === true && this.infiniteScroller) this.infiniteScroller.disabled = true;
    return ended;
  }

  approveAccessRequest(request: AccessRequest): Promise<void> {
    return this.updateAccessRequest(request.id, AccessRequestStatus.Approved);
  }

  rejectAccessRequest(request: AccessRequest): Promise<void> {
    // Works as a toggle: a pending request becomes rejected, and one with any other status goes
    // back to pending. Rejecting the same row twice therefore ends at pending, because
    // updateAccessRequest stores the answered status on the row in between.
    const next =
      request.status === AccessRequestStatus.Pending
        ? AccessRequestStatus.Rejected
        : AccessRequestStatus.Pending;
    return this.updateAccessRequest(request.id, next);
  }

  async updateAccessRequest(id: number, status: string): Promise<void> {
    const answer = await this.send(id, () =>
      this.accessRequests.updateAccessRequest<AccessRequest>(id, status),
    );
    // No answer means a change was already under way, the request failed or the response was
    // empty; the row then stays as it was.
    if (!answer) return;
    // The toast names what the server recorded, not what was asked.
    this.qv
      .alert(`Access request has been set to ${answer.status ?? ''}`)
      .subscribe({ error: ErrorReporter.exception });
    // Takes over the status alone, so the user and team loaded with the row survive an answer that
    // lacks them. The row also stays listed after leaving pending, until the next reload.
    this.items.set(
      this.items().map((held) =>
        String(held.id) === String(id) ? { ...held, status: answer.status } : held,
      ),
    );
  }

  async loadTeams(): Promise<void> {
    // An empty stream and a failure both end as an empty list, so this never rejects because of
    // the request.
    const teams = await firstValueFrom(this.teamsProvider.getTeamsForMenu(), { defaultValue: [] }).catch(
      () => [] as Team[],
    );
    this.teams.set(pickerTeams(teams, this.restrictions()));
  }

  async changeTeam(request: AccessRequest): Promise<void> {
    this.selectedAccessRequest = request;
    const picker = this.picker();
    if (!picker) return;
    // Clears the team picked for an earlier request, so the picker opens with nothing preselected.
    picker.value = null;
    await picker.open();
  }

  async setNewTeam(teamId: unknown): Promise<void> {
    const request = this.selectedAccessRequest;
    // Without a remembered request there is nothing to move, and an empty value is not a team;
    // neither sends anything.
    if (!request || teamId === null || teamId === undefined || teamId === '') return;
    // Cleared before the await, so a request picked while this one is being sent is not wiped when
    // the answer arrives.
    this.selectedAccessRequest = null;
    const answer = await this.send(request.id, () =>
      this.accessRequests.updateAccessRequestTeam<AccessRequest>(request.id, teamId as number),
    );
    if (answer) this.topics.publish(EventTopics.AccessRequestTeamUpdated, answer);
  }

  /** One change per request at a time; a failure says so and changes no row. */
  private async send(
    id: number,
    request: () => ReturnType<AccessRequestProvider['updateAccessRequest']>,
  ): Promise<AccessRequest | null> {
    const key = String(id);
    // Status and team changes share this set: while an approval of request 7 is under way, a team
    // change for 7 returns null at once, but request 8 goes ahead.
    if (this.updating.has(key)) return null;
    this.updating.add(key);
    try {
      // The default turns a stream that completes without a value into null, where firstValueFrom
      // would otherwise reject and announce a failure.
      return (await firstValueFrom(request(), { defaultValue: null })) as AccessRequest | null;
    } catch (error) {
      announceFailure(this.qv, error, UPDATE_FAILED);
      return null;
    } finally {
      // Runs after success and failure alike; otherwise one failed change would block that request
      // for as long as the component lives.
      this.updating.delete(key);
    }
  }
}
