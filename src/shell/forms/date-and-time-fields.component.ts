import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { savedWallClock } from '../../core/wall-clock';
import { fieldMessageId } from './field-message.directive';
import { DateTimeFieldComponent } from './date-time-field.component';
import { FormFieldComponent } from './form-field.component';

/**
 * Two form rows for one moment: its day, then its time of day. A message about the moment shows
 * beneath both, and both are tied to it. The host keeps the values; a pick that lands in a time the
 * zone's clocks skip is handed on as the time it will be saved as, so the field shows that time.
 */
@Component({
  selector: 'date-and-time-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTimeFieldComponent, FormFieldComponent],
  template: `
    <form-field>
      <date-time-field
        [label]="dateLabel()"
        [min]="min()"
        [max]="max()"
        [value]="date()"
        [disabled]="disabled()"
        [invalid]="!!message()"
        [describedBy]="message() ? messageId() : null"
        (valueChange)="picked($event, time())"
      />
    </form-field>
    <form-field [message]="message()" [messageId]="messageId()">
      <date-time-field
        kind="time"
        [label]="timeLabel()"
        [value]="time()"
        [disabled]="disabled()"
        (valueChange)="picked(date(), $event)"
      />
    </form-field>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class DateAndTimeFieldsComponent {
  /** The day's label, e.g. "Start Date". */
  readonly dateLabel = input.required<string>();
  /** The time's label, e.g. "Start Time". */
  readonly timeLabel = input.required<string>();
  /** The day, "YYYY-MM-DD"; none shows the placeholder. */
  readonly date = input<string | null | undefined>(null);
  /** The time of day, "HH:mm" or "HH:mm:ss"; none shows the placeholder. */
  readonly time = input<string | null | undefined>(null);
  /** Earliest and latest choosable days, "YYYY-MM-DD". */
  readonly min = input<string | null | undefined>(null);
  readonly max = input<string | null | undefined>(null);
  /** Whether both are locked. */
  readonly disabled = input(false);
  /** The message about the moment; none while it passes. */
  readonly message = input<string | null | undefined>(null);
  /** The message element's id, where something else names it too; a unique one by default. */
  readonly messageId = input<string>(fieldMessageId('date-and-time'));
  /** Each day picked. */
  readonly dateChange = output<string>();
  /** Each time picked. */
  readonly timeChange = output<string>();
  /** The zone the moment is saved in; none is the device's. */
  readonly zone = input<string | null | undefined>(null);

  protected picked(date: string | null | undefined, time: string | null | undefined): void {
    const saved = date && time ? savedWallClock(date, time, this.zone() || null) : null;
    const day = saved?.date ?? date;
    const clock = saved?.time ?? time;
    if (day && day !== this.date()) this.dateChange.emit(day);
    if (clock && clock !== this.time()) this.timeChange.emit(clock);
  }
}
