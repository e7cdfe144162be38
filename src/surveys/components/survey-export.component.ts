/*
 * Offers a download button that fetches responses as CSV text and hands them to the platform's
 * file saver. Where saving is not available, the member gets a notice and no request is made.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import type { Survey, SurveyInstance } from '../../core/survey';
import { FILE_DOWNLOAD } from '../../platform/file-download';
import { ErrorReporter } from '../../core/error-reporter';
import { QvProvider } from '../../core/qv.provider';
import { SurveysProvider } from '../../core/surveys.provider';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { announceFailure } from '../../shell/notices/announce-failure';

export const EXPORT_ON_WEB = 'Please export from the web interface.';

/** Saves a survey's responses, or one publication's, as "<title>.csv"; a device has nowhere to save. */
@Component({
  selector: 'survey-export',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent],
  template: `
    <ion-button fill="clear" size="small" aria-label="Download responses" (click)="exportResponses()">
      <quenvia-icon name="download" slot="icon-only" />
    </ion-button>
  `,
})
export class SurveyExportComponent {
  private readonly surveys = inject(SurveysProvider);
  private readonly download = inject(FILE_DOWNLOAD);
  private readonly qv = inject(QvProvider);

  readonly survey = input.required<Pick<Survey, 'id' | 'title'>>();
  /**
   * Left unset, the request carries no publication id and covers the survey as a whole.
   */
  readonly surveyInstance = input<Pick<SurveyInstance, 'id'> | null | undefined>(undefined);

  async exportResponses(): Promise<void> {
    if (!this.download.available) {
      this.qv.alert(EXPORT_ON_WEB).subscribe({ error: ErrorReporter.exception });
      return;
    }
    // Read once before the wait, so the request and the file name use the same survey even if the
    // input changes meanwhile.
    const survey = this.survey();
    try {
      const csv = await firstValueFrom(this.surveys.getCSVFile(survey, this.surveyInstance()?.id));
      // A missing title gives the name ".csv", and an answer that is not text is saved as an empty
      // file.
      this.download.save(`${survey.title ?? ''}.csv`, typeof csv === 'string' ? csv : '', 'text/csv');
    } catch (error) {
      // Reached by a failed request and by an error thrown while saving.
      announceFailure(this.qv, error);
    }
  }
}
