/*
 * Turns a list of tags into stacked sections, each with a heading and a slider of entry cards, and
 * skips tags that have no entries. Data comes in through one input and leaves only as two events:
 * the entry of a clicked card, or the whole tag when See All is pressed. The parent decides what
 * either event leads to, because nothing here navigates or loads.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Entry } from '../../../core/entry';
import type { Tag } from '../../../core/tag';
import { FreeSliderDirective } from './free-slider.directive';
import { ResourcePictureComponent } from './resource-picture.component';

/** One slider per category that has resources, each headed by its name and "See All". */
@Component({
  selector: 'resources-tag-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FreeSliderDirective, ResourcePictureComponent],
  template: `
    @for (tag of tags(); track tag.id) {
      @if (tag.entries?.length) {
        <section
          class="category"
          [attr.aria-labelledby]="'resources-tag-' + tag.id"
          [attr.data-tag-id]="tag.id"
        >
          <div class="heading">
            <h2 [id]="'resources-tag-' + tag.id">{{ tag.name }}</h2>
            <button
              type="button"
              class="see-all"
              [attr.aria-label]="'See All ' + tag.name"
              (click)="showAll.emit(tag)"
            >
              See All
            </button>
          </div>
          <div class="swiper" qvFreeSlider>
            <div class="swiper-wrapper">
              @for (entry of tag.entries; track entry.id ?? $index) {
                <div class="swiper-slide" [attr.data-entry-id]="entry.id">
                  <button type="button" class="resource-card" (click)="entrySelected.emit(entry)">
                    <resource-picture [entry]="entry" [category]="tag.name" />
                    <span class="title">{{ entry.content?.title ?? '' }}</span>
                  </button>
                </div>
              }
            </div>
          </div>
        </section>
      }
    }
  `,
  styleUrl: './_slider.scss',
  styles: `
    :host {
      display: block;
    }
    .category {
      margin-bottom: 20px;
    }
    .heading {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      padding: 0 4px;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.125rem;
    }
    .see-all {
      padding: 8px 0 8px 12px;
      border: 0;
      background: none;
      color: #1a6d96;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .swiper-slide {
      width: 150px;
    }
  `,
})
export class ResourcesTagListComponent {
  /**
   * The order given is the order drawn. Tags are tracked by id, so ids must be unique within the
   * list; the heading's element id, such as resources-tag-4 for id 4, is built from it too and is
   * what aria-labelledby points at.
   */
  readonly tags = input<readonly Tag[]>([]);
  readonly entrySelected = output<Entry>();
  /**
   * Carries the tag with just the entries it came with, so a receiver that wants the full set has
   * to load it.
   */
  readonly showAll = output<Tag>();
}
