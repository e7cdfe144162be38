import { Injectable, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { EventTopics, StorageKeys } from './app-constants';
import type { EntryType } from './entry';
import { BackendProvider } from './backend.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

/** Type handle to type id. */
export type EntryTypeIds = Record<string, number>;

/** The types a member's own post list shows, in order, each with its id when the map lacks it. */
const STREAM_TYPES: readonly (readonly [handle: string, fallback: number])[] = [
  ['post', 1],
  ['topic', 5],
  ['promoted', 4],
  ['inspiration', 7],
  ['milestoneCounter', 8],
  ['challenge', 13],
  ['gratitude', 10],
];

/** Keeps only handle/id pairs, so a damaged stored value cannot put anything else into requests. */
function readIds(value: unknown): EntryTypeIds {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const ids: EntryTypeIds = {};
  for (const [handle, id] of Object.entries(value)) {
    if (typeof id === 'number' && Number.isInteger(id)) ids[handle] = id;
  }
  return ids;
}

/** The entry types and the map from type handle to the id that requests send. */
@Injectable({ providedIn: 'root' })
export class EntryTypesProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(TopicBus);
  readonly basePath = '/api/v1/entry-types';

  /** Type handle to type id; whatever the last run stored until the server answers. */
  IDS: EntryTypeIds = {};

  /** Takes the stored map, then refreshes it from the server once. Never rejects. */
  async init(): Promise<void> {
    this.IDS = readIds(await this.storage.get(StorageKeys.entryTypeIds));
    await this.refreshEntryTypeIds();
  }

  /** Overwrites ids by handle (handles no longer answered keep theirs), stores the map and announces it. A failure changes nothing. */
  async refreshEntryTypeIds(): Promise<void> {
    let types: EntryType[];
    try {
      types = await firstValueFrom(this.index());
    } catch {
      return;
    }
    const ids = { ...this.IDS };
    for (const type of Array.isArray(types) ? types : []) {
      if (typeof type?.handle === 'string' && typeof type.id === 'number') ids[type.handle] = type.id;
    }
    this.IDS = ids;
    // The map in memory is right even when the store cannot keep it.
    await this.storage.set(StorageKeys.entryTypeIds, ids).catch(() => undefined);
    this.bus.publish(EventTopics.EntryTypeIdsSet);
  }

  /** The type ids a member's own post list shows, joined with ",". */
  get typesForStream(): string {
    return STREAM_TYPES.map(([handle, fallback]) => this.IDS[handle] ?? fallback).join(',');
  }

  index(): Observable<EntryType[]> {
    return this.backend.get<EntryType[]>(this.basePath);
  }

  lookup(id: number | string): Observable<EntryType> {
    return this.backend.get<EntryType>(`${this.basePath}/${encodeURIComponent(String(id))}?include=fields`);
  }
}
