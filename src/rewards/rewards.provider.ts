/*
 * Sends the requests for rewards: list, read, create, change and delete, all under one base path.
 * The methods that take an id go through onId, which checks it before a path is built.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Reward } from '../core/cm';
import { BackendProvider } from '../core/backend.provider';
import type { QueryParams } from '../core/query-string';
import { notAnId, recordIdSegment } from '../core/record-id';

const BASE = '/api/v1/cm/rewards';

/** The facility's reward catalogue. */
@Injectable({ providedIn: 'root' })
export class RewardsProvider {
  private readonly backend = inject(BackendProvider);

  index<T = Reward[]>(params?: QueryParams | null): Observable<T> {
    // `defer` builds the address at subscription, so subscribing again sends a fresh request with
    // the parameters as they are then.
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  lookup<T = Reward>(id: unknown, params?: QueryParams | null): Observable<T> {
    return this.onId(id, (segment) =>
      this.backend.get<T>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`),
    );
  }

  create<T = Reward>(body: object): Observable<T> {
    return this.backend.post<T>(BASE, body);
  }

  update<T = Reward>(id: unknown, body: object): Observable<T> {
    return this.onId(id, (segment) => this.backend.put<T>(`${BASE}/${segment}`, body));
  }

  destroy<T = unknown>(id: unknown): Observable<T> {
    return this.onId(id, (segment) => this.backend.delete<T>(`${BASE}/${segment}`));
  }

  /**
   * Ids arrive untyped, so they are turned into a path segment at subscription. Without a usable
   * segment `send` is not called and notAnId supplies the result, which keeps a bad id from
   * reaching the path of the whole collection.
   */
  private onId<T>(id: unknown, send: (segment: string) => Observable<T>): Observable<T> {
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment ? send(segment) : notAnId('reward');
    });
  }
}
