/*
 * Checks which keyboard the injection token yields on each kind of platform, and that the device
 * one passes hide on to its plug-in.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserKeyboard, DeviceKeyboard, KEYBOARD } from './keyboard';
import { fakePlatform } from './platform.fake';
import { PlatformService } from './platform.service';

describe('the keyboard port', () => {
  it.each([
    ['a device', fakePlatform({ device: true }), DeviceKeyboard],
    ['a browser', fakePlatform(), BrowserKeyboard],
    [
      'a browser test run as a device',
      fakePlatform({ simulated: { platform: 'ios', hooks: {} } }),
      BrowserKeyboard,
    ],
  ] as const)('on %s is the right implementation', (_where, platform, expected) => {
    // The token's factory injects PlatformService, so the fake must be provided before the token
    // is first injected.
    TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: platform }] });
    expect(TestBed.inject(KEYBOARD)).toBeInstanceOf(expected);
  });

  it('closes the keyboard through the plug-in on a device', async () => {
    const hide = vi.fn(async () => undefined);
    // Passing a loader replaces the default one, so the real plug-in is not imported.
    await new DeviceKeyboard(async () => ({ hide })).hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
