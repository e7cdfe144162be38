/*
 * Sends the contact-list requests through BackendProvider. Methods that name a list or a user go
 * through ids, which checks the values together and lets the path be built only when each of them
 * yields a segment.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import type { UserList, UserListBody } from './user-list';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';

const BASE = '/api/v1/user-list';

/** The client of staff's contact lists. Failures reach the caller; nothing is caught here. */
@Injectable({ providedIn: 'root' })
export class UserListProvider {
  private readonly backend = inject(BackendProvider);

  index(params?: QueryParams | null): Observable<UserList[]> {
    // The query string is built at the call, not at subscription, so later changes to params do
    // not reach the request.
    return this.backend.get<UserList[]>(BASE + this.backend.urlStringFromParamsObject(params));
  }

  lookup(id: number | string): Observable<UserList> {
    return ids([id], ([list]) => this.backend.get<UserList>(`${BASE}/${list}`));
  }

  store(body: UserListBody): Observable<UserList> {
    return this.backend.post<UserList>(`${BASE}?include=users`, body);
  }

  update(id: number | string, body: UserListBody): Observable<UserList> {
    return ids([id], ([list]) => this.backend.put<UserList>(`${BASE}/${list}?include=users`, body));
  }

  destroy(id: number | string): Observable<unknown> {
    return ids([id], ([list]) => this.backend.delete(`${BASE}/${list}`));
  }

  addUser(listId: number | string, userId: number | string): Observable<unknown> {
    // The order of the values fixes the order of the segments: list 4 and user 7 give
    // /api/v1/user-list/4/7.
    return ids([listId, userId], ([list, user]) => this.backend.post(`${BASE}/${list}/${user}`, {}));
  }
}

/** Ids become path segments only when they are ids; anything else fails the call unsent. */
function ids<T>(values: readonly unknown[], request: (segments: string[]) => Observable<T>): Observable<T> {
  return defer(() => {
    // map also passes the index and the array, so recordIdSegment must not come to depend on a
    // second parameter.
    const segments = values.map(recordIdSegment);
    return segments.every((segment) => segment !== null)
      ? request(segments as string[])
      : notAnId('contact list or user');
  });
}
