/*
 * Draws a recurring event as a row with a loop icon, a title, a meta line and an actions button.
 * The inherited row base supplies the item, the title and the action sheet, and this class fills
 * in the actions, the meta entries and what a tap opens. The page to open is named by the
 * surrounding list.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { EVENT_ACTIONS, recurringEventMeta } from '../../components/dashboard-events/dashboard-events.rules';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Event } from '../../../core/event';
import { ErrorReporter } from '../../../core/error-reporter';

/** A recurring event as one row: team, upcoming count, last day and online kind; opens its occurrences. */
@Component({
  selector: 'dashboard-list-item-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent, QuenviaIconComponent],
  template: `
    @if (item(); as event) {
      <div class="recurring">
        <quenvia-icon class="loop" name="loop" color="amber" aria-hidden="true" />
        <dashboard-list-item-view
          [title]="listItemTitle()"
          [meta]="meta()"
          [hasActions]="true"
          (actions)="presentItemActions($event)"
          (view)="viewItem(event)"
        />
      </div>
    }
  `,
  styles: `
    .recurring {
      display: flex;
      align-items: flex-start;
    }
    .loop {
      margin: 18px 0 0 12px;
    }
    dashboard-list-item-view {
      flex: 1;
    }
  `,
})
export class DashboardListItemEventComponent extends DashboardListItem<Event> {
  /**
   * The base allows a row without an item; it yields an empty list instead of calling the rule
   * with nothing.
   */
  protected readonly meta = computed(() => {
    const event = this.item();
    return event ? recurringEventMeta(event) : [];
  });

  override itemActions(): readonly ItemAction[] {
    return EVENT_ACTIONS;
  }

  /**
   * Returns the computed value the template also shows, so both come from one calculation.
   */
  override listItemMeta(): readonly MetaEntry[] {
    return this.meta();
  }

  /** The occurrences page takes the event wrapped, not as the record itself. */
  override viewItem(event: Event): void {
    // A row given no detail page ignores the tap.
    const page = this.itemDetailPage();
    if (!page) return;
    // DashboardEventInstancesPage reads the event property of its parameters. Given the bare
    // record it would find none there and take the event as null.
    this.navigation.push(page, { event }).catch((error: unknown) => ErrorReporter.exception(error));
  }
}
