/*
 * Shows a fixed pair of actions in a popover and closes it with the chosen action's name together
 * with the list it was opened for. Nothing is edited or deleted here: the result only tells the
 * opener what was picked.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '../../core/popover-controller';
import type { ItemAction } from '../../shell/dashboard/item-action';
import { ItemActionListComponent } from '../../shell/dashboard/item-action-list.component';
import type { UserList } from '../../core/user-list';
import { injectNavParams } from '../../core/nav-params';

/**
 * Shared by every instance of the popover. Object.freeze is shallow, so each entry is frozen as
 * well as the array.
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
  imports: [ItemActionListComponent],
  template: `<item-action-list [actions]="buttons" label="Contact list actions" (chosen)="close($event)" />`,
})
export class ContactListItemActionsComponent {
  private readonly popovers = inject(PopoverController);
  /**
   * Read once at creation; null when the popover was opened without a list, and the result then
   * carries that null.
   */
  readonly list: UserList | null = injectNavParams<{ list: UserList }>().list ?? null;
  readonly buttons = CONTACT_LIST_BUTTONS;

  close(action: string): Promise<boolean> {
    const result: ContactListAction = { action, list: this.list };
    return this.popovers.dismiss(result);
  }
}
