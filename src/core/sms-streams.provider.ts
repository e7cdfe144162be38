import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, of } from 'rxjs';
import type { SmsStream, StreamKeyword, StreamMessage } from './connect';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import type { QueryParams } from './query-string';
import { onRecordId } from './record-id';

export type { SmsStream } from './connect';

/** A request body in the {"data": …} form. */
export type StreamBody = Readonly<{ data: object }>;

/**
 * The client of one family of stream paths; ids enter a path only as digits. The SMS and e-mail
 * clients differ in their base path and in what the SMS streams have besides.
 */
export abstract class StreamPaths<S> {
  protected readonly backend = inject(BackendProvider);
  abstract readonly basePath: string;

  index(params?: QueryParams | null): Observable<S[]> {
    return this.backend.get<S[]>(this.basePath + this.backend.urlStringFromParamsObject(params));
  }

  lookup(id: unknown, params?: QueryParams | null): Observable<S> {
    return this.at(id, (path) => this.backend.get<S>(path + this.backend.urlStringFromParamsObject(params)));
  }

  createStream(request: object): Observable<S> {
    return this.backend.post<S>(this.basePath, { data: request });
  }

  updateStream(id: unknown, body: StreamBody): Observable<S> {
    return this.at(id, (path) => this.backend.put<S>(path, body));
  }

  getMessages(id: unknown, params: QueryParams): Observable<StreamMessage[]> {
    return this.at(id, (path) =>
      this.backend.get<StreamMessage[]>(`${path}/messages${this.backend.urlStringFromParamsObject(params)}`),
    );
  }

  createMessage(id: unknown, body: StreamBody): Observable<StreamMessage> {
    return this.at(id, (path) => this.backend.post<StreamMessage>(`${path}/messages`, body));
  }

  deleteMessage(id: unknown, messageId: unknown): Observable<unknown> {
    return this.at(id, (path) =>
      onRecordId(messageId, 'message', (mid) => this.backend.delete(`${path}/messages/${mid}`)),
    );
  }

  /** Sends on the stream's own path, or fails without sending when the id is not one. */
  protected at<T>(id: unknown, send: (path: string) => Observable<T>): Observable<T> {
    return onRecordId(id, 'stream', (segment) => send(`${this.basePath}/${segment}`));
  }
}

/** The client of SMS streams, their keywords, messages and subscriptions. */
@Injectable({ providedIn: 'root' })
export class SmsStreamsProvider extends StreamPaths<SmsStream> {
  readonly basePath = '/api/v1/sms/streams';

  /** The list for a picker that must not fail: a failure is reported and answers an empty list. */
  indexCached(params?: QueryParams | null): Observable<SmsStream[]> {
    return this.index(params).pipe(
      catchError((error: unknown) => {
        ErrorReporter.exception(error);
        return of([]);
      }),
    );
  }

  getKeywords(id: unknown): Observable<StreamKeyword[]> {
    return this.at(id, (path) => this.backend.get<StreamKeyword[]>(`${path}/keywords`));
  }

  createKeyword(id: unknown, term: string): Observable<StreamKeyword> {
    return this.at(id, (path) =>
      this.backend.post<StreamKeyword>(`${path}/keywords`, { data: { attributes: { term } } }),
    );
  }

  deleteKeyword(id: unknown, keywordId: unknown): Observable<unknown> {
    return this.at(id, (path) =>
      onRecordId(keywordId, 'keyword', (kid) => this.backend.delete(`${path}/keywords/${kid}`)),
    );
  }

  createSubscription(id: unknown, body: StreamBody): Observable<unknown> {
    return this.at(id, (path) => this.backend.post(`${path}/subscriptions`, body));
  }
}
