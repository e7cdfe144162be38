import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

/**
 * A form row that turns one setting on or off: a switch after its text, or a box before it. The
 * row's content is the text; the host keeps the state and hears each change as `checkedChange`.
 */
@Component({
  selector: 'toggle-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonToggle, IonCheckbox, NgTemplateOutlet],
  template: `
    <ng-template #text><ng-content /></ng-template>
    <ion-item [lines]="lines()">
      @if (kind() === 'checkbox') {
        <ion-checkbox
          justify="start"
          labelPlacement="end"
          [checked]="checked()"
          [disabled]="disabled()"
          [attr.aria-describedby]="describedBy()"
          (ionChange)="checkedChange.emit($event.detail.checked)"
          ><ng-container [ngTemplateOutlet]="text"
        /></ion-checkbox>
      } @else {
        <ion-toggle
          [checked]="checked()"
          [disabled]="disabled()"
          [attr.aria-describedby]="describedBy()"
          (ionChange)="checkedChange.emit($event.detail.checked)"
          ><ng-container [ngTemplateOutlet]="text"
        /></ion-toggle>
      }
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ToggleRowComponent {
  /** A switch (`toggle`) or a box (`checkbox`). */
  readonly kind = input<'toggle' | 'checkbox'>('toggle');
  /** Whether the setting is on. */
  readonly checked = input(false);
  /** Whether the setting is locked. */
  readonly disabled = input(false);
  /** The id of a note about the setting, read out with it; none reads the text alone. */
  readonly describedBy = input<string | null>(null);
  /** The row's lines, as the framework's item takes them; none keeps the list's. */
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);
  /** Each change the person makes. */
  readonly checkedChange = output<boolean>();
}
