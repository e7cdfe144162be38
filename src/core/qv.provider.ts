import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { type Observable, ReplaySubject } from 'rxjs';
import { IN_APP_BROWSER } from '../platform/in-app-browser';
import { ErrorReporter } from './error-reporter';
import { NavigationService } from './navigation.service';
import { OverlayControllers } from './overlay-controllers';

const TOAST_DURATION_MS = 3000;
export const REFUSED_LINK = "This link can't be opened.";

/**
 * The address to open, normalised, or null when it must not be opened: only absolute http and https
 * addresses with a host, and the tel: and mailto: links that texts and calls to action carry.
 * Anything else (javascript:, data:, file:, relative or malformed text) could run or read
 * something in the app's own context.
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname ? url.href : null;
    case 'tel:':
    case 'mailto:':
      return url.pathname ? url.href : null;
    default:
      return null;
  }
}

/**
 * The router path of an address of the app itself, or null for any other address: "#/events",
 * "/#/events" and the app's own origin followed by "#/events" all give "/events". Resolved as the
 * browser resolves a link on the app's page (against `appUrl`, the document's base address); the
 * path is only ever handed to the router, which knows nothing but the registered pages.
 */
export function appPath(address: unknown, appUrl: string): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  let app: URL;
  try {
    url = new URL(address.trim(), appUrl);
    app = new URL(appUrl);
  } catch {
    return null;
  }
  const samePage =
    url.protocol === app.protocol &&
    url.host === app.host &&
    (url.pathname === app.pathname || url.pathname === `${app.pathname}index.html`) &&
    url.search === '';
  return samePage && url.hash.startsWith('#/') ? url.hash.slice(1) : null;
}

/** The standard one-line toast and the opening of outside links. */
@Injectable({ providedIn: 'root' })
export class QvProvider {
  private readonly browser = inject(IN_APP_BROWSER);
  /** Ionic's toast code is fetched with the first toast: most first screens never show one. */
  private readonly overlays = inject(OverlayControllers);
  /** Navigation is reached only for a link to one of the app's own pages. */
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /**
   * Shows the message at the bottom for 3000 ms, without a button. The toast is shown whether or
   * not the answer is subscribed; the answer yields once and completes when the toast is on screen,
   * so a caller can close its modal after it and keep the toast visible.
   */
  alert(message: string): Observable<void> {
    const shown = new ReplaySubject<void>(1);
    this.overlays
      .toasts()
      .then((toasts) => toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom' }))
      .then((toast) => toast.present())
      .then(
        () => {
          shown.next();
          shown.complete();
        },
        (error: unknown) => shown.error(error),
      );
    return shown.asObservable();
  }

  /**
   * Opens an outside address in the system browser on a device, in a new window in a browser; an
   * address of the app itself opens its page in the app, as the app's own links do.
   */
  openLink(address: string): void {
    const path = appPath(address, this.document.baseURI);
    if (path !== null) {
      this.injector.get(NavigationService).openAddress(path).catch(ErrorReporter.exception);
      return;
    }
    const url = openableAddress(address);
    if (url) this.browser.open(url);
    else this.alert(REFUSED_LINK);
  }
}
