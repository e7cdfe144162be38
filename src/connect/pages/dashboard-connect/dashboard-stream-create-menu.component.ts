/*
 * Offers the kinds of stream as a popover menu and hands the choice back to whoever opened it.
 * Creating the stream is left to the opener, which reads the handle from the popover's dismissal
 * data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { ConnectDeliveryMethod } from '../../../core/connect';
import { ErrorReporter } from '../../../core/error-reporter';
import { PopoverController } from '../../../core/popover-controller';

export const STREAM_KINDS: readonly { handle: ConnectDeliveryMethod; name: string; icon: string }[] =
  Object.freeze([
    Object.freeze({ handle: 'sms', name: 'SMS Stream', icon: 'mobile' } as const),
    Object.freeze({ handle: 'email', name: 'Email Stream', icon: 'mail' } as const),
  ]);

/** Asks which kind of stream to create; closes with the chosen handle. */
@Component({
  selector: 'dashboard-stream-create-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="New Stream">
      @for (method of methods; track method.handle) {
        <ion-item button [detail]="false" (click)="close(method)">
          <quenvia-icon [name]="method.icon" color="success" slot="start" />
          <ion-label>{{ method.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class DashboardStreamCreateMenuComponent {
  private readonly popovers = inject(PopoverController);
  protected readonly methods = STREAM_KINDS;

  /**
   * The handle becomes `data` in the opener's `onDidDismiss`. A failed dismissal is reported and
   * not passed on to the template.
   */
  close(method: { handle: ConnectDeliveryMethod }): void {
    this.popovers.dismiss(method.handle).catch(ErrorReporter.exception);
  }
}
