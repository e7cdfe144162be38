import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** The launch screen a device shows until the app has chosen its first page. */
export interface SplashScreen {
  hide(): Promise<void>;
}

/** A browser shows no launch screen. */
export class BrowserSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

/** No splash-screen plug-in is installed in this build; the native shell hides its own launch screen. */
export class DeviceSplashScreen extends BrowserSplashScreen {}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => new DeviceSplashScreen(),
      () => new BrowserSplashScreen(),
    ),
});
