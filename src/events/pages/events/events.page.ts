/*
 * Shows upcoming events, loading a further page when the end of the list is reached and drawing a
 * window of rows between two spacers. Every load goes through loadEvents: the first one, the
 * callback given to FirstPageLoad and infinite scrolling. It writes the events signal, which both
 * the empty state and rowWindow read. Each caller passes a done callback that ends its own
 * progress indicator. firstPage is told the outcome together with the offset, and the template
 * reads the failure state from it.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventFilterComponent } from '../../components/event-filter.component';
import { EventComponent } from '../../components/event.component';
import { eventsQuery } from '../../../core/event-rules';
import { presentLoading } from '../../components/page-loading';
import { trackListWindow } from '../../../shell/list/list-window';
import { FirstPageLoad } from '../../../shell/list/first-page-load';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Event } from '../../../core/event';
import { EventsProvider } from '../../events.provider';
import { GaProvider } from '../../../core/ga.provider';

/** A first guess at a roll-up's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 320;

/** The member's calendar: events by their next occurrence, with the date filter above. */
@Component({
  selector: 'page-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppHeaderComponent,
    QuenviaIconComponent,
    EventFilterComponent,
    EventComponent,
    MeasuredRowDirective,
    ListLoadFailedComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Events" />
    </ion-header>
    <ion-content>
      <div class="page">
        <list-load-failed [load]="firstPage" />
        @if (events().length === 0 && !firstPage.failed()) {
          <div class="empty">
            <h2>There's nothing on the calendar in the next 4 months, but stay tuned!</h2>
            <blockquote>
              <p>“Keep your face always toward the sunshine, and shadows will fall behind you.”</p>
              <footer>Walt Whitman</footer>
            </blockquote>
            <quenvia-icon name="emoji-happy" aria-hidden="true" />
          </div>
        }
        <event-filter />
        <div #rowsElement>
          <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
          @for (event of rowWindow.drawn(); track event.id) {
            <div class="rollup-row" [qvMeasuredRow]="'' + event.id">
              <event [event]="event" />
            </div>
          }
          <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
        </div>
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="dots" />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .page {
      padding: 8px 12px;
      max-width: 720px;
      margin: 0 auto;
    }
    /* The roll-up's own margin is part of the row, so measured rows add up to the list. */
    .rollup-row {
      display: flow-root;
    }
    .empty {
      text-align: center;
      padding: 16px 8px;
    }
    .empty h2 {
      font-size: 1.1rem;
    }
    blockquote {
      margin: 8px 0;
      font-style: italic;
    }
  `,
})
export class EventsPage implements OnInit, AfterViewInit, ViewDidEnter {
  private readonly eventsProvider = inject(EventsProvider);
  private readonly ga = inject(GaProvider);
  private readonly loadings = inject(LoadingController);
  /**
   * A request is not cancelled when the page goes, so its answer can still arrive; this flag keeps
   * that answer from being written.
   */
  private destroyed = false;

  readonly events = signal<Event[]>([]);
  /**
   * The minimum number of rows for the row window. It is not sent with the query, which is built
   * from the offset alone, so changing it does not change the page size.
   */
  readonly itemLimit = 10;
  /**
   * The arrow function puts off presentLoading until the callback runs, so each run presents its
   * own loading indicator and dismisses it through done.
   */
  protected readonly firstPage = new FirstPageLoad(() =>
    this.loadEvents(true, presentLoading(this.loadings)),
  );
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');
  /**
   * Must stay below events, itemLimit and rowsElement: field initialisers run in the order
   * written, and this one reads all three.
   */
  protected readonly rowWindow = trackListWindow({
    rows: this.events,
    // Keep this equal to the text the template gives qvMeasuredRow (id 7 is '7' in both), so that
    // a row and its measured height go by the same key.
    keyOf: (event) => String(event.id),
    list: this.rowsElement,
    minRows: this.itemLimit,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const dismiss = presentLoading(this.loadings);
    this.loadEvents(true, dismiss);
  }

  /**
   * The rows element is found by a view query, which has no result until the view has been
   * created, so the window cannot be attached in ngOnInit.
   */
  ngAfterViewInit(): void {
    const list = this.rowsElement()?.nativeElement;
    if (list) void this.rowWindow.attachWithin(list);
  }

  /**
   * Ionic calls this on each entry, including a return from a page above, while ngOnInit runs once
   * per instance; a return therefore counts as a view without reloading the list. The empty error
   * handler keeps a failed analytics call from surfacing as an unhandled error.
   */
  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenPath: 'events', screenName: 'Events' })
      .subscribe({ error: () => undefined });
  }

  /**
   * With reset the answer replaces the list, otherwise it is appended. done is called after an
   * answer and after a failure alike, so the caller's indicator does not hang on either.
   */
  loadEvents(reset: boolean, done: () => void): void {
    // The offset is the number of events already listed: with 20 shown, the next page starts at
    // 20, while a reset or an empty list starts at 0.
    const offset = reset || this.events().length === 0 ? 0 : this.events().length;
    this.eventsProvider.index(eventsQuery(offset)).subscribe({
      next: (found) => {
        // An answer that is not an array leaves the list and firstPage as they were, but still
        // reaches done below.
        if (!this.destroyed && Array.isArray(found)) {
          // A new array is built in both cases, because a signal compares by reference and would
          // not notice a push into the old one.
          this.events.update((listed) => (reset ? [...found] : [...listed, ...found]));
          this.firstPage.loaded(offset);
        }
        done();
      },
      // A failed next page adds nothing; a failed first one is said in place of the empty calendar.
      error: (error: unknown) => {
        // The offset tells a failed first page (0) from a failed later one.
        this.firstPage.failedWith(error, offset);
        done();
      },
    });
  }

  doInfinite(scroll: InfiniteScrollCustomEvent): void {
    // Ionic keeps the infinite scroll in its loading state until complete() is called, so it has
    // to be called before another page can be asked for.
    this.loadEvents(false, () => void scroll.target.complete());
  }
}
