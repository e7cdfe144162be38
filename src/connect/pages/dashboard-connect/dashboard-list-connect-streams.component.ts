/*
 * Loads and shows the streams of one delivery method at a time. The page and the create modal
 * reach it through topics: one switches the method and reloads, the other two put a new stream on
 * top. The base class `DashboardList` pages the rows and holds `items`; `loadItems` chooses the
 * provider for the current method. Since the method can change while a page is loading, the code
 * after the wait checks it again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import type { PageName } from '../../../core/page-names';
import {
  type ConnectDeliveryMethod,
  type ConnectStream,
  ConnectDeliveryMethod as Methods,
} from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import { Permissions } from '../../../core/permissions';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { GateService } from '../../../core/gate.service';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListItemConnectStreamComponent } from './dashboard-list-item-connect-stream.component';

/** The SMS or e-mail streams in title order, 20 at a time; a stream created here is listed first. */
@Component({
  selector: 'dashboard-list-connect-streams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemConnectStreamComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" [attr.aria-label]="deliveryMethod() === 'sms' ? 'SMS streams' : 'Email streams'">
      @for (stream of items(); track stream.id) {
        <dashboard-list-item-connect-stream
          [item]="stream"
          [itemDetailPage]="itemDetailPage"
          [canManageStreams]="canManageStreams()"
          [deliveryMethod]="deliveryMethod()"
        />
      }
    </div>
    <ion-infinite-scroll #scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListConnectStreamsComponent extends DashboardList<ConnectStream> {
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly emailStreams = inject(EmailStreamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly gate = inject(GateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts with SMS, like the page's segment; later changes arrive by topic.
   */
  readonly deliveryMethod = signal<ConnectDeliveryMethod>(Methods.Sms);
  readonly canManageStreams = signal(false);
  readonly itemDetailPage: PageName = 'StreamsDetailsPage';

  /**
   * The handlers are fields, so that `unsubscribe` gets the same function that was subscribed and
   * `this` stays bound. They are assigned after `super()` returns, so `registerEventListeners`
   * can't be called from the base constructor.
   */
  private readonly onMethodFiltered = (method: ConnectDeliveryMethod) => {
    // Set before loading, because `loadItems` reads the method at its start.
    this.deliveryMethod.set(method);
    void this.loadItems(true);
  };
  private readonly onSmsStreamAdded = (stream: ConnectStream) => this.insert(Methods.Sms, stream);
  private readonly onEmailStreamAdded = (stream: ConnectStream) => this.insert(Methods.Email, stream);

  constructor() {
    super();
    // Rows receive this permission as an input and hand it on to the details page. The
    // subscription ends with the component.
    this.gate
      .allows(Permissions.DashboardManageSmsStreams)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((grants) => this.canManageStreams.set(Array.isArray(grants)));
  }

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardConnectDeliveryMethodFiltered, this.onMethodFiltered);
    this.topics.subscribe(EventTopics.SMSStreamAdded, this.onSmsStreamAdded);
    this.topics.subscribe(EventTopics.EmailStreamAdded, this.onEmailStreamAdded);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardConnectDeliveryMethodFiltered, this.onMethodFiltered);
    this.topics.unsubscribe(EventTopics.SMSStreamAdded, this.onSmsStreamAdded);
    this.topics.unsubscribe(EventTopics.EmailStreamAdded, this.onEmailStreamAdded);
  }

  async loadItems(reset = false): Promise<boolean | undefined> {
    // Kept in a constant, so the request and the check after it refer to the same method even if
    // the segment changes in between.
    const method = this.deliveryMethod();
    const provider = method === Methods.Email ? this.emailStreams : this.smsStreams;
    const ended = await this.loadPage(reset, ({ limit, offset }) =>
      provider.index({ limit, offset, sort: 'title,asc' }),
    );
    // A switch of segment while this page was on its way: the newer load decides the scroll.
    if (reset && ended === true && this.infiniteScroller && method === this.deliveryMethod())
      this.infiniteScroller.disabled = true;
    return ended;
  }

  /**
   * Ignores a stream of the kind not on screen; switching to that segment does a reset load
   * anyway. The type checks are there because the value comes from a topic and might not be an
   * object.
   */
  private insert(method: ConnectDeliveryMethod, stream: ConnectStream): void {
    if (this.deliveryMethod() !== method || !stream || typeof stream !== 'object') return;
    // A new array is set rather than the old one changed, since a signal doesn't notify its
    // readers of a change made in place.
    this.items.set([stream, ...this.items()]);
  }
}
