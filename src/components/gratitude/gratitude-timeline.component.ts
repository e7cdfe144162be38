/*
 * Shows a list of entries and shrinks it when either of two bus topics reports one. The handler
 * picks an id out of the message and passes it to a delete method, which filters the `entries`
 * model through a helper. As `entries` is a two-way model, the shorter list also reaches a parent
 * that binds it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, model } from '@angular/core';
import type { Entry } from '../../models/entry';
import { EventTopics } from '../../models/event-topics';
import { TopicBus } from '../../providers/topic-bus.service';
import { withoutAuthor, withoutId } from './entry-lists';
import { GratitudeEntryComponent } from './gratitude-entry.component';

/** The member's own latest gratitude posts as a compact timeline; deleted and blocked posts leave it. */
@Component({
  selector: 'gratitude-timeline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GratitudeEntryComponent],
  template: `
    <ol class="timeline" aria-label="Your latest gratitudes">
      @for (entry of entries(); track entry.id) {
        <li><gratitude-entry [entry]="entry" viewType="timeline" /></li>
      }
    </ol>
  `,
  styles: `
    :host {
      display: block;
    }
    .timeline {
      list-style: none;
      margin: 0 0 12px;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `,
})
export class GratitudeTimelineComponent {
  /** The list the page holds; removals are written back to it. */
  readonly entries = model<readonly Entry[]>([]);

  private readonly bus = inject(TopicBus);

  /**
   * Kept in a field so that subscribe and unsubscribe get the very same function. A message
   * without an entry gives an undefined id instead of throwing.
   */
  private readonly onDeleted = (entry?: Entry | null) => this.deleteById(entry?.id);
  private readonly onBlocked = (entry?: Entry | null) => this.deleteByUser(entry?.author?.id);

  constructor() {
    this.bus.subscribe(EventTopics.EntryDeleted, this.onDeleted);
    this.bus.subscribe(EventTopics.EntryUserBlocked, this.onBlocked);
    // inject works only in an injection context, so this call has to stay in the constructor.
    inject(DestroyRef).onDestroy(() => {
      this.bus.unsubscribe(EventTopics.EntryDeleted, this.onDeleted);
      this.bus.unsubscribe(EventTopics.EntryUserBlocked, this.onBlocked);
    });
  }

  deleteById(id: number | undefined): void {
    this.entries.update((list) => withoutId(list, id));
  }

  deleteByUser(authorId: number | undefined): void {
    this.entries.update((list) => withoutAuthor(list, authorId));
  }
}
