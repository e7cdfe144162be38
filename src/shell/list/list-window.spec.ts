/*
 * Tests the windowed list against a made-up layout, as the test DOM measures nothing. The fake
 * screen holds real row heights, draws the window the list asks for and reports sizes through fake
 * observers; the list answers by moving the window or the scroll position. Tests change rows,
 * heights or scroll position, let the layout settle, then compare what the reader would see.
 * Observers, animation frames and timeouts run only when a test fires them, so the fakes must be
 * in place before a list is made. The last group tests the shared row heights alone.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowHeights } from './measured-row.directive';
import { type ListWindow, trackListWindow } from './list-window';

/** Resize observers that the test fires by hand, as the browser would after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {
    // Observers are kept in the order they were made, so a test can reach those created inside the
    // code under test.
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
}

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect;

/**
 * A screen of 800 px over a list whose rows have real heights: it draws the window's rows as
 * elements, lays them out under the spacer and reports their sizes to the observers.
 */
class Screen {
  readonly rows = signal<readonly string[]>([]);
  /**
   * The list is not given these heights: it starts from its estimate and learns a row's height
   * once the row is drawn and an observer reports it.
   */
  readonly real = new Map<string, number>();
  readonly scroller = document.createElement('div');
  readonly list = document.createElement('div');
  private drawnElements = new Map<string, HTMLElement>();
  private top = 0;
  /** Whether the page is hidden whole (display: none): nothing has a box and scrollTop reads 0. */
  private hidden = false;
  readonly view: ListWindow<string>;
  readonly heights: RowHeights;

  constructor(
    options: { minRows?: number; estimate?: number; fromBottom?: boolean; firstScreenFirst?: boolean } = {},
  ) {
    // A client height of 0 is how the list tells that it has no box, which makes it hold its
    // anchor instead of taking a new one.
    Object.defineProperty(this.scroller, 'clientHeight', { get: () => (this.hidden ? 0 : 800) });
    Object.defineProperty(this.scroller, 'scrollTop', {
      get: () => (this.hidden ? 0 : this.top),
      // Clamped as a browser does: 50 rows of 200 px allow at most 10,000 - 800 = 9,200, and a
      // list shorter than the screen stays at 0. While hidden, a write is dropped and the old
      // position is kept for when the page shows again.
      set: (value: number) => {
        if (!this.hidden) this.top = Math.max(0, Math.min(value, this.height() - 800));
      },
    });
    this.scroller.getBoundingClientRect = () => (this.hidden ? box(0, 0) : box(0, 800));
    // The list moves up as the scroller goes down, so the list's offset, screen top minus list
    // top, equals the scroll position: 0 - (-2,050) = 2,050.
    this.list.getBoundingClientRect = () => (this.hidden ? box(0, 0) : box(-this.top, this.height()));
    document.body.append(this.scroller);
    this.scroller.append(this.list);
    // The same instance that the list injects, so rows observed here are the ones it measures and
    // finds again by key.
    this.heights = TestBed.inject(RowHeights);
    this.view = TestBed.runInInjectionContext(() =>
      trackListWindow({
        rows: this.rows,
        keyOf: (row) => row,
        list: signal(new ElementRef(this.list)),
        minRows: options.minRows ?? 4,
        estimate: options.estimate ?? 200,
        fromBottom: options.fromBottom,
        firstScreenFirst: options.firstScreenFirst,
      }),
    );
    this.view.attach(this.scroller);
  }

  /** Rows of the given real heights, each named after its place. */
  setRows(rows: readonly [string, number][]): void {
    // Heights go in before the rows, because drawing a row reads its height at once. Each row
    // serves as its own key, so names must not repeat within a list.
    for (const [key, height] of rows) this.real.set(key, height);
    this.rows.set(rows.map(([key]) => key));
    this.render();
  }

  height(): number {
    const { before, after } = this.view.window();
    // Spacers count as the list set them, and only drawn rows count at their real height; the
    // total can therefore change as estimated rows are drawn.
    return before + after + this.drawn().reduce((sum, key) => sum + this.real.get(key)!, 0);
  }

