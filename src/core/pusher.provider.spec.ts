/*
 * Exercises `PusherProvider` with a fake client, an environment request answered by hand and a
 * session that can change between connections. `connect` runs the whole path: `init` asks the
 * environment, `answerEnv` replies with a key, and the client built from it adds itself to
 * `FakePusher.built`. Tests then take and release holds and compare the names the fake recorded,
 * in order. `built` is static and shared, so `setUp` empties it and has to run first in each
 * provider test. `socketOptions` is checked apart, as a function of settings, API base and page
 * address.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import type { Options } from 'pusher-js';
import { settings } from '../settings/settings';
import { SETTINGS } from '../settings/settings.token';
import { BackendProvider } from './backend.provider';
import { ConfigurationProvider } from './configuration.provider';
import { EnvProvider, type ServerEnvironment } from './env.provider';
import { ErrorReporter } from './error-reporter';
import { PUSHER_FACTORY, PusherProvider, socketOptions, type Channel } from './pusher.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

/** Stands in for the pusher-js client: records what the provider asks of it. */
class FakePusher {
  static built: FakePusher[] = [];
  /**
   * Both lists keep each call and are never shortened, so a second subscription to a name shows as
   * a second entry.
   */
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  disconnected = false;
  private readonly channels = new Map<string, Channel>();

  constructor(
    readonly key: string,
    readonly options: Options,
  ) {
    FakePusher.built.push(this);
  }

