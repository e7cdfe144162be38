import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { ItemAction } from './item-action';

/** A row's actions as a list of items, for the popovers that close with more than the action's name. */
@Component({
  selector: 'item-action-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, QuenviaIconComponent],
  template: `
    <ion-list lines="none" [attr.aria-label]="label()">
      @for (entry of actions(); track entry.action) {
        <ion-item button [detail]="false" [disabled]="!entry.enabled" (click)="chosen.emit(entry.action)">
          <quenvia-icon [name]="entry.icon" slot="start" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ItemActionListComponent {
  readonly actions = input.required<readonly ItemAction[]>();
  /** The list's name for assistive technology; none leaves it unnamed. */
  readonly label = input<string | null>(null);
  readonly chosen = output<string>();
}
