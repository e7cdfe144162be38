/*
 * Lists events page by page and lets staff edit or cancel them. The inherited list base holds the
 * rows and the paging, while this class supplies the query, the topics that trigger a reload and
 * the two actions. A row may hand over an event or an occurrence, so both actions first work out
 * which event is meant. A finished cancellation is published as a topic, and this list is among
 * the subscribers that reload on it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import {
  DashboardEventsTexts as Texts,
  teamName,
} from '../../components/dashboard-events/dashboard-events.rules';
import { DashboardListItemEventInstanceComponent } from '../../components/dashboard-events/dashboard-list-item-event-instance.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Event, EventInstance } from '../../../core/event';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { EventsProvider } from '../../events.provider';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListItemEventComponent } from './dashboard-list-item-event.component';

/** The record a row hands over: the event itself, or a one-time event's occurrence. */
type EventRow = Event | EventInstance;

/**
 * Subscribing and unsubscribing both walk this one list, so a topic added here is also released.
 */
const RELOAD_TOPICS = [
  EventTopics.DashboardEventDeleted,
  EventTopics.DashboardEventCreated,
  EventTopics.DashboardEventUpdated,
] as const;

/** Events 20 at a time by their next occurrence: a recurring one as one row, a one-time one as its occurrence. */
@Component({
  selector: 'dashboard-list-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemEventComponent,
    DashboardListItemEventInstanceComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Events">
      @for (event of items(); track event.id) {
        @if (event.is_recurring) {
          <dashboard-list-item-event
            [item]="event"
            itemDetailPage="DashboardEventInstancesPage"
            (itemActionSelected)="handleItemActionSelected($event)"
          />
        } @else if (event.instances?.[0]; as instance) {
          <dashboard-list-item-event-instance
            [item]="instance"
            itemDetailPage="DashboardEventDetailsPage"
            [eventTitle]="event.name ?? ''"
            [eventTeam]="eventTeam(event)"
            [showOptions]="true"
            [singleEvent]="true"
            (itemActionSelected)="handleItemActionSelected($event)"
          />
        }
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListEventsComponent extends DashboardList<Event> {
  private readonly eventsProvider = inject(EventsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly alerts = inject(AlertController);
  private readonly qv = inject(QvProvider);
  /** Whether the editor is being opened, so one tap opens one. */
  private editing = false;
  /**
   * Kept as a field so that subscribe and unsubscribe get the same function; a new arrow at either
   * place would not match the one registered.
   */
  private readonly reload = () => void this.loadItems(true);

  /**
   * Templates reach class members, not imports, hence this alias.
   */
  protected readonly eventTeam = teamName;

  override registerEventListeners(): void {
    for (const topic of RELOAD_TOPICS) this.topics.subscribe(topic, this.reload);
  }

  override unregisterEventListeners(): void {
    for (const topic of RELOAD_TOPICS) this.topics.unsubscribe(topic, this.reload);
  }

  /**
   * With reset the rows vanish at once, before the answer comes. One instance per event is
   * requested because the template reads instances[0] for a one-time event; a one-time event that
   * comes without an instance draws no row.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    if (reset) this.items.set([]);
    return this.loadPage(reset, ({ limit, offset }) =>
      this.eventsProvider.index({
        include: 'media,links,team,instances,recurrence_rules',
        scope: 'orderByFutureInstances',
        'relationships.instances.limit': 1,
        limit,
        sort: 'none,asc',
        offset,
      }),
    );
  }

  /** A one-time event's row carries its occurrence: the whole event is cancelled by `event_id`. */
  private eventIdOf(record: EventRow): unknown {
    // An occurrence { id: 7, event_id: 3 } gives 3, and an event { id: 3 } gives 3 as well. The
    // undefined check covers a record that has the key but no value, which then falls back to its
    // own id.
    return 'event_id' in record && record.event_id !== undefined ? record.event_id : record.id;
  }

  /**
   * Deletes nothing by itself: the request starts from the confirm button. The handler returns
   * undefined, so Ionic closes the alert without waiting for the request.
   */
  async deleteEvent(record: EventRow): Promise<void> {
    const alert = await this.alerts.create({
      header: Texts.cancelTitle,
      message: Texts.cancelEventMessage,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: Texts.cancelConfirm, handler: () => void this.destroy(record) },
      ],
    });
    await alert.present();
  }

  async destroy(record: EventRow): Promise<void> {
    // Worked out once, so the row and the server request use the same id. The rows are events, so
    // an occurrence's own id would not identify the right one.
    const id = this.eventIdOf(record);
    const gone = await this.deleteRow(
      id,
      () => this.eventsProvider.destroy(id),
      (error) => announceFailure(this.qv, error, Texts.cancelFailed),
    );
    // Without a completed deletion nothing is published and no success notice appears.
    if (!gone) return;
    this.topics.publish(EventTopics.DashboardEventDeleted);
    this.qv.alert(Texts.eventDeleted).subscribe({ error: ErrorReporter.exception });
  }

  /** A one-time event is looked up first; a recurring row already holds its whole event. */
  async getEventToEdit(record: EventRow): Promise<Event> {
    // The same test as in eventIdOf, so editing and cancelling agree on which event a row stands
    // for.
    if ('event_id' in record && record.event_id !== undefined) {
      return firstValueFrom(this.eventsProvider.lookup(record.event_id));
    }
    return record as Event;
  }

  async editEvent(record: EventRow): Promise<void> {
    if (this.editing) return;
    // Set before the lookup, so a second tap during that request does nothing. A plain field is
    // enough because the template does not read it.
    this.editing = true;
    try {
      // A failed lookup is told to the user here and turned into null, which skips the editor. The
      // outer catch is left with failures of opening the editor, which are reported.
      const event = await this.getEventToEdit(record).catch((error: unknown) => {
        announceFailure(this.qv, error, Texts.lookupFailed);
        return null;
      });
      if (event) await this.navigation.modal('DashboardEventCreatePage', { event });
    } catch (error) {
      ErrorReporter.exception(error);
    } finally {
      // Runs on success, failed lookup and failed opening alike; if it stayed true, no event could
      // be edited from this list again.
      this.editing = false;
    }
  }
}
