/*
 * Lays the given entries out as cards in a free-scrolling slider and reports the tapped one to the
 * parent. It keeps no state and does no navigation: entries come in, the selected entry goes out
 * unchanged. The slider directive sits on the outer element, and the slides inside it come from
 * the template.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Entry } from '../../../core/entry';
import { FreeSliderDirective } from './free-slider.directive';
import { ResourcePictureComponent } from './resource-picture.component';
import { getTagClass } from './resources.rules';

/** The featured resources, one wide slide each between two narrow spacers. */
@Component({
  selector: 'featured-resources',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FreeSliderDirective, ResourcePictureComponent],
  template: `
    <div class="swiper" qvFreeSlider role="group" aria-label="Featured resources">
      <div class="swiper-wrapper">
        <div class="swiper-slide spacer" aria-hidden="true"></div>
        @for (entry of entries(); track entry.id ?? $index) {
          <div class="swiper-slide featured" [attr.data-entry-id]="entry.id">
            <button type="button" class="resource-card" (click)="entrySelected.emit(entry)">
              <resource-picture [entry]="entry" [category]="getTagClass(entry)" />
              <span class="title">{{ entry.content?.title ?? '' }}</span>
            </button>
          </div>
        }
        <div class="swiper-slide spacer" aria-hidden="true"></div>
      </div>
    </div>
  `,
  styleUrl: './_slider.scss',
  styles: `
    :host {
      display: block;
      margin-bottom: 16px;
    }
    .spacer {
      width: 6px;
    }
    .featured {
      width: min(78vw, 320px);
    }
  `,
})
export class FeaturedResourcesComponent {
  /**
   * An empty list leaves just the two spacers, which are drawn regardless.
   */
  readonly entries = input<readonly Entry[]>([]);
  readonly entrySelected = output<Entry>();
  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly getTagClass = getTagClass;
}
