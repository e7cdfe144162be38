import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { onRecordId } from './record-id';

/**
 * Base of the simple feature providers that list, create and delete one kind of record on one base
 * path (for example "/api/v1/challenges"). Each operation answers the HTTP client's deferred request:
 * nothing is sent until it is subscribed.
 */
export abstract class ResourceProvider<TRecord = unknown> {
  protected readonly backend = inject(BackendProvider);
  abstract readonly basePath: string;
  /** How a failure names an id that is not one: "Not a task id.". */
  protected readonly recordName: string = 'record';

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

  /** One record, by an id checked as digits: anything else fails without a request. */
  lookup(id: unknown, params?: Record<string, unknown> | null): Observable<TRecord> {
    return onRecordId(id, this.recordName, (segment) =>
      this.backend.get<TRecord>(
        `${this.basePath}/${segment}${this.backend.urlStringFromParamsObject(params)}`,
      ),
    );
  }

  update<TAnswer = TRecord>(id: unknown, body: object): Observable<TAnswer> {
    return onRecordId(id, this.recordName, (segment) =>
      this.backend.put<TAnswer>(`${this.basePath}/${segment}`, body),
    );
  }

  destroy<TAnswer = unknown>(id: unknown): Observable<TAnswer> {
    return onRecordId(id, this.recordName, (segment) =>
      this.backend.delete<TAnswer>(`${this.basePath}/${segment}`),
    );
  }
}
