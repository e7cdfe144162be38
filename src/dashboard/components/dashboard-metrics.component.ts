/*
 * Draws one dashboard tile: a figure, its title, an arrow for up or down and a caption for the
 * period, or a spinner while there is no metric. On init it passes its handle to the inherited
 * metric loader and asks for the current user, whose arrival starts the metric request. The
 * displayed values are computed from the inputs and the inherited metric, so they follow whichever
 * of these changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { User } from '../../core/user';
import { dayjs } from '../../core/dayjs';
import { ErrorReporter } from '../../core/error-reporter';
import type { QueryParams } from '../../core/query-string';
import { UsersProvider } from '../../core/users.provider';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import {
  AnalyticsMetric,
  changeIndicator,
  durationLabel,
  metricFigure,
  tileParams,
} from './analytics-metric';

/** One figure of the dashboard home for a period, with an arrow when it moved by more than 5 %. */
@Component({
  selector: 'dashboard-metrics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, QuenviaIconComponent],
  template: `
    @if (metric(); as shown) {
      <p class="figure">{{ figure() }}</p>
      <p class="label">
        {{ title() }}
        @switch (indicator()) {
          @case ('up') {
            <quenvia-icon name="arrow-up" color="green" role="img" aria-label="up" />
          }
          @case ('down') {
            <quenvia-icon name="arrow-down" color="red" role="img" aria-label="down" />
          }
        }
      </p>
      <p class="caption">{{ metricDurationLabel() }}</p>
    } @else {
      <div class="loader"><ion-spinner name="dots" [attr.aria-label]="'Loading ' + title()" /></div>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      padding: 12px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
    }
    p {
      margin: 0;
    }
    .figure {
      font-size: 2rem;
      font-weight: 600;
    }
    .label {
      font-weight: 500;
    }
    .caption {
      font-size: 0.85rem;
      color: #5b6770;
    }
    .loader {
      min-height: 72px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
})
export class DashboardMetricsComponent extends AnalyticsMetric implements OnInit {
  readonly title = input('');
  readonly metricHandle = input.required<string>();
  readonly metricGroup = input<string | null | undefined>(undefined);
  readonly duration = input<number | null | undefined>(undefined);

  private readonly usersProvider = inject(UsersProvider);
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context
   * and the operator could not inject it there.
   */
  private readonly destroy = inject(DestroyRef);
  /**
   * Stays null until getCurrentUser answers.
   */
  private currentUser: User | null = null;

  /**
   * The empty object stands in while there is no metric; the template reads the figure only once a
   * metric is present.
   */
  protected readonly figure = computed(() => metricFigure(this.metric() ?? {}, this.metricGroup()));
  protected readonly indicator = computed(() => changeIndicator(this.metric() ?? {}, this.metricGroup()));
  protected readonly metricDurationLabel = computed(() => durationLabel(this.duration()));

  /**
   * A getter, so each read takes the time, duration and user of that moment; a value stored at
   * construction would keep the null user.
   */
  override get metricParams(): QueryParams {
    return tileParams(dayjs(), this.duration(), this.currentUser);
  }

  ngOnInit(): void {
    // Copied here and not in a field initializer, because a required input throws when read before
    // Angular has bound it.
    this.handle = this.metricHandle();
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        next: (user) => {
          // Stored before loadMetric, since metricParams passes the user on to tileParams. If the
          // user cannot be read, the error is reported and loadMetric is not called.
          this.currentUser = user;
          this.loadMetric();
        },
        error: ErrorReporter.exception,
      });
  }
}
