import { BroadcastEvents } from '../../models/broadcast';
import { ErrorReporter } from '../../providers/error-reporter';
import type { Channel, PusherProvider } from '../../providers/pusher.provider';

interface Hold {
  readonly name: string;
  channel: Channel | null;
}

export type PostedHandler = (payload: { entry_id?: unknown } | null | undefined) => void;

/**
 * The channels of one list's challenges: each is held once by this list with one handler, and taking
 * them again first lets go of the list's own holds and handlers only, so the cards' bindings stay.
 */
export class ChallengeChannelSet {
  private holds: Hold[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pusher: Pick<PusherProvider, 'getChannel' | 'unsubscribeFromChannel'>,
    private readonly handler: PostedHandler,
  ) {}

  /** Lets go of the current channels, then takes these after `delayMs`. */
  replace(names: readonly string[], delayMs: number): void {
    this.release();
    const wanted = [...names];
    this.timer = setTimeout(() => {
      this.timer = null;
      for (const name of wanted) this.take(name);
    }, delayMs);
  }

  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const hold of this.holds) {
      hold.channel?.unbind(BroadcastEvents.EntryPosted, this.handler);
      this.pusher.unsubscribeFromChannel(hold.name);
    }
    this.holds = [];
  }

  private take(name: string): void {
    const hold: Hold = { name, channel: null };
    this.holds.push(hold);
    this.pusher
      .getChannel(name)
      .then((channel) => {
        // Let go of while the channel was on its way.
        if (!this.holds.includes(hold)) return;
        hold.channel = channel;
        channel.bind(BroadcastEvents.EntryPosted, this.handler);
      })
      .catch((error: unknown) => ErrorReporter.exception(error));
  }
}
