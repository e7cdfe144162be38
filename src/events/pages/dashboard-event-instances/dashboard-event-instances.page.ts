/*
 * Frames the list of upcoming occurrences with a button that opens the event editor and a row that
 * leads to past events. The event comes from the navigation parameters and goes on unchanged to
 * the list, the editor and the past page, so all three concern the same event. The page loads
 * nothing itself; its one piece of changing state keeps the editor from being opened twice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { DashboardListEventInstancesComponent } from '../../components/dashboard-events/dashboard-list-event-instances.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { Event } from '../../../core/event';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';

/** The upcoming occurrences of one recurring event (of all events when opened without one). */
@Component({
  selector: 'page-dashboard-event-instances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListEventInstancesComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Events" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Events"
        buttonLabel="Edit Recurring Event"
        buttonIcon="edit"
        [buttonDisabled]="opening()"
        (btnClick)="openCreateEventModal()"
      />
      <ion-item button lines="none" (click)="openPastEventsPage()">
        <ion-label>See past events</ion-label>
      </ion-item>
      <dashboard-list-event-instances [event]="event" />
    </ion-content>
  `,
})
export class DashboardEventInstancesPage {
  private readonly navigation = inject(NavigationService);
  /**
   * Read once at construction. A missing event becomes null, the one empty value the list input
   * and the checks below have to deal with.
   */
  readonly event: Event | null = injectNavParams<{ event: Event }>().event ?? null;
  /** Whether the editor is being opened, so one tap opens one. */
  protected readonly opening = signal(false);

  /** After a save the editor's topics reload this list and the events list beneath. */
  async openCreateEventModal(): Promise<void> {
    if (this.opening()) return;
    // Set before the first await, so a second tap finds it true; the template also disables the
    // button by it.
    this.opening.set(true);
    await this.navigation
      .modal('DashboardEventCreatePage', this.event ? { event: this.event } : {})
      .catch(ErrorReporter.exception);
    // Reached after a failed opening too, since the catch above has settled the promise; otherwise
    // the button would stay disabled.
    this.opening.set(false);
  }

  openPastEventsPage(): void {
    // With no event the parameters are an empty object, which the past page reads as null.
    this.navigation
      .push('DashboardEventsPastPage', this.event ? { event: this.event } : {})
      .catch(ErrorReporter.exception);
  }
}
