/*
 * Hides the device's launch screen through a port that callers inject as `SPLASH_SCREEN`.
 * `choosePort` picks the device version, which loads the plug-in and passes the call on, or the
 * browser version, which resolves at once, so `hide` can be awaited in either place.
 */
import { InjectionToken } from '@angular/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { lazyPlugin } from './lazy-plugin';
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

export type SplashScreenApi = Pick<SplashScreenPlugin, 'hide'>;

/**
 * Only the type is imported at the top of the file; the plug-in's code comes in through this
 * dynamic import.
 */
const loadSplashScreen = lazyPlugin<SplashScreenApi>(() =>
  import('@capacitor/splash-screen').then((module) => module.SplashScreen),
);

/** Over @capacitor/splash-screen. */
export class DeviceSplashScreen implements SplashScreen {
  constructor(private readonly plugin: () => Promise<SplashScreenApi> = loadSplashScreen) {}

  async hide(): Promise<void> {
    await (await this.plugin()).hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen', {
  providedIn: 'root',
  factory: () =>
    choosePort<SplashScreen>(
      () => new DeviceSplashScreen(),
      () => new BrowserSplashScreen(),
    ),
});
