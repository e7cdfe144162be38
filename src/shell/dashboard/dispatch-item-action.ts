import type { ItemActionSelection } from './item-action';

/** Names a host never answers to, whatever an action says: lifecycle, construction and plain-object members. */
const RESERVED = new Set([
  'constructor',
  'ngOnInit',
  'ngOnDestroy',
  'ngOnChanges',
  'ngAfterViewInit',
  'handleItemActionSelected',
  ...Object.getOwnPropertyNames(Object.prototype),
]);

/**
 * Calls the host's own method named by the action, with the record; an action the host has no
 * method for does nothing. Answers whether a method ran.
 */
export function dispatchItemAction(host: object, selection: ItemActionSelection | null | undefined): boolean {
  const name = selection?.action;
  if (typeof name !== 'string' || name === '' || RESERVED.has(name)) return false;
  const method = (host as Record<string, unknown>)[name];
  if (typeof method !== 'function') return false;
  (method as (item: unknown) => unknown).call(host, selection!.item);
  return true;
}
