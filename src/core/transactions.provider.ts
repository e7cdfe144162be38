/*
 * Builds the requests for transaction records and hands them to BackendProvider. Methods that take
 * a record's id go through onId, which turns the id into a path segment or fails before a request
 * is built. All but create defer their work, so query strings are built at subscription, anew for
 * each one.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { Transaction } from './cm';
import type { TransactionModel } from './transaction.model';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

const BASE = '/api/v1/cm/transactions';

/** The members' wins. */
@Injectable({ providedIn: 'root' })
export class TransactionsProvider {
  private readonly backend = inject(BackendProvider);

  index<T = Transaction[]>(params?: QueryParams | null): Observable<T> {
    return defer(() => this.backend.get<T>(BASE + this.backend.urlStringFromParamsObject(params)));
  }

  lookup<T = Transaction>(id: unknown, params?: QueryParams | null): Observable<T> {
    return this.onId(id, (segment) =>
      this.backend.get<T>(`${BASE}/${segment}${this.backend.urlStringFromParamsObject(params)}`),
    );
  }

  create<T = Transaction>(body: object): Observable<T> {
    return this.backend.post<T>(BASE, body);
  }

  /** Wraps the model itself: {"data": model}. */
  update<T = unknown>(model: TransactionModel): Observable<T> {
    // The id is read when update is called, but the body is built at subscription, so changes made
    // to the model in between are still sent.
    return this.onId(model.id, (segment) => this.backend.put<T>(`${BASE}/${segment}`, { data: model }));
  }

  /** The CSV text of the transactions. */
  download<T = string>(params?: QueryParams | null): Observable<T> {
    return defer(() =>
      this.backend.get<T>(`${BASE}/download${this.backend.urlStringFromParamsObject(params)}`),
    );
  }

  private onId<T>(id: unknown, send: (segment: string) => Observable<T>): Observable<T> {
    // Checking inside defer makes a bad id arrive through the Observable's error channel, like a
    // failed request.
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment ? send(segment) : notAnId('transaction');
    });
  }
}
