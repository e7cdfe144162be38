/** One action of a row, carried out by the hosting list's method named `action`. */
export interface ItemAction {
  readonly label: string;
  /** Glyph name of `quenvia-icon`. */
  readonly icon: string;
  readonly action: string;
  /** False shows the action greyed out and not selectable. */
  readonly enabled: boolean;
}

/** One meta line of a row or of a page header. */
export interface MetaEntry {
  readonly icon?: string;
  /** Rows only. */
  readonly label?: string;
  readonly value: string;
}

/** What a row reports when an action is chosen. */
export interface ItemActionSelection<T = unknown> {
  readonly action: string;
  readonly item: T;
}

/** What the actions popover closes with. */
export interface ItemActionResult {
  readonly action: string;
}

/** The two actions of a row that can be edited and deleted: "Edit" runs `editAction`, "Delete" asks first. */
export function editAndDeleteActions(editAction: string): readonly ItemAction[] {
  return Object.freeze([
    Object.freeze({ action: editAction, icon: 'pencil', label: 'Edit', enabled: true }),
    Object.freeze({ action: 'showDeleteConfirmation', icon: 'trash', label: 'Delete', enabled: true }),
  ]);
}
