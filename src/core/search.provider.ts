import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SearchableResource } from './app-constants';
import { BackendProvider } from './backend.provider';

/** The names the search service accepts; the conversation search boxes add "conversations". */
export type SearchResourceName = SearchableResource | 'conversations';

/** The client of the server's search service. */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly backend = inject(BackendProvider);

  /**
   * The matching records of the resource. With `params` the term is added to that very record under
   * `q` (so `q` comes last unless it was already there) and the whole record makes the query; an
   * empty term is sent as an empty `q`. Deferred: nothing is sent until subscribed.
   */
  query<T = unknown[]>(
    resource: SearchResourceName,
    term: string,
    params?: Record<string, unknown>,
  ): Observable<T> {
    let query: Record<string, unknown>;
    if (params) {
      params['q'] = term;
      query = params;
    } else {
      query = { q: term };
    }
    return this.backend.get<T>(`/api/v1/search/${resource}${this.backend.urlStringFromParamsObject(query)}`);
  }
}
