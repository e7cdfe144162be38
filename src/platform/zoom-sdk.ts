import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';
import type { SimulatedDevice } from './simulated-device';

/** The Zoom meeting SDK of a device. */
export interface ZoomSdk {
  /**
   * Initialises the SDK with the facility's key and secret; answers whether it is ready. The two
   * texts go to the SDK only: never stored, logged or reported.
   */
  initialize(sdkKey: string, sdkSecret: string): Promise<boolean>;
  joinMeeting(meetingNumber: string, password: string, displayName: string, options: object): Promise<void>;
  startMeetingWithZAK(
    meetingNumber: string,
    displayName: string,
    zoomToken: string,
    zakToken: string,
    zoomUserId: string,
    options: object,
  ): Promise<void>;
}

const UNAVAILABLE = 'The Zoom meeting SDK is not available in this build.';

/**
 * No maintained Zoom meeting plug-in exists for Capacitor 7, so a device (like a browser) has no
 * SDK: it is never ready, and joining through it fails; callers open the meeting's address instead.
 */
export class UnavailableZoomSdk implements ZoomSdk {
  initialize(_sdkKey: string, _sdkSecret: string): Promise<boolean> {
    return Promise.resolve(false);
  }
  joinMeeting(
    _meetingNumber: string,
    _password: string,
    _displayName: string,
    _options: object,
  ): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  startMeetingWithZAK(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
}

/** What a browser test sees of the stand-in: how often the SDK was initialised (never with what), and the joins. */
export interface ZoomHooks {
  initializations: number;
  joins: { meetingNumber: string; password: string; displayName: string; options: object }[];
}

/** The stand-in of a browser test that runs the app as a device with the SDK. */
export class SimulatedZoomSdk extends UnavailableZoomSdk {
  private readonly hooks: ZoomHooks = { initializations: 0, joins: [] };

  constructor(device: SimulatedDevice) {
    super();
    device.hooks['zoom'] = this.hooks;
  }

  override initialize(sdkKey: string, sdkSecret: string): Promise<boolean> {
    if (!sdkKey || !sdkSecret) return Promise.reject(new Error('The SDK needs a key and a secret.'));
    this.hooks.initializations++;
    return Promise.resolve(true);
  }

  override joinMeeting(
    meetingNumber: string,
    password: string,
    displayName: string,
    options: object,
  ): Promise<void> {
    this.hooks.joins.push({ meetingNumber, password, displayName, options });
    return Promise.resolve();
  }
}

export const ZOOM_SDK = new InjectionToken<ZoomSdk>('ZoomSdk', {
  providedIn: 'root',
  factory: () =>
    choosePort<ZoomSdk>(
      () => new UnavailableZoomSdk(),
      () => new UnavailableZoomSdk(),
      (device) => new SimulatedZoomSdk(device),
    ),
});
