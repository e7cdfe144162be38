/*
 * Shows the list of automated private messages below a header that opens the editor for a new one.
 * A click on the header runs createNewMessage, which opens the editor modal by its page name and
 * waits until it is dismissed. The opening flag spans that whole time, both disabling the button
 * and turning away further clicks.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { DashboardListAutomatedPrivateMessagesComponent } from './dashboard-list-automated-private-messages.component';

/** Staff's automated private messages, with "New Message". */
@Component({
  selector: 'page-dashboard-automated-private-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListAutomatedPrivateMessagesComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Automated Private Messages" />
    </ion-header>
    <ion-content class="ion-padding">
      <!-- The whole header opens the editor; the button's click reaches it too. -->
      <dashboard-page-header
        title="Automated Private Messages"
        buttonLabel="New Message"
        [buttonDisabled]="opening()"
        (click)="createNewMessage()"
      />
      <dashboard-list-automated-private-messages />
    </ion-content>
  `,
})
export class DashboardAutomatedPrivateMessagesPage {
  private readonly navigation = inject(NavigationService);

  /** Whether the editor is being opened, so one tap opens one. */
  readonly opening = signal(false);

  async createNewMessage(): Promise<void> {
    // The disabled button alone is not enough, since the click handler sits on the whole header.
    // The flag is set before the first await, so a quick second click already finds it.
    if (this.opening()) return;
    this.opening.set(true);
    try {
      const modal = await this.navigation.modal('DashboardAutomatedPrivateMessageCreatePage');
      // Waiting for the dismissal keeps the flag set while the editor is open; the result is not
      // read.
      await modal.onDidDismiss();
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs after a failure to open as well, otherwise the button would stay disabled.
      this.opening.set(false);
    }
  }
}