  /**
   * Makes a new channel object on each call, so comparing two channels by identity tells a shared
   * subscription from a repeated one.
   */
  subscribe(name: string): Channel {
    this.subscribed.push(name);
    const handlers = new Map<string, (payload: unknown) => void>();
    // `client` lets a test see which connection a channel came from, and `handlers` is what `emit`
    // looks its event up in.
    const channel = {
      name,
      client: this,
      handlers,
      bind: (event: string, handler: (payload: unknown) => void) => handlers.set(event, handler),
    } as unknown as Channel;
    this.channels.set(name, channel);
    return channel;
  }
  /** The server's event on a subscribed channel. */
  emit(name: string, event: string, payload: unknown): void {
    // An event nobody bound is ignored, but the channel itself must still be subscribed: after
    // `unsubscribe` the look-up gives undefined and this throws.
    (this.channels.get(name) as unknown as { handlers: Map<string, (p: unknown) => void> }).handlers.get(
      event,
    )?.(payload);
  }
  unsubscribe(name: string): void {
    this.unsubscribed.push(name);
    this.channels.delete(name);
  }
  channel(name: string): Channel {
    return this.channels.get(name) as Channel;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

/**
 * A timer turn comes after the promise steps already queued, so a chain of resolved promises has
 * finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(options: { session?: object | null } = {}) {
  FakePusher.built = [];
  // Each request gets its own subject and stays open until a test answers it, which leaves room to
  // call `init` again or `destroy` while the connection is still being made.
  const envRequests: Subject<ServerEnvironment>[] = [];
  const env = {
    get: vi.fn(() => {
      const answer = new Subject<ServerEnvironment>();
      envRequests.push(answer);
      return answer.asObservable();
    }),
  };
  // Null means signed out, while leaving the option out means the default session. Storage reads
  // this variable on each call, so `setSession` takes effect at the next read.
  let session: object | null =
    options.session === undefined ? { access_token: 'token-1', token_type: 'Bearer' } : options.session;
  const storage = { get: vi.fn(async () => session) };
  const backend = { setBusy: vi.fn() };
  const published: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: EnvProvider, useValue: env },
      { provide: StorageProvider, useValue: storage },
      { provide: BackendProvider, useValue: backend },
      { provide: ConfigurationProvider, useValue: { getApiUrl: () => '/api' } },
      { provide: PUSHER_FACTORY, useValue: () => Promise.resolve(FakePusher) },
    ],
  });
  TestBed.inject(TopicBus).subscribe('pusher:ready', () => published.push('pusher:ready'));
  const provider = TestBed.inject(PusherProvider);

  /** Answers the latest environment request and lets the connection finish. */
  const answerEnv = async (key = 'app-key') => {
    // Needs an `init` that has already asked; with no request made there is nothing to answer and
    // the next line throws.
    const answer = envRequests.at(-1)!;
    answer.next({ pusher: { key } });
    answer.complete();
    await flush();
  };
  const connect = async () => {
    provider.init();
    await answerEnv();
    return FakePusher.built.at(-1)!;
  };
  return {
    provider,
    env,
    storage,
    backend,
    published,
    answerEnv,
    connect,
    setSession: (value: object | null) => (session = value),
  };
}

describe('PusherProvider', () => {
  describe('connecting', () => {
    it('builds one client with the environment key, the cluster and the bearer-authorised endpoint', async () => {
      const { provider, connect, published, storage } = setUp();
      const client = await connect();

      expect(FakePusher.built).toHaveLength(1);
      expect(provider.pusher).toBe(client);
      expect(storage.get).toHaveBeenCalledWith('SESSION');
      expect(client.key).toBe('app-key');
      // The API base '/api' is put before '/api/v1/broadcasting/auth', hence the doubled 'api' in
      // the endpoint. That base is relative, so the socket goes to the page's own host, on port 80
      // where the page address shows no port.
      expect(client.options).toEqual({
        cluster: 'mt1',
        channelAuthorization: {
          endpoint: '/api/api/v1/broadcasting/auth',
          transport: 'ajax',
          headers: { Authorization: 'Bearer token-1' },
        },
        wsHost: location.hostname,
        wsPort: location.port ? Number(location.port) : 80,
        forceTLS: false,
        enabledTransports: ['ws'],
      });
      expect(published).toEqual(['pusher:ready']);
    });

    it('asks the environment once when init is called twice before it answers', async () => {
      const { provider, env, answerEnv, published } = setUp();
      provider.init();
      provider.init();
      await answerEnv();
      // The second call came while the connection was being made, this one comes after it stands;
      // neither may ask the environment again.
      provider.init();

      expect(env.get).toHaveBeenCalledTimes(1);
      expect(FakePusher.built).toHaveLength(1);
      expect(published).toHaveLength(1);
    });

    it('builds no client and publishes nothing without a session, and tries anew on the next init', async () => {
      const { provider, answerEnv, published, setSession, env } = setUp({ session: null });
      // This hold is taken before there is a session. It must outlive the attempt that fails for
      // want of one and be served by the second, or the final await never ends.
      const waiting = provider.hold('private-App.User.3').channel;
      provider.init();
      await answerEnv();
      expect(provider.pusher).toBeNull();
      expect(FakePusher.built).toHaveLength(0);
      expect(published).toEqual([]);

      setSession({ access_token: 'token-2' });
      provider.init();
      await answerEnv();
      expect(env.get).toHaveBeenCalledTimes(2);
      expect(await waiting).toMatchObject({ name: 'private-App.User.3' });
    });

    it('lowers the busy signal and stays unconnected when the environment request fails', async () => {
      const { provider, env, backend, published } = setUp();
      // Fails the first request only; the second `init` gets the usual open subject, and the count
      // of 2 shows that it really asked.
      env.get.mockReturnValueOnce(throwError(() => new Error('503')));
      provider.init();
      await flush();

      expect(backend.setBusy).toHaveBeenCalledWith(false);
      expect(provider.pusher).toBeNull();
      expect(published).toEqual([]);
      // Not stuck "connecting": the next init asks again.
      provider.init();
      expect(env.get).toHaveBeenCalledTimes(2);
    });

    it('abandons a connection still being made when destroyed', async () => {
      const { provider, answerEnv, published } = setUp();
      provider.init();
      // Falls between the request and its answer, so the answer arrives at a provider already torn
      // down and must not build a client.
      provider.destroy();
      await answerEnv();

      expect(provider.pusher).toBeNull();
      expect(FakePusher.built).toHaveLength(0);
      expect(published).toEqual([]);
    });
  });

  describe('handing out channels', () => {
    it('shares one subscription between two requests for the same name', async () => {
      const { provider, connect } = setUp();
      const client = await connect();
      const [first, second] = await Promise.all([
        provider.hold('stream_1_2').channel,
        provider.hold('stream_1_2').channel,
      ]);

      expect(first).toBe(second);
      expect(client.subscribed).toEqual(['stream_1_2']);
    });

    it('serves requests made before the connection in the order they were made', async () => {
      const { provider, connect } = setUp();
      const served: string[] = [];
      const names = ['stream_1_2', 'private-App.User.3', 'Murm.Conversation.9'];
      // The holds are taken before `init`, so they wait. `served` is filled as each promise
      // resolves and `subscribed` as the client is asked; both must follow the order of the calls.
      const requests = names.map((name) =>
        provider.hold(name).channel.then((channel) => served.push(channel.name)),
      );
      const client = await connect();
      await Promise.all(requests);

      expect(client.subscribed).toEqual(names);
      expect(served).toEqual(names);
    });

    it('after destroy keeps a request waiting and serves it from the next connection', async () => {
      const { provider, connect } = setUp();
      const old = await connect();
      provider.destroy();
      expect(old.disconnected).toBe(true);
      expect(provider.pusher).toBeNull();

      let channel: Channel | undefined;
      void provider.hold('stream_1_2').channel.then((c) => (channel = c));
      // Gives the promise a chance to settle, so that undefined afterwards means it is still
      // waiting and not just slow.
      await flush();
      expect(channel).toBeUndefined();

      const next = await connect();
      expect(next).not.toBe(old);
      expect((channel as unknown as { client: FakePusher }).client).toBe(next);
    });
  });

  describe('letting go of channels', () => {
    it('releases each hold once, and unsubscribes only when the last holder lets go', async () => {
      const { provider, connect } = setUp();
      const client = await connect();
      const first = provider.hold('private-App.User.3');
      const second = provider.hold('private-App.User.3');
      await Promise.all([first.channel, second.channel]);

      first.release();
      // With two holders the count is 2. If this repeated call counted, it would fall to 0 and
      // unsubscribe the channel while `second` still uses it.
      first.release();
      expect(client.unsubscribed).toEqual([]);
      second.release();
      expect(client.unsubscribed).toEqual(['private-App.User.3']);
      second.release();
      expect(client.unsubscribed).toHaveLength(1);

      // A later holder gets a fresh subscription.
      await provider.hold('private-App.User.3').channel;
      // The name appears twice because the last release ended the first subscription, so the later
      // hold could not reuse it.
      expect(client.subscribed).toEqual(['private-App.User.3', 'private-App.User.3']);
    });

    it('drops a waiting hold released before the connection', async () => {
      const { provider, connect } = setUp();
      let served = false;
      const dropped = provider.hold('stream_1_2');
      void dropped.channel.then(() => (served = true));
      void provider.hold('stream_1_5').channel;
      // Takes just this hold out of the queue: 'stream_1_5' is still subscribed on connecting,
      // while the dropped promise stays unresolved and its name is never asked for.
      dropped.release();
      const client = await connect();
      await flush();

      expect(client.subscribed).toEqual(['stream_1_5']);
      expect(served).toBe(false);
    });

    it.each([
      ['a sign-out and a new sign-in', true],
      ['a reconnection', false],
    ])(
      'a release arriving after %s leaves the new connection’s holder subscribed',
      async (_case, signOut) => {
        const { provider, connect, setSession } = setUp();
        await connect();
        const old = provider.hold('private-App.User.3');
        await old.channel;
        provider.destroy();
        if (signOut) setSession({ access_token: 'token-2' });

        const next = await connect();
        const current = provider.hold('private-App.User.3');
        await current.channel;
        // This hold belongs to the connection that is gone. The new one counts 1 for the same
        // name; were the late release taken from it, the count would reach 0 and cut off
        // `current`. The release after it shows that the 1 was still there.
        old.release();
        expect(next.unsubscribed).toEqual([]);
        current.release();
        expect(next.unsubscribed).toEqual(['private-App.User.3']);
      },
    );

    it('a hold still waiting at the teardown is served and counted on the next connection', async () => {
      const { provider, connect } = setUp();
      await connect();
      provider.destroy();
      // Taken while no connection exists, so it can be counted only when the next one serves it.
      // One release then has to bring the count from 1 to 0 and unsubscribe.
      const waiting = provider.hold('stream_1_2');
      const next = await connect();
      await waiting.channel;
      waiting.release();
      expect(next.unsubscribed).toEqual(['stream_1_2']);
    });
  });

  it('reports a failed subscription once, with the channel name, however many hold it', async () => {
    const notify = vi.spyOn(ErrorReporter, 'notify').mockImplementation(() => undefined);
    const { provider, connect } = setUp();
    const client = await connect();
    // Two holders share one subscription, so its failure is one event and must give one report,
    // not one for each holder.
    await Promise.all([
      provider.hold('private-App.User.3').channel,
      provider.hold('private-App.User.3').channel,
    ]);
    client.emit('private-App.User.3', 'pusher:subscription_error', { type: 'AuthError', status: 403 });

    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0]![0]).toMatchObject({ context: { channel: 'private-App.User.3' } });
    expect(String((notify.mock.calls[0]![0] as { error: Error }).error.message)).toContain('(403)');
  });
});

