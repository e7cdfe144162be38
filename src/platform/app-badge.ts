/*
 * Clears the number on the app's icon through one injectable port. Code that injects APP_BADGE
 * calls clear without asking which platform it runs on: the token's factory supplies either the
 * adapter over the Capacitor plug-in or one that resolves at once without doing anything.
 */
import { InjectionToken } from '@angular/core';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { lazyPlugin } from './lazy-plugin';
import { choosePort } from './platform.service';

/** The number on the application's icon. */
export interface AppBadge {
  clear(): Promise<void>;
}

/** A browser tab has no icon number of ours. */
export class BrowserAppBadge implements AppBadge {
  clear(): Promise<void> {
    return Promise.resolve();
  }
}

export type AppBadgeApi = Pick<BadgePlugin, 'clear'>;

const loadBadge = lazyPlugin<AppBadgeApi>(() =>
  import('@capawesome/capacitor-badge').then((module) => module.Badge),
);

/** Over @capawesome/capacitor-badge. */
export class DeviceAppBadge implements AppBadge {
  /**
   * The loader is a parameter so that a caller can pass a substitute plug-in; the factory below
   * passes none and so gets loadBadge.
   */
  constructor(private readonly plugin: () => Promise<AppBadgeApi> = loadBadge) {}

  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }
}

export const APP_BADGE = new InjectionToken<AppBadge>('AppBadge', {
  providedIn: 'root',
  factory: () =>
    choosePort<AppBadge>(
      () => new DeviceAppBadge(),
      () => new BrowserAppBadge(),
    ),
});
