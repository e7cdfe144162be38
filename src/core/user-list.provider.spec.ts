/*
 * Checks the body builder for contact lists and the exact requests UserListProvider makes. For the
 * provider, setUp replaces BackendProvider with a recorder that answers an empty array, while the
 * real query-string function stays in use, so the expected paths include its output. The tests
 * then compare the recorded requests, in order, with the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, lastValueFrom, of } from 'rxjs';
import { userListBody } from './user-list';
import { BackendProvider } from './backend.provider';
import { urlStringFromParamsObject } from './query-string';
import { UserListProvider } from './user-list.provider';

function setUp() {
  const sent: { method: string; path: string; body?: unknown }[] = [];
  // Recording inside defer means that a call nobody subscribes to leaves no entry, and one
  // subscribed twice leaves two.
  const request = (method: string, path: string, body?: unknown): Observable<unknown> =>
    defer(() => {
      sent.push(body === undefined ? { method, path } : { method, path, body });
      return of([]);
    });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BackendProvider,
        useValue: {
          get: (path: string) => request('GET', path),
          post: (path: string, body: unknown) => request('POST', path, body),
          put: (path: string, body: unknown) => request('PUT', path, body),
          delete: (path: string) => request('DELETE', path),
          urlStringFromParamsObject,
        },
      },
    ],
  });
  return { lists: TestBed.inject(UserListProvider), sent };
}

describe('userListBody', () => {
  it.each([
    ['name only', [], [], { data: { attributes: { name: 'Night' } } }],
    [
      'attach only',
      [{ id: 3 }],
      [],
      { data: { attributes: { name: 'Night' }, relationships: { attach: [{ type: 'user', id: 3 }] } } },
    ],
    [
      'attach and detach',
      [{ id: 3 }],
      [{ id: 9 }],
      {
        data: {
          attributes: { name: 'Night' },
          relationships: { attach: [{ type: 'user', id: 3 }], detach: [{ type: 'user', id: 9 }] },
        },
      },
    ],
  ])('%s', (_case, attach, detach, expected) => {
    const body = userListBody('Night', attach, detach);
    expect(body).toEqual(expected);
    // toEqual would overlook a `type` key set to undefined; the `in` test rejects the key even
    // then.
    expect('type' in body.data).toBe(false);
  });
});

describe('UserListProvider', () => {
  it('sends each operation to its path, with include=users on writes and {} when adding a user', async () => {
    const { lists, sent } = setUp();
    // Built without attach or detach, so both default to empty and the body carries no
    // relationships.
    const body = userListBody('Night');
    await firstValueFrom(lists.index());
    await firstValueFrom(lists.index({ include: 'users' }));
    await firstValueFrom(lists.store(body));
    await firstValueFrom(lists.update(4, body));
    await firstValueFrom(lists.destroy(4));
    await firstValueFrom(lists.addUser(4, 7));
    expect(sent).toEqual([
      { method: 'GET', path: '/api/v1/user-list' },
      { method: 'GET', path: '/api/v1/user-list?include=users' },
      { method: 'POST', path: '/api/v1/user-list?include=users', body },
      { method: 'PUT', path: '/api/v1/user-list/4?include=users', body },
      { method: 'DELETE', path: '/api/v1/user-list/4' },
      { method: 'POST', path: '/api/v1/user-list/4/7', body: {} },
    ]);
  });

  it('refuses ids that are not ids without sending anything', async () => {
    const { lists, sent } = setUp();
    // One bad id is enough to stop the request, although the user id 7 beside it is fine.
    await expect(lastValueFrom(lists.addUser('4/../x', 7))).rejects.toThrow();
    // Placed in the path unchecked, the question mark would start a query string and the call
    // would delete list 1.
    await expect(lastValueFrom(lists.destroy('1?x=2'))).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
