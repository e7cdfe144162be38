/*
 * Lists and creates flags under one base path through BackendProvider. The list request appends
 * the text made from its query parameters to that path; a new flag is posted there as the `data`
 * member of the body.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { FlaggedEntry, FlaggedEntryModel } from './flagged-entry.model';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';

/** Flags on entries: reports of abuse and entries saved for the impact report. */
@Injectable({ providedIn: 'root' })
export class FlaggedEntriesProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/flags';

  index(query?: QueryParams | null): Observable<FlaggedEntry[]> {
    return this.backend.get<FlaggedEntry[]>(this.basePath + this.backend.urlStringFromParamsObject(query));
  }

  store(model: FlaggedEntryModel): Observable<FlaggedEntry> {
    return this.backend.post<FlaggedEntry>(this.basePath, { data: model });
  }
}
