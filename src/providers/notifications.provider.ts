import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../models/storage-keys';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import { StorageProvider } from './storage.provider';

/** The signed-in user's in-app notifications, cached in the store. */
@Injectable({ providedIn: 'root' })
export class NotificationsProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);

  /** Fetches the notifications and stores them; nothing to wait for. */
  refreshNotifications(): void {
    this.backend.get<unknown[]>('/api/v1/notifications').subscribe({
      next: (list) => void this.storage.set(StorageKeys.notifications, list).catch(ErrorReporter.exception),
      error: ErrorReporter.exception,
    });
  }
}
