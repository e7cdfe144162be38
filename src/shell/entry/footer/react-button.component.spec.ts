/*
 * Exercises the reaction button through its rendered view, with the server, the broadcast channel
 * and the toasts replaced by fakes. `setUp` builds the component and returns the handles a test
 * steers it with: subjects that answer requests when told to, and a map of bound broadcast
 * handlers to call by event name. Tests tap through `handleAction` and then compare the view, the
 * shared record, the calls made and the number of stream updates published.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of } from 'rxjs';
import type { Reaction } from '../../../core/comment';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { PusherProvider } from '../../../core/pusher.provider';
import { holdsThrough } from '../../../core/pusher.fake';
import { ReactionsProvider } from '../../../core/reactions.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import type { Reactable } from './footer-rules';
import { ReactButtonComponent } from './react-button.component';

type Handler = (payload: unknown) => void;

async function setUp(resource: Reactable, reactionType: 'like' | 'welcome' = 'like') {
  // A subject leaves the request in flight until the test emits. Repeated calls of `create` return
  // the same subject and it is never completed, so a second emission would reach the earlier
  // subscriber too.
  const created = new Subject<Reaction>();
  const deleted = new Subject<unknown>();
  const reactions = {
    create: vi.fn(() => created),
    deleteReaction: vi.fn(() => deleted),
    getReaction: vi.fn(),
  };
  // Handlers are stored by event name, so a test can deliver a broadcast by calling the stored
  // one.
  const bound = new Map<string, Handler>();
  const channel = {
    bind: (event: string, handler: Handler) => bound.set(event, handler),
    unbind: vi.fn((event: string) => bound.delete(event)),
  };
  const pusher = { getChannel: vi.fn(async () => channel), unsubscribeFromChannel: vi.fn() };
  const toasts: string[] = [];
  const events = vi.fn();
  // Keeps the failure cases from reaching the real reporter; `restoreAllMocks` puts it back after
  // each test.
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [ReactButtonComponent],
    providers: [
      { provide: ReactionsProvider, useValue: reactions },
      { provide: PusherProvider, useValue: holdsThrough(pusher) },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1 }) } },
      { provide: GaProvider, useValue: { pushEvent: events } },
      {
        provide: ToastController,
        useValue: {
          // The message is noted on `present`, not on `create`, so a toast that is built but never
          // shown does not count.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  // Subscribed before the component exists, so no publication is missed. The literal has to equal
  // the topic the button publishes on.
  const published = vi.fn();
  TestBed.inject(TopicBus).subscribe('stream:content:updated', published);
  const fixture = TestBed.createComponent(ReactButtonComponent);
  // The required input has to be set before the first change detection, which reads it in the
  // template.
  fixture.componentRef.setInput('resource', resource);
  fixture.componentRef.setInput('reactionType', reactionType);
  fixture.detectChanges();
  // Lets the asynchronous channel lookup finish, so that the broadcast handler is bound before a
  // test starts.
  await settle();
  // Renders first, then reads the DOM. With no reactions the count button is absent, and the count
  // reads ''.
  const view = () => {
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      reacted: host.querySelector('.react')?.classList.contains('action-button-reacted'),
      count: host.querySelector('.count')?.textContent?.trim() ?? '',
    };
  };
  return {
    fixture,
    component: fixture.componentInstance,
    reactions,
    created,
    deleted,
    bound,
    channel,
    pusher,
    toasts,
    published,
    events,
    view,
  };
}

/**
 * A timer runs after the pending promise callbacks, so one wait covers a chain of them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => vi.restoreAllMocks());

describe('ReactButtonComponent', () => {
  it('likes at once, ignores taps until the answer, then un-likes by the reaction id', () => {
    // The promise is returned so that the runner waits for it; otherwise the later assertions
    // would run after the test had ended.
    return (async () => {
      const entry: Reactable = { id: 8101, reactions_count: 0, current_user_has_reacted: false };
      const { component, reactions, created, deleted, published, events, view } = await setUp(entry);

      component.handleAction();
      expect(view()).toEqual({ reacted: true, count: '1 Like' });
      expect(reactions.create).toHaveBeenCalledWith(8101, 'entries', {
        data: { type: 'reaction', attributes: { value: 'like' } },
      });
      // One publication for the tap itself; the answer has not arrived yet.
      expect(published).toHaveBeenCalledTimes(1);
      component.handleAction();
      expect(reactions.create).toHaveBeenCalledOnce();

      // The answer replaces the provisional `true` with the id 912, which the next tap sends for
      // deletion.
      created.next({ id: 912 });
      expect(entry.current_user_has_reacted).toBe(912);
      expect(events).toHaveBeenCalledWith({
        appEventCategory: 'Reaction',
        appEventAction: 'Created',
        appEventLabel: 'Entry',
      });

      component.handleAction();
      expect(reactions.deleteReaction).toHaveBeenCalledWith(912);
      expect(view()).toEqual({ reacted: false, count: '' });
      // Ignored because the delete is still in flight, so the create count stays at one until it
      // is answered.
      component.handleAction();
      expect(reactions.create).toHaveBeenCalledOnce();
      deleted.next(null);
      expect(events).toHaveBeenLastCalledWith({
        appEventCategory: 'Reaction',
        appEventAction: 'Deleted',
        appEventLabel: 'Entry',
      });
      component.handleAction();
      expect(reactions.create).toHaveBeenCalledTimes(2);
    })();
  });

  // The like goes 3, 4, 3 and the un-like 3, 2, 3. In the second case the reaction id 77 must come
  // back as well, not just a reacted look.
  it.each([
    ['a like', { reactions_count: 3, current_user_has_reacted: false }, 'create', '3 Likes', false],
    ['an un-like', { reactions_count: 3, current_user_has_reacted: 77 }, 'delete', '3 Likes', true],
  ])(
    'puts %s back when it fails, says so and publishes again',
    async (_what, state, call, count, reacted) => {
      const entry: Reactable = { id: 8101, ...state };
      const { component, created, deleted, toasts, published, view } = await setUp(entry);
      component.handleAction();
      (call === 'create' ? created : deleted).error({ status: 500, error: '' });
      // The toast is created and presented asynchronously, so it has to be waited for.
      await settle();
      expect(view()).toEqual({ reacted, count });
      expect(entry.current_user_has_reacted).toBe(state.current_user_has_reacted);
      expect(toasts).toEqual([
        call === 'create' ? 'Your like could not be saved.' : 'Your like could not be removed.',
      ]);
      // One publication for the tap and one for the rollback.
      expect(published).toHaveBeenCalledTimes(2);
      expect(component.reactionInProgress()).toBe(false);
    },
  );

  it('never sends a delete without a reaction id: a reacted state saved mid-flight waits for a refresh', async () => {
    const entry: Reactable = { id: 8101, reactions_count: 1, current_user_has_reacted: true };
    const { component, reactions, view } = await setUp(entry);
    component.handleAction();
    expect(reactions.deleteReaction).not.toHaveBeenCalled();
    expect(reactions.create).not.toHaveBeenCalled();
    expect(view()).toEqual({ reacted: true, count: '1 Like' });
  });

  it('welcomes once and never takes the welcome back', async () => {
    const entry: Reactable = { id: 8105, reactions_count: 0, current_user_has_reacted: false };
    const { component, reactions, created, published, view } = await setUp(entry, 'welcome');
    component.handleAction();
    created.next({ id: 950 });
    expect(view()).toEqual({ reacted: true, count: '1 Welcome' });
    component.handleAction();
    component.handleAction();
    expect(reactions.deleteReaction).not.toHaveBeenCalled();
    expect(reactions.create).toHaveBeenCalledOnce();
    expect(entry.reactions_count).toBe(1);
    // The first tap publishes once and its answer once; the two further taps change nothing but
    // publish once each, which makes four.
    expect(published).toHaveBeenCalledTimes(4);
  });

  it('follows the live count on its own channel and lets go of it when destroyed', async () => {
    const entry: Reactable = { id: 8101, reactions_count: 8, current_user_has_reacted: false };
    const { fixture, bound, channel, pusher, published, view } = await setUp(entry);
    // The 1 is the id of the faked current facility, and 8101 is the record's.
    expect(pusher.getChannel).toHaveBeenCalledWith('stream_1_reactionable_8101');
    // If nothing were bound, the optional call would do nothing and the count would stay at '8
    // Likes', failing the next line.
    bound.get('App\\Events\\UserReacted')?.({ count: 9, user: { name: 'Uma Ortiz' } });
    expect(view().count).toBe('9 Likes');
    expect(published).toHaveBeenCalledOnce();
    fixture.destroy();
    expect(channel.unbind).toHaveBeenCalledWith('App\\Events\\UserReacted', expect.any(Function));
    expect(pusher.unsubscribeFromChannel).toHaveBeenCalledWith('stream_1_reactionable_8101');
  });
});
