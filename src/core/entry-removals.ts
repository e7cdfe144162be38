import type { WritableSignal } from '@angular/core';
import type { Entry } from './entry';
import { EventTopics } from './event-topics';
import type { TopicBus } from './topic-bus.service';
import { withoutAuthor, withoutId } from './entry-lists';

/**
 * Keeps a shown list in step with the deletes and blocks made anywhere in the app, since those are
 * told only on the bus. The returned function stops listening.
 */
export function followEntryRemovals<T extends Entry>(
  bus: TopicBus,
  list: Pick<WritableSignal<readonly T[]>, 'update'>,
): () => void {
  const onDeleted = (entry?: Entry | null) => list.update((shown) => withoutId(shown, entry?.id));
  const onBlocked = (entry?: Entry | null) => list.update((shown) => withoutAuthor(shown, entry?.author?.id));
  bus.subscribe(EventTopics.EntryDeleted, onDeleted);
  bus.subscribe(EventTopics.EntryUserBlocked, onBlocked);
  return () => {
    bus.unsubscribe(EventTopics.EntryDeleted, onDeleted);
    bus.unsubscribe(EventTopics.EntryUserBlocked, onBlocked);
  };
}
