/*
 * Shows a menu of fixed actions for one list and closes the popover with the choice. The list
 * arrives through the nav parameters, and a tap sends it back together with the action's name, so
 * the presenter needs no state of its own to know which list was meant. Nothing is edited or
 * deleted here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../providers/popover-controller';
import type { ItemAction } from '../dashboard/item-action';
import type { UserList } from '../../models/user-list';
import { injectNavParams } from '../../providers/nav-params';
import { QuenviaIconComponent } from '../shell/quenvia-icon.component';

/**
 * Object.freeze is shallow, so the items are frozen as well as the array. The template tracks rows
 * by `action`, which must therefore stay unique.
 */
export const CONTACT_LIST_BUTTONS: readonly ItemAction[] = Object.freeze([
  Object.freeze({ label: 'Edit List', icon: 'pencil', action: 'edit', enabled: true }),
  Object.freeze({ label: 'Delete List', icon: 'trash', action: 'delete', enabled: true }),
]);

/** What the popover closes with; the presenting screen edits or deletes. */
export interface ContactListAction {
  readonly action: string;
  readonly list: UserList | null;
}

/** Offers to edit or delete one contact list. */
@Component({
  selector: 'contact-list-item-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="Contact list actions">
      @for (entry of buttons; track entry.action) {
        <ion-item button [detail]="false" [disabled]="!entry.enabled" (click)="close(entry.action)">
          <quenvia-icon [name]="entry.icon" slot="start" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ContactListItemActionsComponent {
  private readonly popovers = inject(PopoverController);
  /**
   * Read once at construction, where injection is allowed; a missing parameter becomes null.
   */
  readonly list: UserList | null = injectNavParams<{ list: UserList }>().list ?? null;
  readonly buttons = CONTACT_LIST_BUTTONS;

  /**
   * Passes on the promise from dismiss, so a caller can wait for it.
   */
  close(action: string): Promise<boolean> {
    const result: ContactListAction = { action, list: this.list };
    return this.popovers.dismiss(result);
  }
}
