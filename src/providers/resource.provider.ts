import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';

/**
 * Base of the simple feature providers that list, create and delete one kind of record on one base
 * path (for example "/api/v1/challenges"). Each operation answers the HTTP client's deferred request:
 * nothing is sent until it is subscribed.
 */
export abstract class ResourceProvider<TRecord = unknown> {
  protected readonly backend = inject(BackendProvider);
  abstract readonly basePath: string;

  /** The list; no params sends the bare base path. */
  index<TList = TRecord[]>(params?: Record<string, unknown> | null): Observable<TList> {
    return this.backend.get<TList>(
      this.basePath + (params ? this.backend.urlStringFromParamsObject(params) : ''),
    );
  }

  /** The caller's body goes unchanged, usually {"data": model}. */
  create<TCreated = TRecord>(body: object): Observable<TCreated> {
    return this.backend.post<TCreated>(this.basePath, body);
  }

  delete<TAnswer = unknown>(id: number | string): Observable<TAnswer> {
    return this.backend.delete<TAnswer>(`${this.basePath}/${encodeURIComponent(String(id))}`);
  }
}
