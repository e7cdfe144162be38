import { InjectionToken } from '@angular/core';
import { choosePort } from './platform.service';

/** The live-update service's configuration; only these members are read. */
export interface LiveUpdateConfiguration {
  /** The live build currently installed, when there is one. */
  readonly currentVersionId?: string | null;
  /** Version name of the installed application package. */
  readonly binaryVersionName?: string | null;
}

/** The build currently running; only these members are read. */
export interface LiveBuildVersion {
  readonly buildId?: string | null;
  readonly binaryVersionCode?: string | null;
}

/** Build information from the live-update service; null where the service gives no record. */
export interface LiveUpdate {
  configuration(): Promise<LiveUpdateConfiguration | null>;
  currentVersion(): Promise<LiveBuildVersion | null>;
}

/** A browser has no live-update service: no live build. */
export class BrowserLiveUpdate implements LiveUpdate {
  configuration(): Promise<LiveUpdateConfiguration | null> {
    return Promise.resolve(null);
  }
  currentVersion(): Promise<LiveBuildVersion | null> {
    return Promise.resolve(null);
  }
}

/** No live-update plug-in is installed in this build, so a device has no live build either. */
export class DeviceLiveUpdate extends BrowserLiveUpdate {}

export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LiveUpdate', {
  providedIn: 'root',
  factory: () =>
    choosePort(
      () => new DeviceLiveUpdate(),
      () => new BrowserLiveUpdate(),
    ),
});
