import type { Channel, PusherProvider } from '../../../providers/pusher.provider';

export type ChannelHandlers = Readonly<Record<string, (payload: unknown) => void>>;

/**
 * The conversation page's own hold on one channel: it binds and unbinds only its handlers, and a
 * hold released before the channel arrived never binds.
 */
export class ConversationChannel {
  private name: string | null = null;
  private channel: Channel | null = null;
  private bound: ChannelHandlers = {};
  private generation = 0;

  constructor(private readonly pusher: Pick<PusherProvider, 'getChannel' | 'unsubscribeFromChannel'>) {}

  /** Whether a channel is held (bound or still coming). */
  get held(): boolean {
    return this.name !== null;
  }

  hold(name: string, handlers: ChannelHandlers): void {
    this.release();
    const generation = this.generation;
    this.name = name;
    void this.pusher.getChannel(name).then((channel) => {
      if (generation !== this.generation) return;
      for (const [event, handler] of Object.entries(handlers)) channel.bind(event, handler);
      this.channel = channel;
      this.bound = handlers;
    });
  }

  release(): void {
    this.generation++;
    const { channel, name } = this;
    if (channel) for (const [event, handler] of Object.entries(this.bound)) channel.unbind(event, handler);
    this.channel = null;
    this.bound = {};
    this.name = null;
    if (name) this.pusher.unsubscribeFromChannel(name);
  }
}
