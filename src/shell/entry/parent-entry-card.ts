import { DestroyRef, Directive, inject, input, linkedSignal } from '@angular/core';
import type { Entry } from '../../core/entry';
import { EventTopics } from '../../core/event-topics';
import { PusherProvider } from '../../core/pusher.provider';
import { TopicBus } from '../../core/topic-bus.service';

/** Removes, in place, the children of the parent that have the deleted entry's id. */
export function dropDeletedChild(parent: Entry, deleted: Entry | null | undefined): boolean {
  if (!deleted || deleted.parent_id === null || deleted.parent_id === undefined) return false;
  if (parent.id === undefined || String(deleted.parent_id) !== String(parent.id)) return false;
  const children = parent.children;
  if (!children) return false;
  const before = children.length;
  for (let at = children.length - 1; at >= 0; at--) {
    if (children[at]?.id === deleted.id) children.splice(at, 1);
  }
  return children.length !== before;
}

/** Whether the posted entry is a response of the parent (a topic, a challenge) that its card does not list yet. */
export function isNewResponse(parent: Entry, posted: Entry | null | undefined): boolean {
  if (!posted || posted.id === undefined || parent.id === undefined) return false;
  if (posted.parent_id === null || posted.parent_id === undefined) return false;
  if (String(posted.parent_id) !== String(parent.id)) return false;
  return !(parent.children ?? []).some((child) => String(child.id) === String(posted.id));
}

/** The base of a card whose entry has child entries: a child deleted on this device leaves it at once. */
@Directive()
export abstract class ParentEntryCard {
  // Not required: a deletion may be announced before the card has its entry.
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the element's attribute is "entry"; `entry` is the shown record
  readonly entryInput = input<Entry | undefined>(undefined, { alias: 'entry' });
  protected readonly entry = linkedSignal<Entry | undefined, Entry | undefined>({
    source: this.entryInput,
    computation: (entry) => entry,
    equal: () => false,
  });
  protected readonly events = inject(TopicBus);
  protected readonly pusherProvider = inject(PusherProvider);

  private readonly onDeleted = (deleted: Entry | null | undefined): void => this.deleteEntry(deleted);

  constructor() {
    this.events.subscribe(EventTopics.EntryDeleted, this.onDeleted);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(EventTopics.EntryDeleted, this.onDeleted));
  }

  deleteEntry(deleted: Entry | null | undefined): void {
    const entry = this.entry();
    if (!entry) return;
    dropDeletedChild(entry, deleted);
    this.entry.set(entry);
  }
}
