import type { UserList } from '../../../core/user-list';

/** A saved list replaces its row in place; a list not shown goes to the top, whatever its name. */
export function listsAfterSave(shown: readonly UserList[], saved: UserList): UserList[] {
  const at = shown.findIndex((list) => String(list.id) === String(saved.id));
  if (at < 0) return [saved, ...shown];
  return shown.map((list, index) => (index === at ? saved : list));
}
