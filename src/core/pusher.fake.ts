import type { ChannelHold, PusherProvider } from './pusher.provider';

/** What a test's fake answers for a channel; only binding is asked of it. */
type FakeChannel = object;

/**
 * A `hold` for tests built from a fake's `getChannel` and `unsubscribeFromChannel`, so a test can
 * record both: each hold asks `getChannel` once, and its first release calls `unsubscribeFromChannel`.
 */
export function holdsThrough(fake: {
  getChannel: (name: string) => Promise<FakeChannel>;
  unsubscribeFromChannel: (name: string) => void;
}): Pick<PusherProvider, 'hold'> {
  return {
    hold: (name: string): ChannelHold => {
      let released = false;
      return {
        name,
        channel: fake.getChannel(name) as ChannelHold['channel'],
        release: () => {
          if (released) return;
          released = true;
          fake.unsubscribeFromChannel(name);
        },
      };
    },
  };
}
