/*
 * Lists the wins page by page and downloads those of a chosen date range as a CSV file. Paging
 * runs through the DashboardList base class. The download form works on its own signals: `start`
 * and `end` feed the computed `fileName`, and the button is enabled while that name exists and no
 * download is running. download() then fetches the text, hands it to the platform's file service,
 * or shows a message where that service is not available.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { firstValueFrom } from 'rxjs';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Transaction } from '../../../core/cm';
import { FILE_DOWNLOAD } from '../../../platform/file-download';
import { QvProvider } from '../../../core/qv.provider';
import { TransactionsProvider } from '../../../core/transactions.provider';
import { downloadFileName, farFuture, today } from './cm-dashboard.rules';
import { DashboardListItemTransactionComponent } from './dashboard-list-item-transaction.component';

export const DEVICE_EXPORT = 'Please export from the web interface.';
export const DOWNLOAD_FAILED = 'The transactions could not be downloaded.';

/** Every win of the facility, newest first, with a download of a date range as a CSV file. */
@Component({
  selector: 'dashboard-list-transactions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    DateTimeFieldComponent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QuenviaIconComponent,
    DashboardListItemTransactionComponent,
  ],
  template: `
    <button type="button" class="toggle" [attr.aria-expanded]="showDownload()" (click)="toggleDownloadForm()">
      <quenvia-icon name="download" />
      {{ showDownload() ? 'Hide Download Options' : 'Download Transactions' }}
    </button>
    @if (showDownload()) {
      <form class="download" (submit)="$event.preventDefault(); download()">
        <date-time-field
          label="Start Date"
          [max]="latestStart"
          [value]="start()"
          (valueChange)="start.set($event)"
        />
        <date-time-field label="End Date" [max]="latestEnd" [value]="end()" (valueChange)="end.set($event)" />
        <ion-button type="submit" [disabled]="!fileName() || downloading()">Download</ion-button>
      </form>
    }
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Transactions">
      @for (transaction of items(); track transaction.id) {
        <dashboard-list-item-transaction [item]="transaction" />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
  styles: `
    .toggle {
      display: flex;
      align-items: center;
      gap: 8px;
      background: none;
      border: 0;
      padding: 12px 16px;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .download {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      gap: 12px;
      padding: 0 16px 12px;
    }
    date-time-field {
      flex: 1 1 200px;
    }
  `,
})
export class DashboardListTransactionsComponent extends DashboardList<Transaction> {
  private readonly transactionsProvider = inject(TransactionsProvider);
  private readonly files = inject(FILE_DOWNLOAD);
  private readonly qv = inject(QvProvider);

  /**
   * The form starts hidden; the toggle button's text and its aria-expanded state follow this
   * signal.
   */
  readonly showDownload = signal(false);
  /**
   * Null until a date is chosen, as is `end`; the two are passed unchanged both to the file name
   * and to the request.
   */
  readonly start = signal<string | null>(null);
  readonly end = signal<string | null>(null);
  /** Whether a download is under way; a second tap waits for it. */
  readonly downloading = signal(false);
  /**
   * Null until both dates are set, which keeps the button disabled. From 2024-01-01 and 2024-03-31
   * it becomes transactions-2024-01-01-2024-03-31.csv.
   */
  protected readonly fileName = computed(() => downloadFileName(this.start(), this.end()));
  /**
   * Worked out once when the component is created, as is `latestEnd`, so neither limit moves while
   * the list stays open.
   */
  protected readonly latestStart = today();
  protected readonly latestEnd = farFuture();

  /**
   * Asks for the newest wins first, with `reward` included because the rows take their picture,
   * name and description from it.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    return this.loadPage(reset, ({ limit, offset }) =>
      this.transactionsProvider.index({ limit, offset, sort: 'created_at,desc', include: 'reward' }),
    );
  }

  /**
   * Hiding removes the form from the page but not the chosen dates, which live in this component
   * and show again when it is reopened.
   */
  toggleDownloadForm(): void {
    this.showDownload.update((shown) => !shown);
  }

  /** Both dates are needed; the range goes as chosen, in whatever order. */
  async download(): Promise<void> {
    // The name and both dates are read before the request, so changing a field while it runs
    // cannot give the file a name that differs from its range.
    const name = this.fileName();
    const start = this.start();
    const end = this.end();
    // Repeats the button's condition for a submit that arrives another way, and narrows the three
    // values from null for the calls below.
    if (!name || !start || !end || this.downloading()) return;
    this.downloading.set(true);
    try {
      // firstValueFrom subscribes and takes the first answer. An error, or a stream that ends
      // without a value, rejects and lands in the catch below.
      const csv = await firstValueFrom(this.transactionsProvider.download<string>({ start, end }));
      if (!this.files.available) {
        // The empty error handler keeps a failing alert from surfacing as an unhandled error.
        this.qv.alert(DEVICE_EXPORT).subscribe({ error: () => undefined });
        // Leaving here still runs the finally block, so the button is released.
        return;
      }
      this.files.save(name, typeof csv === 'string' ? csv : '', 'text/csv');
    } catch (error) {
      announceFailure(this.qv, error, DOWNLOAD_FAILED);
    } finally {
      // Runs after success, failure and the early return alike; without it one failed download
      // would block later ones.
      this.downloading.set(false);
    }
  }
}
