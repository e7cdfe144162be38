/*
 * Draws one analytics card from a spec and an answer that its parent supplies. The heading comes
 * from the spec alone and shows at once; the figure, caption, history and sub-groups come from
 * analyticsCardView when the metric is there, with a spinner in their place until then. It makes
 * no request of its own, so several cards can share one answer.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { AnalyticsMetricResult } from '../../analytics-metric';
import { type AnalyticsCardSpec, analyticsCardView } from './analytics-cards';

/** One analytics card: its heading, then a loader until the answer has come, then its figures. */
@Component({
  selector: 'analytics-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    <!-- Focusable, so the page of figures can be read and scrolled from the keyboard: it has no controls. -->
    <section class="card" tabindex="0" [attr.aria-label]="spec().title">
      <h2>{{ spec().title }}</h2>
      @if (view(); as card) {
        <p class="figure">{{ card.figure }}</p>
        @if (card.caption) {
          <p class="caption">{{ card.caption }}</p>
        }
        @if (card.history) {
          <ul class="history" [attr.aria-label]="card.title + ' history'">
            @for (point of card.history; track $index) {
              <li>
                <span>{{ point.label }}</span><span>{{ point.value }}</span>
              </li>
            }
          </ul>
        }
        @if (card.subGroups.length > 0) {
          <ul class="groups" [attr.aria-label]="card.title + ' groups'">
            @for (group of card.subGroups; track $index) {
              <li>
                <span class="total">{{ group.total }}</span><span>{{ group.label }}</span>
              </li>
            }
          </ul>
        }
      } @else {
        <ion-spinner name="dots" [attr.aria-label]="'Loading ' + spec().title" />
      }
    </section>
  `,
  styles: `
    .card {
      margin: 0 0 16px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.1rem;
    }
    p {
      margin: 0;
    }
    .figure {
      font-size: 2rem;
      font-weight: 600;
    }
    .caption {
      font-size: 0.85rem;
      color: #5b6770;
    }
    ul {
      list-style: none;
      margin: 8px 0 0;
      padding: 0;
    }
    li {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 2px 0;
    }
    .groups li {
      justify-content: flex-start;
    }
    .total {
      font-weight: 600;
    }
  `,
})
export class AnalyticsCardComponent {
  readonly spec = input.required<AnalyticsCardSpec>();
  /**
   * Null means that no answer has come yet. An answer without groups is still an object, so it
   * ends the spinner and shows dashes where numbers are lacking.
   */
  readonly metric = input<AnalyticsMetricResult | null>(null);
  /**
   * Recomputed when the spec or the metric changes. The template tests this object and not the
   * figure in it, so a figure of 0 is drawn like any other number. An empty history array also
   * passes its test and gives an empty list, while null leaves the list out.
   */
  protected readonly view = computed(() => {
    const metric = this.metric();
    return metric ? analyticsCardView(this.spec(), metric) : null;
  });
}
