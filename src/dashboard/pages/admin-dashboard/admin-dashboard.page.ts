/*
 * Holds the state of the administrator's home page: the grouped menu, the metric tiles, the
 * restrictions it was opened with and the toggle for the menu lists. On init the current facility
 * is wrapped in a model and given to buildAdminMenu, whose groups then replace the empty menu.
 * Choosing an entry pushes its page with the parameters menuItemParams takes from that entry.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { concatMap } from 'rxjs';
import { DashboardDailySummaryComponent } from '../../components/dashboard-daily-summary.component';
import { DashboardMetricsComponent } from '../../components/dashboard-metrics.component';
import { DashboardTaskListComponent } from '../../../members/components/tasks/dashboard-task-list.component';
import { GratitudeInputComponent } from '../../../gratitude/components/gratitude-input.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { DashboardCreateInvitationComponent } from '../../../teams/components/dashboard-create-invitation.component';
import { FacilityModel } from '../../../core/facility.model';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GateService } from '../../../core/gate.service';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { StaffPageAccess } from '../../../core/staff-page-access';
import { type AdminMenuItem, buildAdminMenu, menuItemParams } from './admin-menu';

/** The tiles, left to right. */
const METRIC_TILES = Object.freeze([
  { title: 'New Users', handle: 'qvNewUsers', group: 'New Users', duration: 30 },
  { title: 'Member Accounts', handle: 'users', group: null, duration: null },
  { title: 'Logins', handle: 'logins', group: 'Logins', duration: 30 },
  { title: 'Anniversaries', handle: 'anniversaries', group: 'Anniversaries', duration: 30 },
] as const);

/** The administration dashboard's home: its menu by the user's rights, figures, tasks and the day's summary. */
@Component({
  selector: 'page-admin-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    QuenviaIconComponent,
    DashboardMetricsComponent,
    DashboardTaskListComponent,
    DashboardCreateInvitationComponent,
    GratitudeInputComponent,
    DashboardDailySummaryComponent,
  ],
  templateUrl: './admin-dashboard.page.html',
  styleUrl: './admin-dashboard.page.scss',
})
export class AdminDashboardPage implements OnInit {
  private readonly facilities = inject(FacilitiesProvider);
  private readonly access = inject(StaffPageAccess);
  private readonly gate = inject(GateService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, while the page is constructed; a missing parameter becomes null, so absence has a
   * single form here.
   */
  protected readonly restrictions = injectNavParams<{ restrictions: unknown }>().restrictions ?? null;
  protected readonly tiles = METRIC_TILES;
  /**
   * The outer position is the group's index and the inner order is the menu's. Groups without
   * entries stay in as empty arrays, so a later group never moves up. Before the menu is built the
   * outer array itself is empty.
   */
  readonly adminPages = signal<readonly (readonly AdminMenuItem[])[]>([]);
  /** Whether the menu lists show on narrow screens. */
  readonly mobileMenuVisible = signal(false);

  /**
   * The facility comes first because the menu's rules are asked against it. buildAdminMenu
   * collects its entries before emitting, so the page goes from no groups to all six at once.
   * takeUntilDestroyed stands after concatMap, so destroying the page also ends rule checks still
   * under way. If the facility cannot be loaded, the error is reported and the menu stays empty.
   */
  ngOnInit(): void {
    // Once per page: coming back to it keeps the menu and the toggle as they were.
    this.facilities
      .getCurrent()
      .pipe(
        concatMap((facility) => buildAdminMenu(this.access, this.gate, new FacilityModel(facility))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: (groups) => this.adminPages.set(groups), error: ErrorReporter.exception });
  }

  openPage(item: AdminMenuItem): void {
    // The push is not awaited, so its rejection has to be caught here. An Events entry limited to
    // teams 1 and 2 passes { restrictions: [1, 2] }; an entry without the key, such as Milestones,
    // passes null.
    void this.navigation.push(item.page, menuItemParams(item)).catch(ErrorReporter.exception);
  }

  toggleMenu(): void {
    this.mobileMenuVisible.update((visible) => !visible);
  }
}
