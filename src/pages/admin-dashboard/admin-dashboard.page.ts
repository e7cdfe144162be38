import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import { DashboardCreateInvitationComponent } from '../../components/teams/dashboard-create-invitation.component';
import { Permissions } from '../../models/permissions';
import { injectNavParams } from '../../providers/nav-params';
import { StaffPageAccess } from '../../providers/staff-page-access';

/** The administration dashboard home; for now its box that invites a member. */
@Component({
  selector: 'page-admin-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    AppHeaderComponent,
    DashboardCreateInvitationComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard" />
    </ion-header>
    <ion-content class="ion-padding">
      @if (admitted()) {
        <ion-card>
          <ion-card-content>
            <h2>Invite a member</h2>
            <dashboard-create-invitation [restrictions]="restrictions" />
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    h2 {
      font-size: 1.2rem;
      margin: 0 0 8px;
    }
  `,
})
export class AdminDashboardPage implements OnInit {
  private readonly access = inject(StaffPageAccess);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly restrictions = injectNavParams<{ restrictions: unknown }>().restrictions ?? null;
  /** Whether the entry check has passed. */
  protected readonly admitted = signal(false);

  ngOnInit(): void {
    this.access
      .allowed([Permissions.DashboardAccess])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((allowed) => {
        if (allowed) this.admitted.set(true);
        else void this.access.leave();
      });
  }
}
