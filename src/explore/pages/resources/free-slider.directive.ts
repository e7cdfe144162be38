import { Directive, ElementRef, inject } from '@angular/core';
import { swiperDeck } from '../../../shell/slides/swiper-deck';

/**
 * A slider that scrolls freely without snapping, hands the touch back to the page at either end and
 * shows as many slides as fit at their own width, 10 px apart. It follows its slides as they change.
 */
@Directive({ selector: '[qvFreeSlider]' })
export class FreeSliderDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    swiperDeck(
      () => element,
      async () => ({
        modules: [(await import('swiper/modules')).FreeMode],
        freeMode: { enabled: true, sticky: false },
        touchReleaseOnEdges: true,
        spaceBetween: 10,
        slidesPerView: 'auto',
        observer: true,
        observeSlideChildren: true,
      }),
    );
  }
}
