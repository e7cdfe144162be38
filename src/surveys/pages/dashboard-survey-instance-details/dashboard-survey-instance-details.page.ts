/*
 * Lists the responses to one publication of a survey and opens a single response on a tap. The
 * page starts from the survey and instance in the navigation params, so it has something to draw
 * at once, then fetches the instance again with its responses and their responders. The fetched
 * record replaces the signal's value, which makes the OnPush view draw the rows. The survey itself
 * is not fetched: title, export and questions rest on the params.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SurveyExportComponent } from '../../components/survey-export.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Survey, SurveyAnswerRecord, SurveyInstance } from '../../../core/survey';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { SurveysProvider } from '../../../core/surveys.provider';
import { localTimeText, responseTitle, scoreLine } from '../dashboard-surveys/survey-admin.rules';

/** The responses to one publication of a survey, with its export. */
@Component({
  selector: 'page-dashboard-survey-instance-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    QuenviaIconComponent,
    SurveyExportComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard-surveys" /></ion-buttons>
        <ion-title>Survey Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (survey.title && instance().recipient) {
        <h1>{{ survey.title }}</h1>
      }
      <section aria-label="Responses">
        <div class="group-title">
          <h2>Responses</h2>
          @if (survey.id !== undefined) {
            <survey-export [survey]="survey" [surveyInstance]="instance()" />
          }
        </div>
        @for (response of instance().responses ?? []; track $index) {
          @if (response.responder) {
            <ion-item button [detail]="false" lines="full" (click)="showResponse(response)">
              <ion-label class="ion-text-wrap">
                <h3>{{ responseTitle(response) }}</h3>
                <p><quenvia-icon name="calendar" /> Completed {{ getLocalDate(response.created_at) }}</p>
                @if (scoreLine(response); as line) {
                  <p><quenvia-icon name="clipboard" /> {{ line }}</p>
                }
              </ion-label>
            </ion-item>
          } @else {
            <ion-item lines="full" />
          }
        }
      </section>
    </ion-content>
  `,
  styles: `
    .group-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
  `,
})
export class DashboardSurveyInstanceDetailsPage implements OnInit {
  private readonly surveys = inject(SurveysProvider);
  private readonly navigation = inject(NavigationService);
  private readonly params = injectNavParams<{ instance: SurveyInstance; survey: Survey }>();

  /**
   * A missing survey becomes an empty object, so the template can read title and id without a
   * guard; the heading and the export are then left out.
   */
  readonly survey = (this.params.survey ?? {}) as Survey;
  /**
   * A signal, because loading replaces the record. Without an instance param it holds an empty
   * object, whose undefined id makes loadSurveyInstance return before any request.
   */
  readonly instance = signal<SurveyInstance>((this.params.instance ?? {}) as SurveyInstance);
  /**
   * Imported functions are held as fields because a template reaches only the members of its
   * component.
   */
  readonly responseTitle = responseTitle;
  readonly scoreLine = scoreLine;
  readonly getLocalDate = localTimeText;

  ngOnInit(): void {
    void this.loadSurveyInstance();
  }

  /**
   * Asks for the responders along with the responses, since the template draws a response without
   * a responder as an empty row that cannot be tapped.
   */
  loadSurveyInstance(): void {
    const id = this.instance().id;
    if (id === undefined) return;
    this.surveys
      .showInstance(id, {
        include: 'responses.responder',
        'fields[responses.responder]': 'id,name,email,phone_number',
      })
      .subscribe({
        next: (record) => {
          // An answer that is no object leaves the handed instance in place. The truth test comes
          // first because typeof null is also 'object'.
          if (record && typeof record === 'object') this.instance.set(record);
        },
        error: ErrorReporter.exception,
      });
  }

  /**
   * Hands on the record already loaded, with an empty list when the survey came without questions.
   * A rejected push goes to the error reporter instead of staying an unhandled rejection.
   */
  showResponse(response: SurveyAnswerRecord): void {
    this.navigation
      .push('DashboardSurveyResponsePage', { response, questions: this.survey.questions ?? [] })
      .catch(ErrorReporter.exception);
  }
}
