/*
 * Runs channel holding against an in-memory pusher whose maps record the bound handlers and the
 * open holds per channel name. `fakeWorld` builds that state afresh for each test that needs
 * channels, and `fakeDestroyRef` plays the end of a holder's life. The tests order releases,
 * destruction and late promises differently, then compare handler lists and hold counts, so a
 * leaked handler or an unbalanced hold shows as a wrong list or number. The last two groups check
 * the record filter and the facility-based name without any channel.
 */
import { of, throwError } from 'rxjs';
import { ErrorReporter } from './error-reporter';
import { HeldChannels, aboutRecord, facilityChannelName, holdChannel } from './channel-hold';
import { holdsThrough } from './pusher.fake';

const POSTED = 'App\\Events\\EntryPosted';

/** Shared channels as the real client hands them out, with their handlers per event and holds per name. */
function fakeWorld() {
  const channels = new Map<string, Map<string, Set<(payload: unknown) => void>>>();
  const holds = new Map<string, number>();
  const channel = (name: string) => {
    let events = channels.get(name);
    if (!events) channels.set(name, (events = new Map()));
    // `set` returns the map itself, so the trailing `get` yields the set just made for an event
    // seen for the first time.
    const handlers = (event: string) => events.get(event) ?? events.set(event, new Set()).get(event)!;
    return {
      bind: (event: string, handler: (payload: unknown) => void) => void handlers(event).add(handler),
      unbind: (event: string, handler: (payload: unknown) => void) => void handlers(event).delete(handler),
    };
  };
  const fake = {
    getChannel: vi.fn(async (name: string) => {
      // Counted before the async function's promise settles, so a test can see a hold whose
      // channel has not been delivered yet.
      holds.set(name, (holds.get(name) ?? 0) + 1);
      return channel(name);
    }),
    unsubscribeFromChannel: vi.fn((name: string) => void holds.set(name, (holds.get(name) ?? 0) - 1)),
  };
  return {
    fake,
    pusher: holdsThrough(fake),
    holds,
    channel,
    // A set keeps insertion order, so the list shows handlers in the order they were bound; an
    // unknown channel or event gives an empty list.
    handlersOf: (name: string, event = POSTED) => [...(channels.get(name)?.get(event) ?? [])],
    emit: (name: string, event: string, payload: unknown) =>
      channels
        .get(name)
        ?.get(event)
        ?.forEach((handler) => handler(payload)),
  };
}

/** A destroy hook like a component's: callbacks run once, and unregistered ones never. */
function fakeDestroyRef() {
  const callbacks = new Set<() => void>();
  return {
    onDestroy: (callback: () => void) => {
      callbacks.add(callback);
      return () => void callbacks.delete(callback);
    },
    // A callback may unregister itself while this loop runs, as a release does; a set allows
    // deletion during `forEach`.
    destroy: () => callbacks.forEach((callback) => callback()),
    size: () => callbacks.size,
  };
}

describe('holdChannel', () => {
  it('binds its handlers, and a release takes off only its own and gives its hold back once', async () => {
    const world = fakeWorld();
    const other = () => undefined;
    world.channel('qa-stream_1_2').bind(POSTED, other);
    const handler = vi.fn();
    const held = holdChannel(world.pusher, 'qa-stream_1_2', { [POSTED]: handler });
    expect(await held.bound).toBe(true);
    world.emit('qa-stream_1_2', POSTED, { entry_id: 4 });
    expect(handler).toHaveBeenCalledExactlyOnceWith({ entry_id: 4 });

    held.release();
    // The second call stops at the released flag; otherwise the hold would be given back twice and
    // the count below would fail.
    held.release();
    expect(held.released).toBe(true);
    expect(world.handlersOf('qa-stream_1_2')).toEqual([other]);
    expect(world.fake.unsubscribeFromChannel).toHaveBeenCalledExactlyOnceWith('qa-stream_1_2');
  });

  it('a known name is held at once, so a holder replacing its own hold keeps the channel held', () => {
    const world = fakeWorld();
    const first = holdChannel(world.pusher, 'private-App.User.3', {});
    const second = holdChannel(world.pusher, 'private-App.User.3', {});
    first.release();
    // Nothing is awaited before this: two holds less one leaves 1, so the count does not touch 0
    // between the old hold and the new.
    expect(world.holds.get('private-App.User.3')).toBe(1);
    second.release();
  });

  it('releases with its holder’s destruction, and an own release unregisters from it', async () => {
    const world = fakeWorld();
    const destroyRef = fakeDestroyRef();
    const kept = holdChannel(world.pusher, 'stream_1_5', { [POSTED]: () => undefined }, destroyRef);
    const letGo = holdChannel(world.pusher, 'stream_1_6', { [POSTED]: () => undefined }, destroyRef);
    // Both must be bound first, or the empty handler list below would prove nothing about
    // unbinding.
    await Promise.all([kept.bound, letGo.bound]);
    letGo.release();
    expect(destroyRef.size()).toBe(1);

    destroyRef.destroy();
    expect(kept.released).toBe(true);
    expect(world.handlersOf('stream_1_5')).toEqual([]);
    // `stream_1_6` stays at 0 rather than -1, because its own release had already taken it off the
    // destroy hook.
    expect(Object.fromEntries(world.holds)).toEqual({ stream_1_5: 0, stream_1_6: 0 });
  });

  it('a name or a channel arriving after the release binds nothing and holds nothing', async () => {
    const world = fakeWorld();
    // A plain string is held during this call, so only the channel comes after the release,
    // whereas the promised name below has not even arrived by then.
    const late = holdChannel(world.pusher, 'gratitude-stream_1_2', { [POSTED]: () => undefined });
    late.release();
    let named!: (name: string) => void;
    const comingName = holdChannel(world.pusher, new Promise<string>((resolve) => (named = resolve)), {
      [POSTED]: () => undefined,
    });
    comingName.release();
    named('stream_1_9');

    expect(await late.bound).toBe(false);
    expect(await comingName.bound).toBe(false);
    expect(world.handlersOf('gratitude-stream_1_2')).toEqual([]);
    // The hold was taken and given back, hence 0; the late name is dropped before any hold is
    // asked for.
    expect(world.holds.get('gratitude-stream_1_2')).toBe(0);
    expect(world.fake.getChannel).not.toHaveBeenCalledWith('stream_1_9');
  });

  it('holds nothing without a name, and reports a name that failed', async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const world = fakeWorld();
    const failure = new Error('503');
    const none = holdChannel(world.pusher, Promise.resolve(null), { [POSTED]: () => undefined });
    const failed = holdChannel(world.pusher, Promise.reject(failure), { [POSTED]: () => undefined });

    expect([await none.bound, await failed.bound]).toEqual([false, false]);
    expect(world.fake.getChannel).not.toHaveBeenCalled();
    // Only the rejected name is reported: null is an ordinary answer. Both `bound` promises
    // resolve to false, so awaiting one needs no error handling.
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
  });
});

