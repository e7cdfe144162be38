/*
 * Turns one win into the member's name, the reward's picture and text, and the time of the win for
 * the shared dashboard row. The overrides read the base class's `item` signal and fall back to
 * empty text where the item or its reward is absent. The reward part depends on the list asking
 * for `include: 'reward'`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { MetaEntry } from '../../../shell/dashboard/item-action';
import type { Transaction } from '../../../core/cm';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';

/** One win: the member, the reward and when it was won; no actions. */
@Component({
  selector: 'dashboard-list-item-transaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [meta]="listItemMeta()"
      [imageUrl]="listItemImageUrl()"
      (view)="item() && viewItem(item()!)"
    />
  `,
})
export class DashboardListItemTransactionComponent extends DashboardListItem<Transaction> {
  /**
   * A missing first or last name becomes empty text, which keeps the word "undefined" out of the
   * title.
   */
  override listItemTitle(): string {
    const item = this.item();
    return `${item?.user_first_name ?? ''} ${item?.user_last_name ?? ''}`;
  }

  override listItemImageUrl(): string {
    return this.item()?.reward?.image ?? '';
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    // The stored time goes through toLocalDate before formatting; 5 March at 14:05 local time
    // reads "3/5 2:05 pm", without a year. A missing time skips the conversion and leaves the
    // entry blank.
    const at = item?.created_at ? dayjs(DateUtils.toLocalDate(item.created_at)).format('M/D h:mm a') : '';
    return [
      { value: item?.reward?.name ?? '' },
      { value: item?.reward?.description ?? '' },
      { icon: 'calendar', value: at },
    ];
  }
}
