import type { Channel, PusherProvider } from '../../providers/pusher.provider';
import { CHANNEL_DELAY_MS } from './stream.rules';

export const ENTRY_POSTED_EVENT = 'App\\Events\\EntryPosted';

/** The id of a posted entry from an event payload, or null for anything that is not an id. */
export function postedEntryId(payload: unknown): number | null {
  const raw = (payload as { entry_id?: unknown } | null)?.entry_id;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * The stream page's own holds on its team channels. Binding again lets go of this page's handler and
 * holds only, so cards sharing a channel keep theirs; the channels are taken again after a delay.
 */
export class StreamChannels {
  private readonly bound = new Map<string, Channel>();
  private readonly held: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  constructor(
    private readonly pusher: Pick<PusherProvider, 'getChannel' | 'unsubscribeFromChannel'>,
    private readonly handler: (payload: unknown) => void,
    private readonly delay = CHANNEL_DELAY_MS,
  ) {}

  /** `names` may still be coming (the member's teams): the channels wait for them. */
  bindAgain(names: readonly string[] | Promise<readonly string[]>): void {
    this.release();
    const generation = this.generation;
    this.timer = setTimeout(
      () => void Promise.resolve(names).then((list) => this.bind(list, generation)),
      this.delay,
    );
  }

  private bind(names: readonly string[], generation: number): void {
    if (generation !== this.generation) return;
    for (const name of names) {
      this.held.push(name);
      void this.pusher.getChannel(name).then((channel) => {
        if (generation !== this.generation) return;
        channel.bind(ENTRY_POSTED_EVENT, this.handler);
        this.bound.set(name, channel);
      });
    }
  }

  release(): void {
    this.generation++;
    clearTimeout(this.timer);
    for (const channel of this.bound.values()) channel.unbind(ENTRY_POSTED_EVENT, this.handler);
    this.bound.clear();
    for (const name of this.held.splice(0)) this.pusher.unsubscribeFromChannel(name);
  }
}
