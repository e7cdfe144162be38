/*
 * Tests how a port's implementation is chosen and how the global switch turns a browser into a
 * simulated device. The first part injects two tokens under fake platforms; the second builds the
 * real PlatformService with the switch set to different values.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from './platform.fake';
import { PlatformService, choosePort } from './platform.service';
import type { SimulatedDevice } from './simulated-device';

const PORT = new InjectionToken<string>('port', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => 'device',
      () => 'browser',
    ),
});
const PORT_WITH_STAND_IN = new InjectionToken<string>('port with stand-in', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => 'device',
      () => 'browser',
      (device) => `stand-in on ${device.platform}`,
    ),
});

describe('choosing a port', () => {
  const simulated: SimulatedDevice = { platform: 'android', hooks: {} };

  it.each([
    ['a browser', fakePlatform(), 'browser', 'browser'],
    ['a device', fakePlatform({ device: true }), 'device', 'device'],
    ['a simulated device', fakePlatform({ simulated }), 'browser', 'stand-in on android'],
  ])('on %s', (_, platform, plain, withStandIn) => {
    TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: platform }] });
    expect(TestBed.inject(PORT)).toBe(plain);
    expect(TestBed.inject(PORT_WITH_STAND_IN)).toBe(withStandIn);
  });
});

describe('the simulated device switch', () => {
  // The switch is global, so a value left behind would reach later tests.
  afterEach(() => delete (globalThis as Record<string, unknown>)['__qvSimulatedDevice']);

  // "windows" is not an accepted platform, so the switch counts as unset and the answer falls back
  // to "web".
  it.each([
    [undefined, false, 'web'],
    [{ platform: 'ios' }, true, 'ios'],
    [{ platform: 'windows' }, false, 'web'],
  ])('set to %j: device %s on %s', (value, device, platform) => {
    (globalThis as Record<string, unknown>)['__qvSimulatedDevice'] = value;
    // The service reads the switch once, while it is constructed, so the value has to be set
    // first.
    const service = new PlatformService();
    expect(service.isDevice()).toBe(device);
    expect(service.platform()).toBe(platform);
    // The switch value had no hooks; reading it adds an empty record for ports to fill.
    if (device) expect(service.simulated()?.hooks).toEqual({});
  });
});
