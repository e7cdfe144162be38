import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Entry, PinnedEntry } from './entry';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';

/** The entries pinned above the stream. */
@Injectable({ providedIn: 'root' })
export class PinnedProvider {
  private readonly backend = inject(BackendProvider);
  readonly basePath = '/api/v1/pinned-entries';

  /** The pinned entries as full entries; the stream takes the first. */
  index(query: QueryParams): Observable<Entry[]> {
    return this.backend.get<Entry[]>(this.basePath + this.backend.urlStringFromParamsObject(query));
  }

  create(entryId: number): Observable<PinnedEntry> {
    return this.backend.post<PinnedEntry>(this.basePath, {
      data: { attributes: { entry_id: entryId }, type: 'pinned-entry' },
    });
  }

  /** Takes the pin record's id, not the entry's. */
  destroy(pinnedEntryId: number): Observable<unknown> {
    return this.backend.delete(`${this.basePath}/${encodeURIComponent(String(pinnedEntryId))}`);
  }
}
