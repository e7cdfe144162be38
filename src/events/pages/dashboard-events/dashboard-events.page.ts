import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { DashboardListEventsComponent } from './dashboard-list-events.component';

interface DashboardEventsParams {
  /** Teams the user's event grant is limited to; the editor takes the first for a new event. */
  readonly restrictions: readonly number[] | null;
}

/** Staff's events: new ones, the past occurrences, and each event edited or cancelled. */
@Component({
  selector: 'page-dashboard-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListEventsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Events" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Events"
        buttonLabel="New Event"
        buttonIcon="plus"
        [buttonDisabled]="opening()"
        (btnClick)="openCreateEventModal()"
      />
      <ion-item button lines="none" (click)="openPastEventsPage()">
        <ion-label>See past events</ion-label>
      </ion-item>
      <dashboard-list-events />
    </ion-content>
  `,
})
export class DashboardEventsPage {
  private readonly navigation = inject(NavigationService);
  private readonly params = injectNavParams<DashboardEventsParams>();

  readonly restrictions: readonly number[] = Array.isArray(this.params.restrictions)
    ? this.params.restrictions
    : [];
  /** Whether the editor is being opened, so one tap opens one. */
  protected readonly opening = signal(false);

  /** The list learns of the new event through "dashboard:event:created". */
  async openCreateEventModal(): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    await this.navigation
      .modal('DashboardEventCreatePage', { restrictions: this.restrictions })
      .catch(ErrorReporter.exception);
    this.opening.set(false);
  }

  openPastEventsPage(): void {
    this.navigation.push('DashboardEventsPastPage').catch(ErrorReporter.exception);
  }
}
