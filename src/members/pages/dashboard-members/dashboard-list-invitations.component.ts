/*
 * Lists invitations page by page and deletes single ones. Loading passes the inherited loadPage a
 * query narrowed by the restrictions and the team filter, and search results replace the loaded
 * rows on screen when they are given. Two topics, a sent invitation and a changed team selection,
 * trigger a reload with reset; their handlers are registered and removed as a pair.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList, SHORT_ITEM_LIMIT } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { type FilterTeam, type InvitationRow, applyRestrictions } from '../../components/member-admin.rules';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EventTopics } from '../../../core/event-topics';
import type { TeamRestrictions } from '../../../core/gate.service';
import { InvitationProvider } from '../../../core/invitation.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { INVITATION_SENT } from '../../../core/invitation.rules';
import { DashboardListItemInvitationComponent } from './dashboard-list-item-invitation.component';

export const INVITATION_DELETE_FAILED = 'The invitation could not be deleted. Please try again.';

/** The invitations to the admin's teams, newest first, 10 at a time; "Delete" removes one at once. */
@Component({
  selector: 'dashboard-list-invitations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemInvitationComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Invitations">
      @for (invitation of listItems(); track invitation.id) {
        <dashboard-list-item-invitation
          [item]="invitation"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListInvitationsComponent extends DashboardList<InvitationRow> {
  private readonly invitations = inject(InvitationProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  readonly restrictions = input<TeamRestrictions | undefined>(undefined);
  readonly filteredTeam = input<FilterTeam | null | undefined>(undefined);
  readonly searchResults = input<InvitationRow[] | null | undefined>(undefined);

  override itemLimit = SHORT_ITEM_LIMIT;
  /**
   * An empty search result is shown as an empty list; only null or undefined brings the loaded
   * rows back.
   */
  protected readonly listItems = computed(() => this.searchResults() ?? this.items());

  /**
   * One function object serves both topics, and unregisterEventListeners passes that same object
   * back when removing it.
   */
  private readonly reload = () => void this.loadItems(true);

  override registerEventListeners(): void {
    // Rows are sorted newest first, so a new invitation belongs at the head of the list; fetching
    // a further page would not bring it in.
    this.topics.subscribe(INVITATION_SENT, this.reload);
    this.topics.subscribe(EventTopics.DashboardTeamSelectorChanged, this.reload);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(INVITATION_SENT, this.reload);
    this.topics.unsubscribe(EventTopics.DashboardTeamSelectorChanged, this.reload);
  }

  async loadItems(reset = false): Promise<boolean | undefined> {
    // loadPage supplies limit and offset, while the filters are read from the inputs as each query
    // is built, so a changed team selection applies from the next load.
    const ended = await this.loadPage(reset, ({ limit, offset }) =>
      this.invitations.index<InvitationRow[]>(
        applyRestrictions(
          {
            include: 'teams, invitedBy',
            'fields[teams]': 'id,name',
            'fields[invitedBy]': 'id, first_name, last_name',
            limit,
            offset,
            sort: 'created_at,desc',
          },
          { restrictions: this.restrictions(), filteredTeam: this.filteredTeam() },
        ),
      ),
    );
    // The scroller is switched off only on an exact true, and only if it exists; an undefined
    // result leaves scrolling untouched.
    if (ended === true && this.infiniteScroller) this.infiniteScroller.disabled = true;
    return ended;
  }

  /** No confirmation; a failure leaves the row and says so. */
  deleteInvitation(invitation: InvitationRow): Promise<boolean> {
    // The delete call is handed over as a function, so nothing is sent until deleteRow invokes it.
    // The last argument turns an error into a notice, with INVITATION_DELETE_FAILED as its text
    // for announceFailure.
    return this.deleteRow(
      invitation.id,
      () => this.invitations.deleteInvitationById(invitation.id),
      (error) => announceFailure(this.qv, error, INVITATION_DELETE_FAILED),
    );
  }
}
