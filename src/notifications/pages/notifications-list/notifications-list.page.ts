/*
 * Lists the user's notifications and fetches more as the user scrolls. Both the first load and
 * each scroll go through loadNotifications, which appends to the `notifications` signal and tells
 * `firstPage` how the request went. Its three-way result matters only to doInfinite, which turns
 * scrolling off at the end; firstLoad ignores it. The template shows either the rows or the
 * failed-load notice, depending on `firstPage`.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { NotificationRouter } from '../../components/notification-routing';
import { NotificationRowsComponent } from '../../components/notification-rows.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { FirstPageLoad } from '../../../shell/list/first-page-load';
import { ListLoadFailedComponent } from '../../../shell/list/list-load-failed.component';
import type { Notification } from '../../notification';
import { ErrorReporter } from '../../../core/error-reporter';
import { NotificationsProvider } from '../../notifications.provider';

/** What the infinite scroll hands its handler. */
interface InfiniteScrollTarget {
  complete(): Promise<void>;
  disabled: boolean;
}

/** All of the user's notifications, 20 at a time; nothing here is marked read or cached. */
@Component({
  selector: 'page-notifications-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
    NotificationRowsComponent,
    ListLoadFailedComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Notifications List" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Notifications" />
      @if (firstPage.failed()) {
        <list-load-failed [load]="firstPage" />
      } @else {
        <notification-rows [notifications]="notifications()" (opened)="notificationView($event)" />
      }
      <ion-infinite-scroll threshold="200px" [disabled]="reachedEnd()" (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="dots" />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class NotificationsListPage implements OnInit {
  private readonly notificationsProvider = inject(NotificationsProvider);
  private readonly router = inject(NotificationRouter);
  private readonly loadings = inject(LoadingController);

  /**
   * Serves both as the page size asked for and as the measure of a short page, so the two cannot
   * drift apart.
   */
  readonly limit = 20;
  protected readonly notifications = signal<readonly Notification[]>([]);
  /** Whether a short page has come after a scroll, which ends the scrolling for good. */
  protected readonly reachedEnd = signal(false);
  /**
   * The arrow function delays the call, so a retry through this object runs the whole first load
   * again, spinner included.
   */
  protected readonly firstPage = new FirstPageLoad(() => void this.firstLoad());

  ngOnInit(): void {
    void this.firstLoad();
  }

  /** Appends the next page; true at the end, false before it, undefined after a failure. */
  async loadNotifications(): Promise<boolean | undefined> {
    // The offset is the number of rows held, so a failed request leaves it alone and the next
    // attempt asks for the same page.
    const offset = this.notifications().length;
    try {
      const page = await firstValueFrom(
        this.notificationsProvider.getNotifications({ limit: this.limit, offset }),
      );
      // An answer that is not an array counts as an empty page, and so as the end.
      const rows = Array.isArray(page) ? page : [];
      this.notifications.update((shown) => [...shown, ...rows]);
      // Reported from here and not from firstLoad, so that a scroll which succeeds after a failed
      // first page also clears the notice.
      this.firstPage.loaded(offset);
      // A full page never counts as the end. With exactly 40 notifications, the requests bring 20,
      // 20 and 0 rows, and only the third returns true.
      return rows.length < this.limit;
    } catch (error) {
      this.firstPage.failedWith(error, offset);
      return undefined;
    }
  }

  async doInfinite(event: Event): Promise<void> {
    const target = event.target as unknown as InfiniteScrollTarget;
    const ended = await this.loadNotifications();
    // Reached after a failed page too, because loadNotifications returns undefined instead of
    // rejecting; without this call the scroll would stay in its loading state and not fire again.
    await target.complete();
    // Undefined means a failure, not the end, so the scroll stays on and can ask for the page
    // again.
    if (ended === true) this.reachedEnd.set(true);
  }

  notificationView(notification: Notification): Promise<void> {
    return this.router.open(notification);
  }

  // A short first page leaves the scroll on: the next scroll asks once more and then ends it.
  private async firstLoad(): Promise<void> {
    // Stays null when the spinner cannot be created. That error is reported and the rows are
    // loaded all the same, with the dismissal below skipped.
    let overlay: HTMLIonLoadingElement | null = null;
    try {
      overlay = await this.loadings.create({ spinner: 'crescent' });
      await overlay.present();
    } catch (error) {
      ErrorReporter.exception(error);
    }
    await this.loadNotifications();
    // Runs after either outcome of the load, since loadNotifications handles its own failures; a
    // dismissal that fails is reported and not thrown.
    await overlay?.dismiss().catch(ErrorReporter.exception);
  }
}
