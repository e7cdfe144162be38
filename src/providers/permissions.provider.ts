import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';

/** One entry of the server's catalogue of permissions that staff can grant. */
export interface PermissionEntry {
  readonly id: number;
  readonly name: string;
  readonly display_name: string;
}

/** Reads the catalogue of grantable permissions; failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class PermissionsProvider {
  private readonly backend = inject(BackendProvider);

  index(params?: QueryParams | null): Observable<PermissionEntry[]> {
    return this.backend.get<PermissionEntry[]>(
      '/api/v1/permissions' + this.backend.urlStringFromParamsObject(params),
    );
  }
}
