/*
 * Builds the administration home: on init it fetches the current facility, wraps it in a model and
 * turns it into groups of menu items, which a signal holds for the template. Picking an item goes
 * to the navigation service with parameters derived from that item. The figure tiles are a fixed
 * list, and the narrow-screen toggle is a local flag. Failures while loading or navigating go to
 * the error reporter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { concatMap } from 'rxjs';
import { DashboardDailySummaryComponent } from '../../components/dashboard/dashboard-daily-summary.component';
import { DashboardMetricsComponent } from '../../components/dashboard/dashboard-metrics.component';
import { DashboardTaskListComponent } from '../../components/dashboard/dashboard-task-list.component';
import { GratitudeInputComponent } from '../../components/gratitude/gratitude-input.component';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import { DashboardCreateInvitationComponent } from '../../components/teams/dashboard-create-invitation.component';
import { FacilityModel } from '../../models/facility.model';
import { ErrorReporter } from '../../providers/error-reporter';
import { FacilitiesProvider } from '../../providers/facilities.provider';
import { GateService } from '../../providers/gate.service';
import { injectNavParams } from '../../providers/nav-params';
import { NavigationService } from '../../providers/navigation.service';
import { StaffPageAccess } from '../../providers/staff-page-access';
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
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context
   * and the operator could not inject its own there.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null when the opener passes none; typed as unknown, since nothing in this class reads into it.
   */
  protected readonly restrictions = injectNavParams<{ restrictions: unknown }>().restrictions ?? null;
  protected readonly tiles = METRIC_TILES;
  /**
   * Empty until the facility and the menu have both answered, and it stays empty if either fails.
   * Each answer replaces the whole list.
   */
  readonly adminPages = signal<readonly (readonly AdminMenuItem[])[]>([]);
  /** Whether the menu lists show on narrow screens. */
  readonly mobileMenuVisible = signal(false);

  /**
   * The facility has to come first, as the menu is built from it. takeUntilDestroyed stands last
   * in the pipe so that leaving the page also ends a menu that is still being built.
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

  /**
   * Not awaited; a rejected push is reported instead of surfacing as an unhandled rejection.
   */
  openPage(item: AdminMenuItem): void {
    void this.navigation.push(item.page, menuItemParams(item)).catch(ErrorReporter.exception);
  }

  toggleMenu(): void {
    this.mobileMenuVisible.update((visible) => !visible);
  }
}
