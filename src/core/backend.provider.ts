import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  NEVER,
  Observable,
  Subject,
  catchError,
  concatMap,
  defer,
  filter,
  from,
  map,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { EventTopics, StorageKeys } from './app-constants';
import { AuthProvider } from './auth.provider';
import { ConfigurationProvider } from './configuration.provider';
import { parseAnswerBody, unwrapAnswer } from './backend-answer';
import { ErrorReporter } from './error-reporter';
import { type QueryParams, urlStringFromParamsObject } from './query-string';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';

/** The stored token answer; only its access token is read here. */
interface SessionRecord {
  readonly access_token?: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** How a read's answer is taken. */
export interface ReadOptions {
  /**
   * Asked once the answer has come, in a task of its own so that keys already typed are handled
   * first: an answer no longer wanted (a search overtaken by newer typing) completes without a
   * value, unread. Such a read takes its body as bytes, which the browser only gathers, and decodes
   * them once wanted: as text the browser decodes a large answer while it arrives, in tasks that
   * typing would wait behind, even when the answer is then dropped.
   */
  readonly wanted?: () => boolean;
}

/** Emits once in a task of its own. */
const nextTask = (): Observable<void> =>
  new Observable<void>((subscriber) => {
    const timer = setTimeout(() => {
      subscriber.next();
      subscriber.complete();
    });
    return () => clearTimeout(timer);
  });

/** An answer body as text, whether it came as text or as bytes (UTF-8, as the tenant sends JSON). */
function bodyText(body: unknown): string | null {
  return body instanceof ArrayBuffer ? new TextDecoder().decode(body) : (body as string | null);
}

/** The failure with its body as text, as every caller reads it. */
function withTextBody(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || !(failure.error instanceof ArrayBuffer)) return failure;
  const { headers, status, statusText, url } = failure;
  return new HttpErrorResponse({
    error: bodyText(failure.error),
    headers,
    status,
    statusText,
    url: url ?? undefined,
  });
}

/** Whether the tenant refused the request's credentials. */
function isRefusal(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 401;
}

function bearer(session: SessionRecord | null): string | null {
  const token = session?.access_token;
  return typeof token === 'string' && token ? `Bearer ${token}` : null;
}

/**
 * The one client of the tenant API: adds the session's bearer token, sends bodies as JSON and
 * unwraps answers. Every request is cold: nothing is sent until subscribed, and each subscription
 * sends it again. Failure statuses reach the caller as the HTTP failure with its body text unparsed.
 */
