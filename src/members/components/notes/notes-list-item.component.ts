import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DashboardListItem } from '../../../shell/dashboard/dashboard-list-item';
import { DashboardListItemViewComponent } from '../../../shell/dashboard/dashboard-list-item-view.component';
import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import type { Note } from '../../note';
import { noteActions, noteMeta, noteTitle } from './notes.rules';

/** One note: the start of its text and when it was written; "View" (own notes) and "Delete". */
@Component({
  selector: 'notes-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [DashboardListItemViewComponent],
  template: `
    @if (item()) {
      <dashboard-list-item-view
        [title]="listItemTitle()"
        [name]="actionsName()"
        [meta]="listItemMeta()"
        [hasActions]="true"
        (actions)="presentItemActions($event)"
      />
    }
  `,
})
export class NotesListItemComponent extends DashboardListItem<Note> {
  // Fixed with the first record: a body that changes later neither adds nor removes "View".
  private fixedActions: readonly ItemAction[] | null = null;
  private readonly title = computed(() => noteTitle(this.item()));
  private readonly meta = computed(() => noteMeta(this.item()));
  /** A note another user wrote has no title: its date names it. */
  protected readonly actionsName = computed(
    () => this.title() || `the note of ${this.meta()[0]?.value ?? ''}`,
  );

  override itemActions(): readonly ItemAction[] {
    const item = this.item();
    if (!item) return [];
    this.fixedActions ??= noteActions(item);
    return this.fixedActions;
  }

  override listItemTitle(): string {
    return this.title();
  }

  override listItemMeta(): readonly MetaEntry[] {
    return this.meta();
  }

  /** A tap on the row opens nothing; its actions do. */
  override viewItem(): void {
    // Nothing to open.
  }
}
