/*
 * Lists the surveys of one kind page by page and carries out the row actions, publishing through a
 * modal and deleting after a confirmation. The base class holds the rows and does the paging,
 * while this class supplies the request, the topics that cause a reload and the actions. Each load
 * notes the kind it asks for, and the filter effect compares the input with that note, so a
 * changed filter starts again from the first page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  effect,
  inject,
  input,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { openSurveyInstance } from '../../components/open-survey-instance';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { EventTopics } from '../../../core/event-topics';
import type { Survey } from '../../../core/survey';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListItemSurveyComponent } from './dashboard-list-item-survey.component';
import { SurveyAdminTexts as Texts } from './survey-admin.rules';

/** The surveys of one kind, most recently sent first, 20 at a time. */
@Component({
  selector: 'dashboard-list-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemSurveyComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Surveys">
      @for (survey of items(); track survey.id) {
        <dashboard-list-item-survey
          [item]="survey"
          itemDetailPage="DashboardSurveyDetailsPage"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListSurveyComponent extends DashboardList<Survey> {
  private readonly surveys = inject(SurveysProvider);
  private readonly topics = inject(TopicBus);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly qv = inject(QvProvider);

  readonly filteredType = input<string>('survey');
  /**
   * The kind of the latest load, empty until the first one starts. It is a plain field, so writing
   * it does not run the effect again.
   */
  private shownType = '';
  /**
   * Kept in a field so that subscribing and unsubscribing pass the very same function; two
   * separate arrow functions would not be equal.
   */
  private readonly reload = () => void this.loadItems(true);

  constructor() {
    super();
    // The page's filter: a new kind lists again from the first page.
    effect(() => {
      // Needs the same fallback as loadItems: with an empty filter that method notes 'survey', and
      // comparing it with '' here would look like a change.
      const kind = this.filteredType() || 'survey';
      // While nothing has been loaded the note is empty and the effect stays quiet, leaving the
      // first load to others. Later, a note of 'survey' and a filter of 'assessment' cause a
      // reload.
      if (this.shownType && kind !== this.shownType) this.reload();
    });
  }

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardSurveyCreated, this.reload);
    this.topics.subscribe(EventTopics.DashboardSurveyUpdated, this.reload);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardSurveyCreated, this.reload);
    this.topics.unsubscribe(EventTopics.DashboardSurveyUpdated, this.reload);
  }

  loadItems(reset = false): Promise<boolean | undefined> {
    const kind = this.filteredType() || 'survey';
    // Noted before the request goes out, not when it answers, so a filter change during a running
    // request is compared with the kind being loaded.
    this.shownType = kind;
    // The callback uses the kind read above, even if the filter changes before it runs. The sort
    // order has to be the same for each page, because the offset counts rows in that order.
    return this.loadPage(reset, ({ limit, offset }) =>
      this.surveys.getSurveys({
        include: 'media,links',
        limit,
        offset,
        sort: 'last_sent_at,desc',
        'filter[type]': kind,
      }),
    );
  }

  publishToMember(survey: Survey): Promise<void> {
    return this.publishSurveyInstance('user', survey);
  }

  publishToTeam(survey: Survey): Promise<void> {
    return this.publishSurveyInstance('team', survey);
  }

  /** The first created instance becomes the row's latest publication. */
  async publishSurveyInstance(recipientType: 'user' | 'team', survey: Survey): Promise<void> {
    // A failure is reported here and turned into null, which then takes the same early exit as an
    // undefined or empty result.
    const created = await openSurveyInstance(this.modals, this.injector, {
      id: survey.id,
      recipientType,
      surveyTitle: survey.title,
    }).catch((error: unknown) => (ErrorReporter.exception(error), null));
    const latest = created?.[0];
    if (!latest) return;
    // Builds a new array and a new object for the one row, so that the signal sees a change and
    // the row's "Last sent" line is drawn again. The row keeps its place: the fifth survey stays
    // fifth after publishing, although the server sorts by last sending, until the list is loaded
    // again.
    this.items.update((list) =>
      list.map((item) => (item.id === survey.id ? { ...item, last_published: latest } : item)),
    );
  }

  /**
   * The promise settles once the alert is shown, not once the survey is gone; the deletion hangs
   * on the confirming button alone.
   */
  async deleteSurvey(survey: Survey): Promise<void> {
    const alert = await this.alerts.create({
      header: Texts.DeleteSurveyTitle,
      message: Texts.DeleteSurveyMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Yes, delete it',
          // With void the handler returns undefined, so the alert closes at once while the
          // deletion goes on. The request is handed over as a function, which leaves its start to
          // deleteRow.
          handler: () =>
            void this.deleteRow(
              survey.id,
              () => this.surveys.destroySurvey(survey.id),
              (error) => announceFailure(this.qv, error),
            ),
        },
      ],
    });
    await alert.present();
  }
}
