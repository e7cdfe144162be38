/*
 * Draws one survey question with a row for each answer choice and lets the points and skip target
 * of a choice be edited through alerts. An alert's handler gives its value to one private method,
 * which changes the choice record in place, bumps a revision signal so the rows are computed
 * again, and sends the whole question to the server. The row thus shows a change before the server
 * has answered. When the request fails, an undo callback puts the earlier value back and the rows
 * are computed once more.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { SurveyQuestionOption } from '../../core/survey';
import { failureDetail, unexplainedFailure } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import { QvProvider } from '../../core/qv.provider';
import { SurveysProvider } from '../../core/surveys.provider';
import { DashboardListItem } from '../../shell/dashboard/dashboard-list-item';
import type { ItemAction } from '../../shell/dashboard/item-action';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { LinkifyPipe } from '../../shell/text/linkify.pipe';
import {
  type RowChoice,
  type RowQuestion,
  RowTexts,
  choiceRecord,
  choiceValue,
  pointsLine,
  rowChoices,
  skipChoices,
  skipLine,
} from './survey-question-row.rules';

/**
 * itemActions hands out this same array each time, so the list and its members are frozen to keep
 * a caller from altering the menu of other questions.
 */
export const SURVEY_QUESTION_ACTIONS: readonly ItemAction[] = Object.freeze([
  Object.freeze({ label: 'Edit', icon: 'pencil', action: 'editQuestion', enabled: true }),
  Object.freeze({ label: 'Delete', icon: 'trash', action: 'deleteQuestion', enabled: true }),
]);

/**
 * What the template draws for one choice; a null skip or points leaves that line out.
 */
interface ChoiceRow {
  readonly value: string;
  readonly skip: string | null;
  readonly points: string | null;
}

/**
 * One question of a survey: its text, type and answer choices, "Edit" and "Delete" for its page,
 * and the point value and skip target of each choice, written into the question record.
 */
@Component({
  selector: 'dashboard-list-item-survey-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  imports: [IonFab, IonFabButton, IonItem, IonLabel, IonButton, QuenviaIconComponent, LinkifyPipe],
  template: `
    <div class="row">
      @if (isEditable()) {
        <ion-fab vertical="top" horizontal="end">
          <ion-fab-button
            size="small"
            color="light"
            [attr.aria-label]="'Actions for question ' + (questionIndex() + 1)"
            (click)="presentItemActions($event)"
          >
            <quenvia-icon name="chevron-small-down" color="light" />
          </ion-fab-button>
        </ion-fab>
      }
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          <h2 class="question" [innerHTML]="listItemTitle() | linkify"></h2>
          <p class="type">{{ item()?.survey_question_type?.handle ?? '' }}</p>
        </ion-label>
      </ion-item>
      @for (choice of choiceRows(); track $index; let at = $index) {
        <ion-item class="choice" lines="none">
          <ion-label class="ion-text-wrap">
            <p class="value">{{ choice.value }}</p>
            @if (choice.skip) {
              <p class="skip">{{ choice.skip }}</p>
            }
            @if (choice.points) {
              <p class="points">{{ choice.points }}</p>
            }
          </ion-label>
          @if (questionsAfterCurrent().length > 0) {
            <ion-button
              slot="end"
              fill="clear"
              [disabled]="!isEditable()"
              [attr.aria-label]="'Next question for ' + choice.value"
              (click)="presentSkipPrompt(questionIndex(), at)"
            >
              <quenvia-icon name="controller-fast-forward" />
            </ion-button>
          }
          <ion-button
            slot="end"
            fill="clear"
            [disabled]="!isEditable()"
            [attr.aria-label]="'Points for ' + choice.value"
            (click)="presentPointPrompt(at)"
          >
            <quenvia-icon name="clipboard" />
          </ion-button>
        </ion-item>
      }
    </div>
  `,
  styles: `
    .row {
      position: relative;
      padding-bottom: 4px;
    }
    .question {
      padding-right: 48px;
    }
    .choice {
      --min-height: 36px;
      margin-left: 16px;
    }
    .value {
      color: var(--ion-text-color, #000);
    }
  `,
})
export class DashboardListItemSurveyQuestionComponent extends DashboardListItem<RowQuestion> {
  private readonly alerts = inject(AlertController);
  private readonly surveys = inject(SurveysProvider);
  private readonly qv = inject(QvProvider);

