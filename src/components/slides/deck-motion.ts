import { signal } from '@angular/core';
import type Swiper from 'swiper';

/**
 * Moves a deck between slides and says whether it is moving. A tap that lands meanwhile would hit
 * whatever slides in under the finger, so a holder takes no taps while `moving` holds.
 */
export class DeckMotion {
  /** Whether the deck is on its way to a slide. */
  readonly moving = signal(false);
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly speed: number) {}

  slideTo(swiper: Swiper | null, index: number): void {
    if (!swiper?.slideTo(index, this.speed)) return;
    this.moving.set(true);
    const rest = () => {
      clearTimeout(this.restTimer);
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
