/*
 * Draws the entries of the single tag handed to it as a grid of picture cards and reports a
 * clicked card's entry to its parent. It fetches nothing and holds no state of its own, so what it
 * shows follows the tag input alone.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Entry } from '../../../core/entry';
import type { Tag } from '../../../core/tag';
import { ResourcePictureComponent } from './resource-picture.component';

/** Every resource of one tag as a wrapping grid of cards. */
@Component({
  selector: 'resources-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResourcePictureComponent],
  template: `
    <ul class="grid" [attr.aria-label]="(tag()?.name ?? '') + ' resources'">
      @for (entry of tag()?.entries ?? []; track entry.id ?? $index) {
        <li class="cell" [attr.data-entry-id]="entry.id">
          <button type="button" class="resource-card" (click)="entrySelected.emit(entry)">
            <resource-picture [entry]="entry" [category]="tag()?.name" />
            <span class="title">{{ entry.content?.title ?? '' }}</span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './_slider.scss',
  styles: `
    :host {
      display: block;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(150px, 1fr));
      gap: 16px 10px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
  `,
})
export class ResourcesListComponent {
  /**
   * Null, or a tag without entries, gives an empty grid, and the name in the label falls back to
   * the empty text.
   */
  readonly tag = input<Tag | null | undefined>(null);
  readonly entrySelected = output<Entry>();
}
