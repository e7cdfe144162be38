/*
 * Turns one automated private message into the title, meta line and picture of a dashboard row.
 * The base class holds the `item` signal and the tap and action handling; the overrides here read
 * that signal and leave the wording to the functions of `automated-messages.rules`. While there is
 * no item, the meta line is empty and so is the picture's address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import { type ItemAction, type MetaEntry, editAndDeleteActions } from '../../../shell/dashboard/item-action';
import type { AutomatedPrivateMessage } from '../../automated-private-message';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { messageMediaSrc, messageMeta, messageTitle } from './automated-messages.rules';

/**
 * Built once for the module, so the rows share one array. `'editItem'` is spelled like the method
 * of the list component that opens the editor.
 */
const MESSAGE_ACTIONS = editAndDeleteActions('editItem');

/** One automated message: its opening words, when, by whom, for which team and its link. */
@Component({
  selector: 'dashboard-list-item-automated-private-message',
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
export class DashboardListItemAutomatedPrivateMessageComponent extends DashboardListItem<AutomatedPrivateMessage> {
  private readonly cdn = inject(ConfigurationProvider).getCdnUrl();

  override itemActions(): readonly ItemAction[] {
    return MESSAGE_ACTIONS;
  }

  /**
   * The optional chaining passes `undefined` on when there is no item, so `messageTitle` has to
   * cope with a missing body.
   */
  override listItemTitle(): string {
    return messageTitle(this.item()?.body);
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    return item ? messageMeta(item) : [];
  }

  override listItemImageUrl(): string {
    const item = this.item();
    return item ? messageMediaSrc(item, this.cdn) : '';
  }
}
