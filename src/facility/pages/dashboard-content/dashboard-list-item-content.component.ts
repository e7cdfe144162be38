/*
 * Supplies the texts, image and actions of one content row to the shared row view. The base class
 * holds the item and presents the actions; the overrides here only derive values from it through
 * the content rules, and each gives an empty result while there is no item.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { Entry } from '../../../core/entry';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { contentActions, contentImage, contentMeta } from './content.rules';

/** One content entry: its title, image, created time, team and link. */
@Component({
  selector: 'dashboard-list-item-content',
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
export class DashboardListItemContentComponent extends DashboardListItem<Entry> {
  private readonly entryTypes = inject(EntryTypesProvider);
  private readonly cdn = inject(ConfigurationProvider).getCdnUrl();

  override itemActions(): readonly ItemAction[] {
    const item = this.item();
    // The type id is read at each call, so ids that arrive later are still picked up. With a
    // resource id of 5, an entry whose type is "5" or 5 gets Share; while the id is undefined, the
    // row offers only Edit and Delete.
    return item ? contentActions(item, this.entryTypes.IDS['resource']) : [];
  }

  override listItemTitle(): string {
    return this.item()?.content?.title ?? '';
  }

  override listItemMeta(): readonly MetaEntry[] {
    const item = this.item();
    return item ? contentMeta(item) : [];
  }

  override listItemImageUrl(): string {
    const item = this.item();
    // The prefix and the stored path are joined with nothing between them.
    return item ? contentImage(item, this.cdn) : '';
  }
}
