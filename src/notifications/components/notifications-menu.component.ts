/*
 * Shows stored notifications in a side menu and reports them as read. An `AppMenuOpened` message
 * with this menu's id starts the flow: the cache is read, the rows are drawn from a signal, and
 * the same list goes to the server. Once the server has answered, a `PusherNotification` message
 * goes out on the bus, which makes the bell load again and rewrite the cache. Taps leave through
 * the router or the navigation service, and failures go to `ErrorReporter`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventTopics } from '../../core/event-topics';
import type { Notification } from '../notification';
import { APP_BADGE } from '../../platform/app-badge';
import { PlatformService } from '../../platform/platform.service';
import { ErrorReporter } from '../../core/error-reporter';
import { MenuIds } from '../../core/menu.provider';
import { NavigationService } from '../../core/navigation.service';
import { NotificationsProvider } from '../notifications.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { closeMenu } from '../../shell/menus/close-menu';
import { NotificationRouter } from './notification-routing';
import { NotificationRowsComponent } from './notification-rows.component';

/**
 * The notifications side menu ("notifications-menu"): what the bell cached last, marked read on the
 * server as it opens. It lives as long as the application; only the bell opens it.
 */
@Component({
  selector: 'notifications-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, NotificationRowsComponent],
  template: `
    @if (content(); as contentId) {
      <ion-menu
        [menuId]="menuId"
        side="end"
        type="overlay"
        [swipeGesture]="false"
        [contentId]="contentId"
        disabled="true"
      >
        <ion-header>
          <ion-toolbar>
            <ion-title>Notifications</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <notification-rows [notifications]="notifications()" (opened)="notificationView($event)" />
          <p class="view-all">
            <a href="#/notifications-list" data-testid="notifications-view-all" (click)="showAll($event)"
              >View All</a
            >
          </p>
        </ion-content>
      </ion-menu>
    }
  `,
  styles: `
    .view-all {
      text-align: center;
      margin: 16px;
    }
    .view-all a {
      color: #1f6f93;
      font-weight: 600;
    }
  `,
})
export class NotificationsMenuComponent {
  private readonly notificationsProvider = inject(NotificationsProvider);
  private readonly router = inject(NotificationRouter);
  private readonly navigation = inject(NavigationService);
  private readonly menus = inject(MenuController);
  private readonly topics = inject(TopicBus);
  private readonly platform = inject(PlatformService);
  private readonly badge = inject(APP_BADGE);

  /** Id of the root navigation container that the menu slides over. */
  readonly content = input('main-content');

  protected readonly menuId = MenuIds.Notifications;
  /** The cached list as read when the menu last opened. */
  protected readonly notifications = signal<readonly Notification[]>([]);

  constructor() {
    // The topic carries the id of whichever menu opened, so others are ignored here. The handler
    // is kept in a constant because unsubscribing needs the same function that was subscribed.
    const onMenuOpened = (id: unknown) => {
      if (id === MenuIds.Notifications) void this.showCached();
    };
    this.topics.subscribe(EventTopics.AppMenuOpened, onMenuOpened);
    inject(DestroyRef).onDestroy(() => this.topics.unsubscribe(EventTopics.AppMenuOpened, onMenuOpened));
  }

  /** Shows the cache and marks all of it read; with nothing cached nothing is sent. */
  private async showCached(): Promise<void> {
    let cached: Notification[] | null;
    try {
      cached = await this.notificationsProvider.getCurrentNotifications();
    } catch (error) {
      ErrorReporter.exception(error);
      return;
    }
    // Set before the request goes out, so the rows appear even when marking them read fails. A
    // cache that is not a list clears whatever an earlier opening left behind.
    this.notifications.set(Array.isArray(cached) ? cached : []);
    // An empty array passes this check and is still sent; only a missing list ends here.
    if (!Array.isArray(cached)) return;
    this.notificationsProvider.markNotificationsRead(cached).subscribe({
      next: (answer) => {
        // Not awaited: a badge that cannot be cleared is reported on its own and does not hold up
        // the message below.
        if (this.platform.isDevice()) this.badge.clear().catch(ErrorReporter.exception);
        // Sent only after the server's answer, since the bell reacts by fetching the list again
        // and an earlier message could bring back rows still unread. The rows on display do not
        // change until the menu opens again.
        this.topics.publish(EventTopics.PusherNotification, answer);
      },
      error: ErrorReporter.exception,
    });
  }

  /** The menu closes first, whether or not anything opens. */
  async notificationView(notification: Notification): Promise<void> {
    // This catch covers the closing alone, so a failure there is reported and the notification
    // still opens.
    try {
      await closeMenu(this.menus, this.menuId);
    } catch (error) {
      ErrorReporter.exception(error);
    }
    await this.router.open(notification);
  }

  async showAll(event?: Event): Promise<void> {
    // The link has a real `href`, which the browser would otherwise follow in addition to the
    // push. The event is optional so that the method can also be called from code.
    event?.preventDefault();
    try {
      // Both steps share one try: if the push throws, the menu stays open and the user still has
      // the link in front of them.
      await this.navigation.push('NotificationsListPage');
      await closeMenu(this.menus, this.menuId);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}
