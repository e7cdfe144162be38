/*
 * Lists event occurrences page by page and lets staff move or cancel the upcoming ones. The tense
 * input picks the query and whether rows offer actions, and the event input narrows the list to
 * one event. Paging and row removal come from the base class, to which this class hands its
 * requests as callbacks. Cancelling and editing meet again in the topic bus: a deleted or updated
 * occurrence announced there makes the list load itself anew.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DashboardList, SHORT_ITEM_LIMIT } from '../../../shell/dashboard/dashboard-list';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Event, EventInstance } from '../../../core/event';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { EventInstancesProvider } from '../../../core/event-instances.provider';
import { ModalController } from '../../../core/modal-controller';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardEditEventInstanceComponent } from './dashboard-edit-event-instance.component';
import { DashboardEventsTexts as Texts, teamName } from './dashboard-events.rules';
import { DashboardListItemEventInstanceComponent } from './dashboard-list-item-event-instance.component';

/**
 * Decides both the scope and the order of the query: future runs from the nearest start onwards,
 * past from the latest start backwards.
 */
export type EventTense = 'future' | 'past';

/** Occurrences 10 at a time, upcoming or past, of one event or of all; upcoming ones are moved or cancelled. */
@Component({
  selector: 'dashboard-list-event-instances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemEventInstanceComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Event instances">
      @for (instance of items(); track instance.id) {
        <dashboard-list-item-event-instance
          [item]="instance"
          itemDetailPage="DashboardEventDetailsPage"
          [eventTitle]="getEventNameForInstance(instance)"
          [eventTeam]="getEventTeamForInstance(instance)"
          [showOptions]="tense() === 'future'"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListEventInstancesComponent extends DashboardList<EventInstance> {
  private readonly instancesProvider = inject(EventInstancesProvider);
  private readonly topics = inject(TopicBus);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);

  /**
   * Null or undefined lists the occurrences of all events, since the request then carries no event
   * id.
   */
  readonly event = input<Event | null | undefined>(undefined);
  readonly tense = input<EventTense>('future');
  override itemLimit = SHORT_ITEM_LIMIT;
  /** Whether the occurrence editor is being opened, so one tap opens one. */
  private editing = false;
  /**
   * Kept as one arrow function in a field because unsubscribing needs the very reference that was
   * subscribed, and because the bus calls it without this component as its receiver.
   */
  private readonly reload = () => void this.loadItems(true);

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardEventInstanceDeleted, this.reload);
    this.topics.subscribe(EventTopics.DashboardEventInstanceUpdated, this.reload);
  }

  /**
   * Must mirror the subscriptions above; a topic left out here would keep reloading a list that is
   * no longer in use.
   */
  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardEventInstanceDeleted, this.reload);
    this.topics.unsubscribe(EventTopics.DashboardEventInstanceUpdated, this.reload);
  }

  /**
   * The tense is read once, before the page request is built, while the event id is read when the
   * callback runs. Past occurrences also ask for the event's team and limit the event's fields to
   * id and name.
   */
  loadItems(reset = false): Promise<boolean | undefined> {
    const past = this.tense() === 'past';
    return this.loadPage(reset, ({ limit, offset }) =>
      this.instancesProvider.index(
        past
          ? {
              limit,
              scope: 'startingBefore',
              sort: 'starting_at,desc',
              include: 'event,event.team',
              'fields[event]': 'id,name',
              offset,
            }
          : { limit, scope: 'startingAfter', include: 'event', sort: 'starting_at,asc', offset },
        this.event()?.id,
      ),
    );
  }

  /**
   * The event given to the list wins over the one on the occurrence; with neither, the title is
   * empty.
   */
  getEventNameForInstance(instance: EventInstance): string {
    return (this.event() ?? instance.event)?.name ?? '';
  }

  /**
   * The choice falls on the event, not on the team name: a given event without a team yields null,
   * which the row shows as "All Teams", and the occurrence's own event is not consulted.
   */
  getEventTeamForInstance(instance: EventInstance): string | null {
    const event = this.event();
    return event ? teamName(event) : teamName(instance.event);
  }

  /**
   * Only asks; the deletion starts from the confirm button. That handler returns undefined, so the
   * alert closes at once instead of waiting for the server.
   */
  async deleteEvent(instance: EventInstance): Promise<void> {
    const alert = await this.alerts.create({
      header: Texts.cancelTitle,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: Texts.cancelConfirm, handler: () => void this.destroy(instance) },
      ],
    });
    // Resolves when the alert is on screen, not when it has been answered.
    await alert.present();
  }

  /** Cancels this occurrence only; a failure keeps the row and says so. */
  async destroy(instance: EventInstance): Promise<void> {
    const gone = await this.deleteRow(
      instance.id,
      () => this.instancesProvider.destroy(instance.id),
      (error) => announceFailure(this.qv, error, Texts.cancelFailed),
    );
    // Nothing is announced unless the row was really deleted.
    if (!gone) return;
    // This list subscribes to the same topic, so while it is registered its own deletion also
    // reloads it.
    this.topics.publish(EventTopics.DashboardEventInstanceDeleted);
    this.qv.alert(Texts.instanceDeleted).subscribe({ error: ErrorReporter.exception });
  }

  async editEvent(instance: EventInstance): Promise<void> {
    if (this.editing) return;
    // Set before the first await, so a second tap during creation already finds it true.
    this.editing = true;
    try {
      const modal = await this.modals.create({
        component: DashboardEditEventInstanceComponent,
        componentProps: { eventInstance: instance },
      });
      await modal.present();
    } catch (error) {
      // The error is reported and not thrown on, so callers see the promise resolve even when the
      // editor failed to open.
      ErrorReporter.exception(error);
    } finally {
      // Runs once the editor is presented or has failed, not when it is closed, so a failed
      // opening can be tried again.
      this.editing = false;
    }
  }
}
