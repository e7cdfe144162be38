/*
 * Wraps a support message in a typed envelope and hands it to the backend client, which is called
 * once for each subscription and not before.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';

/** Messages to the people who support the app, sent with the running build's identifiers. */
@Injectable({ providedIn: 'root' })
export class SupportProvider {
  private readonly backend = inject(BackendProvider);

  createSupport(
    from: string,
    subject: string,
    message: string,
    build: string | null | undefined,
    version: string | null | undefined,
    platforms: string,
  ): Observable<unknown> {
    // Built outside `defer`, so repeated subscriptions post the same object. An empty or undefined
    // `build` or `version` becomes null, which keeps both keys present with an explicit value.
    const body = {
      data: {
        type: 'support-message',
        attributes: {
          from,
          subject,
          message,
          build: build || null,
          version: version || null,
          platforms,
        },
      },
    };
    return defer(() => this.backend.post('/api/v1/support-messages', body));
  }
}
