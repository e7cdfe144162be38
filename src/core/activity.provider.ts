import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';

/** The server's activity log. */
@Injectable({ providedIn: 'root' })
export class ActivityProvider {
  private readonly backend = inject(BackendProvider);

  /** The record goes as the JSON body itself. */
  store<T = unknown>(record: object): Observable<T> {
    return this.backend.post<T>('/api/v1/activity', record);
  }
}
