/*
 * Checks the bell's count, its cache writes, its messages and its live channel. The topic bus is
 * real, while surveys, notifications and the channel are fakes whose answers are queued per test.
 * A test creates one or more bells, waits for their loads, triggers a reload through the bus or
 * the channel, and compares the badge and the number of calls. The number of survey look-ups
 * serves as the count of reloads, because each reload starts with one.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import type { Notification } from '../notification';
import { ErrorReporter } from '../../core/error-reporter';
import { MenuProvider } from '../../core/menu.provider';
import { NotificationsProvider } from '../notifications.provider';
import { PusherProvider } from '../../core/pusher.provider';
import { holdsThrough } from '../../core/pusher.fake';
import { SurveysProvider } from '../../core/surveys.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { NotificationsComponent } from './notifications.component';

/**
 * The prefix for a user's private channel followed by the id 3 of the default user in `setUp`.
 */
const CHANNEL = 'private-App.User.3';
const CREATED = 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated';
/**
 * An open survey arrives as the instance itself, whereas `{ data: null }` stands for none.
 */
const OPEN = {
  id: 8,
  created_at: '2026-12-01 10:00:00',
  updated_at: '2026-12-01 10:00:00',
  survey: { type: 'survey' },
};
/**
 * Both 0 and false count as unread, so this list holds two unread rows; with the open survey the
 * badge reads 3.
 */
const LIST: Notification[] = [
  { id: 9, read: 0 },
  { id: 7, read: false },
  { id: 5, read: 1 },
];

/**
 * Keeps a list of handlers for each event, so two bells can bind to the same one. Unbinding
 * compares by identity and removes only the handler it is given.
 */
function fakeChannel() {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  return {
    bind: vi.fn((event: string, handler: (payload: unknown) => void) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    ),
    unbind: vi.fn((event: string, handler: (payload: unknown) => void) =>
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter((h) => h !== handler),
      ),
    ),
    emit: (payload: unknown) => (handlers.get(CREATED) ?? []).forEach((handler) => handler(payload)),
    bound: () => (handlers.get(CREATED) ?? []).length,
  };
}

function setUp({
  active = [OPEN] as (object | Error)[],
  lists = [LIST] as (unknown | Error)[],
  user = { id: 3, current_team_id: 2 } as object | null,
  connected = true,
} = {}) {
  const bus = new TopicBus();
  const channel = fakeChannel();
  const pusher = { getChannel: vi.fn(async () => channel), unsubscribeFromChannel: vi.fn() };
  // Takes the next queued answer, but leaves the last one in place to serve all later calls. With
  // `[LIST, error]` the first call gets the list and every later one fails. An empty queue gives
  // the fallback, and an Error becomes a failing observable.
  const next = <T>(queue: (T | Error)[], fallback: T): Observable<T> => {
    const value = queue.length > 1 ? queue.shift()! : (queue[0] ?? fallback);
    return value instanceof Error ? throwError(() => value) : of(value);
  };
  const surveys = { getActiveSurveys: vi.fn(() => next(active, { data: null })) };
  const cached: unknown[] = [];
  const notifications = {
    getNotifications: vi.fn(() => next(lists, [])),
    cacheNotifications: vi.fn(async (list: unknown) => void cached.push(list)),
  };
  const menu = { openMenu: vi.fn(async () => undefined) };
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      { provide: PusherProvider, useValue: { ...holdsThrough(pusher), pusher: connected ? {} : null } },
      { provide: SurveysProvider, useValue: surveys },
      { provide: NotificationsProvider, useValue: notifications },
      { provide: MenuProvider, useValue: menu },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of(user) } },
    ],
  });
  const announced: unknown[] = [];
  // Subscribed before any bell exists, because the fake look-up answers synchronously and the
  // first announcement comes during the bell's first change detection.
  bus.subscribe(EventTopics.ActiveSurveyResponse, (instance: unknown) => announced.push(instance));
  // Can be called several times in a test to put more bells on the same bus and channel. The first
  // `detectChanges` runs `ngOnInit`, so the input and the `loaded` listener are in place before
  // it.
  const create = (display = 'item') => {
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.componentRef.setInput('display', display);
    const loaded: number[] = [];
    fixture.componentInstance.loaded.subscribe((count) => loaded.push(count));
    fixture.detectChanges();
    return { fixture, loaded };
  };
  return { bus, channel, pusher, surveys, notifications, cached, menu, announced, create };
}

