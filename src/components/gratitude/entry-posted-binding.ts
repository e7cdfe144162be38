import { BroadcastEvents } from '../../models/broadcast';
import { ErrorReporter } from '../../providers/error-reporter';
import type { Channel, PusherProvider } from '../../providers/pusher.provider';

/**
 * One holder's "App\Events\EntryPosted" handlers on shared channels. Binding a channel again takes off
 * only this holder's earlier handler, so cards and pages sharing the channel keep theirs; `release`
 * lets go of everything this holder took.
 */
export class EntryPostedBinding {
  private readonly bound = new Map<string, { channel: Channel; handler: (payload: unknown) => void }>();
  private readonly held: string[] = [];
  private released = false;

  constructor(private readonly pusher: Pick<PusherProvider, 'getChannel' | 'unsubscribeFromChannel'>) {}

  bind(name: string, handler: (payload: unknown) => void): void {
    if (this.released) return;
    this.unbind(name);
    this.held.push(name);
    this.pusher
      .getChannel(name)
      .then((channel) => {
        if (this.released) return;
        this.unbind(name, false);
        channel.bind(BroadcastEvents.EntryPosted, handler);
        this.bound.set(name, { channel, handler });
      })
      .catch(ErrorReporter.exception);
  }

  release(): void {
    this.released = true;
    for (const name of [...this.bound.keys()]) this.unbind(name, false);
    for (const name of this.held.splice(0)) this.pusher.unsubscribeFromChannel(name);
  }

  /** Takes this holder's handler off the channel and, unless asked not to, gives back one hold of it. */
  private unbind(name: string, letGo = true): void {
    const binding = this.bound.get(name);
    if (binding) {
      binding.channel.unbind(BroadcastEvents.EntryPosted, binding.handler);
      this.bound.delete(name);
    }
    if (!letGo) return;
    const at = this.held.indexOf(name);
    if (at >= 0) {
      this.held.splice(at, 1);
      this.pusher.unsubscribeFromChannel(name);
    }
  }
}
