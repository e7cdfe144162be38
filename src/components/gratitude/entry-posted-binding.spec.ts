/*
 * Checks that a binding on a shared channel manages only its own handler and its own hold. A small
 * fake stands in for the channel provider, counting handlers by channel and event and holds by
 * name, and both cases compare those counts after binding and releasing.
 */
import { EntryPostedBinding } from './entry-posted-binding';

const POSTED = 'App\\Events\\EntryPosted';

/** Channels that keep their handlers per event, and a provider that counts holds per name. */
function fakePusher() {
  const channels = new Map<string, { handlers: Map<string, Set<(p: unknown) => void>> }>();
  const holds = new Map<string, number>();
  const channel = (name: string) => {
    let found = channels.get(name);
    if (!found) {
      const handlers = new Map<string, Set<(p: unknown) => void>>();
      found = { handlers };
      channels.set(name, found);
    }
    const { handlers } = found;
    return {
      bind: (event: string, handler: (p: unknown) => void) =>
        void (handlers.get(event) ?? handlers.set(event, new Set()).get(event)!).add(handler),
      unbind: (event: string, handler: (p: unknown) => void) => void handlers.get(event)?.delete(handler),
    };
  };
  return {
    holds,
    // A channel nobody has asked for counts as zero handlers.
    handlersOf: (name: string) => channels.get(name)?.handlers.get(POSTED)?.size ?? 0,
    pusher: {
      getChannel: async (name: string) => {
        // Each request for a channel adds one hold, and unsubscribing takes one off.
        holds.set(name, (holds.get(name) ?? 0) + 1);
        return channel(name) as never;
      },
      unsubscribeFromChannel: (name: string) => void holds.set(name, (holds.get(name) ?? 0) - 1),
    },
    // Binds another party's handler directly, without going through getChannel, so it raises the
    // handler count but not the holds.
    shareChannel: (name: string) => channel(name).bind(POSTED, () => undefined),
  };
}

describe('EntryPostedBinding', () => {
  it('binding again replaces only its own handler and hold; release leaves other holders bound', async () => {
    const world = fakePusher();
    world.shareChannel('qa-stream_1_2');
    const binding = new EntryPostedBinding(world.pusher);
    binding.bind('qa-stream_1_2', () => undefined);
    binding.bind('qa-stream_1_2', () => undefined);
    // Two handlers are the shared one and that of the second bind; a third would mean the first
    // bind was not replaced.
    await vi.waitFor(() => expect(world.handlersOf('qa-stream_1_2')).toBe(2));
    expect(world.holds.get('qa-stream_1_2')).toBe(1);
    binding.release();
    expect(world.handlersOf('qa-stream_1_2')).toBe(1);
    expect(world.holds.get('qa-stream_1_2')).toBe(0);
  });

  it('a channel that arrives after the release is neither bound nor held', async () => {
    const world = fakePusher();
    const binding = new EntryPostedBinding(world.pusher);
    binding.bind('gratitude-stream_1_2', () => undefined);
    binding.release();
    // Two turns of the microtask queue let the channel's promise settle, so the late arrival has
    // happened before the counts are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(world.handlersOf('gratitude-stream_1_2')).toBe(0);
    // The expected value is 0 and not undefined, so the hold must have been taken once and given
    // back.
    expect(world.holds.get('gratitude-stream_1_2')).toBe(0);
  });
});
