/*
 * Shows several media as slides of a Swiper carousel with a row of dots beneath. Swiper reports
 * each slide change, the handler stores the new index in a signal, and the template marks the dot
 * with that index.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, signal, viewChild } from '@angular/core';
import { swiperDeck } from '../slides/swiper-deck';
import type { Media } from '../../core/entry-records';
import { MediaComponent } from './media.component';

/** Two or more media side by side, one a slide, with a page indicator. */
@Component({
  selector: 'media-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaComponent],
  template: `
    <div #deck class="swiper" role="group" aria-roledescription="carousel" aria-label="Attached media">
      <div class="swiper-wrapper">
        @for (item of media(); track $index) {
          <div class="swiper-slide" role="group" [attr.aria-label]="$index + 1 + ' of ' + media().length">
            <media [media]="item" [collapsible]="true"></media>
          </div>
        }
      </div>
    </div>
    <div class="pager" aria-hidden="true">
      @for (item of media(); track $index) {
        <span class="dot" [class.active]="$index === active()"></span>
      }
    </div>
  `,
  styles: `
    @use '../slides/swiper-deck';
    :host {
      display: block;
    }
    .swiper-slide {
      width: 100%;
    }
    .pager {
      display: flex;
      justify-content: center;
      gap: 4px;
      padding: 6px 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-medium, #92949c);
    }
    .dot.active {
      background: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class MediaSliderComponent {
  readonly media = input.required<readonly Media[]>();
  /**
   * Zero-based, like $index in the template: after a move to the second of three slides it is 1,
   * the second dot is lit, and that slide is labelled "2 of 3".
   */
  protected readonly active = signal(0);
  private readonly deck = viewChild.required<ElementRef<HTMLElement>>('deck');

  constructor() {
    // Both arguments are functions because the deck element does not exist yet in the constructor;
    // reading the required view child here directly would throw. Setting the signal also marks
    // this OnPush view for redrawing, though the event comes from Swiper and not from the
    // template.
    swiperDeck(
      () => this.deck().nativeElement,
      () => ({ on: { slideChange: (swiper) => this.active.set(swiper.activeIndex) } }),
    );
  }
}
