import { signal } from '@angular/core';
import type Swiper from 'swiper';

/** The class a deck wears while it moves; its holder's style takes taps off it. */
export const DECK_MOVING_CLASS = '-moving';

/**
 * Moves a deck between slides and says whether it is moving. A tap that lands meanwhile would hit
 * whatever slides in under the finger, so the deck wears `DECK_MOVING_CLASS` from the moment it is
 * sent on: set at once rather than at the next drawing, a second tap already waiting behind the
 * first (a busy phone) finds nothing to hit.
 */
export class DeckMotion {
  /** Whether the deck is on its way to a slide. */
  readonly moving = signal(false);
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly speed: number) {}

  slideTo(swiper: Swiper | null, index: number): void {
    if (!swiper?.slideTo(index, this.speed)) return;
    this.moving.set(true);
    swiper.el.classList.add(DECK_MOVING_CLASS);
    const rest = () => {
      clearTimeout(this.restTimer);
      swiper.el.classList.remove(DECK_MOVING_CLASS);
      this.moving.set(false);
    };
    swiper.once('transitionEnd', rest);
    // A transition the browser never finishes (a hidden page) must not leave the deck untappable.
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(rest, 2 * this.speed);
  }

  /** Stops the watch; call it when the deck's holder goes. */
  stop(): void {
    clearTimeout(this.restTimer);
  }
}
