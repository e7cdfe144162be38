/*
 * Shows a two-way filter above the list of milestone records and announces each real change of it.
 * The list is not bound to the page's signal: a change travels over the topic bus, and the list
 * reloads when it hears it. The page publishes nothing at the start, so both sides have to begin
 * with the same filter.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { EventTopics } from '../../../core/event-topics';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListMilestonesComponent } from './dashboard-list-milestones.component';
import { type MilestoneFilter, MilestoneFilters } from './dashboard-milestones.rules';

/** Staff watch members' milestone records: potential relapses first, or every record. */
@Component({
  selector: 'page-dashboard-milestones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    DashboardListMilestonesComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Milestones" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Milestones" />
      <ion-toolbar>
        <ion-segment
          aria-label="Milestone filter"
          [value]="milestoneFilter()"
          (ionChange)="filterUpdated($any($event).detail.value)"
        >
          <ion-segment-button [value]="filters.Relapse"
            ><ion-label>Potential Relapse</ion-label></ion-segment-button
          >
          <ion-segment-button [value]="filters.All"><ion-label>All Milestones</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
      <dashboard-list-milestones />
    </ion-content>
  `,
  // A tab's name wraps rather than ending in "…" on a phone.
  styles: `
    ion-segment-button {
      --padding-start: 8px;
      --padding-end: 8px;
    }
    ion-segment-button ion-label {
      white-space: normal;
    }
  `,
})
export class DashboardMilestonesPage {
  private readonly topics = inject(TopicBus);

  protected readonly filters = MilestoneFilters;
  /**
   * Must equal the list's own initial filter; otherwise the highlighted tab and the loaded records
   * would differ until the first change.
   */
  readonly milestoneFilter = signal<MilestoneFilter>(MilestoneFilters.Relapse);

  filterUpdated(value: unknown): void {
    // The segment's event value is untyped, so this check both rejects anything that is not a
    // known filter and narrows the type for the calls below.
    if (value !== MilestoneFilters.Relapse && value !== MilestoneFilters.All) return;
    // Choosing the current filter again publishes nothing, which spares the list a reload from
    // offset 0. Going from Relapse to All passes both checks and publishes once; a repeated All
    // stops here.
    if (value === this.milestoneFilter()) return;
    this.milestoneFilter.set(value);
    this.topics.publish(EventTopics.DashboardMilestonesFiltered, value);
  }
}
