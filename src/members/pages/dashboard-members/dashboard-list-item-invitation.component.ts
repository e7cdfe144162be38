/*
 * Renders one invitation as a dashboard row. The inherited `item` passes once through
 * `invitationRow`, and both the template and the overridden title and metadata methods read that
 * one result.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { INVITATION_ACTIONS, type InvitationRow, invitationRow } from '../../components/member-admin.rules';

/** One invitation: the address, its teams, when and by whom; "Delete". */
@Component({
  selector: 'dashboard-list-item-invitation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    @if (item()) {
      <dashboard-list-item-view
        [title]="row().title"
        [meta]="row().meta"
        [hasActions]="true"
        (actions)="presentItemActions($event)"
      />
    }
  `,
})
export class DashboardListItemInvitationComponent extends DashboardListItem<InvitationRow> {
  /**
   * Computed, so the title and metadata share one conversion per item change. The blank row keeps
   * both readers working while no item is set.
   */
  protected readonly row = computed(() => {
    const item = this.item();
    return item ? invitationRow(item) : { title: '', meta: [] };
  });

  override itemActions(): readonly ItemAction[] {
    // Every invitation offers the same constant list, whatever its state.
    return INVITATION_ACTIONS;
  }

  override listItemTitle(): string {
    return this.row().title;
  }

  override listItemMeta(): readonly MetaEntry[] {
    return this.row().meta;
  }
}
