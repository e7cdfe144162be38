import { Directive, inject, input, output } from '@angular/core';
import { PopoverController } from '../../core/popover-controller';
import type { PageName } from '../../core/page-names';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { DashboardListItemActionsComponent } from './dashboard-list-item-actions.component';
import type { ItemAction, ItemActionResult, ItemActionSelection, MetaEntry } from './item-action';

/**
 * Base of a dashboard row: title, meta lines and image, opening the record's detail page, and the
 * actions popover whose choice is reported as `itemActionSelected`. Rows take their layout from
 * `dashboard-list-item-view`.
 */
@Directive()
export abstract class DashboardListItem<T extends object = Record<string, unknown>> {
  protected readonly navigation = inject(NavigationService);
  private readonly popovers = inject(PopoverController);

  readonly item = input<T | null | undefined>(undefined);
  readonly itemDetailPage = input<PageName | null | undefined>(undefined);
  readonly itemActionSelected = output<ItemActionSelection<T>>();

  /** The row's actions; empty means no actions button. */
  itemActions(): readonly ItemAction[] {
    return [];
  }

  listItemTitle(): string {
    const record = this.item() as Record<string, unknown> | null | undefined;
    if (!record) return '';
    if ('title' in record) return String(record['title'] ?? '');
    if ('name' in record) return String(record['name'] ?? '');
    return '';
  }

  listItemMeta(): readonly MetaEntry[] {
    return [];
  }

  listItemImageUrl(): string {
    return '';
  }

  /** Pushes the detail page with the record itself as its parameters. */
  viewItem(record: T): void {
    const page = this.itemDetailPage();
    if (!page) return;
    this.navigation
      .push(page, record as Record<string, unknown>)
      .catch((error: unknown) => ErrorReporter.exception(error));
  }

  async presentItemActions(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: DashboardListItemActionsComponent,
      componentProps: { itemActions: this.itemActions() },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<ItemActionResult>();
    const item = this.item();
    // Tapping outside closes it without a result: nothing is reported.
    if (data?.action && item) this.itemActionSelected.emit({ action: data.action, item });
  }
}
