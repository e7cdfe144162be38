/*
 * Shows one answer record that arrives, together with its questions, through the navigation
 * parameters; the page requests nothing itself. The parameters are read once while the fields
 * initialise, and the template then walks the questions and looks up each answer by the question's
 * id. A question without an answer therefore still gets its row, with an empty text below it. The
 * fields are plain values, not signals, so the view keeps showing what it was opened with.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LinkifyPipe } from '../../../shell/text/linkify.pipe';
import type { SurveyAnswerRecord, SurveyQuestion } from '../../../core/survey';
import { injectNavParams } from '../../../core/nav-params';
import { questionAnswer, responseTitle } from '../dashboard-surveys/survey-admin.rules';

/** One respondent's answers, question by question, with the score the server gave. */
@Component({
  selector: 'page-dashboard-survey-response',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    LinkifyPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard-surveys" /></ion-buttons>
        <ion-title>Survey Response</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ title }}</h1>
      <ion-card>
        <ion-item>
          <ion-label class="ion-text-wrap"
            ><h2>Score</h2>
            <p>{{ response.score ?? '' }}</p></ion-label
          >
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap"
            ><h2>Score Rating</h2>
            <p>{{ response.score_rating ?? '' }}</p></ion-label
          >
        </ion-item>
        @for (question of questions; track $index) {
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h2 [innerHTML]="question.question | linkify"></h2>
              <p>{{ answer(question.id) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-card>
    </ion-content>
  `,
})
export class DashboardSurveyResponsePage {
  private readonly params = injectNavParams<{ response: SurveyAnswerRecord; questions: SurveyQuestion[] }>();
  /**
   * Without a record the page works on an empty object: the title and both score texts come out
   * empty instead of the template failing on undefined. The field has to stand after params and
   * before title, because class fields initialise in order.
   */
  readonly response = (this.params.response ?? {}) as Partial<SurveyAnswerRecord>;
  /**
   * Anything but an array, a missing parameter included, becomes an empty list, which leaves just
   * the two score rows.
   */
  readonly questions: readonly SurveyQuestion[] = Array.isArray(this.params.questions)
    ? this.params.questions
    : [];
  readonly title = responseTitle(this.response);

  answer(id: unknown): string {
    // The id becomes a text key, so question 3 reads answers['3']; the cast is harmless for an
    // empty record, since a missing answers map gives ''.
    return questionAnswer(this.response as SurveyAnswerRecord, id);
  }
}
