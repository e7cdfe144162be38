import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

// The parts of the stream that draw nothing in its first rows: pulling to refresh, paging at the
// end and the first-post card. One chunk, loaded once the first rows are painted.
export { FirstPostComponent } from '../../components/composer/first-post.component';

/** Pulling the stream down refreshes it; the handler completes the refresher it is given. */
@Component({
  selector: 'stream-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh()($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
})
export class StreamRefresherComponent {
  readonly refresh = input.required<(event: Event) => unknown>();
}

/** Reaching the end loads the next page; the handler completes the scroll it is given. */
@Component({
  selector: 'stream-pager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll threshold="600px" (ionInfinite)="more()($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
})
export class StreamPagerComponent {
  readonly more = input.required<(event: Event) => unknown>();
}
