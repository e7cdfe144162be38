/*
 * Shows a short notice with a single button that closes the modal; it loads and sends nothing
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../providers/modal-controller';

/** Tells the member that a spin can be made now. */
@Component({
  selector: 'cm-user-eligible-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <h1>Spin to Win!</h1>
      <p>
        Congrats! You have earned enough points to win a prize. Prizes are selected at random, so play now to
        see what you have earned!
      </p>
      <ion-button fill="clear" expand="block" (click)="close()">Skip for now</ion-button>
    </ion-content>
  `,
})
export class CmUserEligibleAlertComponent {
  private readonly modals = inject(ModalController);

  /**
   * Dismisses with neither data nor a role, so the opener is handed no result from this button.
   * The returned promise is deliberately not awaited, as nothing here follows the closing.
   */
  protected close(): void {
    void this.modals.dismiss();
  }
}
