/*
 * Adapts one announcement to the shared dashboard row view. The overrides supply the title, meta
 * entries and actions, all taken from the rules module, and the template passes the title and
 * entries on to the view.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { Announcement } from '../../announcement';
import { ANNOUNCEMENT_ACTIONS, announcementMeta, announcementTitle } from './dashboard-announcements.rules';

/** One announcement: its start, date, urgency and team, and "Delete". */
@Component({
  selector: 'dashboard-list-item-announcement',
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
export class DashboardListItemAnnouncementComponent extends DashboardListItem<Announcement> {
  override itemActions(): readonly ItemAction[] {
    // Every row gets the same frozen array, so no row can alter the actions of another.
    return ANNOUNCEMENT_ACTIONS;
  }

  override listItemTitle(): string {
    // A missing item becomes undefined here, which announcementTitle reads as an empty string.
    return announcementTitle(this.item()?.body);
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    // announcementMeta reads fields of the record straight away, so a missing item has to be
    // caught before the call.
    return item ? announcementMeta(item) : [];
  }
}
