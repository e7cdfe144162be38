import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { StreamNode } from '../core/entry';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';

/** One page of the stream: entries mixed with event items, in the server's order. */
@Injectable({ providedIn: 'root' })
export class StreamProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/stream';

  index(query: QueryParams): Observable<StreamNode[]> {
    return this.backend.get<StreamNode[]>(this.basePath + this.backend.urlStringFromParamsObject(query));
  }
}
