/*
 * Lists the occurrences between two optional days, loading more as the user scrolls and drawing
 * just a window of the rows. The loaded rows live in one signal, whose length is also the offset
 * of the next request and which feeds the window. The first load starts on init with a loading
 * indicator, later ones come from the infinite scroll, and both use the same method with a
 * different callback for the end. Spacer blocks above and below stand in for the rows not drawn.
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
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventInstanceComponent } from '../../components/event-instance.component';
import { instancesQuery } from '../../../core/event-rules';
import { presentLoading } from '../../components/page-loading';
import { trackListWindow } from '../../../shell/list/list-window';
import { FirstPageLoad } from '../../../shell/list/first-page-load';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { MeasuredRowDirective, RowHeights } from '../../../shell/list/measured-row.directive';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { EventInstance } from '../../../core/event';
import { EventInstancesProvider } from '../../../core/event-instances.provider';
import { injectNavParams } from '../../../core/nav-params';

/**
 * Takes four, two and two digits with nothing around them: "2025-03-09" passes, while "2025-3-9"
 * or a date followed by a time gives null.
 */
const dateParam = (value: unknown): string | null =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;

/** Cards drawn whatever the scroll position: a page of them. */
const PAGE_SIZE = 10;
/** A first guess at a card's height, until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 300;

/** The occurrences of the chosen days, in start order. */
@Component({
  selector: 'page-event-instances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RowHeights],
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppHeaderComponent,
    EventInstanceComponent,
    MeasuredRowDirective,
    ListLoadFailedComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Events" />
    </ion-header>
    <ion-content>
      <list-load-failed [load]="firstPage" />
      <div class="page" #rowsElement>
        <div aria-hidden="true" [style.height.px]="rowWindow.window().before"></div>
        @for (instance of rowWindow.drawn(); track instance.id) {
          <div class="row" [qvMeasuredRow]="'' + instance.id">
            <event-instance [eventInstance]="instance" [event]="instance.event" [expanded]="false" />
          </div>
        }
        <div aria-hidden="true" [style.height.px]="rowWindow.window().after"></div>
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
    /* The card's own margin is part of the row, so measured rows add up to the list. */
    .row {
      display: flow-root;
    }
  `,
})
export class EventInstancesPage implements OnInit, AfterViewInit {
  private readonly instancesProvider = inject(EventInstancesProvider);
  private readonly loadings = inject(LoadingController);
  private readonly params = injectNavParams();
  /**
   * The subscription is not cancelled when the page goes, so an answer may still arrive; this flag
   * keeps it out of the list.
   */
  private destroyed = false;

  /** The chosen days; a date that is not one counts as none. */
  readonly start = dateParam(this.params['start']);
  readonly end = dateParam(this.params['end']);
  /**
   * Rows are appended in the order received. Removing or adding rows elsewhere would shift the
   * offset of the next request.
   */
  readonly eventInstances = signal<EventInstance[]>([]);
  protected readonly firstPage = new FirstPageLoad(() =>
    this.loadEventInstances(presentLoading(this.loadings)),
  );
  private readonly rowsElement = viewChild<ElementRef<HTMLElement>>('rowsElement');
  /**
   * Fields are initialised from top to bottom, so eventInstances and rowsElement must stay above
   * this one.
   */
  protected readonly rowWindow = trackListWindow({
    rows: this.eventInstances,
    // The template gives qvMeasuredRow the same text, so id 42 is "42" in both places; change the
    // two together.
    keyOf: (instance) => String(instance.id),
    list: this.rowsElement,
    minRows: PAGE_SIZE,
    estimate: ESTIMATED_ROW_HEIGHT,
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * The window needs the real list element, which exists once the view has been built.
   */
  ngAfterViewInit(): void {
    const list = this.rowsElement()?.nativeElement;
    if (list) void this.rowWindow.attachWithin(list);
  }

  ngOnInit(): void {
    this.loadEventInstances(presentLoading(this.loadings));
  }

  /**
   * Calls done once per answer or failure. With 10 rows listed the offset is 10, and it is read
   * before the request, so two overlapping calls would ask for the same page and append it twice.
   */
  loadEventInstances(done: () => void): void {
    const offset = this.eventInstances().length;
    this.instancesProvider.index(instancesQuery(offset, this.start, this.end)).subscribe({
      next: (found) => {
        if (!this.destroyed && Array.isArray(found)) {
          // Builds a new array, because a signal compares by identity and would not notice rows
          // pushed into the old one.
          this.eventInstances.update((listed) => [...listed, ...found]);
          this.firstPage.loaded(offset);
        }
        // Outside the check, so the loading or the scroll also ends when the answer was not used.
        done();
      },
      error: (error: unknown) => {
        // Rows already listed stay. The offset goes along because 0 marks the first page and a
        // larger one a later page.
        this.firstPage.failedWith(error, offset);
        done();
      },
    });
  }

  doInfinite(scroll: InfiniteScrollCustomEvent): void {
    // Ionic fires no further ionInfinite until complete() is called, which keeps scroll loads from
    // overlapping one another.
    this.loadEventInstances(() => void scroll.target.complete());
  }
}
