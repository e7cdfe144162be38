/*
 * Frames the staff's list of announcements with a header whose button opens the composer. The list
 * is a component of its own and gets no inputs from here; the page's only state is the flag that
 * blocks a second opening. A new announcement reaches the list over the topic bus, so the result
 * of the modal call is not used.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { DashboardListAnnouncementsComponent } from './dashboard-list-announcements.component';

/** Staff's announcements: listed, deleted, and new ones written for a team. */
@Component({
  selector: 'page-dashboard-announcements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListAnnouncementsComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Announcements" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Announcements"
        buttonLabel="New Announcement"
        buttonIcon="plus"
        [buttonDisabled]="opening()"
        (btnClick)="openCreateAnnouncementModal()"
      />
      <dashboard-list-announcements />
    </ion-content>
  `,
})
export class DashboardAnnouncementsPage {
  private readonly navigation = inject(NavigationService);

  /** Whether the composer is being opened, so one tap opens one. */
  protected readonly opening = signal(false);

  /** The list learns of the new announcement through "dashboard:announcement:created". */
  async openCreateAnnouncementModal(): Promise<void> {
    // The flag is set before the first await, so a second tap is turned away here even if the
    // button has not yet been redrawn as disabled.
    if (this.opening()) return;
    this.opening.set(true);
    // The catch reports a failed opening and lets the method go on, so the flag is cleared and the
    // button works again.
    await this.navigation.modal('AnnouncementMessageCreate').catch(ErrorReporter.exception);
    this.opening.set(false);
  }
}
