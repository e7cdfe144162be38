import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { getPlatforms } from '@ionic/core/components';
import { type SimulatedDevice, simulatedDevice } from './simulated-device';

/** The one place that knows whether the app runs on a device; nothing else branches on the platform. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly simulation = simulatedDevice();

  isDevice(): boolean {
    return this.simulation !== null || Capacitor.isNativePlatform();
  }

  /** The device platform ("ios", "android"), or "web" in a browser. */
  platform(): string {
    return this.simulation?.platform ?? Capacitor.getPlatform();
  }

  /** The names the screen framework gives the running device or browser ("mobile", "desktop", …). */
  platformNames(): string[] {
    return [...getPlatforms(window)];
  }

  /** The browser test's stand-in device, when a test runs the app as one; null otherwise. */
  simulated(): SimulatedDevice | null {
    return this.simulation;
  }
}

/**
 * Chooses a port's implementation: the device one over its plug-in, or the browser one. When a
 * browser test runs the app as a device there are no plug-ins, so the test's stand-in is used,
 * else the browser implementation.
 */
export function choosePort<T>(
  device: () => T,
  browser: () => T,
  simulated?: (device: SimulatedDevice) => T,
): T {
  const platform = inject(PlatformService);
  const simulation = platform.simulated();
  if (simulation) return simulated ? simulated(simulation) : browser();
  return platform.isDevice() ? device() : browser();
}
