import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { Appointment } from '../../appointment';
import { AppointmentType } from '../../../core/appointment-type';
import { rowMeta, rowTitle } from './appointment-editor.rules';

const EDIT: ItemAction = { label: 'Edit', icon: 'pencil', action: 'editAppointment', enabled: true };
const DELETE: ItemAction = {
  label: 'Delete',
  icon: 'trash',
  action: 'showDeleteConfirmation',
  enabled: true,
};
const START: ItemAction = {
  label: 'Start Zoom Meeting',
  icon: 'video',
  action: 'startZoomMeeting',
  enabled: true,
};

/** One appointment: its patients, start in its own zone, provider and place, and type. */
@Component({
  selector: 'dashboard-list-item-appointment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', '[attr.data-appointment-id]': 'item()?.id' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [meta]="listItemMeta()"
      [hasActions]="true"
      (actions)="presentItemActions($event)"
    />
  `,
})
export class DashboardListItemAppointmentComponent extends DashboardListItem<Appointment> {
  override itemActions(): readonly ItemAction[] {
    return this.item()?.type === AppointmentType.Zoom ? [START, EDIT, DELETE] : [EDIT, DELETE];
  }

  override listItemTitle(): string {
    const item = this.item();
    return item ? rowTitle(item) : '';
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    return item ? rowMeta(item) : [];
  }
}
