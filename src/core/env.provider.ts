import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';

/** The server environment as the app reads it; other members may be present and are ignored. */
export interface ServerEnvironment {
  readonly pusher?: { readonly key?: string };
}

/** Client of the server environment endpoint. */
@Injectable({ providedIn: 'root' })
export class EnvProvider {
  private readonly backend = inject(BackendProvider);

  /** The tenant's server environment (the real-time application key among it); cold, like every request. */
  get(): Observable<ServerEnvironment> {
    return this.backend.get<ServerEnvironment>('/api/v1/env');
  }
}
