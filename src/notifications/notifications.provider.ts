import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Notification } from './notification';
import { StorageKeys } from '../core/storage-keys';
import { BackendProvider } from '../core/backend.provider';
import { ErrorReporter } from '../core/error-reporter';
import type { QueryParams } from '../core/query-string';
import { StorageProvider } from '../core/storage.provider';

/** The body that marks notifications read: their ids in list order, without the client's own row. */
export function markReadBody(notifications: readonly Pick<Notification, 'id'>[]) {
  const ids = notifications.map((notification) => notification.id).filter((id) => id !== '');
  return { data: { type: 'link', attributes: { ids } } };
}

/** The signed-in user's in-app notifications; the newest are cached in the store. */
@Injectable({ providedIn: 'root' })
export class NotificationsProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);
  private readonly path = '/api/v1/notifications';

  getNotifications(params?: QueryParams | null): Observable<Notification[]> {
    return this.backend.get<Notification[]>(`${this.path}${this.backend.urlStringFromParamsObject(params)}`);
  }

  /** Sent also when no id is left, as the server expects one request per opening. */
  markNotificationsRead(notifications: readonly Notification[]): Observable<unknown> {
    return this.backend.put(`${this.path}/read`, markReadBody(notifications));
  }

  cacheNotifications(notifications: readonly Notification[]): Promise<void> {
    return this.storage.set(StorageKeys.notifications, notifications);
  }

  /** The cached list, or null when none was ever cached. */
  getCurrentNotifications(): Promise<Notification[] | null> {
    return this.storage.get<Notification[]>(StorageKeys.notifications);
  }

  /** Fetches the server's default page and caches it; nothing to wait for. */
  refreshNotifications(): void {
    this.getNotifications().subscribe({
      next: (list) => void this.cacheNotifications(list).catch(ErrorReporter.exception),
      error: ErrorReporter.exception,
    });
  }
}
