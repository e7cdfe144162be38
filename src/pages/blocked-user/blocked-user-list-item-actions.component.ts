/*
 * Shows the actions for one blocked member in a popover and hands the choice back to the opener.
 * The buttons are plain data, and a press dismisses the popover with that button's action key and
 * the member. Nothing is unblocked here: the opener has to act on the result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../providers/popover-controller';
import { QuenviaIconComponent } from '../../components/shell/quenvia-icon.component';
import type { BlockedUserItem } from '../../models/flagged-entry.model';
import { injectNavParams } from '../../providers/nav-params';

interface ActionButton {
  readonly label: string;
  readonly icon: string;
  /**
   * Returned to the opener and also used to track the rows, so it must be unique within the list.
   */
  readonly action: string;
  readonly enabled: boolean;
}

/** The actions of one blocked member: "Unblock". */
@Component({
  selector: 'blocked-user-list-item-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none">
      @for (entry of buttons; track entry.action) {
        <ion-item button [detail]="false" [disabled]="!entry.enabled" (click)="close(entry.action)">
          <quenvia-icon [name]="entry.icon" slot="start" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class BlockedUserListItemActionsComponent {
  private readonly popover = inject(PopoverController);
  /**
   * Null when opened without a member, and then null in the dismissal data too.
   */
  readonly blockedUser = injectNavParams<{ blockedUser: BlockedUserItem }>().blockedUser ?? null;
  readonly buttons: readonly ActionButton[] = [
    { label: 'Unblock', icon: 'trash', action: 'unblock', enabled: true },
  ];

  close(action: string): void {
    void this.popover.dismiss({ action, blockedUser: this.blockedUser });
  }
}
