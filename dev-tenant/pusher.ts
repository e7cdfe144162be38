/*
 * Runs a small Pusher-compatible hub inside the tenant server. An upgrade on the app's path
 * becomes a Connection with its own socket id and channel set; client messages pass through
 * receive to subscribe or unsubscribe, and trigger sends an event to the connections whose set
 * holds the channel. Tests can await a subscription through the waiters map, which subscribe
 * empties when the channel gains a subscriber. A private or presence channel needs a signature
 * over the socket id, so a client has to receive its id before it can subscribe there.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { PUSHER_APP_KEY, PUSHER_APP_SECRET } from './keys';

/**
 * One pending waitForSubscription call. Both functions clear its timer before settling the
 * promise.
 */
interface Waiter {
  readonly wake: () => void;
  readonly fail: (error: Error) => void;
}

interface Connection {
  readonly socket: WebSocket;
  readonly socketId: string;
  readonly channels: Set<string>;
}

/** The signature a Pusher server expects for a private or presence channel. */
export function signChannel(socketId: string, channel: string): string {
  // The socket id is part of the signed text, so a signature made for one connection does not fit
  // another, nor the same client after it reconnects.
  const digest = createHmac('sha256', PUSHER_APP_SECRET).update(`${socketId}:${channel}`).digest('hex');
  return `${PUSHER_APP_KEY}:${digest}`;
}

const needsAuth = (channel: string) => /^(private|presence)-/.test(channel);

/** The Pusher Channels protocol over WebSocket, for the app and for tests that push events. */
export class PusherHub {
  /**
   * It opens no port of its own; the HTTP server hands its upgrade requests to handleUpgrade.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private readonly waiters = new Map<string, Waiter[]>();
  private counter = 0;

  /** Takes the upgrade when the path is "/app/{key}"; answers false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0];
    if (!path.startsWith('/app/')) return false;
    // A wrong key is answered here with a 404, and true tells the caller that the socket is
    // already dealt with.
    if (path !== `/app/${PUSHER_APP_KEY}`) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    return true;
  }

  /** Sends an event to every connection subscribed to the channel; answers how many got it. */
  trigger(channel: string, event: string, data: unknown): number {
    let sent = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      // The data is encoded by itself and then again within the message, since Pusher clients
      // expect an event's data as a JSON string.
      this.send(connection, { event, channel, data: JSON.stringify(data) });
      sent++;
    }
    return sent;
  }

  isSubscribed(channel: string): boolean {
    return [...this.connections].some((connection) => connection.channels.has(channel));
  }

  /** Resolves once some connection has subscribed to the channel. */
  waitForSubscription(channel: string, timeoutMs = 10_000): Promise<void> {
    if (this.isSubscribed(channel)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        wake: () => {
          clearTimeout(timer);
          resolve();
        },
        fail: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      // The waiter's functions refer to this timer but run only later, once it exists. On timeout
      // the waiter removes just itself, leaving others on the same channel waiting.
      const timer = setTimeout(() => {
        this.waiters.set(
          channel,
          (this.waiters.get(channel) ?? []).filter((w) => w !== waiter),
        );
        reject(new Error(`Nobody subscribed to ${channel}`));
      }, timeoutMs);
      this.waiters.set(channel, [...(this.waiters.get(channel) ?? []), waiter]);
    });
  }

  /** Drops every connection; the app reconnects by itself. Pending waits fail at once, so no timer outlives a test. */
  reset(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    // The waiters are copied and the map cleared before any of them fails, so a wait begun in
    // response is not swept away by this reset.
    const waiting = [...this.waiters.entries()];
    this.waiters.clear();
    for (const [channel, list] of waiting) {
      list.forEach(({ fail }) => fail(new Error(`Reset while waiting for ${channel}`)));
    }
  }

  close(): Promise<void> {
    // Comes first so that open sockets and pending waits end before the WebSocket server closes.
    this.reset();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      socketId: `${++this.counter}.${Math.floor(Math.random() * 1e9)}`,
      channels: new Set(),
    };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => this.connections.delete(connection));
    socket.on('message', (raw) => this.receive(connection, raw.toString()));
    // The client takes its socket id from this first message and needs it to have private channels
    // signed.
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: 120 }),
    });
  }

  private receive(connection: Connection, text: string): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      this.send(connection, { event: 'pusher:error', data: { code: 4200, message: 'Malformed message' } });
      return;
    }
    // Data may come as an object or as a JSON string holding one. A string that does not parse
    // becomes undefined, which leads to an empty channel name that subscribe ignores.
    const data = (typeof message.data === 'string' ? safeJson(message.data) : message.data) as
      { channel?: unknown; auth?: unknown } | undefined;
    switch (message.event) {
      case 'pusher:ping':
        this.send(connection, { event: 'pusher:pong', data: {} });
        break;
      case 'pusher:subscribe':
        this.subscribe(
          connection,
          String(data?.channel ?? ''),
          typeof data?.auth === 'string' ? data.auth : '',
        );
        break;
      case 'pusher:unsubscribe':
        connection.channels.delete(String(data?.channel ?? ''));
        break;
      default:
        break;
    }
  }

  private subscribe(connection: Connection, channel: string, auth: string): void {
    if (!channel) return;
    // A failed signature is reported on the channel and the connection stays open, so other
    // subscriptions go on working.
    if (needsAuth(channel) && !sameText(auth, signChannel(connection.socketId, channel))) {
      this.send(connection, {
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({ type: 'AuthError', error: 'Invalid signature', status: 403 }),
      });
      return;
    }
    // The channel is added before the waiters wake, so an event a test triggers on waking reaches
    // this connection. Subscribing twice has no further effect on the set.
    connection.channels.add(channel);
    this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
    const waiting = this.waiters.get(channel) ?? [];
    this.waiters.delete(channel);
    waiting.forEach(({ wake }) => wake());
  }

  private send(connection: Connection, message: object): void {
    // A socket that is closing may still be in the set; nothing is written to it.
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return left.length === right.length && timingSafeEqual(left, right);
}
