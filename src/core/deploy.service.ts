import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { LIVE_UPDATE, type LiveBuildVersion, type LiveUpdateConfiguration } from '../platform/live-update';

/** Build information from the live-update service; null where it gives no record (always in a browser). */
@Injectable({ providedIn: 'root' })
export class DeployService {
  private readonly liveUpdate = inject(LIVE_UPDATE);

  /** The live-update configuration: `currentVersionId`, `binaryVersionName`. */
  info(): Observable<LiveUpdateConfiguration | null> {
    return defer(() => this.liveUpdate.configuration());
  }

  /** The build currently running: `buildId`, `binaryVersionCode`. */
  version(): Observable<LiveBuildVersion | null> {
    return defer(() => this.liveUpdate.currentVersion());
  }
}
