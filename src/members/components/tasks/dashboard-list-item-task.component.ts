/*
 * Both things the row shows about a task, its box and its detail lines, are derived from the same
 * `item()` through the task rules. With no item the row draws without a box or detail lines, and a
 * view event does nothing.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import type { Task } from '../../task';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { MetaEntry } from '../../../shell/dashboard/item-action';
import { taskRowMeta, taskRowTicked } from './task.rules';

/** One assigned task: its description and dates, with a box showing whether it is done; no actions. */
@Component({
  selector: 'dashboard-list-item-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <div class="task">
      @if (ticked() !== null) {
        <input
          type="checkbox"
          disabled
          [checked]="ticked()"
          [attr.aria-label]="listItemTitle() + (ticked() ? ' is completed' : ' is open')"
        />
      }
      <dashboard-list-item-view
        [title]="listItemTitle()"
        [meta]="listItemMeta()"
        (view)="item() && viewItem(item()!)"
      />
    </div>
  `,
  styles: `
    .task {
      display: flex;
      align-items: center;
    }
    input {
      width: 20px;
      height: 20px;
      margin: 0 0 0 16px;
      flex: none;
      accent-color: var(--ion-color-primary);
    }
    dashboard-list-item-view {
      flex: 1;
    }
  `,
})
export class DashboardListItemTaskComponent extends DashboardListItem<Task> {
  /**
   * Three answers matter here: null draws no box, false an empty one, true a ticked one. The
   * template therefore compares with null; a plain truth test would also hide the box of an open
   * assignment.
   */
  protected readonly ticked = computed(() => {
    const task = this.item();
    return task ? taskRowTicked(task) : null;
  });

  /**
   * No item gives no lines at all, while a task without a pivot still gives one, its description.
   */
  override listItemMeta(): readonly MetaEntry[] {
    const task = this.item();
    return task ? taskRowMeta(task) : [];
  }
}
