/*
 * Draws one member as a dashboard row: `memberRow` turns the record into title, badge and meta
 * lines, and the template hands these to the shared row view. The `listItem…` overrides return the
 * same computed values, so a change in `memberRow` reaches both the drawn row and whoever calls
 * the overrides. A tap goes to `viewItem`, which pushes the detail page chosen by the parent.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DashboardListItem } from '../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../shell/dashboard/dashboard-list-item-view.component';
import type { MetaEntry } from '../../shell/dashboard/item-action';
import type { User } from '../../core/user';
import { ErrorReporter } from '../../core/error-reporter';
import { memberRow } from './member-admin.rules';

/** One member: name with the shield of their strongest role, contact lines; a tap opens the profile. */
@Component({
  selector: 'dashboard-list-item-member',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    @if (item(); as user) {
      <dashboard-list-item-view
        [title]="row().title"
        [meta]="row().meta"
        [badge]="row().badge || ''"
        [imageUrl]="listItemImageUrl()"
        (view)="viewItem(user)"
      />
    }
  `,
})
export class DashboardListItemMemberComponent extends DashboardListItem<User> {
  /**
   * The empty object keeps `memberRow` callable while no item is set; the template draws nothing
   * then.
   */
  protected readonly row = computed(() => memberRow(this.item() ?? {}));

  override listItemTitle(): string {
    return this.row().title;
  }

  override listItemMeta(): readonly MetaEntry[] {
    return this.row().meta;
  }

  override listItemImageUrl(): string {
    return String(this.item()?.photo_url ?? '');
  }

  /** The profile page loads the member again by id. */
  override viewItem(record: User): void {
    // Without a detail page the tap does nothing.
    const page = this.itemDetailPage();
    if (!page) return;
    this.navigation.push(page, { user: record }).catch((error: unknown) => ErrorReporter.exception(error));
  }
}
