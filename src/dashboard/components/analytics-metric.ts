import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnalyticsClient, type AnalyticsMetricGroup, type AnalyticsMetricResult } from '../analytics-metric';
import type { User } from '../../core/user';
import { UserModel } from '../../core/user.model';
import { AnalyticsProvider } from '../analytics.provider';
import { type Dayjs, dayjs } from '../../core/dayjs';
import { ErrorReporter } from '../../core/error-reporter';
import type { QueryParams } from '../../core/query-string';

/** The device's local calendar date, never converted to UTC. */
export const localDate = (moment: Dayjs): string => moment.format('YYYY-MM-DD');

/** A period of `days` calendar days up to now (30 when none is given), end first. */
export function periodParams(now: Dayjs, days?: number | null): QueryParams {
  return {
    end: localDate(now),
    start: localDate(now.subtract(days || 30, 'day')),
    client: AnalyticsClient.Internal,
  };
}

/** A tile's query: the period, then the user's own scope unless the user oversees everything. */
export function tileParams(now: Dayjs, duration: number | null | undefined, user: User | null): QueryParams {
  const period = periodParams(now, duration);
  return UserModel.isSuperAdmin(user) ? period : { ...period, params: `userId,${user?.id ?? ''}` };
}

export type ChangeIndicator = 'up' | 'down' | 'neutral';

/** The named group when the answer has it with a first point to read; otherwise nothing. */
function readableGroup(metric: AnalyticsMetricResult, group: string): AnalyticsMetricGroup | null {
  const found = metric.groups?.[group];
  return found && Array.isArray(found.points) && Array.isArray(found.points[0]) ? found : null;
}

/** Up above +5 %, down below -5 %, else neutral; a tile without a group, or an unreadable one, is neutral. */
export function changeIndicator(metric: AnalyticsMetricResult, group?: string | null): ChangeIndicator {
  if (!group) return 'neutral';
  const change = Number(readableGroup(metric, group)?.points?.[0][2]);
  if (change > 0.05) return 'up';
  if (change < -0.05) return 'down';
  return 'neutral';
}

/** The figure shown: the group's total, or the answer's without a group; a dash when the group cannot be read. */
export function metricFigure(metric: AnalyticsMetricResult, group?: string | null): number | string {
  if (!group) return metric.total ?? '–';
  return readableGroup(metric, group)?.total ?? '–';
}

export const durationLabel = (duration?: number | null): string =>
  duration ? `Last ${duration} days` : 'Total';

/** A display of one server metric, loaded once; until it arrives, `metric` is null. */
@Directive()
export abstract class AnalyticsMetric {
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** The metric's handle on the server; set before loading. */
  handle = '';
  readonly metric = signal<AnalyticsMetricResult | null>(null);

  /** Computed at each read from the device's clock. */
  get metricParams(): QueryParams {
    return { end: localDate(dayjs()), client: AnalyticsClient.Internal };
  }

  /** A failed request leaves the loader showing; nothing is said to the user. */
  loadMetric(): void {
    this.analyticsProvider
      .metric(this.handle, this.metricParams)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (metric) => this.metric.set(metric ?? {}), error: ErrorReporter.exception });
  }
}