describe('HeldChannels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds after the delay, and replacing lets go of its own handler and holds only', async () => {
    const world = fakeWorld();
    const handler = vi.fn();
    const channels = new HeldChannels(world.pusher, { [POSTED]: handler });
    // A card holds the same channel.
    const cardHandler = () => undefined;
    // Bound before the delayed set, so the card's handler comes first in the lists below.
    holdChannel(world.pusher, 'stream_1_2', { [POSTED]: cardHandler });

    channels.replace(Promise.resolve(['stream_1_1', 'stream_1_2']), 1000);
    await vi.advanceTimersByTimeAsync(999);
    // The single call is the card's own; at 999 ms the timer has not fired.
    expect(world.fake.getChannel).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.handlersOf('stream_1_2')).toEqual([cardHandler, handler]);

    // Each round drops `stream_1_2` from 2 holds to 1 at once and returns it to 2 after the delay.
    // A hold left behind per round would make the final count 4.
    for (let round = 0; round < 2; round++) {
      channels.replace(['stream_1_1', 'stream_1_2'], 1000);
      expect(world.handlersOf('stream_1_2')).toEqual([cardHandler]);
      expect(world.holds.get('stream_1_2')).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(world.handlersOf('stream_1_2')).toEqual([cardHandler, handler]);
    expect(world.holds.get('stream_1_2')).toBe(2);

    channels.release();
    expect(Object.fromEntries(world.holds)).toEqual({ stream_1_1: 0, stream_1_2: 1 });
    // A release before the delay has run holds nothing later.
    channels.replace(['stream_1_1'], 1000);
    // Clears the pending timer, so the two seconds that follow take no hold.
    channels.release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.holds.get('stream_1_1')).toBe(0);
  });

  it('without a delay holds at once, and lets go of everything when its holder is destroyed', async () => {
    const world = fakeWorld();
    const destroyRef = fakeDestroyRef();
    const channels = new HeldChannels(world.pusher, { [POSTED]: () => undefined }, destroyRef);
    channels.replace(['stream_1_5', 'stream_1_6']);
    // Even a plain array passes through a promise, so the pending promise jobs must run before the
    // handlers are bound; no time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.handlersOf('stream_1_5')).toHaveLength(1);

    destroyRef.destroy();
    expect(world.handlersOf('stream_1_5')).toEqual([]);
    expect(Object.fromEntries(world.holds)).toEqual({ stream_1_5: 0, stream_1_6: 0 });
  });
});

// Ids are compared as text, so 7 matches '7'. A missing id on either side ends the handler before
// the comparison, so two missing ids would not count as a match.
describe('aboutRecord', () => {
  it.each([
    ['the same id', 7, { id: 7 }, true],
    ['the same id as text', 7, { id: '7' }, true],
    ['another id', 7, { id: 8 }, false],
    ['no id in the payload', 7, {}, false],
    ['no record shown', undefined, { id: 7 }, false],
  ])('with %s the handler runs: %s', (_case, shown, payload, runs) => {
    const handler = vi.fn();
    aboutRecord(
      () => shown,
      (p: { id?: unknown }) => p.id,
      handler,
    )(payload);
    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('facilityChannelName', () => {
  it('names the channel from the current facility, and none without one', async () => {
    const nameOf = (id: number | string) => `stream_${id}_4`;
    expect(await facilityChannelName({ getCurrent: () => of({ id: 1 }) as never }, nameOf)).toBe(
      'stream_1_4',
    );
    expect(await facilityChannelName({ getCurrent: () => of(null) as never }, nameOf)).toBeNull();
    // The look-up's failure is passed on as a rejection, which `holdChannel` then reports when it
    // is given this promise as its name.
    await expect(
      facilityChannelName({ getCurrent: () => throwError(() => new Error('offline')) }, nameOf),
    ).rejects.toThrow('offline');
  });
});
