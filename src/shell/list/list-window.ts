import {
  DestroyRef,
  type ElementRef,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RowHeights } from './measured-row.directive';
import { type RowWindow, computeWindow, sameWindow } from './row-window';

export interface ListWindowOptions<T> {
  /** The rows in drawing order. */
  readonly rows: Signal<readonly T[]>;
  readonly keyOf: (row: T) => string;
  /** Whether the row takes space; a hidden row counts as no height. All rows are shown without it. */
  readonly shown?: (row: T) => boolean;
  /** The element holding the drawn rows. */
  readonly list: Signal<ElementRef<HTMLElement> | undefined>;
  /** Rows drawn whatever the scroll position. */
  readonly minRows: number;
  /** A first guess at a row's height, until it has been drawn and measured. */
  readonly estimate: number;
  /**
   * Whether the list is read from its bottom, as a chat: the last rows are drawn before the list is
   * on the screen, and the place is kept at the very top too, where older rows come in.
   */
  readonly fromBottom?: boolean;
  /** Whether only a screen of rows is drawn at first; the window widens when idle or on the first scroll. */
  readonly firstScreenFirst?: boolean;
}

/** The height of a scroll that stands for "near" an edge, in screens. */
const NEAR_EDGE_SCREENS = 1;

/**
 * A long list of rows of varying height, of which only those near the screen are drawn, with spacers
 * standing for the rest. It keeps the reader's place itself: when rows above the first row on the
 * screen come, go or change height, the change is added to the scroll position (the browser's own
 * scroll anchoring is switched off, and the iOS web view has none). Create it in an injection
 * context with `RowHeights` provided and mark each drawn row with `qvMeasuredRow`; it ends with its host.
 */
export class ListWindow<T> {
  private readonly heights = inject(RowHeights);
  private readonly state = signal<RowWindow>({ start: 0, end: 0, before: 0, after: 0 });
  private readonly edges = signal({ nearStart: false, nearEnd: false });
  private readonly scrolled = signal(0);
  private readonly widened: ReturnType<typeof signal<boolean>>;
  private readonly readerListeners = new Set<(direction: number) => void>();
  private readonly resizeListeners = new Set<(height: number) => void>();
  private scroller: HTMLElement | null = null;
  private listObserver: ResizeObserver | null = null;
  private observedList: HTMLElement | null = null;
  /** The first row on the screen and how far its top is below the screen's top. */
  private anchor: { key: string; top: number } | null = null;
  /** Whether the reader scrolled since the anchor was taken. */
  private anchorStale = false;
  /** Where the list's own last scroll put the scroller, until its scroll event comes. */
  private ownTop: number | null = null;
  private readerTop = 0;
  private frame = 0;
  private idle = 0;
  private destroyed = false;

  /** The drawn rows' range and the spacers' heights. */
  readonly window: Signal<RowWindow>;
  /** The rows to draw. */
  readonly drawn: Signal<readonly T[]>;
  /** Whether the screen is within a screen of the list's end: time to page on. */
  readonly nearEnd: Signal<boolean>;
  /** Whether the screen is within a screen of the list's start: for a chat, time for older rows. */
  readonly nearStart: Signal<boolean>;

