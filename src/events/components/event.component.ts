/*
 * Draws an event's occurrences as cards, or nothing when it has none. Whether the cards are
 * stacked follows from two things: the event is recurring with more than one occurrence, and the
 * user has not expanded it. The button flips isExpanded, and the computed values derived from it
 * decide which cards exist and which classes the wrapper gets.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { Event } from '../../core/event';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { EventInstanceComponent } from './event-instance.component';

/** An event rolled up into its upcoming occurrences: a recurring one stacked until expanded. */
@Component({
  selector: 'event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EventInstanceComponent, QuenviaIconComponent],
  template: `
    @let instances = event().instances ?? [];
    @if (instances.length > 0) {
      <div class="rollup" [class]="rollupClass()">
        @for (instance of instances; track instance.id; let first = $first) {
          <!-- A stacked card is made only when shown: a collapsed roll-up holds one card, not ten. -->
          @if (first || !hidden()) {
            <event-instance [eventInstance]="instance" [event]="event()" />
          }
        }
        @if (hasMultipleInstances() && !isExpanded()) {
          <div class="stack" aria-hidden="true"><span></span><span></span></div>
        }
      </div>
      @if (instances.length > 1) {
        <button
          type="button"
          class="expand"
          [class.up]="isExpanded()"
          [attr.aria-expanded]="isExpanded()"
          [attr.aria-label]="isExpanded() ? 'Show fewer dates' : 'Show all dates'"
          (click)="isExpanded.set(!isExpanded())"
        >
          <quenvia-icon name="chevron-down" aria-hidden="true" />
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 16px;
    }
    .stack span {
      display: block;
      height: 6px;
      margin: -12px 8px 0;
      border-radius: 0 0 8px 8px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
    }
    .stack span + span {
      margin: 0 16px;
    }
    .expand {
      display: block;
      margin: 4px auto 0;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      border: 1px solid rgba(0, 0, 0, 0.2);
      background: #fff;
      color: #3b4651;
      cursor: pointer;
    }
    .expand.up quenvia-icon {
      display: inline-block;
      transform: rotate(180deg);
    }
  `,
})
export class EventComponent {
  readonly event = input.required<Event>();
  /**
   * Starts collapsed and lives only in this component, so a newly created roll-up is collapsed
   * again.
   */
  readonly isExpanded = signal(false);

  /**
   * A recurring event with three occurrences gives true; a recurring one with a single date gives
   * false. So does a non-recurring event with three, whose cards are then all drawn. An absent
   * list counts as zero.
   */
  readonly hasMultipleInstances = computed(
    () => !!this.event().is_recurring && (this.event().instances?.length ?? 0) > 1,
  );
  /**
   * A stacked event gives "rollup multiple", the same event opened gives "rollup multiple
   * expanded", and a single date gives "rollup single".
   */
  protected readonly rollupClass = computed(
    () =>
      `rollup ${this.hasMultipleInstances() ? 'multiple' : 'single'}${this.isExpanded() ? ' expanded' : ''}`,
  );
  /** Whether every card but the first is hidden: stacked and not expanded. */
  protected readonly hidden = computed(() => this.hasMultipleInstances() && !this.isExpanded());
}
