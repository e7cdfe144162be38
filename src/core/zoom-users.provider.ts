/*
 * Fetches the list of Zoom users and the start tokens of one of them through the backend. Both
 * requests are built inside defer, so nothing is put together before a subscription, and an
 * unusable id comes out through the observable rather than as an exception at the call.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId } from './record-id';

const BASE = '/api/v1/zoom/users';

/** The tokens with which a staff member starts a meeting as its host. */
export interface ZoomUserTokens {
  readonly zoom_token?: { readonly token?: string };
  readonly zak?: { readonly token?: string };
}

/** The facility's Zoom users. */
@Injectable({ providedIn: 'root' })
export class ZoomUsersProvider {
  private readonly backend = inject(BackendProvider);

  index<T = unknown[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  getTokensForUser<T = ZoomUserTokens>(zoomUserId: unknown): Observable<T> {
    return defer(() => {
      // Anything but text or a number becomes an empty string and is refused before a request is
      // made; the number 0 becomes "0" and passes.
      const user = typeof zoomUserId === 'string' || typeof zoomUserId === 'number' ? String(zoomUserId) : '';
      if (!user) return notAnId('Zoom user');
      return this.backend.get<T>(`${BASE}/${encodeURIComponent(user)}/token`);
    });
  }
}
