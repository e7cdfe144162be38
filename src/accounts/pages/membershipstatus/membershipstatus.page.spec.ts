/*
 * Runs the page against a channel, facility and user that the tests control. Opening the page
 * makes it ask for a channel, but the promise for it stays pending until `serveChannel` resolves
 * it, so a test can act before or after the page is bound. Decisions are then sent through the
 * channel and resumes through the real `TopicBus`, and the tests count the status checks that come
 * out and the handlers left behind. `open` has to run before `serveChannel`, because the resolver
 * only exists once the page has asked.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { BroadcastEvents, EventTopics } from '../../../core/app-constants';
import type { Facility } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { PusherProvider } from '../../../core/pusher.provider';
import { holdsThrough } from '../../../core/pusher.fake';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { MembershipstatusPage } from './membershipstatus.page';

type Handler = (data?: unknown) => void;

/** A channel that records who is bound, and can deliver an event to them. */
class FakeChannel {
  readonly handlers = new Map<string, Handler[]>();
  bind(event: string, handler: Handler) {
    // Builds a new list rather than pushing, so a list already being walked by `emit` does not
    // change under it. Binding the same handler twice would record it twice.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  unbind(event: string, handler: Handler) {
    // Matches by function identity, so a handler is removed only when the very function that was
    // bound is passed. The key stays with an empty list, which `count` reads as 0.
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((bound) => bound !== handler),
    );
  }
  emit(event: string) {
    // Walks the list as it stood when the event was sent: the page unbinds itself while handling a
    // decision, and handlers bound after it must still be reached.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler({});
  }
  count(event: string) {
    return this.handlers.get(event)?.length ?? 0;
  }
}

@Component({ selector: 'navbar', template: '{{ title() }}' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * The 7 is the id of the user served by `UsersProvider` below; the two must change together.
 */
const CHANNEL = 'private-App.User.7.Access';
const { AccessRequestApproved: APPROVED, AccessRequestRejected: REJECTED } = BroadcastEvents;

describe('MembershipstatusPage', () => {
  let channel: FakeChannel;
  let served: { resolve: (channel: FakeChannel) => void };
  let facility: Subject<Facility>;
  let topics: TopicBus;
  let checks: number;
  const pusher = { getChannel: vi.fn(), unsubscribeFromChannel: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    channel = new FakeChannel();
    facility = new Subject();
    // The executor runs during the `getChannel` call, so `served` holds the resolver of the latest
    // request. Each call gets its own pending promise.
    pusher.getChannel.mockImplementation(() => new Promise<FakeChannel>((resolve) => (served = { resolve })));
    TestBed.configureTestingModule({
      providers: [
        { provide: PusherProvider, useValue: holdsThrough(pusher) },
        { provide: FacilitiesProvider, useValue: { getCurrent: () => facility } },
        { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 7 } as User) } },
      ],
    });
    // Swaps the real header for a stub with the same `navbar` selector. This must come before
    // `TestBed.inject`, which instantiates the test module and so ends the time for overrides.
    TestBed.overrideComponent(MembershipstatusPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    topics = TestBed.inject(TopicBus);
    checks = 0;
    // Subscribes before any page exists, so no request for a check is missed.
    topics.subscribe(EventTopics.AccessRequestCheckStatus, () => checks++);
  });

  async function open() {
    const fixture = TestBed.createComponent(MembershipstatusPage);
    // Waiting lets `ngOnInit` run, which is where the page asks for the channel.
    await fixture.whenStable();
    return fixture;
  }

  async function serveChannel() {
    served.resolve(channel);
    // Yields one microtask turn, so the code awaiting the channel can bind its handlers before the
    // test goes on.
    await Promise.resolve();
  }

  it('asks for a status check once on a decision, dropping only its own handlers and hold', async () => {
    await open();
    expect(pusher.getChannel).toHaveBeenCalledExactlyOnceWith(CHANNEL);
    await serveChannel();
    const othersHandler = vi.fn();
    channel.bind(APPROVED, othersHandler);
    // Approval has the page's handler and the other one, 2; rejection has only the page's, 1.
    expect([channel.count(APPROVED), channel.count(REJECTED)]).toEqual([2, 1]);

    channel.emit(APPROVED);
    expect(checks).toBe(1);
    expect(othersHandler).toHaveBeenCalledOnce();
    // One approval takes the page off both events, leaving 1 and 0.
    expect([channel.count(APPROVED), channel.count(REJECTED)]).toEqual([1, 0]);
    expect(pusher.unsubscribeFromChannel).toHaveBeenCalledExactlyOnceWith(CHANNEL);

    // Only the next start listens again.
    channel.emit(REJECTED);
    // The rejection now reaches nobody and the approval only `othersHandler`, so the count stays
    // at 1.
    channel.emit(APPROVED);
    expect(checks).toBe(1);
  });

  it('treats a rejection as a request for a status check too', async () => {
    await open();
    await serveChannel();
    channel.emit(REJECTED);
    expect(checks).toBe(1);
    expect(channel.count(APPROVED)).toBe(0);
  });

  it('checks on every return from the background while it lives, and lets everything go when destroyed', async () => {
    const fixture = await open();
    await serveChannel();
    topics.publish(EventTopics.AppResume);
    topics.publish(EventTopics.AppResume);
    expect(checks).toBe(2);

    const otherScreen = vi.fn();
    // A second subscriber shows that destroying the page removes its own callback and not the
    // whole topic.
    topics.subscribe(EventTopics.AppResume, otherScreen);
    fixture.destroy();
    topics.publish(EventTopics.AppResume);
    expect(checks).toBe(2);
    expect(otherScreen).toHaveBeenCalledOnce();
    expect([channel.count(APPROVED), channel.count(REJECTED)]).toEqual([0, 0]);
    expect(pusher.unsubscribeFromChannel).toHaveBeenCalledExactlyOnceWith(CHANNEL);
  });

  it('binds nothing when destroyed before the channel is served', async () => {
    const fixture = await open();
    fixture.destroy();
    expect(pusher.unsubscribeFromChannel).toHaveBeenCalledExactlyOnceWith(CHANNEL);
    // The channel arrives after the hold was given up, so the late answer must not bind handlers
    // for a page that is gone.
    await serveChannel();
    expect(channel.count(APPROVED)).toBe(0);
  });

  it('shows the card once the facility has arrived, with its name and contact address', async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('Membership Status');
    // The card element is there from the start, but its content waits for the facility, and the
    // `Subject` has sent nothing yet.
    expect(element.querySelector('ion-card')?.textContent?.trim()).toBe('');

    facility.next({ id: 1, name: 'Harbor', email: 'hello@harbor.test' });
    await fixture.whenStable();
    expect(element.querySelector('ion-card')?.textContent).toContain('In Review');
    // The `<br />` between the two parts adds no text of its own, so the pattern accepts any
    // whitespace there, or none.
    expect(element.textContent).toMatch(/Thank you,\s*Harbor/);
    expect(element.querySelector('a')?.getAttribute('href')).toBe('mailto:hello@harbor.test');
  });
});