describe('socketOptions', () => {
  const pusher = { cluster: 'mt1', host: '', port: null, forceTLS: false };
  const page = { hostname: 'localhost', port: '4200', protocol: 'http:' };

  // A configured host wins over the page, with TLS as the setting says. Without one, a relative
  // API base means the page's host, and TLS follows the page's protocol: the https row gives true
  // although the setting is false. An absolute base leaves the hosts to the library and passes on
  // `forceTLS` alone. The port goes into `wssPort` with TLS and `wsPort` without, and defaults to
  // 443 or 80 when the page shows none.
  it.each([
    [
      'the page host for a relative API base',
      pusher,
      '/api',
      page,
      { wsHost: 'localhost', wsPort: 4200, forceTLS: false, enabledTransports: ['ws'] },
    ],
    [
      'the default port when the page shows none',
      pusher,
      '/api',
      { ...page, port: '' },
      { wsHost: 'localhost', wsPort: 80, forceTLS: false, enabledTransports: ['ws'] },
    ],
    [
      'the page host over TLS for a relative API base on an https page',
      pusher,
      '/api',
      { ...page, port: '', protocol: 'https:' },
      { wsHost: 'localhost', wssPort: 443, forceTLS: true, enabledTransports: ['ws', 'wss'] },
    ],
    [
      'Pusher hosts for a tenant API base, TLS as set',
      { ...pusher, forceTLS: true },
      'https://harbor.api.quenvia.test',
      page,
      { forceTLS: true },
    ],
    [
      'a configured host over TLS',
      { ...pusher, host: 'ws.quenvia.test', port: 6001, forceTLS: true },
      '/api',
      page,
      { wsHost: 'ws.quenvia.test', wssPort: 6001, forceTLS: true, enabledTransports: ['ws', 'wss'] },
    ],
    [
      'a configured host without TLS when the setting says so',
      { ...pusher, host: 'ws.quenvia.test', port: 6001 },
      '/api',
      page,
      { wsHost: 'ws.quenvia.test', wsPort: 6001, forceTLS: false, enabledTransports: ['ws'] },
    ],
  ] as const)('uses %s', (_case, settingsPusher, apiUrl, where, expected) => {
    // The comparison is exact, so a port under the wrong name, or a host beside a tenant's bare
    // `forceTLS`, fails.
    expect(socketOptions(settingsPusher, apiUrl, where)).toEqual(expected);
  });
});
