import { Injectable, inject } from '@angular/core';
import { type Observable, of } from 'rxjs';
import type { Entry } from './entry';
import { BackendProvider } from './backend.provider';
import { EntryTypesProvider } from './entry-types.provider';
import type { QueryParams } from './query-string';
import { StorageProvider } from './storage.provider';
import { utcTextOneSecondAhead } from './utc-text';

/** The answer of a count request: the number is `meta.count`. */
export interface EntryCountAnswer {
  readonly data?: unknown;
  readonly meta: { readonly count: number; readonly [member: string]: unknown };
}

const LOOKUP_QUERY =
  '?include=author,author.roles,type,content,media,links,children,team' +
  '&fields[team]=id,name&fields[author]=id,name,photo_url,first_name';

const idSegment = (id: number | string) => encodeURIComponent(String(id));

/** Entries: lists, writes, look-ups with related records, and counts per entry type. */
@Injectable({ providedIn: 'root' })
export class EntriesProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);
  private readonly entryTypes = inject(EntryTypesProvider);
  readonly basePath = '/api/v1/entries';

  /** A list of entries, or the whole body when the server adds `meta`. */
  index<T = Entry[]>(query?: QueryParams | null): Observable<T> {
    return this.backend.get<T>(this.basePath + this.backend.urlStringFromParamsObject(query));
  }

  /** `body` is {"data": entry request model}; answers the created entry. */
  createEntry(body: object): Observable<Entry> {
    return this.backend.post<Entry>(this.basePath, body);
  }

  /** Shares a won reward: {"data": {"type": "entry", "attributes": {"transaction": …}}}. */
  createCmRewardEntry(body: object): Observable<Entry> {
    return this.backend.post<Entry>(`${this.basePath}/store-cm-reward`, body);
  }

  updateEntry(id: number | string, body: object): Observable<Entry> {
    return this.backend.put<Entry>(`${this.basePath}/${idSegment(id)}`, body);
  }

  deleteEntry(id: number | string): Observable<unknown> {
    return this.backend.delete(`${this.basePath}/${idSegment(id)}`);
  }

  /** One entry with its author, type, content, media, links, children and team. */
  lookup(id: number | string): Observable<Entry> {
    return this.backend.get<Entry>(`${this.basePath}/${idSegment(id)}${LOOKUP_QUERY}`);
  }

  /**
   * The number of entries of a type in every team, up to now plus one second unless `boundName` is
   * "before". A handle whose id is not known yet sends nothing and answers 0.
   */
  getCountFor(handle: string, boundName = 'after', time?: string | null): Observable<EntryCountAnswer> {
    const typeId = this.entryTypes.IDS[handle];
    if (typeId === undefined) return of({ data: [], meta: { count: 0 } });
    const query: Record<string, unknown> = { 'filter[entry_type_id]': typeId, team_id: 'all' };
    const bounded = Boolean(boundName) && time !== undefined && time !== null && time !== '';
    if (bounded) query[boundName] = time;
    if (!(bounded && boundName === 'before')) query['before'] = utcTextOneSecondAhead();
    return this.backend.get<EntryCountAnswer>(
      `${this.basePath}/count${this.backend.urlStringFromParamsObject(query)}`,
    );
  }

  /** The entries of the type posted since the screen's stored last view, or all of them without one. */
  async getRecentCountForType(storageKey: string, handle: string): Promise<Observable<EntryCountAnswer>> {
    const stored = await this.storage.get<unknown>(storageKey);
    if (typeof stored !== 'string' || !stored) return this.getCountFor(handle);
    return this.getCountFor(handle, 'after', await this.fixLastViewedAt(storageKey, stored));
  }

  /** Repairs a stored time whose hour was written as "kk", storing the repair back; other times pass unchanged. */
  async fixLastViewedAt(storageKey: string, time: string): Promise<string> {
    if (!time.includes('kk')) return time;
    const fixed = time.replace('kk', '00');
    await this.storage.set(storageKey, fixed).catch(() => undefined);
    return fixed;
  }
}
