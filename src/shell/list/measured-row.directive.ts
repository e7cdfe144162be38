import {
  Directive,
  ElementRef,
  Injectable,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';

/** Heights of drawn rows by key, kept after a row leaves the window so its space stays right. */
@Injectable()
export class RowHeights implements OnDestroy {
  private readonly heights = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  /** The last height measured of each element, whichever row it drew. */
  private readonly sizes = new WeakMap<Element, number>();
  /** The drawn element of each row, so a list can find the row it keeps in place. */
  private readonly elements = new Map<string, Element>();
  private readonly listeners = new Set<() => void>();
  /** Bumped whenever a height changes, so the window is computed again. */
  readonly version = signal(0);
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((changes) => {
          let changed = false;
          for (const change of changes) {
            const key = this.keys.get(change.target);
            const height = change.borderBoxSize?.[0]?.blockSize ?? change.contentRect.height;
            if (height) this.sizes.set(change.target, height);
            if (key === undefined || !height || this.heights.get(key) === height) continue;
            this.heights.set(key, height);
            changed = true;
          }
          if (!changed) return;
          this.version.update((v) => v + 1);
          for (const listener of this.listeners) listener();
        });

  heightOf(key: string, estimate: number): number {
    return this.heights.get(key) ?? estimate;
  }

  /** The row's element while it is drawn. */
  elementOf(key: string): Element | undefined {
    return this.elements.get(key);
  }

  /** Calls back right after drawn rows changed height, before the screen is painted. */
  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  observe(element: Element, key: string): void {
    this.keys.set(element, key);
    this.elements.set(key, element);
    this.observer?.observe(element);
  }

  /**
   * The element draws another row now, which counts at the element's height until it is measured
   * again: the observer reports only a change of size, so a row as tall as the one before would
   * otherwise never be measured.
   */
  rekey(element: Element, key: string): void {
    const previous = this.keys.get(element);
    if (previous === key) return;
    if (previous !== undefined && this.elements.get(previous) === element) this.elements.delete(previous);
    this.keys.set(element, key);
    this.elements.set(key, element);
    const size = this.sizes.get(element);
    if (size !== undefined) this.heights.set(key, size);
  }

  unobserve(element: Element): void {
    this.observer?.unobserve(element);
    const key = this.keys.get(element);
    if (key !== undefined && this.elements.get(key) === element) this.elements.delete(key);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.listeners.clear();
  }
}

/**
 * Reports the height of one drawn row of a windowed list. A list that draws its rows in place (each
 * element drawing whichever row falls at its position) changes the key, and the height follows it.
 */
@Directive({ selector: '[qvMeasuredRow]' })
export class MeasuredRowDirective implements OnInit, OnChanges, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly heights = inject(RowHeights);
  readonly qvMeasuredRow = input.required<string>();
  private observing = false;

  ngOnInit(): void {
    this.heights.observe(this.element, this.qvMeasuredRow());
    this.observing = true;
  }

  ngOnChanges(): void {
    if (this.observing) this.heights.rekey(this.element, this.qvMeasuredRow());
  }

  ngOnDestroy(): void {
    this.heights.unobserve(this.element);
  }
}
