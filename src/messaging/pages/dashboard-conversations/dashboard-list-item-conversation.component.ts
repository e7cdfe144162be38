/*
 * Turns a conversation into the title and meta entries of a dashboard row, and opens it when the
 * row is viewed. The participants and the last message both pass through cutText, so each takes at
 * most 50 characters plus "...". The template calls viewItem once an item is set, and the target
 * page is the one named by itemDetailPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { MetaEntry } from '../../../shell/dashboard/item-action';
import type { Conversation } from '../../../core/conversation';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { cutText } from './dashboard-conversations.rules';

/** One conversation of the facility: who takes part, when and what was last written. */
@Component({
  selector: 'dashboard-list-item-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    <dashboard-list-item-view
      [title]="listItemTitle()"
      [meta]="listItemMeta()"
      (view)="item() && viewItem(item()!)"
    />
  `,
})
export class DashboardListItemConversationComponent extends DashboardListItem<Conversation> {
  override listItemTitle(): string {
    return cutText(this.item()?.all_participants);
  }

  /**
   * Returns two entries even when the item, its last message or the date is missing; what is
   * absent becomes an empty text. A body that is not a string also counts as empty.
   */
  override listItemMeta(): readonly MetaEntry[] {
    const last = this.item()?.last_message;
    const at = last?.created_at;
    return [
      { icon: 'calendar', value: at ? dayjs(DateUtils.toLocalDate(at)).format('MMMM Do, YYYY h:mm A') : '' },
      { value: cutText(typeof last?.body === 'string' ? last.body : '') },
    ];
  }

  /** Opened to read only: no message bar and no options. */
  override viewItem(conversation: Conversation): void {
    const page = this.itemDetailPage();
    // Without a page name there is nowhere to go, so the tap is ignored.
    if (!page) return;
    this.navigation.push(page, { conversation, canMessage: false }).catch(ErrorReporter.exception);
  }
}
