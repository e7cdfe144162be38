/*
 * Shows past occurrences by giving the shared occurrence list the past tense and the event taken
 * from the navigation parameters. The page has no loading or state of its own, so what appears
 * beneath the header is up to that list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { DashboardListEventInstancesComponent } from '../../components/dashboard-events/dashboard-list-event-instances.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { Event } from '../../../core/event';
import { injectNavParams } from '../../../core/nav-params';

/** Past occurrences, newest first: of one event, or of all events. */
@Component({
  selector: 'page-dashboard-events-past',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListEventInstancesComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Events" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Past Events" />
      <dashboard-list-event-instances tense="past" [event]="event" />
    </ion-content>
  `,
})
export class DashboardEventsPastPage {
  /**
   * Opened without parameters, as from the page of all events, this is null and the list is not
   * tied to one event.
   */
  readonly event: Event | null = injectNavParams<{ event: Event }>().event ?? null;
}
