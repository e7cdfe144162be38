/*
 * Draws one location as a row of the dashboard list and supplies the actions offered for it.
 * Presenting the actions and viewing the item are left to the DashboardListItem base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import { type ItemAction, editAndDeleteActions } from '../../../shell/dashboard/item-action';
import type { Location } from '../../../core/location';

/**
 * Built once and shared by all rows. The string matches the editLocation method of the locations
 * list, so rename both together.
 */
const LOCATION_ACTIONS = editAndDeleteActions('editLocation');

/** One location: its name, with "Edit" and "Delete". */
@Component({
  selector: 'dashboard-list-item-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [hasActions]="true"
      (actions)="presentItemActions($event)"
      (view)="item() && viewItem(item()!)"
    />
  `,
})
export class DashboardListItemLocationComponent extends DashboardListItem<Location> {
  override itemActions(): readonly ItemAction[] {
    return LOCATION_ACTIONS;
  }
}
