/*
 * Runs the real notes client over a fake backend that records method, path and body of each
 * request. Recording happens on subscription, so the tests can tell a request that was merely
 * built from one that was sent, and can show that a refused one never reached the backend.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';
import { NotesProvider } from './notes.provider';

describe('NotesProvider', () => {
  function setUp() {
    const sent: unknown[][] = [];
    const request = (...call: unknown[]): Observable<unknown> =>
      defer(() => {
        sent.push(call);
        return of({});
      });
    const backend = {
      get: (path: string) => request('GET', path),
      post: (path: string, body: unknown) => request('POST', path, body),
      put: (path: string, body: unknown) => request('PUT', path, body),
      delete: (path: string) => request('DELETE', path),
    };
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
    return { provider: TestBed.inject(NotesProvider), sent };
  }

  it('sends each operation on its path with the text exactly as typed, and only when taken', async () => {
    const { provider, sent } = setUp();
    // Text of whitespace alone must arrive untrimmed, and is not refused as empty.
    const created = provider.storeNote(42, 'users', '  \n ');
    expect(sent).toEqual([]);
    await firstValueFrom(created);
    await firstValueFrom(provider.getNote(42, 'users'));
    await firstValueFrom(provider.updateNote(7, '**Bold** :smile:'));
    await firstValueFrom(provider.deleteNote('7'));
    expect(sent).toEqual([
      ['POST', '/api/v1/users/42/notes', { data: { attributes: { body: '  \n ' } } }],
      ['GET', '/api/v1/users/42/notes?include=author&fields[author]=id,name'],
      ['PUT', '/api/v1/notes/7', { data: { attributes: { body: '**Bold** :smile:' } } }],
      ['DELETE', '/api/v1/notes/7'],
    ]);
  });

  it.each<[string, (p: NotesProvider) => Observable<unknown>]>([
    ['a note id that would reshape the path', (p: NotesProvider) => p.updateNote('7/../8', 'x')],
    ['a member id that is not one', (p: NotesProvider) => p.getNote('3?x=1', 'users')],
    ['a notable kind that is not one segment', (p: NotesProvider) => p.storeNote(3, 'users/3/../teams', 'x')],
  ])('refuses %s, sending nothing', async (_case, call) => {
    const { provider, sent } = setUp();
    // The refusal has to come through the observable: an error thrown by `call` itself would
    // escape `expect` and fail the test.
    await expect(firstValueFrom(call(provider))).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
