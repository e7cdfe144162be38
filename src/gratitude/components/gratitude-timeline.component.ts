import { ChangeDetectionStrategy, Component, DestroyRef, inject, model } from '@angular/core';
import type { Entry } from '../../core/entry';
import { TopicBus } from '../../core/topic-bus.service';
import { followEntryRemovals } from '../../core/entry-removals';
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

  constructor() {
    inject(DestroyRef).onDestroy(followEntryRemovals(inject(TopicBus), this.entries));
  }
}
