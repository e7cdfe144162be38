/*
 * Reads and changes automated private messages through the shared backend client, keeping no copy
 * of what it fetched. Calls on the whole collection are wrapped in `defer`, so the request is made
 * at subscription and again for each new one. Calls on a single record pass their untyped id
 * through `onRecordId`, and the path is built from the segment it hands back, not from the raw id.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { AutomatedPrivateMessage } from '../models/automated-private-message';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { onRecordId } from './record-id';

const BASE = '/api/v1/automated-private-messages';

/** Private messages the server sends members a number of days after they joined. */
@Injectable({ providedIn: 'root' })
export class AutomatedPrivateMessagesProvider {
  private readonly backend = inject(BackendProvider);

  index(params?: QueryParams | null): Observable<AutomatedPrivateMessage[]> {
    // The query string is built inside `defer` too, so an error thrown while building it reaches
    // the subscriber. It is appended with no separator, so any question mark has to come from that
    // string.
    return defer(() =>
      this.backend.get<AutomatedPrivateMessage[]>(BASE + this.backend.urlStringFromParamsObject(params)),
    );
  }

  lookup(id: unknown, params?: QueryParams | null): Observable<AutomatedPrivateMessage> {
    return onRecordId(id, 'message', (segment) =>
      this.backend.get<AutomatedPrivateMessage>(
        `${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`,
      ),
    );
  }

  create(body: object): Observable<AutomatedPrivateMessage> {
    return defer(() => this.backend.post<AutomatedPrivateMessage>(BASE, body));
  }

  update(id: unknown, body: object): Observable<AutomatedPrivateMessage> {
    return onRecordId(id, 'message', (segment) =>
      this.backend.put<AutomatedPrivateMessage>(`${BASE}/${segment}`, body),
    );
  }

  destroy(id: unknown): Observable<unknown> {
    return onRecordId(id, 'message', (segment) => this.backend.delete(`${BASE}/${segment}`));
  }
}
