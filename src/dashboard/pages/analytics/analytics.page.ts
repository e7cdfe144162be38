import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import {
  ActiveUsersMetricComponent,
  LoginsMetricComponent,
  MessengerMetricComponent,
  NewUsersMetricComponent,
  QuenviaConnectMetricComponent,
  TransactionsMetricComponent,
} from './analytics-metric-cards';

/** The facility's use in figures: each card asks for its own metric. */
@Component({
  selector: 'page-analytics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    ActiveUsersMetricComponent,
    NewUsersMetricComponent,
    LoginsMetricComponent,
    TransactionsMetricComponent,
    MessengerMetricComponent,
    QuenviaConnectMetricComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Analytics" />
    </ion-header>
    <ion-content class="ion-padding">
      <active-users-metric />
      <new-users-metric />
      <logins-metric />
      <transactions-metric />
      <messenger-metric />
      <quenvia-connect-metric />
    </ion-content>
  `,
})
export class AnalyticsPage {}
