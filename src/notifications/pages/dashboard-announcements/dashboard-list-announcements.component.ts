/*
 * Shows the dashboard's announcements as a scrolling list and lets one be deleted after a
 * confirmation. Pages come from the provider through the inherited loadPage, and the template
 * draws what the inherited items signal holds. Two other paths concern the same list: a created
 * announcement arriving over the topic bus is put in front, and a confirmed delete goes through
 * the inherited deleteRow.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import { DashboardList } from '../../../shell/dashboard/dashboard-list';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { Announcement } from '../../announcement';
import { EventTopics } from '../../../core/event-topics';
import { AnnouncementsProvider } from '../../announcements.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardListItemAnnouncementComponent } from './dashboard-list-item-announcement.component';
import { DashboardAnnouncementsTexts as Texts } from './dashboard-announcements.rules';

/** The announcements, 20 at a time, with the team each went to; new ones come in at the top. */
@Component({
  selector: 'dashboard-list-announcements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListLoadFailedComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DashboardListItemAnnouncementComponent,
  ],
  template: `
    <list-load-failed [load]="firstPage" />
    <div role="list" aria-label="Announcements">
      @for (announcement of items(); track announcement.id) {
        <dashboard-list-item-announcement
          [item]="announcement"
          (itemActionSelected)="handleItemActionSelected($event)"
        />
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($any($event.target))">
      <ion-infinite-scroll-content loadingSpinner="dots" />
    </ion-infinite-scroll>
  `,
})
export class DashboardListAnnouncementsComponent extends DashboardList<Announcement> {
  private readonly announcementsProvider = inject(AnnouncementsProvider);
  private readonly topics = inject(TopicBus);
  private readonly alerts = inject(AlertController);
  private readonly qv = inject(QvProvider);
  /**
   * An arrow function held in a field keeps `this` and gives subscribe and unsubscribe the same
   * reference. An empty or non-object payload is ignored. A new array is set instead of changing
   * the old one, because a signal compares by identity and would not notify the OnPush template
   * otherwise.
   */
  private readonly onCreated = (record: Announcement | null | undefined) => {
    if (record && typeof record === 'object') this.items.set([record, ...this.items()]);
  };

  override registerEventListeners(): void {
    this.topics.subscribe(EventTopics.DashboardAnnouncementCreated, this.onCreated);
  }

  override unregisterEventListeners(): void {
    this.topics.unsubscribe(EventTopics.DashboardAnnouncementCreated, this.onCreated);
  }

  loadItems(reset = false): Promise<boolean | undefined> {
    // The base class supplies limit and offset; the request adds the team with its id and name,
    // and announcementMeta reads that name for the users entry.
    return this.loadPage(reset, ({ limit, offset }) =>
      this.announcementsProvider.index({ include: 'team', limit, offset, 'fields[team]': 'id,name' }),
    );
  }

  /**
   * Only puts the question: the promise settles once the alert is on screen, not when it is
   * answered. The `void` in the handler makes it return undefined, so the alert closes without
   * waiting for the deletion; Ionic keeps an alert open when a handler returns false.
   */
  async deleteAnnouncement(record: Announcement): Promise<void> {
    const alert = await this.alerts.create({
      header: Texts.deleteTitle,
      message: Texts.deleteMessage,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: "Yes, I'm sure", handler: () => void this.destroy(record) },
      ],
    });
    await alert.present();
  }

  /** The row goes once the server has deleted it; a failure keeps it and says why. */
  destroy(record: Announcement): Promise<boolean> {
    // The request is handed over as a function, so it starts when deleteRow calls it and not while
    // the arguments are built.
    return this.deleteRow(
      record.id,
      () => this.announcementsProvider.destroy(record.id),
      (error) => announceFailure(this.qv, error, Texts.deleteFailed),
    );
  }
}
