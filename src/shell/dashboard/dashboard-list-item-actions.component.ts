import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../core/popover-controller';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { ItemAction, ItemActionResult } from './item-action';

/** The popover of a row's actions; choosing one closes it with that action's name. */
@Component({
  selector: 'dashboard-list-item-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonList, QuenviaIconComponent],
  template: `
    <ion-list lines="none" aria-label="Actions">
      @for (entry of actions(); track entry.action) {
        <ion-button fill="clear" expand="block" [disabled]="!entry.enabled" (click)="close(entry.action)">
          <quenvia-icon [name]="entry.icon" slot="start" />
          {{ entry.label }}
        </ion-button>
      }
    </ion-list>
  `,
  styles: `
    ion-button {
      --color: #232f33;
      justify-content: flex-start;
      text-transform: none;
    }
    quenvia-icon {
      margin-right: 8px;
    }
  `,
})
export class DashboardListItemActionsComponent {
  private readonly popovers = inject(PopoverController);

  protected readonly actions = signal<readonly ItemAction[]>([]);

  /**
   * A plain input: the popover's `componentProps` are assigned to the instance after it is created,
   * which a signal input would not take and an OnPush view would not redraw for.
   */
  @Input() set itemActions(actions: readonly ItemAction[] | null | undefined) {
    this.actions.set(actions ?? []);
  }
  get itemActions(): readonly ItemAction[] {
    return this.actions();
  }

  close(action: string): Promise<boolean> {
    const result: ItemActionResult = { action };
    return this.popovers.dismiss(result);
  }
}
