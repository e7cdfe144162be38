/*
 * Runs StreamChannels against a fake client that counts the holds on each channel, with fake
 * timers driving the delay. One hold taken directly on the fake plays another user of the same
 * channel and must outlast every release. The payload reader is checked separately.
 */
import { ENTRY_POSTED_EVENT, StreamChannels, postedEntryId } from './stream-channels';

/** A shared channel as the real client hands it out: every holder binds on the same object. */
function fakePusher() {
  const channels = new Map<string, { bind: ReturnType<typeof vi.fn>; unbind: ReturnType<typeof vi.fn> }>();
  // Holds per name: getChannel adds one and unsubscribeFromChannel takes one off, so a count below
  // the other holders' share would show a release that went too far.
  const holders = new Map<string, number>();
  return {
    channels,
    holders,
    getChannel: vi.fn(async (name: string) => {
      holders.set(name, (holders.get(name) ?? 0) + 1);
      if (!channels.has(name)) channels.set(name, { bind: vi.fn(), unbind: vi.fn() });
      return channels.get(name) as never;
    }),
    unsubscribeFromChannel: vi.fn((name: string) => holders.set(name, (holders.get(name) ?? 0) - 1)),
  };
}

describe('StreamChannels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('binds 1000 ms later, and binding again lets go of its own handler and holds only', async () => {
    const pusher = fakePusher();
    const handler = vi.fn();
    const channels = new StreamChannels(pusher, handler);
    // A card holds the same channel.
    await pusher.getChannel('stream_1_2');

    channels.bindAgain(['stream_1_1', 'stream_1_2']);
    await vi.advanceTimersByTimeAsync(999);
    // The one call so far is the card's own; at 999 ms the page has asked for nothing.
    expect(pusher.getChannel).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pusher.channels.get('stream_1_2')?.bind).toHaveBeenCalledWith(ENTRY_POSTED_EVENT, handler);

    channels.bindAgain(['stream_1_1', 'stream_1_2']);
    expect(pusher.channels.get('stream_1_2')?.unbind).toHaveBeenCalledWith(ENTRY_POSTED_EVENT, handler);
    // The card and the page made two holds; binding again gives back the page's at once, before
    // the new delay starts to run.
    expect(pusher.holders.get('stream_1_2')).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pusher.holders.get('stream_1_2')).toBe(2);

    channels.release();
    expect(Object.fromEntries(pusher.holders)).toEqual({ stream_1_1: 0, stream_1_2: 1 });
    // A release before the delay has run binds nothing later.
    channels.bindAgain(['stream_1_1']);
    channels.release();
    await vi.advanceTimersByTimeAsync(2000);
    // The count was already 0, and the cleared timer never reaches getChannel to raise it.
    expect(pusher.holders.get('stream_1_1')).toBe(0);
  });

  // Digits in a string are accepted, but the whole text must be digits and the number above zero,
  // so a path-like id or 0 gives null.
  it.each([
    [{ entry_id: 42 }, 42],
    [{ entry_id: '42' }, 42],
    [{ entry_id: '4/../2' }, null],
    [{ entry_id: 0 }, null],
    [null, null],
  ])('reads the entry id of %j as %s', (payload, id) => {
    expect(postedEntryId(payload)).toBe(id);
  });
});
