import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../core/popover-controller';
import { injectNavParams } from '../../core/nav-params';
import type { ItemAction } from '../../shell/dashboard/item-action';
import { type NewMessageChoice, NewMessageActions } from './new-message-actions';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** The new-message choice for those who may also create announcements. */
@Component({
  selector: 'conversation-list-create-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none">
      @for (button of buttons; track button.action) {
        <ion-item button [detail]="false" [disabled]="!button.enabled" (click)="close(button.action)">
          <quenvia-icon [name]="button.icon" slot="start" />
          <ion-label>{{ button.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ConversationListCreateActionsComponent {
  private readonly popovers = inject(PopoverController);
  protected readonly list: unknown = injectNavParams<{ list?: unknown }>().list;

  readonly buttons: readonly ItemAction[] = [
    { label: 'Create Message', icon: 'pencil', action: NewMessageActions.CreateMessage, enabled: true },
    {
      label: 'Create Announcement',
      icon: 'megaphone',
      action: NewMessageActions.CreateAnnouncement,
      enabled: true,
    },
  ];

  close(action: string): void {
    const choice: NewMessageChoice = { action, list: this.list };
    void this.popovers.dismiss(choice);
  }
}
