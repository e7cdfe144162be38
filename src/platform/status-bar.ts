import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** The device's status bar above the web view. */
export interface StatusBar {
  /** Background colour as "#rrggbb" (Android). */
  setBackgroundColor(color: string): Promise<void>;
  /** Whether the web view runs underneath the bar. */
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** The platform's default text and icon style. */
  styleDefault(): Promise<void>;
}

/** A browser has no status bar of ours to style. */
export class BrowserStatusBar implements StatusBar {
  setBackgroundColor(): Promise<void> {
    return Promise.resolve();
  }
  setOverlaysWebView(): Promise<void> {
    return Promise.resolve();
  }
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }
}

/** No status-bar plug-in is installed in this build, so the device keeps the bar its shell draws. */
export class DeviceStatusBar extends BrowserStatusBar {}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => new DeviceStatusBar(),
      () => new BrowserStatusBar(),
    ),
});
