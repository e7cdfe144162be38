/*
 * Provides page elements that each load one metric and draw it as one or more cards. A subclass's
 * constructor sets the handle, which also selects the card specs; ngOnInit then starts the
 * request, and the shared template gives the same answer to each card. Subclasses differ in their
 * handle and in the period their metricParams asks for. The Connect element also loads the
 * facility, which decides whether its card is drawn.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnalyticsMetric, localDate, periodParams } from '../../components/analytics-metric';
import { AnalyticsClient } from '../../analytics-metric';
import { FacilityFeatures } from '../../../core/facility-features';
import { FacilityModel } from '../../../core/facility.model';
import { dayjs } from '../../../core/dayjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import type { QueryParams } from '../../../core/query-string';
import { AnalyticsCardComponent } from './analytics-card.component';
import { ANALYTICS_CARDS, type AnalyticsCardHandle, type AnalyticsCardSpec } from './analytics-cards';

/**
 * Shared by the concrete components, each of which must import AnalyticsCardComponent itself
 * because component metadata is not inherited. Tracking by title needs distinct titles within one
 * handle, as the four transactions cards have.
 */
const CARDS_TEMPLATE = `
  @if (shown()) {
    @for (spec of cards; track spec.title) {
      <analytics-card [spec]="spec" [metric]="metric()" />
    }
  }
`;

/** A card element: one request for its handle when created, drawn as its cards. */
@Directive()
abstract class AnalyticsCardsMetric extends AnalyticsMetric implements OnInit {
  /**
   * A plain field is enough because it is filled in the constructor, before the first render.
   * Under OnPush, replacing it later would not by itself redraw the element.
   */
  protected cards: readonly AnalyticsCardSpec[] = [];

  /** Whether the element draws its cards at all. */
  protected shown(): boolean {
    return true;
  }

  /**
   * Sets the handle and the specs together, so the request and the cards cannot belong to
   * different metrics. It has to run before ngOnInit, which loads by the handle.
   */
  protected setHandle(handle: AnalyticsCardHandle): void {
    this.handle = handle;
    this.cards = ANALYTICS_CARDS[handle];
  }

  ngOnInit(): void {
    this.loadMetric();
  }
}

/** Cards over the 30 days before today. */
@Directive()
abstract class ThirtyDayMetric extends AnalyticsCardsMetric {
  /**
   * Evaluated on each read, so the period is counted from the time of the request and not from
   * when the element was created.
   */
  override get metricParams(): QueryParams {
    return periodParams(dayjs(), 30);
  }
}

/**
 * Extends the base directly, so it keeps the inherited parameters and not the 30-day period; its
 * card accordingly has no "This month" caption.
 */
@Component({
  selector: 'active-users-metric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsCardComponent],
  template: CARDS_TEMPLATE,
})
export class ActiveUsersMetricComponent extends AnalyticsCardsMetric {
  constructor() {
    // Must come first: the base's initializer sets cards to an empty array during this call, and
    // setHandle then replaces it.
    super();
    this.setHandle('activeUsers');
  }
}

@Component({
  selector: 'new-users-metric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsCardComponent],
  template: CARDS_TEMPLATE,
})
export class NewUsersMetricComponent extends ThirtyDayMetric {
  constructor() {
    super();
    this.setHandle('qvNewUsers');
  }
}

/**
 * The figure is the answer's own total while the history comes from the Logins group, so the two
 * need not agree.
 */
@Component({
  selector: 'logins-metric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsCardComponent],
  template: CARDS_TEMPLATE,
})
export class LoginsMetricComponent extends ThirtyDayMetric {
  constructor() {
    super();
    this.setHandle('logins');
  }
}

/** Four cards from one answer: the three kinds together, then each alone. */
@Component({
  selector: 'transactions-metric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsCardComponent],
  template: CARDS_TEMPLATE,
})
export class TransactionsMetricComponent extends ThirtyDayMetric {
  constructor() {
    super();
    this.setHandle('transactions');
  }
}

/**
 * The figure is the total of the Messages Sent group; the answer's own total, which would add new
 * conversations, is not read.
 */
@Component({
  selector: 'messenger-metric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsCardComponent],
  template: CARDS_TEMPLATE,
})
export class MessengerMetricComponent extends ThirtyDayMetric {
  constructor() {
    super();
    this.setHandle('messenger');
  }
}

/** Counts from the first of the month; shown only once the facility is known to have Connect on. */
@Component({
  selector: 'quenvia-connect-metric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnalyticsCardComponent],
  template: CARDS_TEMPLATE,
})
export class QuenviaConnectMetricComponent extends AnalyticsCardsMetric {
  private readonly facilities = inject(FacilitiesProvider);
  private readonly destroyer = inject(DestroyRef);

  readonly facility = signal<FacilityModel | null>(null);
  /**
   * False both while the facility is null and when its setting is off, so the two cases look the
   * same to the template.
   */
  readonly isEnabled = computed(() => Boolean(this.facility()?.getSetting(FacilityFeatures.Connect)));

  constructor() {
    super();
    this.setHandle('connect');
  }

  /**
   * Reads a signal from within the template, so the card appears as soon as the facility arrives,
   * with no further trigger.
   */
  protected override shown(): boolean {
    return this.isEnabled();
  }

  override get metricParams(): QueryParams {
    // Taken once so that both bounds come from the same instant; two readings around midnight at a
    // month's end could put the start after the end. On the 17th the period runs from the 1st to
    // the 17th, and on the 1st both bounds are the same day.
    const now = dayjs();
    return { end: localDate(now), start: localDate(now.startOf('month')), client: AnalyticsClient.Internal };
  }

  /**
   * Replaces the base's version without calling it, so it must start the metric request itself.
   * The two requests run independently and may finish in either order; the metric is requested
   * even if Connect turns out to be off.
   */
  override ngOnInit(): void {
    this.loadMetric();
    this.loadFacility();
  }

  /** A facility that cannot be loaded leaves the card hidden. */
  loadFacility(): void {
    this.facilities
      .getCurrent()
      .pipe(takeUntilDestroyed(this.destroyer))
      .subscribe({
        // Wrapped in the model because isEnabled needs its getSetting; setting the signal is what
        // makes isEnabled recompute.
        next: (facility) => this.facility.set(new FacilityModel(facility)),
        error: ErrorReporter.exception,
      });
  }
}
