import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';

/** Ready-made content of the tenant: a background picture and a prompt for a first post. */
@Injectable({ providedIn: 'root' })
export class AssetsProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/assets';

  /** The address of one background picture. */
  getRandomImage(): Observable<string> {
    return this.backend.get<string>(`${this.basePath}/backgrounds/random`);
  }

  /** One prompt text for a first post. */
  getRandomClickToPost(): Observable<string> {
    return this.backend.get<string>(`${this.basePath}/click-to-posts/random`);
  }
}
