/*
 * Checks that IN_APP_BROWSER yields the adapter that fits the platform, and that the browser
 * adapter passes the intended target and window features to window.open.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserInAppBrowser, DeviceInAppBrowser, IN_APP_BROWSER } from './in-app-browser';
import { fakePlatform } from './platform.fake';
import { PlatformService } from './platform.service';

describe('in-app browser port', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, BrowserInAppBrowser],
    [true, DeviceInAppBrowser],
  ])('on a device: %s', (isDevice, implementation) => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: fakePlatform({ device: isDevice }) }],
    });
    expect(TestBed.inject(IN_APP_BROWSER)).toBeInstanceOf(implementation);
  });

  it('opens a new window that has no handle on the app and sends no referrer', () => {
    // The spy keeps a real window from opening; null is also what window.open answers when
    // noopener is set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new BrowserInAppBrowser().open('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
