/*
 * Adapts a reward record to the shared dashboard row by overriding the hooks its template reads:
 * actions, image and meta lines. While the item is absent the image and meta hooks fall back to
 * empty text, so the row can render before it has a record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../components/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../components/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../components/dashboard/item-action';
import type { Reward } from '../../models/cm';

/**
 * Frozen at both levels because every row hands out this same array; a change made through one row
 * would show in all of them.
 */
export const REWARD_ACTIONS: readonly ItemAction[] = Object.freeze([
  Object.freeze({ action: 'editReward', icon: 'pencil', label: 'Edit', enabled: true }),
  Object.freeze({ action: 'showDeleteConfirmation', icon: 'trash', label: 'Delete', enabled: true }),
]);

/** One reward of the catalogue: its stock and likelihood, with "Edit" and "Delete". */
@Component({
  selector: 'dashboard-list-item-reward',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [meta]="listItemMeta()"
      [imageUrl]="listItemImageUrl()"
      [hasActions]="true"
      (actions)="presentItemActions($event)"
      (view)="item() && viewItem(item()!)"
    />
  `,
})
export class DashboardListItemRewardComponent extends DashboardListItem<Reward> {
  override itemActions(): readonly ItemAction[] {
    return REWARD_ACTIONS;
  }

  override listItemImageUrl(): string {
    return this.item()?.image ?? '';
  }

  /**
   * `??` replaces just null and undefined, so an inventory of 0 is shown as "0" and a missing one
   * as empty text.
   */
  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    return [
      { value: item?.description ?? '' },
      { label: 'Inventory:', value: String(item?.inventory ?? '') },
      { label: 'Weight:', value: String(item?.weight ?? '') },
    ];
  }
}