  constructor(private readonly options: ListWindowOptions<T>) {
    this.widened = signal(!options.firstScreenFirst);
    this.state.set({ start: 0, end: this.minRows(), before: 0, after: 0 });
    this.window = this.state.asReadonly();
    this.drawn = computed(() => {
      const { start, end } = this.state();
      return this.options.rows().slice(start, end);
    });
    this.nearEnd = computed(() => this.edges().nearEnd);
    this.nearStart = computed(() => this.edges().nearStart);

    effect(() => {
      const rows = options.rows();
      this.heights.version();
      this.scrolled();
      this.widened();
      options.list();
      // Hidden rows change with whatever `shown` reads.
      if (options.shown) rows.forEach((row) => options.shown!(row));
      untracked(() => this.update());
    });
    const stopResizes = this.heights.onResize(() => this.keepPlace());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopResizes();
      cancelAnimationFrame(this.frame);
      this.cancelIdle();
      this.listObserver?.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  /** Follows the scrolling element once the page's content has one. */
  attach(scroller: HTMLElement): void {
    if (this.destroyed) return;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = scroller;
    // The list keeps the place itself; a browser correcting as well would move it twice.
    scroller.style.overflowAnchor = 'none';
    this.readerTop = scroller.scrollTop;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scrolled.update((n) => n + 1);
  }

  /** Follows the scrolling element of the page content that holds the element, for a list drawn inside a card. */
  async attachWithin(element: Element): Promise<void> {
    const content = element.closest('ion-content') as { getScrollElement?(): Promise<HTMLElement> } | null;
    const scroller = await content?.getScrollElement?.();
    if (scroller) this.attach(scroller);
  }

  /** Calls back with the list's height whenever it changes, once the reader's place has been kept. */
  onListResized(listener: (height: number) => void): () => void {
    this.resizeListeners.add(listener);
    return () => this.resizeListeners.delete(listener);
  }

  /** Calls back with the direction (1 down, -1 up) of each scroll the reader makes; never for the list's own. */
  onReaderScroll(listener: (direction: number) => void): () => void {
    this.readerListeners.add(listener);
    return () => this.readerListeners.delete(listener);
  }

  private minRows(): number {
    if (this.widened()) return this.options.minRows;
    const viewport = this.scroller?.clientHeight || globalThis.innerHeight || 800;
    return Math.min(this.options.minRows, Math.ceil(viewport / this.options.estimate));
  }

  private update(): void {
    const { options } = this;
    const list = options.list()?.nativeElement;
    if (!list && !options.fromBottom) return;
    if (list) this.observeList(list);
    const rows = options.rows();
    const sizes = rows.map((row) =>
      !options.shown || options.shown(row) ? this.heights.heightOf(options.keyOf(row), options.estimate) : 0,
    );
    const total = sizes.reduce((sum, height) => sum + height, 0);
    const scroller = this.scroller;
    const viewport = scroller?.clientHeight || globalThis.innerHeight || 800;
    const offset = this.anchoredOffset(rows, sizes) ?? this.drawnOffset(list, total);
    const widened = this.widened();
    const next = computeWindow({
      heights: sizes,
      offset,
      viewport,
      minRows: this.minRows(),
      overscan: widened ? 1 : 0,
    });
    if (!sameWindow(next, this.state())) this.state.set(next);
    const near = viewport * NEAR_EDGE_SCREENS;
    const edges = {
      nearStart: rows.length > 0 && offset <= near,
      nearEnd: rows.length > 0 && offset + viewport + near >= total,
    };
    const held = this.edges();
    if (edges.nearStart !== held.nearStart || edges.nearEnd !== held.nearEnd) this.edges.set(edges);
    if (!widened && rows.length && !this.idle) this.scheduleWiden();
  }

  /**
   * Where the screen will be once the anchored row is put back: rows that came or went above it
   * then leave it drawn, even before the page has been laid out again.
   */
  private anchoredOffset(rows: readonly T[], sizes: readonly number[]): number | null {
    const anchor = this.anchor;
    if (!anchor || this.anchorStale || !this.scroller) return null;
    const index = rows.findIndex((row) => this.options.keyOf(row) === anchor.key);
    if (index < 0) return null;
    let above = 0;
    for (let i = 0; i < index; i++) above += sizes[i]!;
    return above - anchor.top;
  }

  /** How far the top of the screen is below the top of the list as drawn now. */
  private drawnOffset(list: HTMLElement | undefined, total: number): number {
    const scroller = this.scroller;
    if (scroller && list) return scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    // Before the list is on the screen, a chat draws its last rows.
    return this.options.fromBottom ? total : 0;
  }

  private observeList(list: HTMLElement): void {
    if (this.observedList === list || typeof ResizeObserver === 'undefined') return;
    this.listObserver?.disconnect();
    this.observedList = list;
    // Rows put in or taken out change the list's height: the place is put back before the paint.
    this.listObserver = new ResizeObserver(() => {
      this.keepPlace();
      for (const listener of this.resizeListeners) listener(list.offsetHeight);
    });
    this.listObserver.observe(list);
  }

  /**
   * Whether the list has a box to measure. A page hidden whole under another (a phone's start tabs
   * under a pushed page) has none: the anchor taken before then holds until it shows again, so rows
   * that come meanwhile are made up for as soon as it does.
   */
  private laidOut(scroller: HTMLElement): boolean {
    return scroller.clientHeight > 0;
  }

  /** The first drawn row whose bottom is below the top of the screen. */
  private takeAnchor(): void {
    const scroller = this.scroller;
    if (scroller && !this.laidOut(scroller)) return;
    this.anchorStale = false;
    if (!scroller || (scroller.scrollTop <= 0 && !this.options.fromBottom)) {
      // At the very top a row coming in above is shown, as a browser would.
      this.anchor = null;
      return;
    }
    const screenTop = scroller.getBoundingClientRect().top;
    const { start, end } = this.state();
    const rows = this.options.rows();
    for (let i = start; i < end && i < rows.length; i++) {
      const key = this.options.keyOf(rows[i]!);
      const element = this.heights.elementOf(key);
      if (!element?.isConnected) continue;
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.bottom > screenTop) {
        this.anchor = { key, top: box.top - screenTop };
        return;
      }
    }
    this.anchor = null;
  }

  /** Puts the anchored row back where the reader saw it. */
  private keepPlace(): void {
    const scroller = this.scroller;
    if (!scroller || this.destroyed || !this.laidOut(scroller)) return;
    // After a jump the rows on the screen are drawn only now: the anchor is taken from them.
    if (this.anchorStale || !this.anchor) this.takeAnchor();
    const anchor = this.anchor;
    if (!anchor) return;
    const element = this.heights.elementOf(anchor.key);
    if (!element?.isConnected) {
      this.takeAnchor();
      return;
    }
    const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const delta = top - anchor.top;
    if (Math.abs(delta) < 0.5) return;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + delta;
    if (scroller.scrollTop !== before) this.ownTop = scroller.scrollTop;
    // Held at an edge, the row could not be put back all the way: it stays where it now is.
    if (Math.abs(scroller.scrollTop - (before + delta)) >= 1) this.takeAnchor();
  }

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (!scroller) return;
    const top = scroller.scrollTop;
    const own = this.ownTop !== null && Math.abs(top - this.ownTop) < 1;
    this.ownTop = null;
    if (!own) {
      const direction = Math.sign(top - this.readerTop);
      this.anchorStale = true;
      if (!this.widened()) this.widen();
      if (direction) for (const listener of this.readerListeners) listener(direction);
    }
    this.readerTop = top;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.anchorStale) this.takeAnchor();
      this.scrolled.update((n) => n + 1);
    });
  };

  private scheduleWiden(): void {
    const run = () => {
      this.idle = 0;
      this.widen();
    };
    this.idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 1000 })
        : (setTimeout(run, 200) as unknown as number);
  }

  private cancelIdle(): void {
    if (!this.idle) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(this.idle);
    else clearTimeout(this.idle);
    this.idle = 0;
  }

  private widen(): void {
    if (this.destroyed) return;
    this.cancelIdle();
    this.widened.set(true);
  }
}

/** A windowed list for the calling component; see `ListWindow`. */
export const trackListWindow = <T>(options: ListWindowOptions<T>): ListWindow<T> => new ListWindow(options);