  drawn(): readonly string[] {
    return this.view.drawn();
  }

  /** Runs effects, draws the window and lets the observers see the new layout. */
  render(): void {
    // One pass is not enough: drawing a new window brings new sizes, and these can move the scroll
    // position or the window again. Each pass runs the effects, redraws and then reports, in that
    // order.
    for (let pass = 0; pass < 4; pass++) {
      TestBed.tick();
      const keys = new Set(this.drawn());
      for (const [key, element] of this.drawnElements) {
        if (keys.has(key)) continue;
        // A row that leaves the window is no longer observed, and its element goes; rows that stay
        // keep their element, so the anchor can still be found.
        this.heights.unobserve(element);
        element.remove();
        this.drawnElements.delete(key);
      }
      let y = this.view.window().before;
      for (const key of this.drawn()) {
        let element = this.drawnElements.get(key);
        if (!element) {
          element = document.createElement('div');
          this.list.append(element);
          this.drawnElements.set(key, element);
          this.heights.observe(element, key);
        }
        // Fixed for this row, since `y` moves on with the loop. The scroll position is read only
        // when the box is asked for, so a correction made by the list shows at once without a
        // redraw.
        const top = y;
        element.getBoundingClientRect = () =>
          this.hidden ? box(0, 0) : box(top - this.top, this.real.get(key)!);
        y += this.real.get(key)!;
      }
      this.resized();
    }
  }

  private resized(): void {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.targets].map((target) => {
        const height = target.getBoundingClientRect().height;
        return { target, borderBoxSize: [{ blockSize: height }], contentRect: { height } };
      });
      // An observer that has been disconnected has no targets and is passed over; the others hear
      // their sizes on each pass, changed or not.
      if (entries.length) observer.callback(entries as unknown as ResizeObserverEntry[]);
    }
  }

  /** Hides the page whole under another, or shows it again, and lets the observers see it. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.render();
  }

  /** The reader scrolls: the scroll event and the next frame come. */
  scrollTo(top: number): void {
    this.scroller.scrollTop = top;
    this.scroller.dispatchEvent(new Event('scroll'));
    // Runs the frame the scroll handler asked for, which takes a new anchor and makes the window
    // follow; a waiting widening timer runs too.
    vi.runOnlyPendingTimers();
    this.render();
  }

  /** The first row whose bottom is below the top of the screen, and where its top is. */
  firstOnScreen(): { key: string; top: number } {
    let y = this.view.window().before - this.top;
    for (const key of this.drawn()) {
      const height = this.real.get(key)!;
      // Worked out from the heights alone, apart from the list's own anchor. At 2,050 with rows of
      // 200 px, r9 ends at -50 and is passed over; r10 runs from -50 to 150 and is the answer.
      if (y + height > 0) return { key, top: y };
      y += height;
    }
    throw new Error('No row on the screen.');
  }
}

/**
 * Another prefix keeps added rows from sharing keys with those already in the list.
 */
const rowsOf = (count: number, height = 200, prefix = 'r') =>
  Array.from({ length: count }, (_, i) => [`${prefix}${i}`, height] as [string, number]);

