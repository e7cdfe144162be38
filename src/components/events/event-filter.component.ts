/*
 * Collects a start and an end date and opens the page that lists the occurrences between them. The
 * start drives the rest: it enables the end field and feeds the limits of both pickers. Submitting
 * hands both dates to navigation and empties the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavigationService } from '../../providers/navigation.service';
import { ErrorReporter } from '../../providers/error-reporter';
import { QuenviaIconComponent } from '../shell/quenvia-icon.component';
import { pickerLimits } from './event-rules';

/** Two dates and "Search": the occurrences of those days on a page of their own. */
@Component({
  selector: 'event-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    <form class="filter" (submit)="$event.preventDefault(); showResults()">
      <quenvia-icon name="magnifying-glass" aria-hidden="true" />
      <input
        type="date"
        aria-label="Start Date"
        placeholder="Start Date"
        [min]="limits().startMin"
        [max]="limits().startMax"
        [value]="start()"
        (change)="start.set($any($event.target).value)"
      />
      <span aria-hidden="true">—</span>
      <input
        type="date"
        aria-label="End Date"
        placeholder="End Date"
        [disabled]="!start()"
        [min]="limits().endMin ?? ''"
        [max]="limits().endMax ?? ''"
        [value]="end()"
        (change)="end.set($any($event.target).value)"
      />
      <ion-button type="submit" size="small" [disabled]="!filterFormIsValid()">Search</ion-button>
    </form>
  `,
  styles: `
    .filter {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 8px 0;
    }
    input {
      min-width: 0;
      flex: 1;
      font: inherit;
    }
  `,
})
export class EventFilterComponent {
  private readonly nav = inject(NavigationService);

  readonly start = signal('');
  readonly end = signal('');
  /**
   * An unset or cleared date input has the value '', so this only asks that both are filled; their
   * range is left to the pickers' limits.
   */
  readonly filterFormIsValid = computed(() => this.start() !== '' && this.end() !== '');
  /**
   * Worked out again when the start changes; the clock is read at that moment and is not itself
   * tracked.
   */
  protected readonly limits = computed(() => pickerLimits(new Date(), this.start()));

  showResults(): void {
    if (!this.filterFormIsValid()) return;
    // The dates are copied before the signals are emptied, or the page would be opened with two
    // blank strings.
    const params = { start: this.start(), end: this.end() };
    this.start.set('');
    this.end.set('');
    this.nav.push('EventInstancesPage', params).catch(ErrorReporter.exception);
  }
}
