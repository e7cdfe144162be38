/*
 * Offers the unblock action in a popover and hands the choice back to whoever opened it. The
 * member comes in through the navigation parameters and goes out again, with the chosen action, as
 * the dismissal data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { injectHostPopoverDismiss } from '../../../core/popover-controller';
import type { ItemAction } from '../../../shell/dashboard/item-action';
import { ItemActionListComponent } from '../../../shell/dashboard/item-action-list.component';
import type { BlockedUserItem } from '../../../core/flagged-entry.model';
import { injectNavParams } from '../../../core/nav-params';

/** The actions of one blocked member: "Unblock". */
@Component({
  selector: 'blocked-user-list-item-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemActionListComponent],
  template: `<item-action-list [actions]="buttons" (chosen)="close($event)" />`,
})
export class BlockedUserListItemActionsComponent {
  private readonly closePopover = injectHostPopoverDismiss();
  /**
   * Null when the popover was opened without a member.
   */
  readonly blockedUser = injectNavParams<{ blockedUser: BlockedUserItem }>().blockedUser ?? null;
  readonly buttons: readonly ItemAction[] = [
    { label: 'Unblock', icon: 'trash', action: 'unblock', enabled: true },
  ];

  /**
   * Dismissal only reports the choice; the unblocking itself is left to the opener.
   */
  close(action: string): void {
    void this.closePopover({ action, blockedUser: this.blockedUser });
  }
}
