import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../../../core/storage-keys';
import type { Entry, StreamNode } from '../../../core/entry';
import { EntriesProvider } from '../../../core/entries.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { PinnedProvider } from '../../../core/pinned.provider';
import { QvProvider } from '../../../core/qv.provider';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { StreamProvider } from '../../stream.provider';
import { StorageProvider } from '../../../core/storage.provider';
import { utcText } from '../../../core/utc-text';
import {
  STREAM_PAGE_SIZE,
  StreamTexts,
  type TeamFilter,
  appendNodes,
  cachedNodes,
  generateEntriesPayload,
  generatePinnedPayload,
  insertLiveEntry,
  isCacheStale,
  samePage,
  sameRecord,
  uniqueNodes,
  videoPlaceholder,
} from './stream.rules';

interface PinnedAnswer {
  readonly entry: Entry | null;
  /** False when the look-up failed: the answer then tells nothing about the stream's pin. */
  readonly answered: boolean;
}

/**
 * The stream's list and everything that changes it: the cache, refreshes, paging, live inserts and
 * the pinned entry. One per stream page.
 *
 * Each refresh starts a generation; answers of an older generation (a slow refresh, a next page
 * asked before the refresh) are dropped, so a list is never made of two different queries.
 */
@Injectable()
export class StreamFeed {
  private readonly streamProvider = inject(StreamProvider);
  private readonly pinnedProvider = inject(PinnedProvider);
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly storage = inject(StorageProvider);
  private readonly qv = inject(QvProvider);

  readonly entries = signal<StreamNode[]>([]);
  readonly pinnedEntry = signal<Entry | null>(null);
  readonly teamFilter = signal<TeamFilter | null>(null);
  /** An entry type id, set once from the opening parameter. */
  readonly typeFilter = signal<number | null>(null);
  /** Whether a next page is being fetched. */
  readonly loading = signal(false);
  /** Whether the end of the stream was reached; lasts until the next refresh. */
  readonly reachedEnd = signal(false);
  /** The video post's stand-in while its media are processed. */
  readonly placeholder = signal<StreamNode | null>(null);
  readonly isWaitingForMedia = computed(() => this.placeholder() !== null);
  readonly streamIsFiltered = computed(() => this.teamFilter() !== null || this.typeFilter() !== null);

  private generation = 0;
  /** Whether the page is gone; late answers then change nothing. */
  private destroyed = false;

  private get filters() {
    return { teamFilter: this.teamFilter(), typeFilter: this.typeFilter() };
  }

  destroy(): void {
    this.destroyed = true;
    this.generation++;
  }

  /**
   * Shows the cached list when one is stored, with its pinned entry read beside it so that both are
   * drawn in one frame; answers whether a list was stored. A pinned entry already shown (one just
   * pinned here) is newer than the cached one and stays.
   */
  async loadEntriesFromStorage(): Promise<boolean> {
    const [cached, pinned] = await Promise.all([
      this.storage.get<StreamNode[]>(StorageKeys.streamEntriesCache),
      this.storage.get<Entry>(StorageKeys.streamPinnedEntryCache),
    ]);
    if (this.destroyed || !Array.isArray(cached)) return false;
    if (!this.pinnedEntry() && pinned && typeof pinned === 'object') this.pinnedEntry.set(pinned);
    this.entries.set(uniqueNodes(cached));
    this.placeholder.set(null);
    this.loading.set(false);
    return true;
  }

  /** On resume: the cached list, then a refresh when it was saved 5 minutes ago or more. */
  async resume(): Promise<void> {
    await this.loadEntriesFromStorage();
    const cachedAt = await this.storage.get<string>(StorageKeys.streamEntriesCachedAt);
    if (this.destroyed || typeof cachedAt !== 'string') return;
    if (isCacheStale(cachedAt)) await this.refresh({ save: true });
  }