describe('ListWindow', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    FakeResizeObserver.all = [];
    // Stubbed before any list or row heights are made, as the list looks for `ResizeObserver` when
    // it first sees its element.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    TestBed.configureTestingModule({ providers: [RowHeights] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the rows near the screen, with spacers that add up to the whole list', () => {
    const screen = new Screen();
    screen.setRows(rowsOf(100));
    // Four rows of 200 px fill the screen, and one more screen is drawn below it.
    expect(screen.drawn()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    screen.scrollTo(10_000);
    const { start, end, before, after } = screen.view.window();
    // Row 50 is at the top of the screen; one screen of four rows on either side gives 46 up to,
    // but not including, 58. The spacers are then 9,200 and 8,400 around 2,400 of rows.
    expect([start, end]).toEqual([46, 58]);
    expect(before + (end - start) * 200 + after).toBe(20_000);
    expect(screen.scroller.style.overflowAnchor).toBe('none');
  });

  it('reports when the end, or the start, is within a screen', () => {
    const screen = new Screen();
    screen.setRows(rowsOf(50));
    expect([screen.view.nearStart(), screen.view.nearEnd()]).toEqual([true, false]);
    screen.scrollTo(5_000);
    expect([screen.view.nearStart(), screen.view.nearEnd()]).toEqual([false, false]);
    // The end counts as near once offset, screen and one more screen reach the total: 8,500 + 800
    // + 800 = 10,100, past 10,000. At 5,000 the sum is only 6,600.
    screen.scrollTo(8_500);
    expect([screen.view.nearStart(), screen.view.nearEnd()]).toEqual([false, true]);
  });

  it('draws a screen of rows first and the full window when idle or on the first scroll', () => {
    const idle = new Screen({ minRows: 15, firstScreenFirst: true });
    idle.setRows(rowsOf(30));
    // Until it widens, the list draws the smaller of `minRows` and the rows that fill a screen at
    // the estimate: 800 / 200 = 4, with nothing beyond the screen.
    expect(idle.drawn()).toHaveLength(4);
    vi.runOnlyPendingTimers();
    idle.render();
    expect(idle.drawn()).toHaveLength(15);

    // Both screens use the same row names, so the second needs row heights of its own.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [RowHeights] });
    const scrolled = new Screen({ minRows: 15, firstScreenFirst: true });
    scrolled.setRows(rowsOf(30));
    scrolled.scroller.scrollTop = 10;
    // No timer is run here: the scroll handler widens the window at once, without waiting for a
    // frame or for idle time.
    scrolled.scroller.dispatchEvent(new Event('scroll'));
    scrolled.render();
    expect(scrolled.drawn()).toHaveLength(15);
  });

  describe('keeps the reader’s place', () => {
    it.each([
      ['a row put in on top', (rows: [string, number][]) => [['live', 300], ...rows]],
      ['rows put in on top of a chat', (rows: [string, number][]) => [...rowsOf(20, 150, 'old'), ...rows]],
      ['a row above taken out', (rows: [string, number][]) => rows.filter(([key]) => key !== 'r3')],
    ] as const)('when %s', (_case, change) => {
      const screen = new Screen();
      const rows = rowsOf(60);
      screen.setRows(rows);
      screen.scrollTo(2_050);
      const seen = screen.firstOnScreen();
      expect(seen).toEqual({ key: 'r10', top: -50 });
      // The scroll position takes up the change above r10: 300 more for the live row, 20 × 150 =
      // 3,000 more for the old ones, 200 less without r3. In each case r10 stays at -50.
      screen.setRows(change(rows) as [string, number][]);
      expect(screen.firstOnScreen()).toEqual(seen);
    });

    it('when a row is put in on top while the page is hidden under another, once it shows again', () => {
      const screen = new Screen();
      const rows = rowsOf(60);
      screen.setRows(rows);
      screen.scrollTo(2_050);
      const seen = screen.firstOnScreen();
      screen.setHidden(true);
      // With no box to measure, the list keeps r10 at -50 as its anchor; the 300 px are made up
      // for in the first layout after the page shows.
      screen.setRows([['live', 300], ...rows]);
      vi.runOnlyPendingTimers();
      screen.setHidden(false);
      expect(screen.firstOnScreen()).toEqual(seen);
    });

    it('when a row above the screen grows, as a picture finishes loading', () => {
      const screen = new Screen();
      screen.setRows(rowsOf(60));
      screen.scrollTo(1_000);
      expect(screen.firstOnScreen()).toEqual({ key: 'r5', top: 0 });
      // r2 is above the screen but still drawn, so its growth is measured; r5 moves from 1,000 to
      // 1,300 and the scroll position follows by 300.
      screen.real.set('r2', 500);
      screen.render();
      expect(screen.firstOnScreen()).toEqual({ key: 'r5', top: 0 });
    });

    it('but shows a row put in on top while the reader is at the very top', () => {
      const screen = new Screen();
      const rows = rowsOf(20);
      screen.setRows(rows);
      // At position 0 an ordinary list holds no anchor, so nothing is corrected and the new row
      // takes the top.
      screen.setRows([['live', 300], ...rows]);
      expect(screen.firstOnScreen()).toEqual({ key: 'live', top: 0 });
    });

    it('and, for a chat, at the very top too, where older rows come in', () => {
      const screen = new Screen({ fromBottom: true });
      const rows = rowsOf(20);
      screen.setRows(rows);
      // The scroll makes the list take r0 as its anchor even at 0, because it is read from the
      // bottom; the 3,000 px of older rows then move the position to 3,000.
      screen.scrollTo(0);
      screen.setRows([...rowsOf(20, 150, 'old'), ...rows]);
      expect(screen.firstOnScreen()).toEqual({ key: 'r0', top: 0 });
    });
  });

  it('tells of the list’s new height once the place has been kept', () => {
    const screen = new Screen({ fromBottom: true });
    const rows = rowsOf(20);
    screen.setRows(rows);
    screen.scrollTo(1_200);
    const seen: number[] = [];
    // Notes the position at the time of the call, not the height passed in: the first call must
    // already find 1,200 + 10 × 200 = 3,200.
    screen.view.onListResized(() => seen.push(screen.scroller.scrollTop));
    screen.setRows([...rowsOf(10, 200, 'old'), ...rows]);
    expect(seen[0]).toBe(3_200);
  });

  it('never reports its own scrolls as the reader’s', () => {
    const screen = new Screen({ fromBottom: true });
    const directions: number[] = [];
    screen.view.onReaderScroll((direction) => directions.push(direction));
    const rows = rowsOf(20);
    screen.setRows(rows);
    screen.scrollTo(1_000);
    screen.scrollTo(400);
    expect(directions).toEqual([1, -1]);
    // Older rows come in above: the list scrolls down by their height to keep the place.
    screen.setRows([...rowsOf(10, 200, 'old'), ...rows]);
    expect(screen.scroller.scrollTop).toBe(2_400);
    // The fake scroller sends no event when the list moves it, so the event a browser would send
    // is sent here. Its position matches the one the list noted for itself, and no direction is
    // reported.
    screen.scroller.dispatchEvent(new Event('scroll'));
    expect(directions).toEqual([1, -1]);
    screen.scrollTo(2_500);
    expect(directions).toEqual([1, -1, 1]);
  });
});

describe('RowHeights', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    TestBed.configureTestingModule({ providers: [RowHeights] });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Reaches the first observer made since the reset, so the row heights must have been injected
  // before this is called.
  const report = (target: Element, height: number) =>
    FakeResizeObserver.all[0]!.callback([
      { target, borderBoxSize: [{ blockSize: height }], contentRect: { height } },
    ] as unknown as ResizeObserverEntry[]);

  it('counts the row an element draws now at the element’s height until it is measured anew', () => {
    const heights = TestBed.inject(RowHeights);
    const element = document.createElement('div');
    heights.observe(element, 'a');
    report(element, 80);
    // The browser reports no size change when the new row is as tall: the row counts as measured.
    heights.rekey(element, 'b');
    // The second argument stands where the list passes its estimate; 80 instead of 96 shows that a
    // measured height was used.
    expect([heights.heightOf('b', 96), heights.elementOf('b'), heights.elementOf('a')]).toEqual([
      80,
      element,
      undefined,
    ]);
    report(element, 120);
    // The new size goes to b alone, while a keeps its last measured height although no element
    // draws it now.
    expect([heights.heightOf('a', 96), heights.heightOf('b', 96)]).toEqual([80, 120]);
  });
});
