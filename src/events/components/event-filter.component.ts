/*
 * Collects a start and an end date and opens the page of occurrences between them. Two signals
 * hold the chosen dates; the picker limits and the state of the search button are derived from
 * them. A search hands the dates to the navigation and empties the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavigationService } from '../../core/navigation.service';
import { ErrorReporter } from '../../core/error-reporter';
import { DateTimeFieldComponent } from '../../shell/forms/date-time-field.component';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { pickerLimits } from '../../core/event-rules';

/** Two dates and "Search": the occurrences of those days on a page of their own. */
@Component({
  selector: 'event-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, DateTimeFieldComponent, QuenviaIconComponent],
  template: `
    <form class="filter" (submit)="$event.preventDefault(); showResults()">
      <quenvia-icon name="magnifying-glass" aria-hidden="true" />
      <date-time-field
        label="Start Date"
        placeholder="Start Date"
        [labelHidden]="true"
        [min]="limits().startMin"
        [max]="limits().startMax"
        [value]="start()"
        (valueChange)="start.set($event)"
      />
      <span aria-hidden="true">—</span>
      <date-time-field
        label="End Date"
        placeholder="End Date"
        [labelHidden]="true"
        [disabled]="!start()"
        [min]="limits().endMin"
        [max]="limits().endMax"
        [value]="end()"
        (valueChange)="end.set($event)"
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
    date-time-field {
      min-width: 0;
      flex: 1;
    }
  `,
})
export class EventFilterComponent {
  private readonly nav = inject(NavigationService);

  /**
   * An empty string means no date chosen; while it is empty the end field stays disabled.
   */
  readonly start = signal('');
  readonly end = signal('');
  readonly filterFormIsValid = computed(() => this.start() !== '' && this.end() !== '');
  /**
   * Recomputed when the start changes, because the clock is no signal: the current time used is
   * that of the last computation.
   */
  protected readonly limits = computed(() => pickerLimits(new Date(), this.start()));

  showResults(): void {
    // The form's submit event calls this directly, so the check does not rely on the button being
    // disabled.
    if (!this.filterFormIsValid()) return;
    // Copied before the signals are cleared; reading them afterwards would send two empty dates.
    const params = { start: this.start(), end: this.end() };
    this.start.set('');
    this.end.set('');
    // The form is already empty by now, so a failed navigation is reported but the dates are not
    // restored.
    this.nav.push('EventInstancesPage', params).catch(ErrorReporter.exception);
  }
}
