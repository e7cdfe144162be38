/*
 * Fetches the action list through the backend provider. `defer` puts off both the query string and
 * the `get` call until subscription and repeats them for each subscriber, so params are read at
 * that moment.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { CmAction } from '../core/cm';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';

/** The actions of the rewards programme that instant-win rewards are tied to. */
@Injectable({ providedIn: 'root' })
export class CmActionsProvider {
  private readonly backend = inject(BackendProvider);

  index<T = CmAction[]>(params?: QueryParams | null): Observable<T> {
    return defer(() =>
      this.backend.get<T>('/api/v1/cm/actions' + this.backend.urlStringFromParamsObject(params)),
    );
  }
}