/**
 * The bell sets its count only after awaiting the cache write, so the badge needs this turn of the
 * event loop and then another change detection.
 */
const settle = async (...fixtures: { detectChanges(): void }[]) => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  fixtures.forEach((fixture) => fixture.detectChanges());
};
const badgeOf = (fixture: { nativeElement: HTMLElement }) =>
  fixture.nativeElement.querySelector('[data-testid="notifications-badge"]')?.textContent?.trim() ?? null;

afterEach(() => vi.restoreAllMocks());

describe('NotificationsComponent', () => {
  it.each(['tab', 'item'])(
    'as %s: looks the survey up, counts the unread rows plus the survey and caches its row first',
    async (display) => {
      const t = setUp();
      const { fixture, loaded } = t.create(display);
      await settle(fixture);
      expect(t.notifications.getNotifications).toHaveBeenCalledWith({ limit: 20 });
      expect(badgeOf(fixture)).toBe('3');
      expect(loaded).toEqual([3]);
      expect(t.announced).toEqual([OPEN]);
      const [rows] = t.cached as Notification[][];
      // The survey's row is recognised by its blank id and comes before the server's rows, whose
      // order is kept.
      expect(rows.map((row) => row.id)).toEqual(['', 9, 7, 5]);
      // The address uses the instance's id, 8. The row is marked read because the survey is
      // counted separately; the count is taken from the server's list alone, 2 + 1.
      expect(rows[0]).toMatchObject({ body: 'Survey: New survey', action_url: '/surveys/8', read: true });

      (fixture.nativeElement.querySelector('ion-tab-button, button') as HTMLElement).click();
      expect(t.menu.openMenu).toHaveBeenCalledWith('notifications-menu');
    },
  );

  it('with no open survey announces null, adds no row, and shows no badge at 0', async () => {
    const t = setUp({ active: [{ data: null }], lists: [[{ id: 5, read: 1 }]] });
    const { fixture, loaded } = t.create('tab');
    await settle(fixture);
    expect(t.announced).toEqual([null]);
    expect(t.cached).toEqual([[{ id: 5, read: 1 }]]);
    expect(badgeOf(fixture)).toBeNull();
    expect(loaded).toEqual([0]);
  });

  // Anything but an array is treated as an empty list, so the count is 0 + 1. The `loaded` output
  // stays silent, as it speaks only for real lists.
  it('an answer without a list counts only the survey and emits nothing', async () => {
    const t = setUp({ lists: [{ data: {} }] });
    const { fixture, loaded } = t.create();
    await settle(fixture);
    expect(badgeOf(fixture)).toBe('1');
    expect(loaded).toEqual([]);
  });

  it('opening its menu leaves 1 for the survey, other menus change nothing, and a completed survey clears it', async () => {
    const t = setUp({ lists: [LIST, [{ id: 9, read: 1 }]] });
    const { fixture } = t.create();
    await settle(fixture);
    t.bus.publish(EventTopics.AppMenuOpened, 'main-menu');
    await settle(fixture);
    expect(badgeOf(fixture)).toBe('3');
    t.bus.publish(EventTopics.AppMenuOpened, 'notifications-menu');
    await settle(fixture);
    // Opening the menu sets the count straight from the remembered survey, with no new load.
    expect(badgeOf(fixture)).toBe('1');

    // Replaced before the message is published, because the completion handler looks the survey up
    // again at once.
    t.surveys.getActiveSurveys.mockReturnValue(of({ data: null }));
    t.bus.publish(EventTopics.SurveyCompleted, OPEN);
    // No waiting here: the badge must be gone as soon as the survey is completed, before the new
    // load has finished.
    fixture.detectChanges();
    expect(badgeOf(fixture)).toBeNull();
    await settle(fixture);
    expect(t.announced).toEqual([OPEN, null]);
  });

  it.each([
    [
      '"pusher:notification"',
      (t: ReturnType<typeof setUp>) => t.bus.publish(EventTopics.PusherNotification, {}),
    ],
    ['"app:resume"', (t: ReturnType<typeof setUp>) => t.bus.publish(EventTopics.AppResume)],
    [
      'a live notification',
      (t: ReturnType<typeof setUp>) => t.channel.emit({ type: 'App\\Notifications\\Other' }),
    ],
  ])('%s reloads the bell', async (_case, trigger) => {
    // The second list adds one unread row, so a reload that really went through gives 3 + 1 = 4.
    const t = setUp({ lists: [LIST, [...LIST, { id: 3, read: 0 }]] });
    const { fixture } = t.create();
    await settle(fixture);
    trigger(t);
    await settle(fixture);
    expect(t.surveys.getActiveSurveys).toHaveBeenCalledTimes(2);
    expect(badgeOf(fixture)).toBe('4');
  });

  it('an eligibility notice is left to the rewards service', async () => {
    const t = setUp();
    const { fixture } = t.create();
    await settle(fixture);
    t.channel.emit({ type: 'App\\Notifications\\CmEligibleNotification' });
    await settle(fixture);
    expect(t.surveys.getActiveSurveys).toHaveBeenCalledTimes(1);
  });

  it('a failed look-up or load keeps the count and the cache', async () => {
    // The first look-up and load succeed. The first resume then fails at the look-up and never
    // reaches the load; the second gets past the look-up and fails at the load. That makes two
    // loads, one cache write and two reported errors.
    const t = setUp({ active: [OPEN, new Error('offline'), OPEN], lists: [LIST, new Error('offline')] });
    const { fixture } = t.create();
    await settle(fixture);
    t.bus.publish(EventTopics.AppResume);
    t.bus.publish(EventTopics.AppResume);
    await settle(fixture);
    expect(t.notifications.getNotifications).toHaveBeenCalledTimes(2);
    expect(t.cached).toHaveLength(1);
    expect(badgeOf(fixture)).toBe('3');
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(2);
  });

  it('a user without a current team gets no live binding, but still loads', async () => {
    // Live updates need a current team, but the first load does not wait for the user, so the
    // count is still right.
    const t = setUp({ user: { id: 3, current_team_id: null } });
    const { fixture } = t.create();
    await settle(fixture);
    expect(t.pusher.getChannel).not.toHaveBeenCalled();
    expect(badgeOf(fixture)).toBe('3');
  });

  it('binds on the first "pusher:ready" when not connected yet', async () => {
    const t = setUp({ connected: false });
    const { fixture } = t.create();
    await settle(fixture);
    expect(t.pusher.getChannel).not.toHaveBeenCalled();
    t.bus.publish(EventTopics.PusherReady);
    // The second message must change nothing: the handler unsubscribes itself on its first run,
    // and a held channel also blocks another binding.
    t.bus.publish(EventTopics.PusherReady);
    await settle(fixture);
    expect(t.pusher.getChannel).toHaveBeenCalledTimes(1);
    expect(t.pusher.getChannel).toHaveBeenCalledWith(CHANNEL);
  });

  it('two bells bind apart; a destroyed one lets go of only its own handler and asks no more', async () => {
    const t = setUp();
    const tab = t.create('tab');
    const item = t.create('item');
    await settle(tab.fixture, item.fixture);
    expect(t.channel.bound()).toBe(2);
    item.fixture.destroy();
    expect(t.channel.bound()).toBe(1);
    expect(t.pusher.unsubscribeFromChannel).toHaveBeenCalledTimes(1);
    t.bus.publish(EventTopics.AppResume);
    await settle(tab.fixture);
    // Two look-ups come from creating the bells and one from the tab's reload; a fourth would mean
    // that the destroyed bell still listens.
    expect(t.surveys.getActiveSurveys).toHaveBeenCalledTimes(3);
  });
});
