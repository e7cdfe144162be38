import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import {
  type DateTimeKind,
  DateTimeFieldDefaults,
  heldValue,
  pickerValue,
  shownValue,
  widenedLimits,
  withinLimits,
} from './date-time-field.rules';
import { FormFieldTie } from './form-field-tie';

let serial = 0;

/**
 * A labelled button showing a date or time in a fixed pattern, picked on wheel columns in a sheet.
 * The host keeps the value; the field reports each pick as `valueChange` in the form it was given.
 */
@Component({
  selector: 'date-time-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime],
  template: `
    <span class="label" [class.visually-hidden]="labelHidden()" [id]="ids.label">{{ label() }}</span>
    <button
      type="button"
      class="value"
      [class.empty]="!shown()"
      [id]="ids.button"
      [attr.aria-labelledby]="ids.label + ' ' + ids.button"
      [attr.aria-describedby]="shownDescribedBy()"
      [attr.aria-invalid]="shownInvalid() || null"
      aria-haspopup="dialog"
      [disabled]="disabled()"
      (click)="open.set(true)"
    >
      {{ shown() ?? placeholder() ?? defaults().placeholder }}
    </button>
    <!-- Made only while open, so no closed sheet waits in the page. -->
    @if (open()) {
      <!-- The sheet's dialog takes the host's aria-label: named by the field, as its button is. -->
      <ion-modal
        class="date-time-sheet"
        [attr.aria-label]="label()"
        [isOpen]="true"
        [initialBreakpoint]="1"
        [breakpoints]="[0, 1]"
        (didDismiss)="open.set(false)"
      >
        <ng-template>
          <ion-datetime
            [attr.aria-labelledby]="ids.label"
            [presentation]="kind()"
            [preferWheel]="true"
            hourCycle="h12"
            locale="en-US"
            [min]="limits().min"
            [max]="limits().max"
            [value]="pickerValue()"
            [showDefaultButtons]="true"
            [showClearButton]="clearable()"
            (ionChange)="pick($event.detail.value)"
          />
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
    }
    .label {
      flex: 1;
    }
    .value {
      min-height: 44px;
      padding: 0 4px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: end;
      cursor: pointer;
    }
    .visually-hidden + .value {
      flex: 1;
      text-align: start;
    }
    .value.empty {
      color: var(--ion-color-step-600, #666);
    }
    .value:disabled {
      cursor: default;
      opacity: 0.6;
    }
    .value:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: 2px;
    }
    ion-modal.date-time-sheet {
      --height: auto;
    }
    ion-modal.date-time-sheet ion-datetime {
      margin: 0 auto;
    }
    /* The handle's bar stays as drawn; clear borders make it a finger's smallest target (WCAG 2.2, 2.5.8). */
    ion-modal.date-time-sheet::part(handle) {
      top: 0;
      box-sizing: content-box;
      border-block: 10px solid transparent;
      background-clip: padding-box;
    }
  `,
})
export class DateTimeFieldComponent {
  readonly label = input.required<string>();
  /** Whether the label is left to screen readers, where the placeholder names the field on screen. */
  readonly labelHidden = input(false);
  readonly kind = input<DateTimeKind>('date');
  /** The held value: "YYYY-MM-DD", "HH:mm" (seconds are ignored) or "YYYY-MM-DDTHH:mm". */
  readonly value = input<string | null | undefined>(null);
  /** Earliest and latest choosable days, "YYYY-MM-DD". */
  readonly min = input<string | null | undefined>(null);
  readonly max = input<string | null | undefined>(null);
  readonly placeholder = input<string | null>(null);
  /** How the value is shown, in place of the kind's own pattern. */
  readonly pattern = input<string | null>(null);
  /** Whether the picker offers "Clear", which empties the value (`cleared`) and closes the sheet. */
  readonly clearable = input(false);
  readonly disabled = input(false);
  /** Whether the host's check refuses the value; the message is the element `describedBy` names. */
  readonly invalid = input(false);
  readonly describedBy = input<string | null>(null);
  readonly valueChange = output<string>();
  readonly cleared = output<void>();

  /** The form field this one sits in, whose message it is tied to as well. */
  private readonly tie = inject(FormFieldTie, { optional: true });
  protected readonly shownDescribedBy = computed(
    () => [...new Set([this.describedBy(), this.tie?.describedBy()].filter(Boolean))].join(' ') || null,
  );
  protected readonly shownInvalid = computed(() => this.invalid() || !!this.tie?.describedBy());

  protected readonly ids = { label: `date-time-label-${++serial}`, button: `date-time-button-${serial}` };
  protected readonly open = signal(false);
  protected readonly defaults = computed(() => DateTimeFieldDefaults[this.kind()]);
  protected readonly shown = computed(() =>
    shownValue(this.kind(), this.value(), this.pattern() ?? this.defaults().pattern),
  );
  private readonly sheet = viewChild(IonModal);
  protected readonly pickerValue = computed(() => pickerValue(this.kind(), this.value()));

  private picked: string | null = null;
  /**
   * The earliest value the host gave that was not picked here: a stored record's own date, which
   * stays choosable even where it lies outside the limits.
   */
  private readonly kept = linkedSignal<string | null | undefined, string | null>({
    source: this.value,
    computation: (value, previous) => {
      if (!value || value === this.picked) return previous?.value ?? null;
      return previous?.value && previous.value < value ? previous.value : value;
    },
  });
  protected readonly limits = computed(() => widenedLimits(this.min(), this.max(), this.kept()));

  protected pick(answer: string | string[] | null | undefined): void {
    const value = heldValue(this.kind(), answer);
    if (!value && this.clearable()) {
      this.cleared.emit();
      void this.sheet()?.dismiss();
      return;
    }
    if (!value || !withinLimits(this.kind(), value, this.limits())) return;
    this.picked = value;
    this.valueChange.emit(value);
  }
}
