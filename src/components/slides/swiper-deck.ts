import { DestroyRef, afterNextRender, inject } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { ErrorReporter } from '../../providers/error-reporter';

/**
 * Makes a swiper deck of an element once it has been drawn, and takes it down with its holder. The
 * library (and whatever the options load) comes on first use, so it stays out of the first bundle.
 * Call it in an injection context.
 */
export function swiperDeck(
  element: () => HTMLElement,
  options: () => SwiperOptions | Promise<SwiperOptions>,
): void {
  let swiper: Swiper | null = null;
  let gone = false;
  afterNextRender(() => {
    Promise.all([import('swiper'), options()])
      .then(([{ default: SwiperClass }, chosen]) => {
        if (!gone) swiper = new SwiperClass(element(), chosen);
      })
      .catch(ErrorReporter.exception);
  });
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    swiper?.destroy(true, false);
  });
}
