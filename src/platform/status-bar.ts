import { InjectionToken } from '@angular/core';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { lazyPlugin } from './lazy-plugin';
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

export type StatusBarApi = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setOverlaysWebView' | 'setStyle'>;

const loadStatusBar = lazyPlugin<StatusBarApi>(() =>
  import('@capacitor/status-bar').then((module) => module.StatusBar),
);

/** The plug-in's "DEFAULT" style, written out so that its enum does not pull the plug-in in early. */
const DEFAULT_STYLE = 'DEFAULT' as Style;

/** Over @capacitor/status-bar. */
export class DeviceStatusBar implements StatusBar {
  constructor(private readonly plugin: () => Promise<StatusBarApi> = loadStatusBar) {}

  async setBackgroundColor(color: string): Promise<void> {
    await (await this.plugin()).setBackgroundColor({ color });
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await (await this.plugin()).setOverlaysWebView({ overlay });
  }

  async styleDefault(): Promise<void> {
    await (await this.plugin()).setStyle({ style: DEFAULT_STYLE });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar', {
  providedIn: 'root',
  factory: () =>
    choosePort<StatusBar>(
      () => new DeviceStatusBar(),
      () => new BrowserStatusBar(),
    ),
});
