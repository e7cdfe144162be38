/*
 * Edits a repeat as one immutable value that the parent binds through the `repeat` model. Template
 * events go to small handlers that build a new Repeat, mostly by merging a partial change, and
 * setting the model both redraws the section and reports the value to the parent. The rules for
 * changing period and days live in the pure helpers of event-recurrence, so this class keeps no
 * state of its own beyond its inputs. What the template shows depends on that value: the unit and
 * interval appear for a custom period, the weekday boxes when its unit is also weekly, and the
 * date fields for whatever period is not 'none'.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import {
  type DayCode,
  type Period,
  type Repeat,
  TIME_PERIODS,
  UNITS,
  WEEKDAY_BOXES,
  withDay,
  withPeriod,
} from './event-recurrence';

/** The event editor's "Repeats" section: the period, a custom rule, its end and its excluded dates. */
@Component({
  selector: 'event-repeat-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateTimeFieldComponent,
    FormFieldComponent,
    SelectFieldComponent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonChip,
    QuenviaIconComponent,
  ],
  template: `
    <select-field
      label="Repeats"
      [options]="periods"
      [value]="repeat().period"
      (valueChange)="setPeriod($event)"
    />
    @if (repeat().period === 'custom') {
      <ion-item>
        <ion-input
          label="Repeats every"
          type="number"
          min="1"
          [value]="repeat().interval"
          (ionInput)="setInterval($any($event.target).value)"
        />
        <ion-select
          aria-label="Unit"
          class="unit"
          interface="popover"
          [value]="repeat().freq"
          (ionChange)="set({ freq: $event.detail.value })"
        >
          @for (unit of units; track unit.value) {
            <ion-select-option [value]="unit.value">{{ unit.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      @if (repeat().freq === 'WEEKLY') {
        <ion-item>
          <fieldset class="weekdays">
            <legend>Repeats on</legend>
            @for (day of weekdays; track day.id) {
              <ion-checkbox
                [id]="day.id"
                labelPlacement="stacked"
                [attr.aria-label]="day.name"
                [checked]="repeat().days.includes(day.code)"
                (ionChange)="daySelect(day.code, $event.detail.checked)"
                ><span aria-hidden="true">{{ day.label }}</span></ion-checkbox
              >
            }
          </fieldset>
        </ion-item>
      }
    }
    @if (repeat().period !== 'none') {
      <form-field>
        <date-time-field
          label="Repeat Until"
          [min]="today()"
          [max]="farFuture()"
          [value]="repeat().until"
          (valueChange)="set({ until: $event })"
        />
      </form-field>
      <form-field>
        <date-time-field
          label="Add Excluded Date"
          [min]="today()"
          [max]="farFuture()"
          [disabled]="locked()"
          (valueChange)="addDate($event)"
        />
      </form-field>
      @if (repeat().exclude.length > 0) {
        <ion-item lines="none"
          ><div class="chips" data-testid="excluded-dates">
            @for (date of repeat().exclude; track $index) {
              @if (locked()) {
                <ion-chip [disabled]="true">{{ date }}</ion-chip>
              } @else {
                <ion-chip [attr.aria-label]="'Remove ' + date" (click)="removeDate($index)"
                  >{{ date }} <quenvia-icon name="circle-with-cross" aria-hidden="true"
                /></ion-chip>
              }
            }</div
        ></ion-item>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-select.unit {
      max-width: 40%;
    }
    .weekdays {
      display: flex;
      justify-content: space-between;
      width: 100%;
      border: 0;
      margin: 0;
      padding: 8px 0;
    }
    .weekdays legend {
      padding: 0 0 6px;
    }
    .chips {
      padding: 4px 12px;
    }
  `,
})
export class EventRepeatFieldsComponent {
  /** The section's state; each change is reported as `repeatChange`. */
  readonly repeat = model.required<Repeat>();
  /** Whether the excluded dates are locked, as they are once the event is stored. */
  readonly locked = input(false);
  /** The earliest and latest days the dates may take, "YYYY-MM-DD". */
  readonly today = input.required<string>();
  readonly farFuture = input.required<string>();

  /**
   * Templates reach only members of the component class, so the imported constant lists are
   * exposed here as fields.
   */
  protected readonly periods = TIME_PERIODS;
  protected readonly units = UNITS;
  protected readonly weekdays = WEEKDAY_BOXES;

  /**
   * Merges the change over the current value into a new object. Signals compare by identity, so
   * altering the existing object in place would neither redraw the section nor notify the parent.
   * Members not named in the change survive: switching a custom unit from weekly to monthly keeps
   * the checked days, which ruleText then leaves out of the rule.
   */
  protected set(change: Partial<Repeat>): void {
    this.repeat.set({ ...this.repeat(), ...change });
  }

  protected setPeriod(period: Period): void {
    // Choosing the current period again must change nothing, because withPeriod resets values. A
    // stored daily rule with interval 2 reads back as period 'DAILY', and passing it through again
    // would drop the interval to 1; a custom monthly rule would turn weekly. The until date and
    // exclusions are carried across a real change, even through 'none'.
    if (period !== this.repeat().period) this.repeat.set(withPeriod(this.repeat(), period));
  }

  /**
   * Converts what was typed into a number, with null standing for an unset interval. The empty
   * string needs its own test because Number('') is 0, not NaN. So '3' gives 3, while '' and 'abc'
   * give null. Zero and negative numbers are stored as typed; repeatComplete is what rejects them,
   * since it requires at least 1.
   */
  protected setInterval(value: unknown): void {
    const number = Number(value);
    this.set({ interval: value === '' || value === null || !Number.isFinite(number) ? null : number });
  }

  protected daySelect(code: DayCode, checked: boolean): void {
    // withDay removes the code before appending it, so a repeated checked event cannot list a day
    // twice: checking 'FR' on ['MO', 'WE'] gives ['MO', 'WE', 'FR'], however often it fires.
    this.set({ days: withDay(this.repeat().days, code, checked) });
  }

  protected addDate(date: string): void {
    // An empty value from the date field adds nothing. The date goes last without sorting or a
    // duplicate test, so chips appear in the order added.
    if (date && !this.locked()) this.set({ exclude: [...this.repeat().exclude, date] });
  }

  protected removeDate(index: number): void {
    // Removes by position rather than by date, since the same date may be listed twice and only
    // the clicked chip should go. This matches the template, which tracks chips by `$index` and
    // passes that index here.
    if (!this.locked()) this.set({ exclude: this.repeat().exclude.filter((_, at) => at !== index) });
  }
}
