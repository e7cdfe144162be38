/*
 * Loads the entries once when the page starts and draws just a window of them. The answer's rows
 * land in `entries`, `rowWindow` works out from that signal which rows are drawn, and the template
 * puts those between two hidden spacers whose heights come from `window().before` and
 * `window().after`. A failed load goes to the error reporter and leaves `entries` as it was, which
 * on the first load is empty.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { firstValueFrom } from 'rxjs';
import { type PageAnswer, rowsOf } from '../../../shell/dashboard/dashboard-list';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { trackListWindow } from '../../../shell/list/list-window';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { EntryComponent } from '../../../shell/entry/entry.component';
import type { Entry } from '../../../core/entry';
import { EntriesProvider } from '../../../core/entries.provider';
import { ErrorReporter } from '../../../core/error-reporter';

/** A card's height before it has been drawn. */
const ESTIMATED_ROW_HEIGHT = 320;
const MIN_ROWS = 10;

/** Stream entries nobody has commented on yet, so that staff can answer them. */
@Component({
  selector: 'page-dashboard-entry-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    EntryComponent,
    MeasuredRowDirective,
  ],
  template: `
    <ion-header>
      <navbar title="Dashboard Entries" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Entries Without Comments" />
      <div #rowsElement>
        <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
        @for (entry of rowWindow.drawn(); track entry.id) {
          <div class="entry-row" [qvMeasuredRow]="'' + entry.id">
            <entry [entry]="entry" />
          </div>
        }
        <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
      </div>
    </ion-content>
  `,
})
export class DashboardEntryListPage implements OnInit {
  private readonly entriesProvider = inject(EntriesProvider);
  /**
   * Undefined until the view has been created, which is why the list window is given the signal
   * and not the element.
   */
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');

  /**
   * Declared ahead of `rowWindow`, whose initialiser reads this field as the instance is built.
   */
  readonly entries = signal<readonly Entry[]>([]);
  protected readonly rowWindow = trackListWindow({
    rows: this.entries,
    // Must give the same string as `'' + entry.id` in the template: id 42 is "42" in both places.
    // Change the two together.
    keyOf: (entry) => String(entry.id),
    list: this.rowsElement,
    minRows: MIN_ROWS,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  ngOnInit(): void {
    // Not awaited; `loadEntries` catches its own failures, so no rejection is left unhandled.
    void this.loadEntries();
  }

  /** The server decides which entries and in which order; the page shows them as sent. */
  async loadEntries(): Promise<void> {
    try {
      // Takes the first answer only. A stream that ends without one rejects, and so lands in the
      // catch below like a failed request.
      const answer = await firstValueFrom(
        this.entriesProvider.index<PageAnswer<Entry>>({
          scope: 'ofLonely,inMyNetwork',
          include: 'media,links,author,content',
        }),
      );
      this.entries.set(rowsOf(answer));
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
