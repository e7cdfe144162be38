/*
 * Turns one reward into the title, picture, details and actions that the shared dashboard row
 * displays. The overrides read the `item` signal of the base class, so the row follows a replaced
 * record, and each copes with no item being set.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import { type ItemAction, type MetaEntry, editAndDeleteActions } from '../../../shell/dashboard/item-action';
import type { Reward } from '../../../core/cm';

/**
 * One array shared by the rows, so itemActions returns the same reference on each call. The string
 * matches the `editReward` method of DashboardListRewardsComponent; check both when renaming
 * either.
 */
export const REWARD_ACTIONS = editAndDeleteActions('editReward');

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
   * `??` replaces just null and undefined, so a stock of 0 shows as "0" and an unknown one as
   * blank. RewardModel differs here: its getters read 0 as null.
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
