/*
 * Checks which adapter each port's token yields on a given platform, and how the device adapters
 * translate their calls for the plug-ins. The first suite goes through Angular's injector with a
 * fake PlatformService. The others construct an adapter directly and pass a loader function that
 * resolves to a fake plug-in, so no native code is needed. Failures are produced by letting the
 * loader or a plug-in method reject.
 */
import { type InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserLiveUpdate, DeviceLiveUpdate, LIVE_UPDATE, type LiveUpdateApi } from './live-update';
import { fakePlatform } from './platform.fake';
import { PlatformService } from './platform.service';
import { BrowserSocialSharing, DeviceSocialSharing, SOCIAL_SHARING, type ShareApi } from './social-sharing';
import { BrowserSplashScreen, DeviceSplashScreen, SPLASH_SCREEN } from './splash-screen';
import { BrowserStatusBar, DeviceStatusBar, STATUS_BAR, type StatusBarApi } from './status-bar';

describe('the device ports', () => {
  // Each row holds a label for the test name, the token, and the classes expected on a device and
  // in a browser. The `never[]` parameters let constructors with different signatures share one
  // tuple type.
  const ports: [string, InjectionToken<unknown>, abstract new (...args: never[]) => unknown, unknown][] = [
    ['status bar', STATUS_BAR, DeviceStatusBar, BrowserStatusBar],
    ['splash screen', SPLASH_SCREEN, DeviceSplashScreen, BrowserSplashScreen],
    ['share sheet', SOCIAL_SHARING, DeviceSocialSharing, BrowserSocialSharing],
    ['live-update service', LIVE_UPDATE, DeviceLiveUpdate, BrowserLiveUpdate],
  ];

  it.each(ports)('the %s uses its plug-in on a device only', (_name, token, device, browser) => {
    const cases = [
      [fakePlatform({ device: true }), device],
      [fakePlatform(), browser],
      // A browser test that runs the app as a device has no plug-ins.
      [fakePlatform({ simulated: { platform: 'android', hooks: {} } }), browser],
    ] as const;
    for (const [platform, expected] of cases) {
      // An injector keeps the instance it built for a token, and a testing module cannot be
      // configured again once something was injected from it, so each platform needs a fresh one.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: platform }] });
      expect(TestBed.inject(token)).toBeInstanceOf(expected);
    }
  });
});

describe('DeviceStatusBar', () => {
  it('hands colour, overlay and the default style to the plug-in', async () => {
    const plugin = {
      setBackgroundColor: vi.fn(async () => undefined),
      setOverlaysWebView: vi.fn(async () => undefined),
      setStyle: vi.fn(async () => undefined),
    } satisfies StatusBarApi;
    const statusBar = new DeviceStatusBar(async () => plugin);
    await statusBar.setBackgroundColor('#afbdc4');
    await statusBar.setOverlaysWebView(true);
    await statusBar.styleDefault();
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#afbdc4' });
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
  });

  it('hands a plug-in failure on', async () => {
    // Here the loader itself rejects, before there is a plug-in to call; styleDefault must pass
    // that on rather than swallow it.
    const statusBar = new DeviceStatusBar(() => Promise.reject(new Error('not implemented on web')));
    await expect(statusBar.styleDefault()).rejects.toThrow('not implemented on web');
  });
});

describe('DeviceSplashScreen', () => {
  it('hides the launch screen through the plug-in', async () => {
    const hide = vi.fn(async () => undefined);
    await new DeviceSplashScreen(async () => ({ hide })).hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceSocialSharing', () => {
  const request = { message: 'Have a look', subject: 'Check this', url: 'https://harbor.test/join' };

  it('opens the device sheet with the text, the subject as title and the address when given', async () => {
    const share = vi.fn<ShareApi['share']>(async () => ({}));
    const sharing = new DeviceSocialSharing(async () => ({ share }));
    await sharing.share(request);
    await sharing.share({ ...request, url: null });
    // toEqual treats an undefined key like a missing one, so the second call may omit `url` or
    // leave it undefined, but it must not pass the null on.
    expect(share.mock.calls).toEqual([
      [
        {
          title: 'Check this',
          text: 'Have a look',
          dialogTitle: 'Check this',
          url: 'https://harbor.test/join',
        },
      ],
      [{ title: 'Check this', text: 'Have a look', dialogTitle: 'Check this' }],
    ]);
  });

  // The two rejections differ only in their message, so the message is what has to tell a
  // dismissed sheet from a real failure.
  it('counts a cancelled sheet as done but hands other failures on', async () => {
    const cancelled = new DeviceSocialSharing(async () => ({
      share: () => Promise.reject(new Error('Share canceled')),
    }));
    await expect(cancelled.share(request)).resolves.toBeUndefined();
    const refused = new DeviceSocialSharing(async () => ({
      share: () => Promise.reject(new Error('Missing text, title or url')),
    }));
    await expect(refused.share(request)).rejects.toThrow('Missing text, title or url');
  });
});

describe('DeviceLiveUpdate', () => {
  // Builds a plug-in that reports the given bundle id, or null for an app running its own bundle.
  // `calls` logs just setConfig and ready, in the order they happen, because that order is what
  // the start depends on; the getters leave no trace in it.
  function fakeService(bundleId: string | null) {
    const calls: string[] = [];
    const service = {
      setConfig: vi.fn(
        async (options: { appId?: string | null }) => void calls.push(`config ${options.appId}`),
      ),
      ready: vi.fn(
        async () => (
          calls.push('ready'),
          { currentBundleId: bundleId, rollback: false, previousBundleId: null }
        ),
      ),
      getCurrentBundle: vi.fn(async () => ({ bundleId })),
      getVersionName: vi.fn(async () => ({ versionName: '5.0.0' })),
      getVersionCode: vi.fn(async () => ({ versionCode: '500' })),
    } satisfies LiveUpdateApi;
    return { service, calls };
  }

  it('answers the live build and the installed package, starting the service once', async () => {
    const { service, calls } = fakeService('b-12');
    const liveUpdate = new DeviceLiveUpdate(async () => service, '0000abcd');
    expect(await liveUpdate.currentVersion()).toEqual({ buildId: 'b-12', binaryVersionCode: '500' });
    expect(await liveUpdate.configuration()).toEqual({
      currentVersionId: 'b-12',
      binaryVersionName: '5.0.0',
    });
    // Two queries were made, yet the log holds one pair: the app id must be configured before
    // ready is called, and the second query must reuse the start made by the first.
    expect(calls).toEqual(['config 0000abcd', 'ready']);
  });

  it('answers no build id while the app runs its own bundle', async () => {
    const { service } = fakeService(null);
    const liveUpdate = new DeviceLiveUpdate(async () => service, '0000abcd');
    expect(await liveUpdate.currentVersion()).toEqual({ buildId: null, binaryVersionCode: '500' });
  });

  it('tries to start again after a failed start', async () => {
    const { service } = fakeService('b-12');
    // Just the first ready call rejects; later ones use the fake's normal answer. An adapter that
    // kept the rejected start would fail the second query as well, and the count of two shows that
    // ready was really called again.
    service.ready.mockRejectedValueOnce(new Error('not ready'));
    const liveUpdate = new DeviceLiveUpdate(async () => service, '0000abcd');
    await expect(liveUpdate.currentVersion()).rejects.toThrow('not ready');
    expect(await liveUpdate.currentVersion()).toMatchObject({ buildId: 'b-12' });
    expect(service.ready).toHaveBeenCalledTimes(2);
  });
});
