import type { PlatformService } from './platform.service';
import type { SimulatedDevice } from './simulated-device';

/** A platform service for tests: a browser, a device, or a browser test's simulated device. */
export function fakePlatform(
  options: { device?: boolean; platform?: string; simulated?: SimulatedDevice } = {},
): Pick<PlatformService, 'isDevice' | 'platform' | 'simulated'> {
  const device = options.device ?? !!options.simulated;
  return {
    isDevice: () => device,
    platform: () => options.simulated?.platform ?? options.platform ?? (device ? 'ios' : 'web'),
    simulated: () => options.simulated ?? null,
  };
}
