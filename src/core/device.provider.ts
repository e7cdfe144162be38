import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';

const BASE = '/api/v1/devices';

/** The device records of the tenant server: which devices reach the signed-in user. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private readonly backend = inject(BackendProvider);

  register<T = unknown>(
    token: string,
    deviceId: string,
    platformName: string,
    notificationsEnabled: boolean,
  ): Observable<T> {
    return this.backend.post<T>(BASE, {
      data: {
        type: 'device',
        attributes: {
          platform: platformName,
          uuid: deviceId,
          token,
          notifications_enabled: notificationsEnabled,
          push_provider: 'OneSignal',
        },
      },
    });
  }

  /** Asks the server to drop the user's old Firebase push key. */
  unsetFirebase<T = unknown>(): Observable<T> {
    return this.backend.put<T>(`${BASE}/remove-firebase`, { data: '' });
  }
}
