/*
 * Keeps the chosen kind in one signal that feeds both the select and the list below it, and leads
 * to the page where a new survey is written. Choosing a kind sets the signal, which reaches the
 * list through its input, and then announces the kind on a topic. The "New Survey" button opens a
 * popover first, and the data it closes with decides whether and with which kind the create page
 * opens.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { PopoverController } from '../../../core/popover-controller';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListSurveyComponent } from './dashboard-list-survey.component';
import { SURVEY_TYPES, type SurveyKind } from './survey-admin.rules';
import { SurveyCreateMenuComponent } from './survey-create-menu.component';

/** Staff's surveys, treatment work and assessments: filtered by kind, written, sent and deleted. */
@Component({
  selector: 'page-dashboard-surveys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListSurveyComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Surveys & Assessments" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header
        title="Surveys & Assessments"
        buttonLabel="New Survey"
        buttonIcon="plus"
        (btnClick)="showCreateMenu($event)"
      />
      <ion-item lines="none">
        <ion-select
          label="Type"
          interface="popover"
          [value]="selectedFilter()"
          (ionChange)="choose($event.detail.value)"
        >
          @for (kind of surveyTypes(); track kind.handle) {
            <ion-select-option [value]="kind.handle">{{ kind.name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <dashboard-list-survey [filteredType]="selectedFilter()" />
    </ion-content>
  `,
})
export class DashboardSurveysPage {
  private readonly navigation = inject(NavigationService);
  private readonly popovers = inject(PopoverController);
  private readonly topics = inject(TopicBus);
  private readonly params = injectNavParams<{ restrictions: unknown }>();

  /**
   * Starts with a handle from SURVEY_TYPES, so the select shows a choice at once; the list's own
   * default is the same kind.
   */
  readonly selectedFilter = signal('survey');
  readonly surveyTypes = signal<readonly SurveyKind[]>(SURVEY_TYPES);
  /**
   * Not used for filtering here, just passed on to the create page, which gets an array even when
   * the parameter is missing or of another type.
   */
  readonly restrictions: readonly unknown[] = Array.isArray(this.params.restrictions)
    ? this.params.restrictions
    : [];

  choose(handle: unknown): void {
    // The select's value comes in untyped, so anything but text is dropped. Choosing the current
    // kind again ends here too, and publishes nothing a second time.
    if (typeof handle !== 'string' || handle === this.selectedFilter()) return;
    this.selectedFilter.set(handle);
    // Has to follow the set: filterUpdated reads the signal, and called earlier it would publish
    // the previous kind.
    this.filterUpdated();
  }

  /** The list follows the filter through its input; the topic tells whoever else listens. */
  filterUpdated(): void {
    this.topics.publish(EventTopics.DashboardSurveyTypeFiltered, this.selectedFilter());
  }

  async showCreateMenu(event: Event): Promise<void> {
    const popover = await this.popovers.create({ component: SurveyCreateMenuComponent, event });
    await popover.present();
    // Resolves when the popover closes, by a choice or by a tap beside it; the latter brings no
    // data.
    const { data } = await popover.onDidDismiss<string>();
    // Lets through the two handles the menu offers and ignores undefined. A further create option
    // would have to be added here as well, or choosing it would just close the menu.
    if (data === 'survey' || data === 'treatmentwork') this.openCreateSurveyModal(data);
  }

  openCreateSurveyModal(type: string): void {
    // The navigation is not awaited, so its failure is caught here and goes to the error reporter
    // instead of becoming an unhandled rejection.
    this.navigation
      .push('DashboardSurveyCreatePage', { restrictions: this.restrictions, type })
      .catch(ErrorReporter.exception);
  }
}
