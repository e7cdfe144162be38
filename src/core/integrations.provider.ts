/*
 * Reads, enables and disables integrations under one base path through BackendProvider. Requests
 * for a single record go through `onId`, which turns the id into a path segment before anything is
 * sent. Each request is put together on subscription, not when the method is called.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

const BASE = '/api/v1/integrations';

/** The integration whose configuration carries the meeting SDK's key and secret. */
export const ZOOM_TELEHEALTH = 'Zoom Telehealth';

/** One of the facility's integrations. */
export interface Integration {
  readonly id: number;
  readonly name?: string;
  readonly options?: readonly { readonly label: string; readonly type: string }[];
  readonly enabledForCurrentOrganization?: boolean;
  /** For the Zoom integration: `SDKKey` and `SDKSecret`, which only initialise the meeting SDK. */
  readonly currentOrganizationConfig?: Readonly<Record<string, unknown>> | null;
  readonly [member: string]: unknown;
}

/** The client of the facility's integrations. */
@Injectable({ providedIn: 'root' })
export class IntegrationsProvider {
  private readonly backend = inject(BackendProvider);

  /**
   * `T` only names the shape the caller expects; nothing here checks the answer against it.
   */
  index<T = Integration[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  lookup<T = Integration>(id: unknown): Observable<T> {
    return this.onId(id, (segment) => this.backend.get<T>(`${BASE}/${segment}?include=organization`));
  }

  enable<T = unknown>(id: unknown, body: object): Observable<T> {
    return this.onId(id, (segment) => this.backend.post<T>(`${BASE}/${segment}`, body));
  }

  disable<T = unknown>(id: unknown): Observable<T> {
    return this.onId(id, (segment) => this.backend.delete<T>(`${BASE}/${segment}`));
  }

  /**
   * Because of `defer`, an error thrown while the id is read reaches the subscriber instead of the
   * caller.
   */
  private onId<T>(id: unknown, send: (segment: string) => Observable<T>): Observable<T> {
    return defer(() => {
      const segment = recordIdSegment(id);
      // Without a segment `send` is not called, so a delete or post cannot go out to the base path
      // with no id behind it.
      return segment ? send(segment) : notAnId('integration');
    });
  }
}
