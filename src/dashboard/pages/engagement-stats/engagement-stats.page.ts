/*
 * Asks for one user's analytics as the page is created and lists them as label and value. The user
 * comes from the navigation parameters, the answer is stored in `metrics`, and `rows` is
 * recomputed from it through `engagementRows`. While there are no rows, whether the answer is
 * pending, failed or empty, the template leaves out the whole list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { localDate } from '../../components/analytics-metric';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { UserAnalyticsResult } from '../../analytics-metric';
import { AnalyticsProvider } from '../../analytics.provider';
import { dayjs } from '../../../core/dayjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { engagementRows } from './engagement-stats.rules';

/** One member's six engagement numbers, for staff. */
@Component({
  selector: 'page-engagement-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Engagement Stats" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Engagement Stats" />
      @if (rows().length > 0) {
        <ion-list aria-label="Engagement">
          @for (row of rows(); track row.label) {
            <ion-item>
              <ion-label>{{ row.label }}</ion-label>
              <ion-note slot="end">{{ row.value }}</ion-note>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class EngagementStatsPage {
  private readonly analytics = inject(AnalyticsProvider);
  /**
   * The id is typed as unknown because it comes from navigation; `loadUserMetrics` checks its type
   * before using it.
   */
  private readonly params = injectNavParams<{ user: { id?: unknown } | null }>();
  private readonly destroyRef = inject(DestroyRef);

  readonly metrics = signal<UserAnalyticsResult>({});
  protected readonly rows = computed(() => engagementRows(this.metrics()));

  constructor() {
    // Field initialisers have run by now, so the provider, the parameters and the signal are ready
    // for use.
    this.loadUserMetrics();
  }

  /** A failed request leaves the list empty; nothing is said. */
  loadUserMetrics(): void {
    const id = this.params.user?.id;
    // Without a user, or with an id of another type, no request is sent. The type is tested and
    // not truthiness, so an id of 0 would pass.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    // Only an end date is sent, today's, worked out at the time of the call. The destroy reference
    // is passed on explicitly, so the method doesn't depend on being called in an injection
    // context.
    this.analytics
      .user(id, { end: localDate(dayjs()) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (metrics) => this.metrics.set(metrics ?? {}), error: ErrorReporter.exception });
  }
}
