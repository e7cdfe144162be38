import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ItemActionListComponent } from '../../../shell/dashboard/item-action-list.component';
import type { ItemAction } from '../../../shell/dashboard/item-action';
import type { SurveyInstance } from '../../../core/survey';
import { PopoverController } from '../../../core/popover-controller';
import { instanceActions } from '../dashboard-surveys/survey-admin.rules';

/** An instance's menu: "End Survey" while it is open, "Delete" while nobody has answered. */
@Component({
  selector: 'survey-instance-actions-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemActionListComponent],
  template: `<item-action-list label="Instance actions" [actions]="entries()" (chosen)="close($event)" />`,
})
export class SurveyInstanceActionsMenuComponent {
  private readonly popovers = inject(PopoverController);
  private record: SurveyInstance | null = null;
  readonly entries = signal<readonly ItemAction[]>([]);

  /** A plain input: popover properties are assigned after the component is made. */
  @Input() set instance(value: SurveyInstance | null | undefined) {
    this.record = value ?? null;
    this.entries.set(value ? instanceActions(value) : []);
  }

  close(action: string): Promise<boolean> {
    return this.popovers.dismiss({ action, instance: this.record });
  }
}
