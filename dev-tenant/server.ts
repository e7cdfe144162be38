/*
 * Answers HTTP requests over in-memory data and passes socket upgrades to a Pusher hub on the same
 * listener. The constructor hands one router and the server itself to the route families, so
 * handlers share the store and hub that tests reach through the instance. `handle` reads and
 * records a request, then applies any delay or failure a test has queued, and only then asks the
 * router. What is thrown on the way ends in a single catch that picks the answer. The constructor
 * does not listen; `start` does, and `port` can be read only after it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorList } from './errors';
import { HttpError, Router, parseBody, parseQuery, readBodyBytes, send, type RecordedRequest } from './http';
import { isMultipart, parseMultipart } from './multipart';
import { PusherHub } from './pusher';
import { Store } from './store';
import { HARBOR_LOGO_SVG } from './seed/facility';
import type { RouteFamily, TenantContext } from './context';
import { broadcastingRoutes } from './routes/broadcasting';
import { confirmationCodesRoutes } from './routes/confirmation-codes';
import { envRoutes } from './routes/env';
import { facilitiesRoutes } from './routes/facilities';
import { legalRoutes } from './routes/legal';
import { mediaRoutes } from './routes/media';
import { milestonesRoutes } from './routes/milestones';
import { oauthRoutes } from './routes/oauth';
import { passwordsRoutes } from './routes/passwords';
import { searchRoutes } from './routes/search';
import { entriesRoutes } from './routes/entries';
import { streamRoutes } from './routes/stream';
import { permissionsRoutes } from './routes/permissions';
import { invitationsRoutes } from './routes/invitations';
import { registerRoutes } from './routes/register';
import { teamsRoutes } from './routes/teams';
import { accessRequestsRoutes } from './routes/access-requests';
import { usersRoutes } from './routes/users';
import { memberEditorRoutes } from './routes/member-editor';
import { activityRoutes } from './routes/activity';
import { cmRoutes } from './routes/cm';
import { cmSharesRoutes } from './routes/cm-shares';
import { conversationsRoutes } from './routes/conversations';
import { conversationSearchRoutes } from './routes/conversation-search';
import { messagesRoutes } from './routes/messages';
import { devicesRoutes } from './routes/devices';
import { eventInstancesRoutes } from './routes/event-instances';
import { eventResponsesRoutes } from './routes/event-responses';
import { dashboardEventsRoutes } from './routes/dashboard-events';
import { eventsRoutes } from './routes/events';
import { eventWritesRoutes } from './routes/event-writes';
import { meetingsRoutes } from './routes/meetings';
import { appointmentsRoutes } from './routes/appointments';
import { appointmentWritesRoutes } from './routes/appointment-writes';
import { integrationsRoutes } from './routes/integrations';
import { notificationsRoutes } from './routes/notifications';
import { surveysRoutes } from './routes/surveys';
import { surveyAdminRoutes } from './routes/survey-admin';
import { surveyTakingRoutes } from './routes/survey-taking';
import { surveyWritingRoutes } from './routes/survey-writing';
import { entryWritesRoutes } from './routes/entry-writes';
import { moderationRoutes } from './routes/moderation';
import { assetsRoutes } from './routes/assets';
import { entryCardsRoutes } from './routes/entry-cards';
import { userListsRoutes } from './routes/user-lists';
import { challengesRoutes } from './routes/challenges';
import { smsStreamsRoutes } from './routes/sms-streams';
import { directRegistrationRoutes } from './routes/direct-registration';
import { commentsRoutes } from './routes/comments';
import { reactionsRoutes } from './routes/reactions';
import { tagsRoutes } from './routes/tags';
import { dashboardRoutes } from './routes/dashboard';
import { announcementsRoutes } from './routes/announcements';
import { monitorsRoutes } from './routes/monitors';
import { tasksRoutes } from './routes/tasks';
import { locationsRoutes } from './routes/locations';
import { automatedPrivateMessagesRoutes } from './routes/automated-private-messages';
import { supportMessagesRoutes } from './routes/support-messages';
import { notesRoutes } from './routes/notes';

/** Each endpoint family registers its own routes; add new families here. */
const FAMILIES: readonly RouteFamily[] = [
  oauthRoutes,
  envRoutes,
  permissionsRoutes,
  usersRoutes,
  memberEditorRoutes,
  tasksRoutes,
  facilitiesRoutes,
  broadcastingRoutes,
  registerRoutes,
  invitationsRoutes,
  teamsRoutes,
  accessRequestsRoutes,
  legalRoutes,
  confirmationCodesRoutes,
  passwordsRoutes,
  // Before the search family, whose general route would answer conversations for staff only.
  conversationSearchRoutes,
  searchRoutes,
  userListsRoutes,
  smsStreamsRoutes,
  directRegistrationRoutes,
  mediaRoutes,
  milestonesRoutes,
  devicesRoutes,
  integrationsRoutes,
  cmRoutes,
  cmSharesRoutes,
  activityRoutes,
  eventInstancesRoutes,
  eventsRoutes,
  eventWritesRoutes,
  eventResponsesRoutes,
  dashboardEventsRoutes,
  meetingsRoutes,
  appointmentsRoutes,
  appointmentWritesRoutes,
  locationsRoutes,
  automatedPrivateMessagesRoutes,
  supportMessagesRoutes,
  notificationsRoutes,
  conversationsRoutes,
  messagesRoutes,
  surveysRoutes,
  surveyTakingRoutes,
  surveyWritingRoutes,
  surveyAdminRoutes,
  entriesRoutes,
  streamRoutes,
  entryWritesRoutes,
  moderationRoutes,
  assetsRoutes,
  entryCardsRoutes,
  challengesRoutes,
  commentsRoutes,
  reactionsRoutes,
  tagsRoutes,
  dashboardRoutes,
  announcementsRoutes,
  monitorsRoutes,
  notesRoutes,
];

