import { InjectionToken } from '@angular/core';
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { settings } from '../settings/settings';
import { lazyPlugin } from './lazy-plugin';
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

export type LiveUpdateApi = Pick<
  LiveUpdatePlugin,
  'setConfig' | 'ready' | 'getCurrentBundle' | 'getVersionName' | 'getVersionCode'
>;

const loadLiveUpdate = lazyPlugin<LiveUpdateApi>(() =>
  import('@capawesome/capacitor-live-update').then((module) => module.LiveUpdate),
);

/**
 * Over @capawesome/capacitor-live-update. The first use sets the build's application id and tells
 * the service that the running bundle has started, so that it is kept rather than rolled back.
 */
export class DeviceLiveUpdate implements LiveUpdate {
  private started: Promise<LiveUpdateApi> | undefined;

  constructor(
    private readonly plugin: () => Promise<LiveUpdateApi> = loadLiveUpdate,
    private readonly appId: string = settings.liveUpdateAppId,
  ) {}

  async configuration(): Promise<LiveUpdateConfiguration> {
    const service = await this.service();
    const [{ bundleId }, { versionName }] = await Promise.all([
      service.getCurrentBundle(),
      service.getVersionName(),
    ]);
    return { currentVersionId: bundleId, binaryVersionName: versionName };
  }

  async currentVersion(): Promise<LiveBuildVersion> {
    const service = await this.service();
    const [{ bundleId }, { versionCode }] = await Promise.all([
      service.getCurrentBundle(),
      service.getVersionCode(),
    ]);
    return { buildId: bundleId, binaryVersionCode: versionCode };
  }

  private service(): Promise<LiveUpdateApi> {
    if (!this.started) {
      this.started = this.plugin().then(async (service) => {
        await service.setConfig({ appId: this.appId });
        await service.ready();
        return service;
      });
      this.started.catch(() => (this.started = undefined));
    }
    return this.started;
  }
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LiveUpdate', {
  providedIn: 'root',
  factory: () =>
    choosePort<LiveUpdate>(
      () => new DeviceLiveUpdate(),
      () => new BrowserLiveUpdate(),
    ),
});
