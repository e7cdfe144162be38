/*
 * Renders one access request as a dashboard row: the inherited `item` signal is turned into a
 * title, metadata and an action list by the member-admin rules, and the shared row view displays
 * them. The template stays empty until there is an item, and its actions event goes to the
 * inherited `presentItemActions`.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { requestActions, requestMeta, requestTitle } from '../../components/member-admin.rules';
import type { AccessRequest } from '../../../core/access-request';

/** One request to join a team: who, which team, when, and the actions on it; a tap opens nothing. */
@Component({
  selector: 'dashboard-list-item-access-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    @if (item()) {
      <dashboard-list-item-view
        [title]="listItemTitle()"
        [meta]="listItemMeta()"
        [hasActions]="true"
        (actions)="presentItemActions($event)"
      />
    }
  `,
})
export class DashboardListItemAccessRequestComponent extends DashboardListItem<AccessRequest> {
  /**
   * Only the status decides which actions are offered; without an item the rules are asked with
   * undefined.
   */
  private readonly actions = computed(() => requestActions(this.item()?.status));

  override itemActions(): readonly ItemAction[] {
    return this.actions();
  }

  override listItemTitle(): string {
    // The empty title covers calls made before an item is set, when the template draws nothing.
    const item = this.item();
    return item ? requestTitle(item) : '';
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    return item ? requestMeta(item) : [];
  }
}
