/*
 * Shows one occurrence as a row in a dashboard list. The inputs feed a computed list of lines,
 * which both the template and the overridden base class methods read, so the row and whatever asks
 * for its title, lines or actions agree.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { EventInstance } from '../../../core/event';
import { instanceActions, instanceMeta } from './dashboard-events.rules';

/** One occurrence: its event's name and team, its times and answers; staff move or cancel it. */
@Component({
  selector: 'dashboard-list-item-event-instance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    @if (item(); as instance) {
      <dashboard-list-item-view
        [title]="eventTitle()"
        [meta]="meta()"
        [hasActions]="showOptions()"
        (actions)="presentItemActions($event)"
        (view)="viewItem(instance)"
      />
    }
  `,
})
export class DashboardListItemEventInstanceComponent extends DashboardListItem<EventInstance> {
  readonly eventTitle = input<string>('');
  readonly eventTeam = input<string | null | undefined>(undefined);
  /**
   * Off by default, so a list has to ask for actions explicitly; it governs both the button and
   * the action list.
   */
  readonly showOptions = input(false);
  /** The row stands for a one-time event: its actions are the whole event's. */
  readonly singleEvent = input(false);

  /**
   * Gives no lines while there is no item. The current year, which decides whether dates show
   * theirs, is taken when this is computed and stays until an input changes.
   */
  protected readonly meta = computed(() => {
    const item = this.item();
    return item ? instanceMeta(item, this.eventTeam()) : [];
  });

  /**
   * Returns an empty list when options are off, whatever kind of event the row stands for.
   */
  override itemActions(): readonly ItemAction[] {
    return this.showOptions() ? instanceActions(this.singleEvent()) : [];
  }

  override listItemTitle(): string {
    return this.eventTitle();
  }

  override listItemMeta(): readonly MetaEntry[] {
    return this.meta();
  }
}
