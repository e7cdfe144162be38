import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SearchableResource } from './app-constants';
import { BackendProvider, type ReadOptions } from './backend.provider';

/** The names the search service accepts; the conversation search boxes add "conversations". */
export type SearchResourceName = SearchableResource | 'conversations';

/** The client of the server's search service. */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly backend = inject(BackendProvider);

  /**
   * The matching records of the resource. With `params` the term is added to that very record under
   * `q` (so `q` comes last unless it was already there) and the whole record makes the query; an
   * empty term is sent as an empty `q`. Deferred: nothing is sent until subscribed. `options` tell
   * how the answer is taken (`ReadOptions`).
   */
  query<T = unknown[]>(
    resource: SearchResourceName,
    term: string,
    params?: Record<string, unknown>,
    options?: ReadOptions,
  ): Observable<T> {
    let query: Record<string, unknown>;
    if (params) {
      params['q'] = term;
      query = params;
    } else {
      query = { q: term };
    }
    const path = `/api/v1/search/${resource}${this.backend.urlStringFromParamsObject(query)}`;
    return options ? this.backend.get<T>(path, options) : this.backend.get<T>(path);
  }
}
