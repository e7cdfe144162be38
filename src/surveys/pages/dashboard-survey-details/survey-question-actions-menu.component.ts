/*
 * Shows the fixed list of question actions and, once one is chosen, dismisses the popover with
 * that action and the question it was opened for, so the result says both what to do and to which
 * question.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ItemActionListComponent } from '../../../shell/dashboard/item-action-list.component';
import type { SurveyQuestion } from '../../../core/survey';
import { PopoverController } from '../../../core/popover-controller';
import { QUESTION_ACTIONS } from '../dashboard-surveys/survey-admin.rules';

/** A question's menu, "Edit" and "Delete"; closes with the action and the question. */
@Component({
  selector: 'survey-question-actions-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemActionListComponent],
  template: `<item-action-list label="Question actions" [actions]="entries" (chosen)="close($event)" />`,
})
export class SurveyQuestionActionsMenuComponent {
  private readonly popovers = inject(PopoverController);
  readonly entries = QUESTION_ACTIONS;
  /**
   * Stays null when no question is bound; the dismissal then carries null beside the action.
   */
  @Input() question: SurveyQuestion | null = null;

  close(action: string): Promise<boolean> {
    return this.popovers.dismiss({ action, question: this.question });
  }
}
