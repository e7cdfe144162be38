import { DestroyRef, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { type Channel, type ChannelHold, PusherProvider } from './pusher.provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads arrive as the server sent them
export type ChannelHandler = (payload: any) => void;
/** Handlers by server event name. */
export type ChannelBindings = Readonly<Record<string, ChannelHandler>>;
/** A channel name, or null when the record it would name is not known. */
export type ChannelName = string | null;

type Holds = Pick<PusherProvider, 'hold'>;
type Destroyable = Pick<DestroyRef, 'onDestroy'>;

/** One holder's handlers on one shared channel, bound until `release` (or the holder's destruction). */
export interface HeldChannel {
  /** Whether the handlers are off the channel for good. */
  readonly released: boolean;
  /** Completes with whether the handlers were bound: false when released first or when the name failed. */
  readonly bound: Promise<boolean>;
  release(): void;
}

/**
 * Binds only this holder's handlers on a shared channel and lets go of them, and of the hold, on
 * `release` or when `destroyRef` is destroyed, whichever comes first. The name may still be coming
 * (a facility look-up); a name or a channel that arrives after the release binds nothing, and a
 * failure on the way is reported.
 */
export function holdChannel(
  pusher: Holds,
  name: ChannelName | PromiseLike<ChannelName>,
  bindings: ChannelBindings,
  destroyRef?: Destroyable | null,
): HeldChannel {
  const handlers = Object.entries(bindings);
  let released = false;
  let hold: ChannelHold | null = null;
  let channel: Channel | null = null;
  let settle!: (bound: boolean) => void;
  const settled = new Promise<boolean>((resolve) => (settle = resolve));
  const release = () => {
    if (released) return;
    released = true;
    settle(false);
    unregister?.();
    if (channel) for (const [event, handler] of handlers) channel.unbind(event, handler);
    channel = null;
    hold?.release();
    hold = null;
  };
  const unregister = destroyRef?.onDestroy(release);
  const bind = (taken: ChannelHold) =>
    taken.channel.then((served) => {
      if (released) return false;
      channel = served;
      for (const [event, handler] of handlers) served.bind(event, handler);
      return true;
    });
  const take = (resolved: ChannelName): Promise<boolean> => {
    if (released || resolved === null) return Promise.resolve(false);
    return bind((hold = pusher.hold(resolved)));
  };
  // A known name is held at once, so a holder replacing its own hold never leaves the channel empty.
  void (typeof name === 'string' || name === null ? take(name) : Promise.resolve(name).then(take)).then(
    settle,
    (error: unknown) => {
      ErrorReporter.exception(error);
      settle(false);
    },
  );
  return {
    get released() {
      return released;
    },
    bound: settled,
    release,
  };
}

/**
 * One holder's handlers on a changing set of channels: `replace` lets go of the current ones (the
 * other holders of those channels keep theirs) and holds the new names, after `delayMs` when given.
 */
export class HeldChannels {
  private held: HeldChannel[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every replace and release, so that names still coming for an earlier one are dropped. */
  private generation = 0;

  constructor(
    private readonly pusher: Holds,
    private readonly bindings: ChannelBindings,
    destroyRef?: Destroyable | null,
  ) {
    destroyRef?.onDestroy(() => this.release());
  }

  /** `names` may still be coming; they are held once they have arrived and the delay is over. */
  replace(names: readonly string[] | PromiseLike<readonly string[]>, delayMs?: number): void {
    this.release();
    const generation = this.generation;
    const take = () =>
      Promise.resolve(names)
        .then((list) => {
          if (generation !== this.generation) return;
          for (const name of list) this.held.push(holdChannel(this.pusher, name, this.bindings));
        })
        .catch((error: unknown) => ErrorReporter.exception(error));
    if (delayMs === undefined) void take();
    else this.timer = setTimeout(() => void take(), delayMs);
  }

  release(): void {
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const held of this.held.splice(0)) held.release();
  }
}

/** A handler that runs only for payloads about the record shown (ids compared as text). */
export function aboutRecord<P>(
  shownId: () => unknown,
  idOf: (payload: P) => unknown,
  handler: (payload: P) => void,
): (payload: P) => void {
  return (payload) => {
    const id = idOf(payload);
    const shown = shownId();
    if (id === undefined || id === null || shown === undefined || shown === null) return;
    if (String(id) === String(shown)) handler(payload);
  };
}

/** The channel name built from the current facility's id, or null without a facility. */
export function facilityChannelName(
  facilities: Pick<FacilitiesProvider, 'getCurrent'>,
  nameOf: (facilityId: number | string) => ChannelName,
): Promise<ChannelName> {
  return firstValueFrom(facilities.getCurrent()).then((facility) => {
    const id = facility?.id;
    return id === undefined || id === null ? null : nameOf(id);
  });
}

/**
 * In an injection context: holds the channel named from the current facility's id until the caller
 * (a card, a footer) is destroyed.
 */
export function holdFacilityChannel(
  nameOf: (facilityId: number | string) => ChannelName,
  bindings: ChannelBindings,
): HeldChannel {
  const name = facilityChannelName(inject(FacilitiesProvider), nameOf);
  return holdChannel(inject(PusherProvider), name, bindings, inject(DestroyRef));
}
