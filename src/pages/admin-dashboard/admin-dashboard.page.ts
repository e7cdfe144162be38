import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppHeaderComponent } from '../../components/shell/app-header.component';
import { DashboardCreateInvitationComponent } from '../../components/teams/dashboard-create-invitation.component';
import { injectNavParams } from '../../providers/nav-params';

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
      <ion-card>
        <ion-card-content>
          <h2>Invite a member</h2>
          <dashboard-create-invitation [restrictions]="restrictions" />
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    h2 {
      font-size: 1.2rem;
      margin: 0 0 8px;
    }
  `,
})
export class AdminDashboardPage {
  protected readonly restrictions = injectNavParams<{ restrictions: unknown }>().restrictions ?? null;
}
