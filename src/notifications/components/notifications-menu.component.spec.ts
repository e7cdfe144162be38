import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of, throwError } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import type { Notification } from '../notification';
import { APP_BADGE } from '../../platform/app-badge';
import { PlatformService } from '../../platform/platform.service';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { NotificationsProvider } from '../notifications.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { NotificationRouter } from './notification-routing';
import { NotificationsMenuComponent } from './notifications-menu.component';

/**
 * Each row takes another path through the row template: the first has no creator and falls back to
 * the icon, the second has a creator without a photo and gets the disc, and only the third has a
 * time to show.
 */
const CACHED: Notification[] = [
  { id: '', type: 'survey', body: 'Survey: New survey', action_url: '/surveys/1', read: true },
  { id: 9, type: 'event', body: 'Evening meditation', read: 0, creator: { id: 2, photo_url: null } },
  { id: 7, type: 'reaction', body: 'Sam liked your post', read: 1, created_at: '2026-12-27 07:00:00' },
];

/**
 * Defaults replace only undefined, so a test can pass `cached: null` and have null reach the
 * component as an empty cache.
 */
function setUp({
  cached = CACHED as Notification[] | null,
  device = false,
  markRead = of({ data: {} }) as unknown,
} = {}) {
  const bus = new TopicBus();
  // The menu, navigation and router fakes all write here, which makes the order between them
  // testable; separate call counts could not show it.
  const log: string[] = [];
  const notifications = {
    getCurrentNotifications: vi.fn(async () => cached),
    markNotificationsRead: vi.fn(() => markRead),
  };
  const badge = { clear: vi.fn(async () => undefined) };
  const menus = { close: vi.fn(async () => (log.push('close'), true)) };
  const navigation = { push: vi.fn(async (page: string) => (log.push(`push ${page}`), true)) };
  const router = { open: vi.fn(async (n: Notification) => void log.push(`open ${n.id}`)) };
  // Installed before the component runs, because the component passes `ErrorReporter.exception` on
  // as a plain function reference, read when it subscribes.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      { provide: NotificationsProvider, useValue: notifications },
      { provide: APP_BADGE, useValue: badge },
      { provide: PlatformService, useValue: { isDevice: () => device } },
      { provide: MenuController, useValue: menus },
      { provide: NavigationService, useValue: navigation },
      { provide: NotificationRouter, useValue: router },
    ],
  });
  // The menu's `contentId` names this element, which has to be in the document outside the
  // fixture. It stays there between tests, so it is added only when absent.
  if (!document.getElementById('main-content'))
    document.body.append(Object.assign(document.createElement('div'), { id: 'main-content' }));
  const fixture = TestBed.createComponent(NotificationsMenuComponent);
  fixture.detectChanges();
  const published: unknown[] = [];
  bus.subscribe(EventTopics.PusherNotification, (answer: unknown) => published.push(answer));
  return { bus, notifications, badge, menus, navigation, router, fixture, log, published };
}

/**
 * The zero timeout lets the cache read and the steps chained to it finish first; the second pass
 * of change detection then draws the rows from the signal.
 */
const settle = async (fixture: { detectChanges(): void }) => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
};
/**
 * Collects the empty-list item as well as real rows, and collapses white space so that template
 * indentation does not matter.
 */
const rowTexts = (fixture: { nativeElement: HTMLElement }) =>
  [
    ...fixture.nativeElement.querySelectorAll(
      '[data-testid="notification-row"], [data-testid="notifications-empty"]',
    ),
  ].map((row) => row.textContent?.trim().replace(/\s+/g, ' '));

afterEach(() => vi.restoreAllMocks());

describe('NotificationsMenuComponent', () => {
  it.each([
    ['in a browser', false, 0],
    ['on a device, clearing the icon badge', true, 1],
  ])(
    'opened %s: shows the cache, marks all of it read, then tells the bell',
    async (_case, device, clears) => {
      const t = setUp({ device });
      t.bus.publish(EventTopics.AppMenuOpened, 'notifications-menu');
      await settle(t.fixture);
      expect(rowTexts(t.fixture)).toEqual([
        'Survey: New survey',
        'Evening meditation',
        expect.stringMatching(/^Sam liked your post\s*\S.* ago$/),
      ]);
      // The whole cached list is handed over, the row with the blank id included; the menu does
      // not filter it.
      expect(t.notifications.markNotificationsRead).toHaveBeenCalledWith(CACHED);
      expect(t.published).toEqual([{ data: {} }]);
      expect(t.badge.clear).toHaveBeenCalledTimes(clears);
    },
  );

  it('rows show the creator’s picture (the gradient disc without one), else the notification’s icon', async () => {
    const t = setUp();
    t.bus.publish(EventTopics.AppMenuOpened, 'notifications-menu');
    await settle(t.fixture);
    const rows = t.fixture.nativeElement.querySelectorAll('[data-testid="notification-row"]');
    expect(rows[0].querySelector('img')).toBeNull();
    expect(rows[0].querySelector('quenvia-icon')).not.toBeNull();
    expect(rows[1].querySelector('img')).toBeNull();
    expect(rows[1].querySelector('ion-avatar .placeholder.gradient')).not.toBeNull();
  });

  // Null and an empty list look alike on screen but differ in requests: null stops before the
  // call, while `[]` still goes through it once.
  it.each([
    ['nothing cached: nothing is sent', null, 0],
    ['an empty list cached: the empty list is sent', [], 1],
  ])('%s and the empty text shows', async (_case, cached, sent) => {
    const t = setUp({ cached });
    t.bus.publish(EventTopics.AppMenuOpened, 'notifications-menu');
    await settle(t.fixture);
    expect(rowTexts(t.fixture)).toEqual(['You have no new notifications.']);
    expect(t.notifications.markNotificationsRead).toHaveBeenCalledTimes(sent);
  });

  it('another menu opening reads nothing', async () => {
    const t = setUp();
    t.bus.publish(EventTopics.AppMenuOpened, 'main-menu');
    await settle(t.fixture);
    expect(t.notifications.getCurrentNotifications).not.toHaveBeenCalled();
  });

  it('a failed mark-read clears no badge and tells the bell nothing', async () => {
    // A device is chosen on purpose: in a browser the badge would stay untouched even after a
    // success, and the check would prove nothing.
    const t = setUp({ device: true, markRead: throwError(() => new Error('offline')) });
    t.bus.publish(EventTopics.AppMenuOpened, 'notifications-menu');
    await settle(t.fixture);
    expect(t.published).toEqual([]);
    expect(t.badge.clear).not.toHaveBeenCalled();
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(1);
  });

  it('a tapped row closes the menu first; "View All" opens the list, then closes', async () => {
    const t = setUp();
    await t.fixture.componentInstance.notificationView(CACHED[1]);
    await t.fixture.componentInstance.showAll();
    // The two methods run in opposite orders: a row gives `close` and then `open 9`, while "View
    // All" pushes the page before it closes.
    expect(t.log).toEqual(['close', 'open 9', 'push NotificationsListPage', 'close']);
  });
});
