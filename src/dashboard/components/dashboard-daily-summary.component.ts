/*
 * Loads the daily summary once when the card starts and draws one button per line, each opening
 * its page on a tap. The answer is turned into a DailySummary, whose lines go into signals that
 * the template reads. The card has three states: nothing while no answer has arrived, the list
 * when there are lines, and the nudge when there are none.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DailySummaryProvider } from '../daily-summary.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { DAILY_SUMMARY_KEYS, DailySummary, type DailySummaryLine } from './daily-summary';

/** One tappable sentence per counter that needs attention today, or a nudge to post a gratitude. */
@Component({
  selector: 'dashboard-daily-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    @if (dailySummary()) {
      @if (hasSummaryItems()) {
        <ul>
          @for (line of lines(); track line.key) {
            <li>
              <button type="button" (click)="openPageForKey(line)">
                <quenvia-icon [name]="line.icon" color="light" />
                <span class="sentence"
                  >{{ line.text.before }}<span class="daily-summary-text">{{ line.text.highlighted }}</span
                  >{{ line.text.after }}</span
                >
              </button>
            </li>
          }
        </ul>
      } @else {
        <p>All done for today? Try creating a gratitude post to encourage your members.</p>
      }
    }
  `,
  styles: `
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    button {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 10px 4px;
      border: 0;
      border-bottom: 1px solid #e3e7ea;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      white-space: normal;
      cursor: pointer;
    }
    .daily-summary-text {
      color: var(--ion-color-secondary-shade, #1f6f99);
      font-weight: 600;
    }
  `,
})
export class DashboardDailySummaryComponent implements OnInit {
  private readonly dailySummaryProvider = inject(DailySummaryProvider);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly dailySummaryKeys = DAILY_SUMMARY_KEYS;
  /**
   * Null until an answer arrives. The template draws nothing in that state, so a failed request is
   * not mistaken for a day with nothing to do.
   */
  readonly dailySummary = signal<DailySummary | null>(null);
  /**
   * Follows from the lines but is not computed from them automatically: setHasSummaryItems has to
   * run after each change to them.
   */
  readonly hasSummaryItems = signal(false);
  protected readonly lines = signal<readonly DailySummaryLine[]>([]);

  /**
   * The DestroyRef is passed to takeUntilDestroyed explicitly because ngOnInit runs outside an
   * injection context, where the operator could not inject one itself. It ends the subscription if
   * the card goes away before the answer.
   */
  ngOnInit(): void {
    // A failure leaves the card empty under its heading.
    this.dailySummaryProvider
      .index()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const summary = new DailySummary(answer);
          // Has to come before setHasSummaryItems, which reads these lines. The other way round,
          // the flag would still reflect the initial empty list, and the nudge would stand in
          // place of the sentences.
          this.lines.set(summary.lines());
          this.dailySummary.set(summary);
          this.setHasSummaryItems();
        },
        error: ErrorReporter.exception,
      });
  }

  setHasSummaryItems(): void {
    // With an answer of only zeros the list is empty and this gives false, which selects the
    // nudge.
    this.hasSummaryItems.set(this.lines().length > 0);
  }

  openPageForKey(line: DailySummaryLine): void {
    // The click does not wait for the navigation; a rejected push goes to the error reporter
    // instead of ending as an unhandled rejection.
    void this.navigation.push(line.page, line.params).catch(ErrorReporter.exception);
  }
}
