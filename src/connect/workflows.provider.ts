/*
 * Reads the workflows from the backend, with optional query parameters.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Workflow } from '../core/connect';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';

/** The server's workflows, offered as a stream's automation. */
@Injectable({ providedIn: 'root' })
export class WorkflowsProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/workflows';

  index(params?: QueryParams | null): Observable<Workflow[]> {
    // The query string is appended as it comes, so the backend's helper must supply the leading
    // question mark itself.
    return this.backend.get<Workflow[]>(this.basePath + this.backend.urlStringFromParamsObject(params));
  }
}
