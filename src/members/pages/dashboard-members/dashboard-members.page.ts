/*
 * Holds the state behind the member administration page: the selected segment, the team
 * restrictions, the team and role filters, and one set of search hits per segment. Restrictions
 * come from the navigation parameters or, failing that, from the gate. A filter choice is stored
 * in its signal, pushed into the child views and only then announced on the topic bus, which makes
 * the lists load again. Search hits are routed to the segment that is open when they arrive.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { concatMap, of } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { type InvitationRow, newestFirst } from '../../components/member-admin.rules';
import { RoleSelectorComponent } from '../../components/role-selector.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { MemberSearchComponent } from '../../../shell/pickers/member-search.component';
import { type TeamChoice, TeamSelectorComponent } from '../../../shell/pickers/team-selector.component';
import type { AccessRequest } from '../../../core/access-request';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService, type TeamRestrictions } from '../../../core/gate.service';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListAccessRequestsComponent } from './dashboard-list-access-requests.component';
import { DashboardListInvitationsComponent } from './dashboard-list-invitations.component';
import { DashboardListMembersComponent } from './dashboard-list-members.component';
import { ResourceSearchAccessRequestsComponent } from './resource-search-access-requests.component';
import { ResourceSearchInvitationsComponent } from './resource-search-invitations.component';

/**
 * The values, not the keys, are what navigation parameters and the segment control carry: the
 * members segment is 'users', so a `list` parameter of 'members' is not recognised as such.
 */
export const MemberSegments = Object.freeze({
  members: 'users',
  requests: 'requests',
  invitations: 'invitations',
} as const);

/**
 * Derived from the object above, so a new segment extends the type without a second edit.
 */
export type MemberSegment = (typeof MemberSegments)[keyof typeof MemberSegments];

/**
 * Widened to strings so that an unchecked value can be looked up in it.
 */
const SEGMENTS: readonly string[] = Object.values(MemberSegments);
/**
 * Anything unknown or missing falls back to the members segment: 'requests' stays 'requests',
 * while undefined or 'other' becomes 'users'.
 */
const segmentOf = (value: unknown): MemberSegment =>
  SEGMENTS.includes(value as string) ? (value as MemberSegment) : MemberSegments.members;

/** The facility's people for staff: members, access requests and invitations, one segment each. */
@Component({
  selector: 'page-dashboard-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    QuenviaIconComponent,
    MemberSearchComponent,
    TeamSelectorComponent,
    RoleSelectorComponent,
    DashboardListMembersComponent,
    DashboardListAccessRequestsComponent,
    DashboardListInvitationsComponent,
    ResourceSearchAccessRequestsComponent,
    ResourceSearchInvitationsComponent,
  ],
  templateUrl: './dashboard-members.page.html',
  styleUrl: './dashboard-members.page.scss',
})
export class DashboardMembersPage implements OnInit {
  private readonly gate = inject(GateService);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Parameters may be absent whatever the type says, which is why both are checked before use
   * below.
   */
  private readonly params = injectNavParams<{ restrictions: TeamRestrictions; list: string }>();

  protected readonly segments = MemberSegments;
  /** Absent until known; empty means every team. */
  readonly restrictions = signal<TeamRestrictions | undefined>(
    Array.isArray(this.params.restrictions) ? this.params.restrictions : undefined,
  );
  readonly list = signal<MemberSegment>(segmentOf(this.params.list));
  readonly filteredTeam = signal<TeamChoice | undefined>(undefined);
  readonly filteredRole = signal<string | undefined>(undefined);
  /** The chosen team as the member search box takes it ("None" is never kept). */
  protected readonly memberSearchTeam = computed(() => {
    // The id is converted to a number for the search box, so a team with id '12' gives { id: 12 };
    // no team gives null.
    const team = this.filteredTeam();
    return team ? { id: Number(team.id) } : null;
  });
  /** Whether the filter area is open. */
  readonly showTeamPicker = signal(false);
  /**
   * Each segment keeps its own hits; undefined means no search, which differs from an empty array
   * of hits.
   */
  readonly userSearchResults = signal<User[] | undefined>(undefined);
  readonly accessRequestSearchResults = signal<AccessRequest[] | undefined>(undefined);
  readonly invitationSearchResults = signal<InvitationRow[] | undefined>(undefined);
  /** Whether the invitation form is being opened, so one tap opens one. */
  protected readonly opening = signal(false);

