/*
 * Tests how a topic card takes in responses announced live, and the isNewResponse check behind it.
 * setUp builds the card with stubbed providers, a fake pusher whose channels the tests can fire,
 * and lookups that stay open until a test answers them. That control over timing lets a test
 * announce the same response twice before either answer arrives. Joining a channel is
 * asynchronous, so the component tests wait with settle() before they look at the channel.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { Entry } from '../../core/entry';
import { AssetsProvider } from '../../core/assets.provider';
import { BackendProvider } from '../../core/backend.provider';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { EntriesProvider } from '../../core/entries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { ModalController } from '../../core/modal-controller';
import { NavigationService } from '../../core/navigation.service';
import { PinnedProvider } from '../../core/pinned.provider';
import { PopoverController } from '../../core/popover-controller';
import { PusherProvider } from '../../core/pusher.provider';
import { holdsThrough } from '../../core/pusher.fake';
import { QvProvider } from '../../core/qv.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { UnsplashProvider } from '../../core/unsplash.provider';
import { UsersProvider } from '../../core/users.provider';
import { isNewResponse } from '../../shell/entry/parent-entry-card';
import { TopicEntryComponent } from './topic-entry.component';

type Handler = (payload: unknown) => void;
/**
 * The doubled backslashes are escapes; the event name itself has single ones.
 */
const POSTED = 'App\\Events\\EntryPosted';

/** One channel per name, shared by every holder, recording what is bound to it. */
function fakePusher() {
  // Channel name to event name to handlers. Kept outside the channel objects, so that two channel
  // objects for one name see the same bindings.
  const channels = new Map<string, Map<string, Handler[]>>();
  const channel = (name: string) => {
    // Reuses the map of a known channel; a fresh one on each call would lose the handlers bound by
    // earlier holders.
    const handlers = channels.get(name) ?? new Map<string, Handler[]>();
    channels.set(name, handlers);
    return {
      bind: (event: string, handler: Handler) =>
        handlers.set(event, [...(handlers.get(event) ?? []), handler]),
      // Removes by identity, so a handler is unbound only if the very function that was bound is
      // passed again.
      unbind: (event: string, handler: Handler) =>
        handlers.set(
          event,
          (handlers.get(event) ?? []).filter((bound) => bound !== handler),
        ),
    };
  };
  return {
    bound: (name: string, event: string) => channels.get(name)?.get(event) ?? [],
    // Calls the handlers synchronously, so a test can check the effects right after emitting.
    emit: (name: string, event: string, payload: unknown) =>
      [...(channels.get(name)?.get(event) ?? [])].forEach((handler) => handler(payload)),
    provider: {
      getChannel: vi.fn((name: string) => Promise.resolve(channel(name))),
      unsubscribeFromChannel: vi.fn(),
    },
    channel,
  };
}

/**
 * The default parent, 5, is the id of the topic in setUp. It applies when the argument is left
 * out; an explicit null stays null and makes a top-level post.
 */
const response = (id: number, parent: number | null = 5): Entry => ({
  id,
  parent_id: parent,
  type: { handle: 'post' },
  content: { article: `Response ${id}`, title: null },
  author: { id: 3, name: 'Maya Member', roles: [] },
});

/**
 * The default team has facility 1, which with topic 5 gives the channel stream_1_5. Pass a failing
 * observable to test a card without a team.
 */
function setUp(team: Observable<unknown> = of({ id: 2, facility_id: 1 })) {
  const pusher = fakePusher();
  // Keeps the latest open lookup per id. A second lookup of the same id replaces the first, so a
  // test that needs both must fetch the first before announcing again.
  const lookups = new Map<number, Subject<Entry>>();
  // Keeps reported errors out of the test run and makes the calls available to assertions.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [TopicEntryComponent],
    providers: [
      { provide: TeamsProvider, useValue: { refreshCurrentTeam: () => team } },
      {
        provide: EntriesProvider,
        useValue: {
          lookup: vi.fn((id: string) => {
            // A Subject emits nothing by itself, so the lookup stays pending until the test calls
            // next() on it.
            const answer = new Subject<Entry>();
            lookups.set(Number(id), answer);
            return answer;
          }),
        },
      },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1, name: 'Harbor' }) } },
      { provide: PusherProvider, useValue: holdsThrough(pusher.provider) },
      { provide: QvProvider, useValue: { openLink: vi.fn() } },
      { provide: NavigationService, useValue: { push: vi.fn(), paramsForActivation: () => ({}) } },
      { provide: ConfigurationProvider, useValue: { getCdnUrl: () => '/cdn/' } },
      { provide: UnsplashProvider, useValue: { getRandomImage: () => throwError(() => new Error('down')) } },
      { provide: AssetsProvider, useValue: { getRandomImage: () => of('') } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: PinnedProvider, useValue: {} },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 9, roles: [] }) } },
      {
        provide: GaProvider,
        useValue: { pushEvent: () => of(undefined), pushPageView: () => of(undefined) },
      },
      {
        provide: BackendProvider,
        useValue: { get: () => of([]), post: () => of({}), urlStringFromParamsObject: () => '' },
      },
    ],
  });
  // Returned to the tests as the same object the card gets; the card adds to children in place, so
  // the tests can check the topic directly.
  const topic: Entry = {
    id: 5,
    type: { handle: 'topic' },
    content: { title: 'Hard evenings', article: 'What helps?' },
    children: [response(6)],
  };
  const fixture = TestBed.createComponent(TopicEntryComponent);
  fixture.componentRef.setInput('entry', topic);
  // The first change detection runs ngOnInit, which starts joining the channel.
  fixture.detectChanges();
  const text = () => {
    // Redraws first, so the text reflects changes made since the last call.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { pusher, lookups, topic, fixture, text, entries: () => TestBed.inject(EntriesProvider) };
}

