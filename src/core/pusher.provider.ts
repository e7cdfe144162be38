import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { firstValueFrom } from 'rxjs';
import { EventTopics, StorageKeys } from './app-constants';
import { SETTINGS } from '../settings/settings.token';
import type { Settings } from '../settings/settings.model';
import { BackendProvider } from './backend.provider';
import { ConfigurationProvider } from './configuration.provider';
import { EnvProvider } from './env.provider';
import { ErrorReporter } from './error-reporter';
import { hasAccessToken, type AuthSession } from './session.model';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

export type { Channel } from 'pusher-js';

/** The part of the Pusher Channels client this app uses. */
export type PusherClient = Pick<Pusher, 'subscribe' | 'unsubscribe' | 'channel' | 'disconnect'>;
export type PusherConstructor = new (key: string, options: Options) => PusherClient;
/** Loads the Pusher Channels client class; tests provide their own. */
export type PusherFactory = () => Promise<PusherConstructor>;

let pusherModule: Promise<PusherConstructor> | undefined;

/** pusher-js is loaded on the first connection only, so it stays out of the initial bundle. */
export const loadPusher: PusherFactory = () => {
  if (!pusherModule) {
    pusherModule = import('pusher-js').then((module) => module.default);
    // A failed download may succeed next time.
    pusherModule.catch(() => (pusherModule = undefined));
  }
  return pusherModule;
};

export const PUSHER_FACTORY = new InjectionToken<PusherFactory>('PUSHER_FACTORY', {
  providedIn: 'root',
  factory: () => loadPusher,
});

const AUTH_PATH = '/api/v1/broadcasting/auth';

/**
 * One holder's claim on a channel of the current connection. `channel` completes once the connection
 * serves it and never completes when the hold is released first; `release` may be called any number
 * of times, and a hold of a connection that has since been torn down releases nothing.
 */
export interface ChannelHold {
  readonly name: string;
  readonly channel: Promise<Channel>;
  release(): void;
}

interface Holder {
  readonly name: string;
  readonly serve: (channel: Channel) => void;
}

/** Pusher's event on a channel whose subscription (for a private channel, its authorisation) failed. */
const SUBSCRIPTION_ERROR = 'pusher:subscription_error';

/**
 * Holds the one Pusher Channels connection of the signed-in user and hands out channels by name.
 *
 * Channels are shared: every `hold(name)` counts one holder of that name on the current connection,
 * and its `release` lets go. The channel stays subscribed until its last holder has let go. A hold
 * still waiting for a connection is served by the next one; a released waiting hold never is. A
 * teardown forgets the holders that the connection served, so their late releases cannot take a
 * channel away from a holder of the next connection.
 */
