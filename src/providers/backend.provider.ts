/*
 * Gives the providers one injectable set of request calls, for which they supply the paths and
 * bodies. Each method throws as soon as it is called, before any observable exists. A caller that
 * wraps the call in `defer` therefore gets the error through its subscription, while a direct call
 * throws at the call site.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

/** The one client of the tenant API. Being built: the signatures are the contract. */
@Injectable({ providedIn: 'root' })
export class BackendProvider {
  get<T = unknown>(_path: string): Observable<T> {
    throw new Error('BackendProvider.get is not built yet');
  }
  post<T = unknown>(_path: string, _body: object): Observable<T> {
    throw new Error('BackendProvider.post is not built yet');
  }
  put<T = unknown>(_path: string, _body: object): Observable<T> {
    throw new Error('BackendProvider.put is not built yet');
  }
  patch<T = unknown>(_path: string, _body: object): Observable<T> {
    throw new Error('BackendProvider.patch is not built yet');
  }
  delete<T = unknown>(_path: string): Observable<T> {
    throw new Error('BackendProvider.delete is not built yet');
  }
  urlStringFromParamsObject(_params?: Record<string, unknown> | null): string {
    throw new Error('BackendProvider.urlStringFromParamsObject is not built yet');
  }
  setBusy(_busy: boolean): void {
    throw new Error('BackendProvider.setBusy is not built yet');
  }
}
