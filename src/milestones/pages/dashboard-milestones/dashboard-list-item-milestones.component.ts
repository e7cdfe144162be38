/*
 * Turns one milestone record into a dashboard row: a title, three dated lines, a set of actions
 * and a photo with a coloured ring. The base class supplies the `item` signal and opens the action
 * menu, while the overrides here provide what it and the template show. The values are derived
 * from the current record, and a record or user not yet present is passed through as undefined
 * rather than stopping the row.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import { UserModel } from '../../../core/user.model';
import type { MonitoredMilestone } from './monitored-milestone';
import { milestoneActions, milestoneResetColor } from './dashboard-milestones.rules';

/**
 * Missing or empty text gives an empty string, so the row shows a bare label such as "Milestone
 * Date: " instead of a made-up date. With 'M/D/YY', a local date of 7 March 2024 reads 3/7/24.
 */
const local = (text: string | null | undefined, format: string) =>
  text ? dayjs(DateUtils.toLocalDate(text)).format(format) : '';

/** One member's milestone record, its photo ringed by how lately it was reset. */
@Component({
  selector: 'dashboard-list-item-milestones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <div class="milestone-row">
      @if (item()?.user?.photo_url; as photo) {
        <img [class]="'milestone-avatar milestone-avatar-' + color()" [src]="photo" [alt]="listItemTitle()" />
      }
      <dashboard-list-item-view
        [title]="listItemTitle()"
        [meta]="listItemMeta()"
        [hasActions]="true"
        (actions)="presentItemActions($event)"
      />
    </div>
  `,
  styles: `
    .milestone-row {
      display: flex;
      align-items: center;
    }
    dashboard-list-item-view {
      flex: 1;
    }
    .milestone-avatar {
      width: 40px;
      height: 40px;
      margin-left: 16px;
      border-radius: 50%;
      object-fit: cover;
      border: 3px solid transparent;
    }
    .milestone-avatar-red {
      border-color: #d0342c;
    }
    .milestone-avatar-orange {
      border-color: #e07b00;
    }
    .milestone-avatar-yellow {
      border-color: #e6c200;
    }
  `,
})
export class DashboardListItemMilestonesComponent extends DashboardListItem<MonitoredMilestone> {
  /** Fixed once the record is known: the actions do not follow later edits of the row. */
  private readonly actions = computed(() => milestoneActions(this.item()?.user?.phone_number));
  /**
   * The result becomes the end of a CSS class name, so it has to match the styles above: red,
   * orange and yellow have a ring. Any other value keeps the transparent 3px border, which leaves
   * the photo's size unchanged. Before the record arrives an empty object is judged.
   */
  protected readonly color = computed(() => milestoneResetColor(this.item() ?? {}));

  override itemActions(): readonly ItemAction[] {
    return this.actions();
  }

  override listItemTitle(): string {
    return UserModel.fullName(this.item()?.user);
  }

  override listItemMeta(): readonly MetaEntry[] {
    const record = this.item();
    return [
      { value: `Milestone Date: ${local(record?.origin_date, 'M/D/YY')}` },
      { value: `Updated At: ${local(record?.updated_at, 'M/D/YY h:mm a')}` },
      { value: `Created At: ${local(record?.created_at, 'M/D/YY h:mm a')}` },
    ];
  }
}