  /**
   * Zero-based: the menu button's label adds 1, so index 0 reads "Actions for question 1".
   */
  readonly questionIndex = input<number>(0);
  /**
   * While this is empty the template draws no skip button, as there is no later question to go to.
   */
  readonly questionsAfterCurrent = input<readonly { readonly question?: string }[]>([]);
  readonly surveyLength = input<number>(0);
  /**
   * When false, the actions button is not drawn, and the skip and points buttons stay visible but
   * disabled.
   */
  readonly isEditable = input<boolean>(true);

  /** Bumped after a prompt writes into the record, which is changed in place. */
  private readonly revision = signal(0);

  protected readonly choiceRows = computed<ChoiceRow[]>(() => {
    // Read only to make the computed depend on it. A write leaves item() holding the same object,
    // which notifies nothing, so without this read the old rows would stay cached.
    this.revision();
    const length = this.surveyLength();
    // The template passes a row's place in this array to the prompts, and write finds the record
    // by that place, so the rows must not be filtered or sorted here.
    return rowChoices(this.item()).map((choice: RowChoice) => ({
      value: choiceValue(choice),
      skip: skipLine(choice, length),
      points: pointsLine(choice),
    }));
  });

  override itemActions(): readonly ItemAction[] {
    return SURVEY_QUESTION_ACTIONS;
  }

  override listItemTitle(): string {
    return this.item()?.question ?? '';
  }

  surveyQuestionHasOptions(): boolean {
    return rowChoices(this.item()).length > 0;
  }

  /**
   * The promise settles once the alert is shown, not when it is answered; the answer arrives
   * through the button handler.
   */
  async presentPointPrompt(position: number): Promise<void> {
    const alert = await this.alerts.create({
      message: RowTexts.PointMessage,
      inputs: [{ name: 'points', type: 'number', placeholder: 'Point Value' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Save',
          // The alert hands over its inputs keyed by name, for example { points: '5' }. The cast
          // converts nothing, and a missing value is stored as empty text.
          handler: (data: { points?: unknown } | undefined) =>
            this.write(position, 'points', (data?.points ?? '') as SurveyQuestionOption['points']),
        },
      ],
    });
    await alert.present();
  }

  /**
   * Here index is the question's place in the survey and position the choice's place within the
   * question; only position decides which record is written.
   */
  async presentSkipPrompt(index: number, position: number): Promise<void> {
    const choices = skipChoices(index, this.questionsAfterCurrent(), this.surveyLength());
    const alert = await this.alerts.create({
      message: RowTexts.SkipMessage,
      inputs: choices.map((choice) => ({
        type: 'radio' as const,
        label: choice.label,
        value: choice.value,
        checked: choice.value === 'false',
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Ok',
          // With radio inputs the alert passes the checked value itself, not an object keyed by
          // input name as in the points prompt.
          handler: (value: SurveyQuestionOption['skipTo']) => this.write(position, 'skipTo', value),
        },
      ],
    });
    await alert.present();
  }

  /** Sends the whole record of a stored question; one not stored yet travels with its survey. */
  saveQuestion(undo?: () => void): void {
    const question = this.item();
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // count as stored.
    if (!question || question.id === undefined || question.id === null) return;
    this.surveys
      .updateQuestion(question.id, { data: { type: 'survey-question', attributes: question } })
      .subscribe({
        // Success needs no branch, because the record already holds the new value.
        error: (error: unknown) => {
          // The server keeps the earlier value, so the row shows it again.
          undo?.();
          // The undo also changes the record in place, so the rows need another bump to show the
          // restored value.
          this.revision.update((count) => count + 1);
          if (unexplainedFailure(error)) ErrorReporter.exception(error);
          // The member is told of every failure, while only an unexplained one is reported above.
          // The empty error handler keeps a failing alert from surfacing as an unhandled error.
          this.qv.alert(failureDetail(error) ?? RowTexts.UpdateFailed).subscribe({ error: () => undefined });
        },
      });
  }

  /**
   * The type parameter ties the value to its key, so a skip target cannot be passed for points by
   * mistake.
   */
  private write<K extends 'points' | 'skipTo'>(
    position: number,
    key: K,
    value: SurveyQuestionOption[K],
  ): void {
    const question = this.item();
    const choice = question ? choiceRecord(question, position) : null;
    // With no question or no record at that position, nothing is changed and nothing is sent.
    if (!choice) return;
    // Must be read before the assignment below. If points go from 2 to 5 and the request fails,
    // this holds the 2 that is put back.
    const before = choice[key];
    choice[key] = value;
    this.revision.update((count) => count + 1);
    // The undo keeps hold of the choice record itself, so it restores the right object even if the
    // item input has changed by the time the request fails.
    this.saveQuestion(() => (choice[key] = before));
  }
}