  ngOnInit(): void {
    // Restrictions passed in by the caller, even an empty array, spare the gate request.
    if (this.restrictions() === undefined) this.loadRestrictions();
  }

  loadRestrictions(): void {
    // Two steps in order: the permission check yields the grants, and only an array of grants is
    // turned into restrictions. Any other answer becomes null and then undefined, so the
    // restrictions stay absent instead of becoming an empty array, which would mean every team.
    this.gate
      .allows(Permissions.DashboardManageMembers)
      .pipe(concatMap((grants) => (Array.isArray(grants) ? this.gate.restrictions(grants) : of(null))))
      .subscribe((restrictions) => this.restrictions.set(restrictions ?? undefined));
  }

  /** The form limits its teams to the admin's own grants. */
  async openNewInvitation(): Promise<void> {
    if (this.opening()) return;
    // Raised before the await, so a second tap in the meantime stops at the check above.
    this.opening.set(true);
    // The catch turns a failed opening into a report, so execution goes on to lower the flag.
    await this.navigation.modal('InvitationPage').catch(ErrorReporter.exception);
    this.opening.set(false);
  }

  /**
   * Takes unknown because the value comes from the template's segment control; `segmentOf` narrows
   * it.
   */
  protected segmentChanged(value: unknown): void {
    this.list.set(segmentOf(value));
  }

  showTeamSelector(): void {
    this.showTeamPicker.update((open) => !open);
  }

  onSearch(hits: readonly unknown[] | null | undefined): void {
    // Anything but an array counts as no search, so the segment goes back to its loaded rows.
    const found = Array.isArray(hits) ? hits : undefined;
    switch (this.list()) {
      case MemberSegments.requests:
        // `found &&` lets undefined through unsorted; an empty array is truthy and remains a
        // search without hits.
        this.accessRequestSearchResults.set(found && newestFirst(found as AccessRequest[]));
        break;
      case MemberSegments.invitations:
        this.invitationSearchResults.set(found as InvitationRow[] | undefined);
        break;
      default:
        this.userSearchResults.set(found as User[] | undefined);
    }
  }

  /**
   * Clears the hits of all three segments, not just the open one, so no old search reappears after
   * switching.
   */
  onSearchClear(): void {
    this.userSearchResults.set(undefined);
    this.accessRequestSearchResults.set(undefined);
    this.invitationSearchResults.set(undefined);
  }

  teamSelected(team: TeamChoice): void {
    // An id of '' or undefined, which a missing team also gives, removes the filter and closes the
    // filter area; a real choice leaves the area open.
    if (team?.id !== '' && team?.id !== undefined) this.filteredTeam.set(team);
    else {
      this.filteredTeam.set(undefined);
      this.showTeamPicker.set(false);
    }
    // The lists read the new filter when the topic reaches them.
    this.changes.detectChanges();
    this.topics.publish(EventTopics.DashboardTeamSelectorChanged, team);
  }

  roleSelected(role: string): void {
    // An empty role removes the filter and closes the filter area, just as an empty team choice
    // does.
    if (role) this.filteredRole.set(role);
    else {
      this.filteredRole.set(undefined);
      this.showTeamPicker.set(false);
    }
    // Must run before the publish below: the member list reloads from its role input, which would
    // otherwise still hold the previous role.
    this.changes.detectChanges();
    this.topics.publish(EventTopics.DashboardRoleSelectorChanged, role);
  }
}
