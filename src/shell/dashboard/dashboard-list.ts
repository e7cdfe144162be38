import { Directive, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import { ErrorReporter } from '../../core/error-reporter';
import { TopicBus } from '../../core/topic-bus.service';
import { FirstPageLoad } from '../list/first-page-load';
import { dispatchItemAction } from './dispatch-item-action';
import type { ItemActionSelection } from './item-action';

/** The infinite-scroll control as the list uses it. */
export interface InfiniteScrollControl {
  disabled: boolean;
  complete(): Promise<void> | void;
}

/** A page as the server answers it: the list, or `data` with `meta`. */
export type PageAnswer<T> = readonly T[] | { readonly data?: readonly T[] | null } | null | undefined;

/** The page size most lists use. */
export const DEFAULT_ITEM_LIMIT = 20;
/** Member, appointment, access-request, invitation and milestone lists page by 10. */
export const SHORT_ITEM_LIMIT = 10;

/** The records of a list answer, paged ({"data", "meta"}) or not; anything else holds none. */
export function rowsOf<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return [...answer];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? [...(data as T[])] : [];
}

/**
 * Base of every dashboard list: a first load under a loading overlay, paging by limit and offset
 * that stops on the first short page, and row actions dispatched to the method of that name. A
 * failed first page is told by `<list-load-failed [load]="firstPage" />` and asked again on return.
 */
@Directive()
export abstract class DashboardList<T = Record<string, unknown>> implements OnInit, OnDestroy {
  protected readonly loadingController = inject(LoadingController);
  private readonly topicBus = inject(TopicBus);

  /**
   * Topics that announce a record created elsewhere (it goes first) and one saved elsewhere (it
   * takes its row's place), followed while the list is shown.
   */
  protected readonly savedRecordTopics: { readonly created: string; readonly updated: string } | null = null;
  private readonly onRecordCreated = (record: T | null | undefined) => this.putFirst(record);
  private readonly onRecordUpdated = (record: T | null | undefined) => this.putSaved(record);

  /** The records loaded so far, in server order. */
  readonly items = signal<T[]>([]);
  /** Whether the latest load from the first page failed. */
  protected readonly firstPage = new FirstPageLoad(() => void this.firstLoad());
  itemLimit = DEFAULT_ITEM_LIMIT;
  /** Remembered at its first use. */
  infiniteScroller: InfiniteScrollControl | null = null;
  loadingSpinner: HTMLIonLoadingElement | null = null;
  /** Ids whose deletion is on its way. */
  private readonly deleting = new Set<string>();
  /** Counts reloads from the first page, so an answer asked before the latest one is dropped. */
  private loadGeneration = 0;
  /**
   * Whether the last page loaded was short. The first page loads before the infinite scroll is
   * known, so the scroll learns it on its first call instead of asking past the end.
   */
  private endReached = false;

  /** Loads a page; completes with true once the end of the data has been reached. */
  abstract loadItems(reset?: boolean): Promise<boolean | undefined>;

  ngOnInit(): void {
    const topics = this.savedRecordTopics;
    if (topics) {
      this.topicBus.subscribe(topics.created, this.onRecordCreated);
      this.topicBus.subscribe(topics.updated, this.onRecordUpdated);
    }
    this.registerEventListeners();
    void this.firstLoad();
  }

  ngOnDestroy(): void {
    const topics = this.savedRecordTopics;
    if (topics) {
      this.topicBus.unsubscribe(topics.created, this.onRecordCreated);
      this.topicBus.unsubscribe(topics.updated, this.onRecordUpdated);
    }
    this.unregisterEventListeners();
  }

  /** Concrete lists subscribe to their topics here. */
  registerEventListeners(): void {
    // Nothing to follow in the base.
  }

  unregisterEventListeners(): void {
    // Nothing to drop in the base.
  }

  async doInfinite(control: InfiniteScrollControl): Promise<void> {
    this.infiniteScroller = control;
    const ended = this.endReached || (await this.loadItems(false));
    await control.complete();
    if (ended === true) control.disabled = true;
  }

  handleItemActionSelected(selection: ItemActionSelection<T>): void {
    dispatchItemAction(this, selection);
  }

  async presentLoading(): Promise<void> {
    this.loadingSpinner = await this.loadingController.create({ spinner: 'crescent' });
    await this.loadingSpinner.present();
  }

