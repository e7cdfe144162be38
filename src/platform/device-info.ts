import { InjectionToken } from '@angular/core';
import { lazyPlugin } from './lazy-plugin';
import { choosePort } from './platform.service';

/** The device's own identity, as the device record on the tenant server names it. */
export interface DeviceInfo {
  /** The device identifier; the empty text where there is none. */
  identifier(): Promise<string>;
}

export class BrowserDeviceInfo implements DeviceInfo {
  identifier(): Promise<string> {
    return Promise.resolve('');
  }
}

const loadDevice = lazyPlugin(() => import('@capacitor/device').then((module) => module.Device));

/** Capacitor's device plug-in, loaded on first use. */
export class CapacitorDeviceInfo implements DeviceInfo {
  async identifier(): Promise<string> {
    return (await (await loadDevice()).getId()).identifier;
  }
}

/** A browser test's stand-in device: one fixed identifier, so the test can expect it. */
export const SIMULATED_DEVICE_ID = 'simulated-device';

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () =>
    choosePort<DeviceInfo>(
      () => new CapacitorDeviceInfo(),
      () => new BrowserDeviceInfo(),
      () => ({ identifier: () => Promise.resolve(SIMULATED_DEVICE_ID) }),
    ),
});
