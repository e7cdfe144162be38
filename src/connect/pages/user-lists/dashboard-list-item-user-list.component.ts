/*
 * Shows a contact list as a dashboard row by filling in the hooks of the generic
 * DashboardListItem. The base class and the shared view do the rest; this class supplies the
 * actions and the creator line.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import { type ItemAction, type MetaEntry, editAndDeleteActions } from '../../../shell/dashboard/item-action';
import type { UserList } from '../../../core/user-list';

/**
 * Built once and shared by the rows. The text matches the name of the editUserList method on the
 * list component.
 */
export const USER_LIST_ACTIONS = editAndDeleteActions('editUserList');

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
  override itemActions(): readonly ItemAction[] {
    return USER_LIST_ACTIONS;
  }

  /**
   * A missing item or owner name gives an empty value, so the label still shows.
   */
  override listItemMeta(): readonly MetaEntry[] {
    return [{ icon: 'user', label: 'Created by:', value: this.item()?.owner_name ?? '' }];
  }
}
