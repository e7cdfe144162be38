import { InjectionToken } from '@angular/core';
import { lazyPlugin } from './lazy-plugin';
import { choosePort } from './platform.service';
import type { SimulatedDevice } from './simulated-device';

/** The additional data of a tapped push notification, as the server wrote it. */
export type PushTapData = Readonly<Record<string, unknown>> | null;

/** The push SDK (OneSignal) of a device. */
export interface PushNotifications {
  /** Whether the push SDK's plug-in is installed on this device. */
  available(): boolean;
  /**
   * Starts the SDK with the application id, shows nothing while the app is in front and hands the
   * additional data of every opened notification (the launching one included) to `onTap`.
   */
  start(appId: string, onTap: (data: PushTapData) => void): Promise<void>;
  /** Binds this device to the external user id. */
  login(externalId: string): Promise<void>;
  /** Drops the binding, so a signed-out device gets nobody's pushes. */
  logout(): Promise<void>;
}

/** A browser has no push SDK. */
export class BrowserPushNotifications implements PushNotifications {
  available(): boolean {
    return false;
  }
  start(): Promise<void> {
    return Promise.resolve();
  }
  login(): Promise<void> {
    return Promise.resolve();
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}

type CordovaWindow = Window & { plugins?: { OneSignal?: unknown } };

/** OneSignal's Cordova plug-in, which Capacitor runs; its script loads on first use only. */
export class DevicePushNotifications implements PushNotifications {
  private readonly load = lazyPlugin(() =>
    import('onesignal-cordova-plugin').then((module) => module.default),
  );

  available(): boolean {
    return Boolean((window as CordovaWindow).plugins?.OneSignal);
  }

  async start(appId: string, onTap: (data: PushTapData) => void): Promise<void> {
    const oneSignal = await this.load();
    oneSignal.initialize(appId);
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => event.preventDefault());
    oneSignal.Notifications.addEventListener('click', (event) =>
      onTap((event.notification.additionalData as Record<string, unknown> | undefined) ?? null),
    );
  }

  async login(externalId: string): Promise<void> {
    (await this.load()).login(externalId);
  }

  async logout(): Promise<void> {
    if (this.available()) (await this.load()).logout();
  }
}

/** What a browser test sees of the stand-in: it taps pushes and reads the bindings made. */
export interface PushHooks {
  tap(data: PushTapData): void;
  readonly externalIds: string[];
  logouts: number;
}

/** The stand-in of a browser test that runs the app as a device with the push plug-in. */
export class SimulatedPushNotifications implements PushNotifications {
  private readonly hooks: PushHooks;
  private onTap: ((data: PushTapData) => void) | null = null;
  private readonly early: PushTapData[] = [];

  constructor(device: SimulatedDevice) {
    this.hooks = {
      tap: (data) => (this.onTap ? this.onTap(data) : this.early.push(data)),
      externalIds: [],
      logouts: 0,
    };
    device.hooks['push'] = this.hooks;
  }

  available(): boolean {
    return true;
  }

  start(_appId: string, onTap: (data: PushTapData) => void): Promise<void> {
    this.onTap = onTap;
    // A tap made before start-up is the one that launched the app: the SDK delivers it now.
    this.early.splice(0).forEach(onTap);
    return Promise.resolve();
  }

  login(externalId: string): Promise<void> {
    this.hooks.externalIds.push(externalId);
    return Promise.resolve();
  }

  logout(): Promise<void> {
    this.hooks.logouts++;
    return Promise.resolve();
  }
}

export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotifications>('PushNotifications', {
  providedIn: 'root',
  factory: () =>
    choosePort<PushNotifications>(
      () => new DevicePushNotifications(),
      () => new BrowserPushNotifications(),
      (device) => new SimulatedPushNotifications(device),
    ),
});
