import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import { ErrorReporter } from '../../core/error-reporter';
import { MessagesProvider, type UnreadCountAnswer } from '../../core/messages.provider';
import { NavigationService } from '../../core/navigation.service';
import { PusherProvider } from '../../core/pusher.provider';
import { holdsThrough } from '../../core/pusher.fake';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { MessagesButtonComponent } from './messages-button.component';

const CHANNEL = 'private-Murm.Private.User.3';
const SENT = 'App\\Events\\MessageSent';

/** A channel that keeps its handlers per event, like the real one. */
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
    emit: (event: string) => (handlers.get(event) ?? []).forEach((handler) => handler({ message: {} })),
    bound: (event: string) => (handlers.get(event) ?? []).length,
  };
}

function setUp({ connected = true, counts = [3] as (number | Error)[] } = {}) {
  const bus = new TopicBus();
  const channel = fakeChannel();
  const pusher = {
    pusher: connected ? {} : null,
    getChannel: vi.fn(async () => channel),
    unsubscribeFromChannel: vi.fn(),
  };
  const messages = {
    unreadCount: vi.fn((): Observable<UnreadCountAnswer> => {
      const next = counts.shift() ?? 0;
      return next instanceof Error ? throwError(() => next) : of({ data: [], meta: { count: next } });
    }),
  };
  const navigation = { push: vi.fn(async () => true) };
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      { provide: PusherProvider, useValue: { ...holdsThrough(pusher), pusher: pusher.pusher } },
      { provide: MessagesProvider, useValue: messages },
      { provide: NavigationService, useValue: navigation },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 3, name: 'Maya Member' }) } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
    ],
  });
  const create = (display: string) => {
    const fixture = TestBed.createComponent(MessagesButtonComponent);
    fixture.componentRef.setInput('display', display);
    fixture.detectChanges();
    return fixture;
  };
  return { bus, channel, pusher, messages, navigation, create };
}

const settle = async (...fixtures: { detectChanges(): void }[]) => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  fixtures.forEach((fixture) => fixture.detectChanges());
};
const badgeOf = (fixture: { nativeElement: HTMLElement }) =>
  fixture.nativeElement.querySelector('[data-testid="messages-badge"]')?.textContent?.trim() ?? null;

afterEach(() => vi.restoreAllMocks());

describe('MessagesButtonComponent', () => {
  it.each(['tab', 'item'])(
    'as %s: the server count, one more per live message, asked again on an update, none after a tap',
    async (display) => {
      const t = setUp({ counts: [3, 1] });
      const fixture = t.create(display);
      await settle(fixture);
      expect(badgeOf(fixture)).toBe('3');
      expect(t.pusher.getChannel).toHaveBeenCalledWith(CHANNEL);

      t.channel.emit(SENT);
      fixture.detectChanges();
      expect(badgeOf(fixture)).toBe('4');

      t.bus.publish(EventTopics.ConversationUpdated, { id: 2 });
      await settle(fixture);
      expect(badgeOf(fixture)).toBe('1');

      (fixture.nativeElement.querySelector('ion-tab-button, button') as HTMLElement).click();
      fixture.detectChanges();
      expect(badgeOf(fixture)).toBeNull();
      expect(t.navigation.push).toHaveBeenCalledWith('ConversationListPage');
    },
  );

  it('keeps its number when the count fails', async () => {
    const t = setUp({ counts: [2, new Error('offline')] });
    const fixture = t.create('item');
    await settle(fixture);
    t.bus.publish(EventTopics.ConversationUpdated);
    await settle(fixture);
    expect(badgeOf(fixture)).toBe('2');
    expect(ErrorReporter.exception).toHaveBeenCalledTimes(1);
  });

  it('starts live counting on the first "pusher:ready", leaving other listeners of it alone', async () => {
    const t = setUp({ connected: false, counts: [0] });
    const other = vi.fn();
    t.bus.subscribe(EventTopics.PusherReady, other);
    const fixture = t.create('tab');
    await settle(fixture);
    expect(badgeOf(fixture)).toBeNull();
    expect(t.pusher.getChannel).not.toHaveBeenCalled();

    t.bus.publish(EventTopics.PusherReady);
    t.bus.publish(EventTopics.PusherReady);
    await settle(fixture);
    expect(t.pusher.getChannel).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
    t.channel.emit(SENT);
    fixture.detectChanges();
    expect(badgeOf(fixture)).toBe('1');
  });

  it('two buttons count apart, and each lets go of only its own handler and hold', async () => {
    const t = setUp({ counts: [5, 5, 6] });
    const tab = t.create('tab');
    const item = t.create('item');
    await settle(tab, item);
    expect(t.channel.bound(SENT)).toBe(2);

    (item.nativeElement.querySelector('button') as HTMLElement).click();
    t.channel.emit(SENT);
    await settle(tab, item);
    expect([badgeOf(tab), badgeOf(item)]).toEqual(['6', '1']);

    item.destroy();
    expect(t.channel.bound(SENT)).toBe(1);
    expect(t.pusher.unsubscribeFromChannel).toHaveBeenCalledTimes(1);
    t.bus.publish(EventTopics.ConversationUpdated);
    t.channel.emit(SENT);
    await settle(tab);
    // The destroyed button asks no more: the tab's refresh is the third request.
    expect(badgeOf(tab)).toBe('7');
    expect(t.messages.unreadCount).toHaveBeenCalledTimes(3);
  });

  it('destroyed while its channel is on its way, it binds nothing and lets go once', async () => {
    const t = setUp();
    const waiting = new Subject<void>();
    t.pusher.getChannel.mockImplementation(async () => {
      await new Promise<void>((resolve) => waiting.subscribe(() => resolve()));
      return t.channel;
    });
    const fixture = t.create('tab');
    await settle(fixture);
    fixture.destroy();
    waiting.next();
    await settle();
    expect(t.channel.bind).not.toHaveBeenCalled();
    expect(t.pusher.unsubscribeFromChannel).toHaveBeenCalledTimes(1);
  });
});