  /** Dismisses every loading overlay that is showing. */
  async dismissLoading(): Promise<void> {
    this.loadingSpinner = null;
    // Bounded, so an overlay that refuses to go cannot hold the list in a loop.
    for (let left = 10; left > 0; left--) {
      const top = await this.loadingController.getTop();
      if (!top) return;
      await top.dismiss();
    }
  }

  /**
   * One page as every concrete list loads it: `limit` = `itemLimit` and `offset` = 0 on a reset or
   * when nothing is held, else the number held. Completes with true on a short page; a failure is
   * reported, leaves the items as they were and completes with nothing; a failed first page is told
   * by `firstPage`. An answer to a page asked
   * before a later reload from the first page is dropped, so rows of two loads never mix. An answer that
   * `stillWanted` refuses on arrival (its filter is no longer chosen) is dropped the same way.
   */
  protected async loadPage(
    reset: boolean,
    request: (query: { limit: number; offset: number }) => Observable<PageAnswer<T>>,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean | undefined> {
    if (reset && this.infiniteScroller) this.infiniteScroller.disabled = false;
    if (reset) this.loadGeneration++;
    const generation = this.loadGeneration;
    const held = this.items();
    const offset = reset || held.length === 0 ? 0 : held.length;
    try {
      const rows = rowsOf<T>(await firstValueFrom(request({ limit: this.itemLimit, offset })));
      if (generation !== this.loadGeneration || !stillWanted()) return undefined;
      this.items.set(reset ? rows : [...this.items(), ...rows]);
      this.firstPage.loaded(offset);
      this.endReached = rows.length < this.itemLimit;
      return this.endReached;
    } catch (error) {
      // A failure overtaken by a later reload says nothing: that reload's answer will.
      if (generation === this.loadGeneration) this.firstPage.failedWith(error, offset);
      else ErrorReporter.exception(error);
      return undefined;
    }
  }

  /**
   * Deletes one record by id: a second request for the same id while one is on its way sends
   * nothing; the row goes only once the server has deleted it, and a failure keeps it. Completes
   * with whether the row went.
   */
  protected async deleteRow(
    id: unknown,
    request: () => Observable<unknown>,
    failed: (error: unknown) => void,
  ): Promise<boolean> {
    const key = String(id);
    if (this.deleting.has(key)) return false;
    this.deleting.add(key);
    try {
      await firstValueFrom(request(), { defaultValue: null });
    } catch (error) {
      failed(error);
      return false;
    } finally {
      this.deleting.delete(key);
    }
    this.items.set(this.items().filter((item) => String((item as { id?: unknown }).id) !== key));
    return true;
  }

  /**
   * Deletes one record by id without waiting: every row with that id goes at once, and a failure
   * puts them back where they were (unless the id has come back meanwhile). Completes with whether
   * the server deleted it.
   */
  protected async deleteRowAtOnce(
    id: unknown,
    request: () => Observable<unknown>,
    failed: (error: unknown) => void,
  ): Promise<boolean> {
    const key = String(id);
    if (this.deleting.has(key)) return false;
    const sameId = (item: T) => String((item as { id?: unknown }).id) === key;
    const removed = this.items().flatMap((item, at) => (sameId(item) ? [{ item, at }] : []));
    this.deleting.add(key);
    this.items.set(this.items().filter((item) => !sameId(item)));
    try {
      await firstValueFrom(request(), { defaultValue: null });
      return true;
    } catch (error) {
      if (!this.items().some(sameId)) {
        const restored = [...this.items()];
        for (const { item, at } of removed) restored.splice(Math.min(at, restored.length), 0, item);
        this.items.set(restored);
      }
      failed(error);
      return false;
    } finally {
      this.deleting.delete(key);
    }
  }

  /** A record created elsewhere goes first. */
  protected putFirst(record: T | null | undefined): void {
    if (record && typeof record === 'object') this.items.set([record, ...this.items()]);
  }

  /** A saved record replaces the row with its id, or goes first when none is listed. */
  protected putSaved(record: T | null | undefined): void {
    if (!record || typeof record !== 'object') return;
    const key = String((record as { id?: unknown }).id);
    const held = this.items();
    const at = held.findIndex((item) => String((item as { id?: unknown }).id) === key);
    this.items.set(at < 0 ? [record, ...held] : held.map((item, index) => (index === at ? record : item)));
  }

  private async firstLoad(): Promise<void> {
    try {
      await this.presentLoading();
      await this.loadItems(true);
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      await this.dismissLoading();
    }
  }
}
