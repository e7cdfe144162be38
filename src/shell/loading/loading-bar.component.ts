import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A thin progress bar with a moving stripe; the attribute `bottom` pins it to its container's foot. */
@Component({
  selector: 'loading-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'progressbar', 'aria-label': 'Loading' },
  template: '<span class="stripe"></span>',
  styles: `
    :host {
      display: block;
      position: relative;
      height: 4px;
      width: 100%;
      overflow: hidden;
      background: rgb(41 123 155 / 25%);
    }
    :host([bottom]) {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
    }
    .stripe {
      position: absolute;
      top: 0;
      bottom: 0;
      width: 40%;
      background: var(--ion-color-primary, #297b9b);
      animation: slide 1.2s ease-in-out infinite;
    }
    @keyframes slide {
      from {
        left: -40%;
      }
      to {
        left: 100%;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .stripe {
        animation-duration: 4s;
      }
    }
  `,
})
export class LoadingBarComponent {}
