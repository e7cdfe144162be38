/*
 * Draws two inputs for each phone number and keeps no copy of the list. Every input event goes
 * through `set`, which emits a complete new list, and the host has to pass that list back as
 * `pairs`, or the next edit starts from the old one. Rows are tracked by position, so replacing a
 * pair's object while someone types does not replace its inputs.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { PhoneNumber } from '../../core/location';
import { fieldText } from '../../core/facility-save';

/** Labelled phone numbers side by side, "Phone 1: Label" and "Phone 1: Number"; edits come back as a new list. */
@Component({
  selector: 'phone-pairs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput],
  template: `
    @for (pair of pairs(); track $index; let at = $index) {
      <div class="pair">
        <ion-item>
          <ion-input
            [label]="'Phone ' + (at + 1) + ': Label'"
            labelPlacement="stacked"
            type="text"
            [value]="pair.label"
            (ionInput)="set(at, 'label', $event.detail.value)"
          />
        </ion-item>
        <ion-item>
          <ion-input
            [label]="'Phone ' + (at + 1) + ': Number'"
            labelPlacement="stacked"
            type="tel"
            [value]="pair.number"
            (ionInput)="set(at, 'number', $event.detail.value)"
          />
        </ion-item>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
    }
  `,
})
export class PhonePairsComponent {
  readonly pairs = input.required<readonly PhoneNumber[]>();
  readonly pairsChange = output<PhoneNumber[]>();

  /**
   * Neither the given list nor its pairs are changed in place. With two pairs, an edit at index 1
   * emits the first pair as the same object and a copy of the second with one member replaced.
   */
  protected set(index: number, key: keyof PhoneNumber, value: unknown): void {
    const text = fieldText(value);
    this.pairsChange.emit(this.pairs().map((pair, at) => (at === index ? { ...pair, [key]: text } : pair)));
  }
}