@Injectable({ providedIn: 'root' })
export class BackendProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageProvider);
  private readonly busySubject = new Subject<boolean>();
  // The session service sends its own requests through this client, so it is looked up when needed.
  private readonly injector = inject(Injector);

  /** The API base, fixed for the whole run. */
  private readonly apiRoot = inject(ConfigurationProvider).getApiUrl();
  private session: SessionRecord | null = null;
  /** A read of the session that someone else made (the start-up's), for the first request to share. */
  private adopted: Promise<SessionRecord | null> | null = null;
  // Counts sign-outs, so a store read that was under way during one is not held afterwards.
  private signOuts = 0;
  /** Whether a refused token has started a sign-out that has not been announced yet. */
  private signingOut = false;

  /** Whether requests are in progress, as callers report it; only observers that are listening hear it. */
  readonly busy: Observable<boolean> = this.busySubject.asObservable();

  constructor() {
    inject(TopicBus).subscribe(EventTopics.AppUserLogout, () => {
      this.session = null;
      this.adopted = null;
      this.signOuts++;
      this.signingOut = false;
    });
  }

  get<T = unknown>(path: string, options?: ReadOptions): Observable<T> {
    return this.request<T>('GET', path, undefined, options);
  }

  /** A null body goes as the JSON literal null, for actions that carry no record. */
  post<T = unknown>(path: string, body: object | null): Observable<T> {
    return this.request<T>('POST', path, body);
  }

  put<T = unknown>(path: string, body: object): Observable<T> {
    return this.request<T>('PUT', path, body);
  }

  patch<T = unknown>(path: string, body: object): Observable<T> {
    return this.request<T>('PATCH', path, body);
  }

  delete<T = unknown>(path: string): Observable<T> {
    return this.request<T>('DELETE', path);
  }

  /** Query text for list parameters ("?limit=20&offset=0"); each value is percent-encoded. */
  urlStringFromParamsObject(params?: QueryParams | null): string {
    return urlStringFromParamsObject(params);
  }

  /** The session's header for requests sent past this client, such as file uploads; none without a token. */
  async authorization(): Promise<Record<string, string>> {
    const header = bearer(await this.currentSession());
    return header ? { Authorization: header } : {};
  }

  setBusy(busy: boolean): void {
    this.busySubject.next(busy);
  }

  private request<T>(
    method: Method,
    path: string,
    body?: object | null,
    options?: ReadOptions,
  ): Observable<T> {
    const wanted = options?.wanted;
    const answered = defer(() => from(this.currentSession())).pipe(
      switchMap((session) => {
        const hasBody = body !== undefined;
        const signOuts = this.signOuts;
        this.setBusy(true);
        const sent = {
          headers: this.headersFor(session, hasBody),
          body: hasBody ? JSON.stringify(body) : null,
        };
        const answer: Observable<ArrayBuffer | string | null> = wanted
          ? this.http.request(method, this.apiRoot + path, { ...sent, responseType: 'arraybuffer' })
          : this.http.request(method, this.apiRoot + path, { ...sent, responseType: 'text' });
        return answer.pipe(
          catchError((failure: unknown) =>
            bearer(session) && isRefusal(failure)
              ? this.tokenRefused(signOuts)
              : throwError(() => withTextBody(failure)),
          ),
        );
      }),
      tap(() => this.setBusy(false)),
    );
    const read = (answer: ArrayBuffer | string | null) =>
      unwrapAnswer(parseAnswerBody(bodyText(answer))) as T;
    if (!wanted) return answered.pipe(map(read));
    return answered.pipe(
      concatMap((answer) =>
        nextTask().pipe(
          filter(wanted),
          map(() => read(answer)),
        ),
      ),
    );
  }

  /**
   * The tenant no longer accepts the session's token: sign out, once however many requests were
   * refused together, as a failed user refresh does. The refused call is abandoned, neither
   * answering nor failing, so its caller shows no failure while the sign-in page takes over.
   */
  private tokenRefused(signOuts: number): Observable<never> {
    // A session that has ended already, or whose sign-out is under way, is not signed out again.
    if (signOuts === this.signOuts && !this.signingOut) {
      this.signingOut = true;
      this.injector
        .get(AuthProvider)
        .logout()
        .catch((failure: unknown) => {
          // A store that cannot be emptied leaves the session; the next refusal tries again.
          this.signingOut = false;
          ErrorReporter.exception(failure);
        });
    }
    return NEVER;
  }

  /**
   * Takes a read (or the write) of the stored session, so that requests use it rather than read and
   * decrypt the session once more. Nothing read before a sign-out counts after it.
   */
  adoptSession(read: Promise<SessionRecord | null>): void {
    const signOuts = this.signOuts;
    this.adopted = read.then(
      (session) => (signOuts === this.signOuts ? session : null),
      () => null,
    );
  }

  private async currentSession(): Promise<SessionRecord | null> {
    if (this.session) return this.session;
    const signOuts = this.signOuts;
    const adopted = this.adopted ? await this.adopted : null;
    const stored = bearer(adopted) ? adopted : await this.storage.get<SessionRecord>(StorageKeys.session);
    if (stored && signOuts === this.signOuts) this.session = stored;
    return stored ?? null;
  }

  private headersFor(session: SessionRecord | null, hasBody: boolean): HttpHeaders {
    let headers = new HttpHeaders();
    const header = bearer(session);
    if (header) headers = headers.set('Authorization', header);
    if (hasBody) headers = headers.set('Content-Type', 'application/json');
    return headers;
  }
}