/**
 * The channel is joined after a chain of promises: team, channel name, then channel. Each timer
 * turn lets the pending promise callbacks run, and three turns leave room for steps that queue
 * further ones.
 */
const settle = async () => {
  for (let n = 0; n < 3; n++) await new Promise((resolve) => setTimeout(resolve));
};

// Undoes the spy on ErrorReporter, so that each setUp starts with a new one and no earlier calls.
afterEach(() => vi.restoreAllMocks());

describe('isNewResponse', () => {
  // The topic has id 5 and already lists 6, so a post is new here when its parent is 5 and its own
  // id is not 6.
  const topic: Entry = { id: 5, children: [{ id: 6 }] };
  it.each([
    ['a new response', response(8), true],
    ['its parent id as text', { id: 8, parent_id: '5' as unknown as number }, true],
    ['one already listed', response(6), false],
    ['a response to another entry', response(8, 9), false],
    ['a top-level post', response(8, null), false],
    ['nothing', null, false],
  ])('%s: %s', (_case, posted, expected) => {
    expect(isNewResponse(topic, posted)).toBe(expected);
  });
});

describe('TopicEntryComponent', () => {
  // Covers both duplicate checks: the one before the lookup, and the one after it for
  // announcements that overlap.
  it('appends a live response once, however often it is announced', async () => {
    const { pusher, lookups, topic, text, entries } = setUp();
    await settle();
    expect(pusher.provider.getChannel).toHaveBeenCalledWith('stream_1_5');
    expect(text()).toContain('1 Post');

    // An announced response already listed is not looked up at all.
    pusher.emit('stream_1_5', POSTED, { entry_id: 6 });
    expect(entries().lookup).not.toHaveBeenCalled();
    // The same new response twice before either answer; and a post to another entry.
    pusher.emit('stream_1_5', POSTED, { entry_id: 8 });
    // Taken before the second announcement, which overwrites the map's entry for 8.
    const first = lookups.get(8)!;
    pusher.emit('stream_1_5', POSTED, { entry_id: 8 });
    const second = lookups.get(8)!;
    pusher.emit('stream_1_5', POSTED, { entry_id: 9 });
    // The first answer appends 8. The second finds 8 listed by then and is dropped, and 9 is
    // dropped because its parent is 7, not 5.
    first.next(response(8));
    second.next(response(8));
    lookups.get(9)!.next(response(9, 7));
    expect(topic.children?.map((child) => child.id)).toEqual([6, 8]);
    expect(text()).toContain('2 Posts');
  });

  it('unbinds its own handler and lets go of its hold when destroyed; other holders keep theirs', async () => {
    const { pusher, fixture } = setUp();
    await settle();
    const other = vi.fn();
    // Stands for another holder of the same channel, bound through the same shared handler map.
    pusher.channel('stream_1_5').bind(POSTED, other);
    expect(pusher.bound('stream_1_5', POSTED)).toHaveLength(2);
    fixture.destroy();
    expect(pusher.bound('stream_1_5', POSTED)).toEqual([other]);
    // Filtered by name, so that releases of other channels do not affect the count.
    expect(
      pusher.provider.unsubscribeFromChannel.mock.calls.filter(([name]) => name === 'stream_1_5'),
    ).toHaveLength(1);
  });

  it('without its current team it joins no channel and still shows the topic', async () => {
    const { pusher, text } = setUp(throwError(() => new Error('offline')));
    await settle();
    // Asks about the topic's channel alone, so joining some other channel would not fail the test.
    expect(pusher.provider.getChannel).not.toHaveBeenCalledWith('stream_1_5');
    expect(text()).toContain('Join the conversation');
    expect(ErrorReporter.exception).toHaveBeenCalled();
  });
});
