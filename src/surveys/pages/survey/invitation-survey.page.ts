import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SURVEY_PAGE_IMPORTS, SurveyResponsePage } from '../survey-response/survey-response.page';

/**
 * The taking page opened from a public survey link by someone without an account: the survey id
 * and the phone number come from the address, and nothing is sent with a bearer.
 */
@Component({
  selector: 'invitation-page-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SURVEY_PAGE_IMPORTS,
  templateUrl: '../survey-response/survey-response.page.html',
  styleUrl: '../survey-response/survey-response.page.scss',
})
export class InvitationSurveyPage extends SurveyResponsePage {
  static override readonly MUST_BE_LOGGED_IN: boolean = false;
}
