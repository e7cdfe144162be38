import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long Ionic's md loading overlay takes to fade in and out. */
const FADE_MS = 150;

/**
 * The start-up's loading overlay: a crescent spinner without text over the dimmed window, drawn
 * like Ionic's md loading overlay (global.scss). Every first screen shows it, so it is a few lines of
 * our own rather than ion-loading, whose code and its overlay machinery would come with it.
 */
@Injectable({ providedIn: 'root' })
export class StartUpOverlay {
  private readonly document = inject(DOCUMENT);
  private element: HTMLElement | null = null;

  present(): void {
    if (this.element) return;
    const overlay = this.document.createElement('div');
    overlay.className = 'start-up-loading';
    overlay.setAttribute('role', 'progressbar');
    overlay.setAttribute('aria-label', 'Loading');
    overlay.innerHTML =
      '<div class="start-up-loading-box"><svg viewBox="0 0 64 64" aria-hidden="true">' +
      '<circle cx="32" cy="32" r="26"></circle></svg></div>';
    // It covers the window like a modal overlay: what is behind can be neither tapped nor focused.
    this.document.querySelector('ion-app')?.setAttribute('inert', '');
    this.document.body.appendChild(overlay);
    this.element = overlay;
  }

  dismiss(): void {
    const overlay = this.element;
    if (!overlay) return;
    this.element = null;
    this.document.querySelector('ion-app')?.removeAttribute('inert');
    overlay.classList.add('start-up-loading-leaving');
    setTimeout(() => overlay.remove(), FADE_MS);
  }
}
