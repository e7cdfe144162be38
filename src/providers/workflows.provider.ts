/*
 * Fetches the workflow list with a single GET through the backend provider. The query string is
 * built from the params when `index` is called, and the backend's observable goes back to the
 * caller unchanged.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Workflow } from '../models/connect';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';

/** The server's workflows, offered as a stream's automation. */
@Injectable({ providedIn: 'root' })
export class WorkflowsProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/workflows';

  index(params?: QueryParams | null): Observable<Workflow[]> {
    return this.backend.get<Workflow[]>(this.basePath + this.backend.urlStringFromParamsObject(params));
  }
}
