/*
 * Checks that ChallengeChannelSet can take the same channel repeatedly without piling up handlers
 * or holds, and that a handler bound by someone else survives. A fake channel records handlers per
 * event, a map counts holds per channel name, and fake timers drive the delay.
 */
import type { Channel } from '../../providers/pusher.provider';
import { ChallengeChannelSet } from './challenge-channels';

/**
 * Has to match the event name the set binds under, because the assertions look the bindings up by
 * it.
 */
const POSTED = 'App\\Events\\EntryPosted';

/** A channel keeping its bindings as handler lists per event. */
function fakeChannel() {
  const bindings = new Map<string, unknown[]>();
  return {
    bindings,
    bind: (event: string, handler: unknown) => bindings.set(event, [...(bindings.get(event) ?? []), handler]),
    unbind: (event: string, handler: unknown) =>
      bindings.set(
        event,
        (bindings.get(event) ?? []).filter((bound) => bound !== handler),
      ),
  };
}

describe('ChallengeChannelSet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes each channel again with one handler, releasing only its own holds and leaving others’ bindings', async () => {
    const channels = new Map([['stream_1_5', fakeChannel()]]);
    const holders = new Map<string, number>();
    const pusher = {
      getChannel: vi.fn((name: string) => {
        holders.set(name, (holders.get(name) ?? 0) + 1);
        return Promise.resolve(channels.get(name) as unknown as Channel);
      }),
      unsubscribeFromChannel: vi.fn((name: string) => holders.set(name, (holders.get(name) ?? 0) - 1)),
    };
    const cardHandler = () => undefined;
    channels.get('stream_1_5')?.bind(POSTED, cardHandler);
    const handler = vi.fn();
    const set = new ChallengeChannelSet(pusher, handler);

    for (let round = 0; round < 3; round++) {
      set.replace(['stream_1_5'], 1000);
      // The async variant also lets promises settle, so the channel has arrived and is bound
      // before the next round.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(channels.get('stream_1_5')?.bindings.get(POSTED)).toEqual([cardHandler, handler]);
    // Over three rounds the count runs 1, 0, 1, 0, 1: three takes, two releases.
    expect(holders.get('stream_1_5')).toBe(1);

    // Let go of before the delay ran out: nothing is taken.
    set.replace(['stream_1_5'], 1000);
    set.release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(channels.get('stream_1_5')?.bindings.get(POSTED)).toEqual([cardHandler]);
    expect(holders.get('stream_1_5')).toBe(0);
  });
});
