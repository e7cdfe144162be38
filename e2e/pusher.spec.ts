/*
 * Checks real-time channels end to end through the app server: a bearer token is exchanged for a
 * channel signature over HTTP, the signature opens the channel on a WebSocket, and the tenant then
 * pushes events to it. A pusher-js client covers the normal path, a hand-written socket covers
 * messages that library would not send, and a browser page covers how the app copes with a
 * refusal. The tenant's subscription state and request log confirm the outcome from the server's
 * side.
 */
import Pusher from 'pusher-js';
import WebSocket from 'ws';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { settings } from '../src/settings/settings';
import { expect, test } from './support/fixtures';
import { tokenFor } from './support/api-session';
import { signInToStream } from './support/sign-in';

const [, staff, member] = SEEDED_ACCOUNTS;
const MEMBER_ID = 3;
/**
 * The first `/api` is the app server's own prefix: the tenant logs the same request as
 * `/api/v1/broadcasting/auth`.
 */
const AUTH_PATH = '/api/api/v1/broadcasting/auth';

/** A pusher-js client as the app builds it against the development tenant, through the app server. */
function client(baseURL: string, token: string): Pusher {
  // `port` is an empty string when the URL names none, and `Number` turns that into 0, so the base
  // URL must carry an explicit port.
  const { hostname, port } = new URL(baseURL);
  return new Pusher('quenvia-dev-key', {
    cluster: settings.pusher.cluster,
    wsHost: hostname,
    wsPort: Number(port),
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      endpoint: baseURL + AUTH_PATH,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
}

/**
 * `subscribe` runs at once, so the handler is bound before this returns. Only the first value
 * counts, as a promise settles once. It never rejects: an event that fails to come is ended by the
 * test's timeout.
 */
function once<T>(subscribe: (done: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => subscribe(resolve));
}

/** A bare protocol socket, for what pusher-js would never send. */
async function rawSocket(baseURL: string) {
  // Replacing the leading `http` turns `http` into `ws` and `https` into `wss`.
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/app/quenvia-dev-key?protocol=7');
  const messages: Array<{ event: string; channel?: string; data?: unknown }> = [];
  const waiters: Array<() => void> = [];
  // Attached before anything is awaited, so the greeting cannot slip past. `splice(0)` empties the
  // list before waking anyone, so a waiter that has to wait again joins a fresh list.
  socket.on('message', (raw) => {
    messages.push(JSON.parse(raw.toString()));
    waiters.splice(0).forEach((wake) => wake());
  });
  // Searches everything received so far, then sleeps until the next message and searches again.
  // Messages are never removed, so asking twice for the same event returns the first one both
  // times.
  const next = async (event: string) => {
    for (;;) {
      const found = messages.find((message) => message.event === event);
      if (found) return found;
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  const established = await next('pusher:connection_established');
  // The frame is already parsed, but its `data` is itself a JSON string in this protocol, hence
  // the second parse.
  const socketId = (JSON.parse(established.data as string) as { socket_id: string }).socket_id;
  return { socket, socketId, next, send: (message: object) => socket.send(JSON.stringify(message)) };
}

test.describe('real-time channels through the app server', () => {
  test("a private channel of one's own subscribes and receives what the tenant pushes", async ({
    request,
    tenant,
    baseURL,
  }) => {
    const token = await tokenFor(request, member);
    const pusher = client(baseURL!, token);
    try {
      const name = `private-App.User.${MEMBER_ID}`;
      const channel = pusher.subscribe(name);
      // Binding after `subscribe` is early enough, because the confirmation needs a round trip to
      // the server.
      await once((done) => channel.bind('pusher:subscription_succeeded', done));
      expect(tenant.pusher.isSubscribed(name)).toBe(true);

      // The handler is bound before the trigger and awaited after it; bound later, it could miss
      // the push.
      const received = once<unknown>((done) => channel.bind('App\\Events\\TaskAssigned', done));
      // The returned 1 is the number of deliveries, which here is this one client.
      expect(tenant.pusher.trigger(name, 'App\\Events\\TaskAssigned', { id: 7, title: 'Call back' })).toBe(1);
      expect(await received).toEqual({ id: 7, title: 'Call back' });

      const [asked] = tenant.requestsTo('POST', '/api/v1/broadcasting/auth');
      expect(asked.headers['authorization']).toBe(`Bearer ${token}`);
      // The socket id ties the signature to this connection, so the one forwarded must be the
      // client's own.
      expect(asked.body).toEqual({ socket_id: pusher.connection.socket_id, channel_name: name });
    } finally {
      // In `finally`, so a failed assertion does not leave the connection open.
      pusher.disconnect();
    }
  });

  test("another user's channel is refused by the authorisation endpoint", async ({
    request,
    tenant,
    baseURL,
  }) => {
    const pusher = client(baseURL!, await tokenFor(request, member));
    try {
      const name = 'private-App.User.1';
      const channel = pusher.subscribe(name);
      const error = await once<{ status?: number }>((done) =>
        channel.bind('pusher:subscription_error', done),
      );
      // pusher-js passes the endpoint's HTTP status on in the error event.
      expect(error.status).toBe(403);
      expect(tenant.pusher.isSubscribed(name)).toBe(false);
    } finally {
      pusher.disconnect();
    }
  });

  test("the endpoint signs only the bearer's own user and team channels", async ({ request }) => {
    const memberToken = await tokenFor(request, member);
    const staffToken = await tokenFor(request, staff);
    // The near misses matter most: `User.34` begins with the allowed `User.3`, and `User.3.User.1`
    // continues it with another user, so a plain prefix match would wrongly sign both. An unknown
    // token gives 401, a known one without rights 403.
    const cases = [
      { token: memberToken, channel: 'private-App.User.3.Task', status: 200 },
      { token: memberToken, channel: 'private-App.User.3.Access', status: 200 },
      { token: memberToken, channel: 'private-Murm.Private.User.3', status: 200 },
      { token: memberToken, channel: 'private-team.2', status: 200 },
      { token: staffToken, channel: 'private-App.User.3', status: 403 },
      { token: memberToken, channel: 'private-App.User.34', status: 403 },
      { token: memberToken, channel: 'private-App.User.3.User.1', status: 403 },
      { token: memberToken, channel: 'private-team.3', status: 403 },
      { token: memberToken, channel: 'private-anything', status: 403 },
      { token: memberToken, channel: 'stream_1_2', status: 403 },
      { token: 'not-a-token', channel: 'private-App.User.3', status: 401 },
    ];
    for (const { token, channel, status } of cases) {
      const answer = await request.post(AUTH_PATH, {
        headers: { Authorization: `Bearer ${token}` },
        form: { socket_id: '12.345', channel_name: channel },
      });
      // The channel name is passed as the message so that a failure tells which case broke.
      expect(answer.status(), channel).toBe(status);
      const body = await answer.json();
      // Checks the form only: the key, a colon and 64 hex digits, the length of a SHA-256 digest.
      if (status === 200) expect(body.auth, channel).toMatch(/^quenvia-dev-key:[0-9a-f]{64}$/);
      else expect(body.errors[0].detail, channel).toEqual(expect.any(String));
    }

    // `data` sends JSON where `form` above sends URL-encoded fields; the endpoint must read both.
    const asJson = await request.post(AUTH_PATH, {
      headers: { Authorization: `Bearer ${memberToken}` },
      data: { socket_id: '12.345', channel_name: 'private-App.User.3' },
    });
    expect(asJson.status()).toBe(200);
    // Token and channel are valid here, so the 422 comes from the absent `socket_id` alone.
    const missing = await request.post(AUTH_PATH, {
      headers: { Authorization: `Bearer ${memberToken}` },
      form: { channel_name: 'private-App.User.3' },
    });
    expect(missing.status()).toBe(422);
  });

  test('a forged signature gets a subscription error, and a ping gets a pong', async ({
    request,
    tenant,
    baseURL,
  }) => {
    const raw = await rawSocket(baseURL!);
    try {
      raw.send({ event: 'pusher:ping', data: {} });
      expect(await raw.next('pusher:pong')).toBeTruthy();

      const name = `private-App.User.${MEMBER_ID}`;
      // The signature has the right length and alphabet, so its form alone gives no reason to
      // refuse it.
      raw.send({
        event: 'pusher:subscribe',
        data: { channel: name, auth: `quenvia-dev-key:${'0'.repeat(64)}` },
      });
      const refused = await raw.next('pusher:subscription_error');
      expect(refused.channel).toBe(name);
      expect(tenant.pusher.isSubscribed(name)).toBe(false);

      // The endpoint's own signature for this socket opens the same channel.
      const signed = await request.post(AUTH_PATH, {
        headers: { Authorization: `Bearer ${await tokenFor(request, member)}` },
        form: { socket_id: raw.socketId, channel_name: name },
      });
      // Spreading the endpoint's answer puts its `auth` beside the channel name, as the protocol
      // expects.
      raw.send({ event: 'pusher:subscribe', data: { channel: name, ...(await signed.json()) } });
      expect((await raw.next('pusher_internal:subscription_succeeded')).channel).toBe(name);
      expect(tenant.pusher.isSubscribed(name)).toBe(true);
    } finally {
      raw.socket.close();
    }
  });

  test('a reset ends waits for subscriptions at once instead of leaving their timers running', async ({
    tenant,
  }) => {
    // Left un-awaited so that the reset happens while the wait is pending. The rejection is
    // handled in the same turn, by the `expect` below.
    const waiting = tenant.pusher.waitForSubscription('stream_1_2', 60_000);
    tenant.pusher.reset();
    await expect(waiting).rejects.toThrow('Reset while waiting for stream_1_2');
  });

  test('a private channel the tenant refuses is reported once, and the stream goes on', async ({
    page,
    tenant,
  }) => {
    const notices: string[] = [];
    // Set up before sign-in, so notices are collected from the start and answered here instead of
    // going out to the real service.
    await page.route(
      `https://api.airbrake.io/api/v3/projects/${settings.errorReporting.projectId}/notices*`,
      (route) => {
        notices.push(route.request().postData() ?? '');
        return route.fulfill({ status: 201, contentType: 'application/json', body: '{"id":"1"}' });
      },
    );
    // Armed before sign-in, because the page asks for its private channels once signed in.
    tenant.failNext('POST', '/api/v1/broadcasting/auth', 403, 10);
    await signInToStream(page, member);

    // A function rather than a value, so each poll filters the notices gathered up to that moment.
    const refused = () =>
      notices.filter((notice) =>
        notice.includes(`private-Murm.Private.User.${MEMBER_ID} could not be subscribed`),
      );
    await expect.poll(() => refused().length, { timeout: 15_000 }).toBe(1);
    expect(refused()[0]).toContain('(403)');
    await expect(
      page.locator('page-stream messages-button').getByRole('button', { name: /Messages/ }),
    ).toBeVisible();
  });
});
