/*
 * Draws a roll-up's child entries as a stack that shows the first child alone until it is
 * unfolded. The bound entry flows into a writable linked signal, is sorted in place once on init,
 * and is then set again so the view redraws in the new order. The template reads that signal for
 * its children, while the fold flag decides whether the rest are drawn and which classes the
 * wrapper gets. A roll-up without children draws nothing inside the host, and a single child gets
 * no fold button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import type { Entry } from '../../core/entry';
import { WelcomeEntryComponent } from '../../shell/entry/welcome-entry.component';
import { FoldButtonComponent } from './fold-button.component';
import {
  classExpanded,
  classMultiple,
  classSingle,
  orderWelcomes,
  rollupClass,
} from './welcome-rollup.rules';

/** The welcomes of a roll-up as a stack, the most recently updated on top, unfolded on demand. */
@Component({
  selector: 'welcome-rollup-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WelcomeEntryComponent, FoldButtonComponent],
  host: { '[attr.data-entry-id]': 'shown()?.id' },
  template: `
    @let children = shown()?.children ?? [];
    @if (children.length) {
      <div class="rollup" [class]="class">
        @for (child of children; track child.id ?? $index; let first = $first) {
          @if (first || isExpanded()) {
            <welcome-entry [entry]="child" />
          }
        }
        @if (children.length > 1) {
          @if (!isExpanded()) {
            <div class="stack" aria-hidden="true"><span></span><span></span></div>
          }
          <fold-button
            [open]="isExpanded()"
            [label]="isExpanded() ? 'Show the newest welcome only' : 'Show every welcome'"
            (toggled)="toggle()"
          />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 0 0 12px;
    }
    .stack span {
      display: block;
      height: 6px;
      margin: 0 16px;
      border-radius: 0 0 8px 8px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
    .stack span + span {
      margin: 0 32px;
      opacity: 0.7;
    }
    fold-button {
      margin-top: 8px;
    }
  `,
})
export class WelcomeRollupEntryComponent implements OnInit {
  readonly entry = input<Entry | null | undefined>(null);
  /**
   * Treating no two values as equal makes setting the very same object count as a change, which
   * the in-place sort depends on: the reference stays the same while its children move.
   */
  protected readonly shown = linkedSignal<Entry | null | undefined, Entry | null | undefined>({
    source: this.entry,
    computation: (entry) => entry,
    equal: () => false,
  });
  readonly classSingle = classSingle;
  readonly classMultiple = classMultiple;
  readonly classExpanded = classExpanded;
  /** Whether the stack is unfolded. */
  readonly isExpanded = signal(false);
  private readonly childCount = computed(() => this.shown()?.children?.length ?? 0);

  /**
   * Reads signals while the template renders, so an OnPush view still follows it; three children
   * unfolded give "multiple expanded".
   */
  get class(): string {
    return rollupClass(this.childCount(), this.isExpanded());
  }

  /**
   * The sort waits for this hook because inputs are not bound yet in the constructor.
   */
  ngOnInit(): void {
    const entry = this.shown();
    if (!entry) return;
    orderWelcomes(entry);
    this.shown.set(entry);
  }

  protected toggle(): void {
    this.isExpanded.update((expanded) => !expanded);
  }
}