@Injectable({ providedIn: 'root' })
export class PusherProvider {
  private readonly settings = inject(SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(ConfigurationProvider);
  private readonly envProvider = inject(EnvProvider);
  private readonly storage = inject(StorageProvider);
  private readonly backend = inject(BackendProvider);
  private readonly bus = inject(TopicBus);
  private readonly loadClient = inject(PUSHER_FACTORY);

  /** The client of the current connection, or null when there is none. */
  pusher: PusherClient | null = null;

  /** Holds asked for while there was no connection, in the order asked. */
  private waiting: Holder[] = [];
  /** Channels subscribed on the current connection, by name. */
  private readonly channels = new Map<string, Channel>();
  /** Holders per channel name that have not let go yet: served on this connection, or waiting. */
  private readonly holders = new Map<string, Set<Holder>>();
  /** Whether a connection is being made. */
  private connecting = false;
  /** Bumped by `destroy`, so that a connection still being made is abandoned. */
  private generation = 0;

  init(): void {
    if (this.pusher || this.connecting) return;
    this.connecting = true;
    void this.connect(this.generation);
  }

  hold(name: string): ChannelHold {
    let serve!: (channel: Channel) => void;
    const channel = new Promise<Channel>((resolve) => (serve = resolve));
    const holder: Holder = { name, serve };
    let held = this.holders.get(name);
    if (!held) this.holders.set(name, (held = new Set()));
    held.add(holder);
    const client = this.pusher;
    if (client) serve(this.channelOn(client, name));
    else this.waiting.push(holder);
    return { name, channel, release: () => this.release(holder) };
  }

  destroy(): void {
    this.generation++;
    this.connecting = false;
    const client = this.pusher;
    if (!client) return;
    client.disconnect();
    this.pusher = null;
    this.channels.clear();
    // Channels of the old connection are gone; only the waiting holds still hold a name.
    const waiting = new Set(this.waiting);
    for (const [name, held] of this.holders) {
      for (const holder of held) if (!waiting.has(holder)) held.delete(holder);
      if (held.size === 0) this.holders.delete(name);
    }
  }

  private release(holder: Holder): void {
    const held = this.holders.get(holder.name);
    // Released before, or served by a connection that is gone.
    if (!held?.delete(holder)) return;
    this.waiting = this.waiting.filter((waiting) => waiting !== holder);
    if (held.size > 0) return;
    this.holders.delete(holder.name);
    if (this.pusher && this.channels.delete(holder.name)) this.pusher.unsubscribe(holder.name);
  }

  private async connect(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    let key: string | undefined;
    try {
      key = (await firstValueFrom(this.envProvider.get()))?.pusher?.key;
    } catch {
      if (current()) this.connecting = false;
      this.backend.setBusy(false);
      return;
    }
    try {
      const session = await this.storage.get<AuthSession>(StorageKeys.session);
      if (!current() || !hasAccessToken(session) || !key) return;
      const PusherClass = await this.loadClient();
      if (!current()) return;
      this.pusher = new PusherClass(key, this.clientOptions(session.access_token));
    } catch (error) {
      ErrorReporter.exception(error);
      return;
    } finally {
      if (current()) this.connecting = false;
    }
    this.bus.publish(EventTopics.PusherReady);
    this.serveWaiting();
  }

  private serveWaiting(): void {
    const client = this.pusher;
    if (!client) return;
    const served = this.waiting;
    this.waiting = [];
    for (const { name, serve } of served) serve(this.channelOn(client, name));
  }

  private channelOn(client: PusherClient, name: string): Channel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = client.subscribe(name);
      this.channels.set(name, channel);
      // Reported once per subscription, however many hold it; the holders simply hear nothing.
      channel.bind(SUBSCRIPTION_ERROR, (failure: unknown) =>
        ErrorReporter.notify({ error: subscriptionError(name, failure), context: { channel: name } }),
      );
    }
    return channel;
  }

  private clientOptions(token: string): Options {
    const apiUrl = this.config.getApiUrl();
    return {
      cluster: this.settings.pusher.cluster,
      channelAuthorization: {
        endpoint: apiUrl + AUTH_PATH,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${token}` },
      },
      ...socketOptions(this.settings.pusher, apiUrl, this.document.location),
    };
  }
}

function subscriptionError(name: string, failure: unknown): Error {
  const status = (failure as { status?: unknown } | null)?.status;
  return new Error(
    `Channel ${name} could not be subscribed${typeof status === 'number' ? ` (${status})` : ''}`,
  );
}

/**
 * Where the socket goes. With a relative API base the app's own server forwards "/app/…" to the
 * tenant, so the socket goes to the page's host and port; a configured host is reached at its own
 * port; otherwise Pusher's own hosts for the cluster. TLS is the setting's, and always on for a page
 * served over https, whose browser refuses a plain socket.
 */
export function socketOptions(
  pusher: Settings['pusher'],
  apiUrl: string,
  page: Pick<Location, 'hostname' | 'port' | 'protocol'>,
): Partial<Options> {
  const forceTLS = pusher.forceTLS || page.protocol === 'https:';
  const transports: Options['enabledTransports'] = forceTLS ? ['ws', 'wss'] : ['ws'];
  const at = (port: number | null) => (port ? (forceTLS ? { wssPort: port } : { wsPort: port }) : {});
  if (pusher.host)
    return { wsHost: pusher.host, ...at(pusher.port), forceTLS, enabledTransports: transports };
  if (!apiUrl.startsWith('/')) return { forceTLS };
  const port = page.port ? Number(page.port) : page.protocol === 'https:' ? 443 : 80;
  return { wsHost: page.hostname, ...at(port), forceTLS, enabledTransports: transports };
}
