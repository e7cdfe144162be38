/*
 * Draws one contact list as a dashboard row, handing the shared row view a title, a meta line and
 * the set of actions that the base class presents.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../components/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../components/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../components/dashboard/item-action';
import type { UserList } from '../../models/user-list';

/**
 * The array and its entries are frozen because every row hands out this same object; a change made
 * for one row would show up in all of them.
 */
export const USER_LIST_ACTIONS: readonly ItemAction[] = Object.freeze([
  Object.freeze({ action: 'editUserList', icon: 'pencil', label: 'Edit', enabled: true }),
  Object.freeze({ action: 'showDeleteConfirmation', icon: 'trash', label: 'Delete', enabled: true }),
]);

/** One contact list: its name, who created it, and "Edit" and "Delete". */
@Component({
  selector: 'dashboard-list-item-user-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [meta]="listItemMeta()"
      [hasActions]="true"
      (actions)="presentItemActions($event)"
      (view)="item() && viewItem(item()!)"
    />
  `,
})
export class DashboardListItemUserListComponent extends DashboardListItem<UserList> {
  /**
   * The answer does not depend on the item, so each list offers both actions.
   */
  override itemActions(): readonly ItemAction[] {
    return USER_LIST_ACTIONS;
  }

  /**
   * With no item or no owner name yet, the label stays and its value is blank.
   */
  override listItemMeta(): readonly MetaEntry[] {
    return [{ icon: 'user', label: 'Created by:', value: this.item()?.owner_name ?? '' }];
  }
}
