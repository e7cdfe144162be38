import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The one place that knows whether the app runs on a device; nothing else branches on the platform. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The device platform ("ios", "android"), or "web" in a browser. */
  platform(): string {
    return Capacitor.getPlatform();
  }
}
