import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';
import type { SimulatedDevice } from './simulated-device';

/** The data of the link that opened the app; only a few members are read. */
export type DeepLinkData = Readonly<Record<string, unknown>>;

/** The deep-link service (Branch) of a device. */
export interface DeepLinks {
  /** Starts a session; answers the data of the link that opened or resumed the app, or null. */
  initSession(): Promise<DeepLinkData | null>;
}

/** A browser is opened by its address, not by a deep link. */
export class BrowserDeepLinks implements DeepLinks {
  initSession(): Promise<DeepLinkData | null> {
    return Promise.resolve(null);
  }
}

/**
 * Branch's Capacitor plug-in exists only for Capacitor 6 and 8, not for the Capacitor 7 this build
 * runs, so a device reports no link data until a fitting plug-in can be installed.
 */
export class DeviceDeepLinks extends BrowserDeepLinks {}

/** What a browser test sees of the stand-in: it opens the app through a link. */
export interface DeepLinkHooks {
  /** The link data the next session answers; the app is resumed by it at once. */
  open(data: DeepLinkData): void;
}

/** The stand-in of a browser test that runs the app as a device. */
export class SimulatedDeepLinks implements DeepLinks {
  private pending: DeepLinkData | null = null;

  constructor(device: SimulatedDevice) {
    const hooks: DeepLinkHooks = {
      open: (data) => {
        this.pending = data;
        document.dispatchEvent(new Event('resume'));
      },
    };
    device.hooks['links'] = hooks;
  }

  initSession(): Promise<DeepLinkData | null> {
    const data = this.pending;
    this.pending = null;
    return Promise.resolve(data);
  }
}

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DeepLinks', {
  providedIn: 'root',
  factory: () =>
    choosePort<DeepLinks>(
      () => new DeviceDeepLinks(),
      () => new BrowserDeepLinks(),
      (device) => new SimulatedDeepLinks(device),
    ),
});
