import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** A choice of a select: the value it stands for and the text it is shown with. */
export interface SelectOption<V> {
  readonly value: V;
  readonly label: string;
}

/**
 * A form row that chooses one value from a list, opened as a popover. The host keeps the value;
 * each choice is reported as `valueChange`.
 */
@Component({
  selector: 'select-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item [lines]="lines()">
      <ion-select
        [attr.label]="labelHidden() ? null : label()"
        [attr.aria-label]="labelHidden() ? label() : null"
        [labelPlacement]="labelPlacement()"
        interface="popover"
        [interfaceOptions]="popoverOptions()"
        [placeholder]="placeholder()"
        [disabled]="disabled()"
        [value]="value()"
        (ionChange)="valueChange.emit($event.detail.value)"
      >
        @for (option of options(); track $index) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class SelectFieldComponent<V> {
  /** The select's label, shown beside it and naming it. */
  readonly label = input.required<string>();
  /** Whether the label is left to screen readers only. */
  readonly labelHidden = input(false);
  /** Where a shown label sits, as the framework's select takes it. */
  readonly labelPlacement = input<'start' | 'stacked' | 'floating' | 'fixed'>('start');
  /** A class for the popover of choices, which is drawn outside the page; none adds none. */
  readonly popoverClass = input<string | undefined>(undefined);
  // The framework reads members of these options, so there is always a record.
  protected readonly popoverOptions = computed(() => {
    const cssClass = this.popoverClass();
    return cssClass ? { cssClass } : {};
  });
  /** The choices, in the order shown. */
  readonly options = input<readonly SelectOption<V>[]>([]);
  /** The chosen value; null or one outside the choices shows the placeholder. */
  readonly value = input<V | null | undefined>(null);
  /** The text shown while nothing is chosen; none shows nothing. */
  readonly placeholder = input<string | undefined>(undefined);
  /** Whether the choice is locked. */
  readonly disabled = input(false);
  /** The row's lines, as the framework's item takes them; none keeps the list's. */
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);
  /** Each value chosen. */
  readonly valueChange = output<V>();
}
