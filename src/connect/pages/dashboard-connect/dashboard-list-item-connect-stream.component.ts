/*
 * Shows a stream's title as a row and opens the details page on a tap. The list supplies the page
 * name, the permission and the delivery method as inputs, and `viewItem` passes the last two on
 * with the stream.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import {
  type ConnectDeliveryMethod,
  type ConnectStream,
  ConnectDeliveryMethod as Methods,
} from '../../../core/connect';
import { ErrorReporter } from '../../../core/error-reporter';

/** One stream of the Connect list: its title, opening the stream's details. */
@Component({
  selector: 'dashboard-list-item-connect-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: ` <dashboard-list-item-view [title]="listItemTitle()" (view)="item() && viewItem(item()!)" /> `,
})
export class DashboardListItemConnectStreamComponent extends DashboardListItem<ConnectStream> {
  readonly canManageStreams = input(false);
  readonly deliveryMethod = input<ConnectDeliveryMethod>(Methods.Sms);

  /**
   * Replaces the base class's way of opening a row, because the details page gets two more
   * parameters than the stream.
   */
  override viewItem(stream: ConnectStream): void {
    const page = this.itemDetailPage();
    // Without a detail page, a tap does nothing.
    if (!page) return;
    this.navigation
      .push(page, {
        canManageStreams: this.canManageStreams(),
        stream,
        deliveryMethod: this.deliveryMethod(),
      })
      .catch(ErrorReporter.exception);
  }
}
