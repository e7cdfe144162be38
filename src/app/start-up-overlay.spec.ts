/*
 * Checks that the overlay appears once, blocks the app behind it through `inert`, and leaves the
 * document after its fade, with fake timers standing in for the wait.
 */
import { TestBed } from '@angular/core/testing';
import { StartUpOverlay } from './start-up-overlay';

describe('StartUpOverlay', () => {
  let app: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    app = document.body.appendChild(document.createElement('ion-app'));
  });

  afterEach(() => {
    app.remove();
    // A dismissed overlay stays in the document until its timer runs, so a test may leave one
    // behind.
    document.querySelectorAll('.start-up-loading').forEach((element) => element.remove());
    vi.useRealTimers();
  });

  // Leaves out overlays that are fading, which are still in the document.
  const shown = () => document.querySelectorAll('.start-up-loading:not(.start-up-loading-leaving)');

  it('covers the app once, with a named progress indicator, until dismissed', () => {
    const overlay = TestBed.inject(StartUpOverlay);
    overlay.present();
    overlay.present();
    expect(shown()).toHaveLength(1);
    expect(shown()[0].getAttribute('role')).toBe('progressbar');
    expect(shown()[0].getAttribute('aria-label')).toBe('Loading');
    expect(app.hasAttribute('inert')).toBe(true);

    overlay.dismiss();
    expect(shown()).toHaveLength(0);
    expect(app.hasAttribute('inert')).toBe(false);
    // Matches FADE_MS in the overlay; a longer fade there needs a longer step here.
    vi.advanceTimersByTime(150);
    expect(document.querySelector('.start-up-loading')).toBeNull();
  });

  it('does nothing when dismissed without being shown, and can be shown again after', () => {
    const overlay = TestBed.inject(StartUpOverlay);
    overlay.dismiss();
    expect(document.querySelector('.start-up-loading')).toBeNull();
    overlay.present();
    overlay.dismiss();
    overlay.present();
    expect(shown()).toHaveLength(1);
  });
});
