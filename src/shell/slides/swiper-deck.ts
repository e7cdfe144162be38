import { DestroyRef, afterNextRender, inject } from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { ErrorReporter } from '../../core/error-reporter';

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
        if (!gone) swiper = openDeck(SwiperClass, element(), chosen);
      })
      .catch(ErrorReporter.exception);
  });
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    swiper?.destroy(true, false);
  });
}

/** A swiper over the element; a deck of auto height follows its active slide's content from then on. */
export function openDeck(SwiperClass: typeof Swiper, element: HTMLElement, options: SwiperOptions): Swiper {
  const swiper = new SwiperClass(element, options);
  if (options.autoHeight) followSlideHeights(swiper);
  return swiper;
}

/**
 * The library measures the active slide only when it moves or the deck resizes, so a slide whose
 * content draws late (web components, images, video, a narrower window) would stay clipped at its
 * first measure. Every slide is watched, and any change of size measures again.
 */
function followSlideHeights(swiper: Swiper): void {
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => {
    if (!swiper.destroyed) swiper.updateAutoHeight();
  });
  const watch = () => {
    observer.disconnect();
    for (const slide of swiper.slides) observer.observe(slide);
  };
  watch();
  swiper.on('slidesUpdated', watch);
  swiper.on('destroy', () => observer.disconnect());
}