export interface TenantServerOptions {
  /**
   * When absent or 0, the system picks a free port, so several tenants can run side by side; read
   * the result from `port`.
   */
  readonly port?: number;
  readonly host?: string;
  /** Older posts added to the seeded stream: 1000 gives the large stream. */
  readonly extraStreamEntries?: number;
}

/** The development tenant: the tenant API, channel authorisation and Pusher Channels on one port. */
export class TenantServer implements TenantContext {
  /**
   * Stays the same object for the server's life, while `reset` swaps the lists inside it. Code
   * should hold the store, not one of its lists, or it goes on with old data.
   */
  readonly store: Store;
  readonly pusher = new PusherHub();
  /** Every request received since the last reset, oldest first. */
  readonly requests: RecordedRequest[] = [];
  /** Failures a test has asked for, answered before any route; cleared by `reset`. */
  private readonly failures: { method: string; path: string; status: number; left: number }[] = [];
  /** Answers a test has asked to hold back, recorded at once and answered late; cleared by `reset`. */
  private readonly delays: { method: string; path: string; ms: number; left: number }[] = [];
  private readonly router = new Router();
  /**
   * Created in the constructor but bound to a port only by `listen`.
   */
  private readonly http: Server;

  constructor(extraStreamEntries = 0) {
    // Must come before the families register, since they receive `this` and may reach for the
    // store.
    this.store = new Store(extraStreamEntries);
    FAMILIES.forEach((register) => register(this.router, this));
    this.http = createServer((req, res) => void this.handle(req, res));
    // With this listener set, Node sends upgrade requests here and not to `handle`, so they are
    // neither recorded nor open to the delay and failure hooks. No response object exists at this
    // point, hence the raw 404 text on the socket.
    this.http.on('upgrade', (req, socket, head) => {
      if (!this.pusher.handleUpgrade(req, socket, head)) socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
    });
    // A listener for this event takes over from Node the duty of closing the socket, so it must
    // end it.
    this.http.on('clientError', (_error, socket) => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n'));
  }

  /**
   * Resolves once the port is bound and rejects when binding fails, for example because the port
   * is taken.
   */
  static async start(options: TenantServerOptions = {}): Promise<TenantServer> {
    const server = new TenantServer(options.extraStreamEntries);
    await server.listen(options.port ?? 0, options.host ?? '127.0.0.1');
    return server;
  }

  /**
   * Valid only while listening: `address()` gives null before that and after `close`, and this
   * getter would then throw.
   */
  get port(): number {
    return (this.http.address() as AddressInfo).port;
  }

  /** Fresh seed data, no recorded requests, no live connections. */
  reset(): void {
    // Also drops all access tokens, so clients have to sign in again.
    this.store.reset();
    // Emptied in place, so a test that already holds the array sees it cleared too.
    this.requests.length = 0;
    this.pusher.reset();
    this.failures.length = 0;
    this.delays.length = 0;
  }

  /** The next `times` requests with this method and path are answered with `status` (a test hook). */
  failNext(method: string, path: string, status: number, times = 1): void {
    // Upper-cased because `handle` compares upper-case methods; the path must equal the one sent,
    // without its query. Entries are used in the order asked: 500 twice, then 503 once on the same
    // path, answers 500, 500, 503.
    this.failures.push({ method: method.toUpperCase(), path, status, left: times });
  }

  /** The next `times` requests with this method and path are answered `ms` later (a test hook). */
  delayNext(method: string, path: string, ms: number, times = 1): void {
    // Counted apart from the failures, so one request can use up both: it waits, then fails.
    this.delays.push({ method: method.toUpperCase(), path, ms, left: times });
  }

  /** Changes switches among the facility's app settings, as staff would (a test hook). */
  updateFacilitySettings(settings: Record<string, unknown>): void {
    const { preferences } = this.store.facility;
    // Builds a new facility object and leaves the old one untouched. Settings not named keep their
    // values: `{a: 1, b: 2}` changed with `{b: 3}` becomes `{a: 1, b: 3}`.
    this.store.facility = {
      ...this.store.facility,
      preferences: { ...preferences, settings: { ...preferences.settings, ...settings } },
    };
  }

  /** Recorded requests with this method and path (the query is not part of the path). */
  requestsTo(method: string, path: string): RecordedRequest[] {
    // The method is compared as given, so pass it in upper case, as it is recorded.
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  close(): Promise<void> {
    // `http.close` calls back only when its connections have ended, so an idle keep-alive
    // connection would hold it up. Upgraded sockets are not covered here and are left to the hub's
    // own close.
    this.http.closeAllConnections();
    return Promise.all([
      this.pusher.close(),
      new Promise<void>((resolve) => this.http.close(() => resolve())),
    ]).then(() => undefined);
  }

  private listen(port: number, host: string): Promise<void> {
    return new Promise((resolve, reject) => {
      // Node reports a taken port through this event rather than by throwing. Once listening has
      // begun the promise is settled, and a later reject changes nothing.
      this.http.once('error', reject);
      this.http.listen(port, host, () => resolve());
    });
  }

  /**
   * Recording precedes the delay so that a test can see a request whose answer is still held back.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = req.url ?? '/';
      // Splits at the first question mark: "/a?b=1?c" gives the path "/a" and the query "b=1?c".
      // The path is not decoded.
      const at = url.indexOf('?');
      const path = at < 0 ? url : url.slice(0, at);
      const rawQuery = at < 0 ? '' : url.slice(at + 1);
      const method = (req.method ?? 'GET').toUpperCase();
      // Answered before recording, so loading the logo never shows up in `requests` or uses up a
      // hook.
      if (method === 'GET' && path === '/cdn/harbor-logo.svg') {
        return send(res, {
          status: 200,
          body: HARBOR_LOGO_SVG,
          headers: { 'content-type': 'image/svg+xml' },
        });
      }
      // Multipart parsing needs the raw bytes, as decoding binary files to text would damage them.
      const bytes = await readBodyBytes(req);
      const text = bytes.toString('utf8');
      const contentType = req.headers['content-type'];
      const base = { method, path, query: parseQuery(rawQuery), rawQuery, headers: req.headers };
      let body: unknown;
      try {
        body = isMultipart(contentType)
          ? await parseMultipart(bytes, contentType!).catch(() => {
              throw new HttpError(400, errorList(400, 'The multipart body cannot be read.').body);
            })
          : parseBody(text, contentType);
      } finally {
        // In `finally`, so a request whose body fails to parse is recorded as well, with its raw
        // text in place of the parsed body; an empty one is stored as undefined.
        this.requests.push({ ...base, body: body ?? (text || undefined) });
      }
      const delay = this.delays.find((d) => d.left > 0 && d.method === method && d.path === path);
      if (delay) {
        // Counted down before the wait, so a second request arriving meanwhile cannot use the same
        // allowance.
        delay.left--;
        await new Promise((resolve) => setTimeout(resolve, delay.ms));
      }
      // Looked up after the wait, so a failure queued during the delay still applies.
      const failure = this.failures.find((f) => f.left > 0 && f.method === method && f.path === path);
      if (failure) {
        failure.left--;
        return send(res, errorList(failure.status, 'The development tenant was asked to fail this request.'));
      }
      // Null means that no route fits and gives 404; 'method' gives 405.
      const found = this.router.match(method, path);
      if (found === null) return send(res, errorList(404, `No endpoint answers ${method} ${path}.`));
      if (found === 'method') return send(res, errorList(405, `${method} is not allowed on ${path}.`));
      // The await brings a rejected handler into the catch below.
      send(res, await found.handler({ ...base, body, params: found.params }));
    } catch (error) {
      // The status can no longer change once headers are out, so the response is just ended.
      if (res.headersSent) return void res.end();
      if (error instanceof HttpError) return send(res, { status: error.status, body: error.body });
      // The client gets only a fixed text, so the details are logged here.
      console.error('dev tenant:', error);
      send(res, errorList(500, 'The development tenant failed on this request.'));
    }
  }
}