  async saveEntriesToStorage(): Promise<void> {
    try {
      await this.storage.set(StorageKeys.streamEntriesCache, cachedNodes(this.entries(), this.placeholder()));
      await this.storage.set(StorageKeys.streamEntriesCachedAt, utcText());
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }

  /**
   * The first page replaces the list and the pinned entry is asked again. A failed refresh keeps the
   * list and the cache, and says so unless a newer refresh has started. A page or pinned entry that equals what is drawn leaves it as it is, so the
   * rows of a returning member's cached page are not drawn again. Answers whether the list was
   * replaced.
   */
  async refresh({ save }: { save: boolean }): Promise<boolean> {
    const generation = ++this.generation;
    const filters = this.filters;
    const pinned = this.pinnedEntryFor(filters);
    const showPinned = (answer: PinnedAnswer) => {
      if (generation !== this.generation) return;
      if (!sameRecord(this.pinnedEntry(), answer.entry)) this.pinnedEntry.set(answer.entry);
      if (save && answer.answered) void this.savePinnedEntry(answer.entry);
    };
    try {
      const answer = await firstValueFrom(this.streamProvider.index(generateEntriesPayload(filters)));
      // The pinned entry is drawn above the rows: shown in the same frame, it never pushes them down.
      showPinned(await pinned);
      if (generation !== this.generation) return false;
      const page = uniqueNodes(Array.isArray(answer) ? answer : []);
      if (this.placeholder() || !samePage(this.entries(), page)) this.entries.set(page);
      this.placeholder.set(null);
      this.reachedEnd.set(false);
      this.loading.set(false);
    } catch (error) {
      void pinned.then(showPinned);
      this.failed(generation, error, StreamTexts.refreshFailed);
      return false;
    }
    if (save) await this.saveEntriesToStorage();
    return true;
  }

  /**
   * The page before the last listed item; a short page ends paging until the next refresh. A failed
   * page says so and leaves paging on, so that the next scroll to the end asks again.
   */
  async nextPage(): Promise<void> {
    if (this.loading() || this.reachedEnd()) return;
    const generation = this.generation;
    this.loading.set(true);
    try {
      const query = generateEntriesPayload(this.filters, this.entries());
      const page = await firstValueFrom(this.streamProvider.index(query));
      if (generation !== this.generation) return;
      const items = Array.isArray(page) ? page : [];
      this.entries.update((list) => appendNodes(list, items));
      if (items.length < STREAM_PAGE_SIZE) this.reachedEnd.set(true);
    } catch (error) {
      this.failed(generation, error, StreamTexts.nextPageFailed);
    } finally {
      if (generation === this.generation) this.loading.set(false);
    }
  }

  /** A failed request of this generation is said; one overtaken by a refresh is only reported. */
  private failed(generation: number, error: unknown, text: string): void {
    if (this.destroyed || generation !== this.generation) {
      ErrorReporter.exception(error);
      return;
    }
    this.loading.set(false);
    announceFailure(this.qv, error, text);
  }

  /** A post announced on a team channel: looked up, then put on top once (replies never). */
  async entryPosted(entryId: number): Promise<void> {
    let entry: Entry;
    try {
      entry = await firstValueFrom(this.entriesProvider.lookup(entryId));
    } catch (error) {
      ErrorReporter.exception(error);
      return;
    }
    if (this.destroyed || !entry || typeof entry !== 'object') return;
    const result = insertLiveEntry(this.entries(), entry, this.placeholder());
    this.entries.set(result.list);
    this.placeholder.set(result.placeholder);
    if (result.inserted) await this.saveEntriesToStorage();
  }

  /** A new video post: its stand-in goes on top until the next top-level post arrives. */
  addVideoPlaceholder(entry: Entry): void {
    const node = videoPlaceholder(entry);
    const previous = this.placeholder();
    this.entries.update((list) => [node, ...list.filter((item) => item !== previous)]);
    this.placeholder.set(node);
  }

  removeEntry(entryId: number | undefined): void {
    this.entries.update((list) =>
      list.filter((node) => node.node_type !== 'entry' || node.node_data.id !== entryId),
    );
  }

  removeAuthor(authorId: number | undefined): void {
    if (authorId === undefined) return;
    this.entries.update((list) =>
      list.filter(
        (node) =>
          node.node_type !== 'entry' || (node.node_data.author_id ?? node.node_data.author?.id) !== authorId,
      ),
    );
  }

  /** The entry takes the pinned slot at once and leaves the list. */
  pin(entry: Entry): void {
    this.pinnedEntry.set(entry);
    this.removeEntry(entry.id);
  }

  /**
   * The pinned entry of these filters; none when there is none or the look-up fails. Only an answer
   * (`answered`) tells what the cache should hold.
   */
  private async pinnedEntryFor(filters: StreamFeed['filters']): Promise<PinnedAnswer> {
    try {
      const answer = await firstValueFrom(this.pinnedProvider.index(generatePinnedPayload(filters)));
      return { entry: (Array.isArray(answer) ? answer[0] : null) ?? null, answered: true };
    } catch (error) {
      ErrorReporter.exception(error);
      return { entry: null, answered: false };
    }
  }

  /** The pinned entry kept beside the cached list; none stored when the stream has none. */
  private async savePinnedEntry(entry: Entry | null): Promise<void> {
    try {
      if (entry) await this.storage.set(StorageKeys.streamPinnedEntryCache, entry);
      else await this.storage.remove(StorageKeys.streamPinnedEntryCache);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
