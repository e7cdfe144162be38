import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** Opens an outside address (already checked by the caller) away from the app's own window. */
export interface InAppBrowser {
  open(url: string): void;
}

/** A new window that cannot reach back into the app, nor tell the site where the visitor came from. */
export class BrowserInAppBrowser implements InAppBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/**
 * No in-app browser plug-in is installed, so on a device the address goes to the web view's
 * window.open, which Capacitor hands to the system browser (and tel:/mailto: to the dialler or mail app).
 */
export class DeviceInAppBrowser implements InAppBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => new DeviceInAppBrowser(),
      () => new BrowserInAppBrowser(),
    ),
});
