import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { firstValueFrom } from 'rxjs';
import { EventTopics, StorageKeys } from '../models/app-constants';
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

interface WaitingRequest {
  readonly name: string;
  readonly serve: (channel: Channel) => void;
}

/**
 * Holds the one Pusher Channels connection of the signed-in user and hands out channels by name.
 *
 * Channels are shared: every `getChannel(name)` counts one holder of that name, and every holder
 * lets go with one `unsubscribeFromChannel(name)`. The channel stays subscribed until its last
 * holder has let go. A request still waiting for a connection when its last holder lets go is
 * dropped and never completes.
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

  private waiting: WaitingRequest[] = [];
  /** Channels subscribed on the current connection, by name. */
  private readonly channels = new Map<string, Channel>();
  /** Holders per channel name that have not let go yet, served or waiting. */
  private readonly holders = new Map<string, number>();
  /** Whether a connection is being made. */
  private connecting = false;
  /** Bumped by `destroy`, so that a connection still being made is abandoned. */
  private generation = 0;

  init(): void {
    if (this.pusher || this.connecting) return;
    this.connecting = true;
    void this.connect(this.generation);
  }

  getChannel(name: string): Promise<Channel> {
    this.holders.set(name, (this.holders.get(name) ?? 0) + 1);
    const client = this.pusher;
    if (client) return Promise.resolve(this.channelOn(client, name));
    return new Promise((serve) => this.waiting.push({ name, serve }));
  }

  unsubscribeFromChannel(name: string): void {
    const held = this.holders.get(name);
    if (!held) return;
    if (held > 1) {
      this.holders.set(name, held - 1);
      return;
    }
    this.holders.delete(name);
    this.waiting = this.waiting.filter((request) => request.name !== name);
    if (this.pusher && this.channels.delete(name)) this.pusher.unsubscribe(name);
  }

  destroy(): void {
    this.generation++;
    this.connecting = false;
    const client = this.pusher;
    if (!client) return;
    client.disconnect();
    this.pusher = null;
    this.channels.clear();
    // Channels of the old connection are gone; only the waiting requests still hold a name.
    const waitingPerName = new Map<string, number>();
    for (const { name } of this.waiting) waitingPerName.set(name, (waitingPerName.get(name) ?? 0) + 1);
    for (const [name, held] of this.holders) {
      const stillWaiting = Math.min(held, waitingPerName.get(name) ?? 0);
      if (stillWaiting) this.holders.set(name, stillWaiting);
      else this.holders.delete(name);
    }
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
