/*
 * Shows the team list under a header whose "New Team" button depends on a permission. The gate is
 * asked once, on construction, and its answer sets the signal that the template turns into a
 * button label or null. The team list itself does not wait for that answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { DashboardListTeamsComponent } from '../../components/dashboard-list-teams.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { Permissions } from '../../../core/permissions';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { NavigationService } from '../../../core/navigation.service';

/** The facility's teams for staff: every team's settings, and "New Team" for those who manage teams. */
@Component({
  selector: 'page-dashboard-teams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListTeamsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Teams" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Teams"
        [buttonLabel]="canCreate() ? 'New Team' : null"
        (btnClick)="createTeam()"
      />
      <dashboard-list-teams />
    </ion-content>
  `,
})
export class DashboardTeamsPage {
  private readonly gate = inject(GateService);
  private readonly navigation = inject(NavigationService);

  /** Whether the user may create teams; false until the gate has answered. */
  readonly canCreate = signal(false);

  /**
   * The request is made here because `inject(DestroyRef)` needs an injection context; the
   * subscription then ends with the page.
   */
  constructor() {
    this.gate
      .allows(Permissions.DashboardManageTeam)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        // Only a non-empty array of grants counts: [] and any answer that is not an array both
        // give false. An error leaves the signal as it was, so the button label stays null.
        next: (grants) => this.canCreate.set(Array.isArray(grants) && grants.length > 0),
        error: ErrorReporter.exception,
      });
  }

  createTeam(): void {
    // No parameters are passed along with the page name; a failed navigation is reported rather
    // than left as an unhandled rejection.
    this.navigation.push('PreferencesPage').catch(ErrorReporter.exception);
  }
}
