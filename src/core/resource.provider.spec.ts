/*
 * Exercises the shared list, create and delete behaviour through a minimal subclass and a mocked
 * backend. The mock answers at once with fixed values, so the tests look at which path and body
 * reach it. The query string builder is the real one wrapped in a spy, which makes the expected
 * URLs true results of the encoding. The last group checks that malformed ids fail before any
 * request is made.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { urlStringFromParamsObject } from './query-string';
import { ResourceProvider } from './resource.provider';

/**
 * Supplies only the base path and leaves `recordName` at its default, which is why the refusals
 * below read "Not a record id.".
 */
@Injectable({ providedIn: 'root' })
class ChallengesProvider extends ResourceProvider<{ id: number }> {
  readonly basePath = '/api/v1/challenges';
}

describe('ResourceProvider', () => {
  const backend = {
    get: vi.fn(() => of([{ id: 1 }])),
    post: vi.fn((_path: string, _body: object) => of({ id: 2 })),
    delete: vi.fn(() => of({})),
    put: vi.fn(() => of({})),
    urlStringFromParamsObject: vi.fn(urlStringFromParamsObject),
  };
  let provider: ChallengesProvider;

  beforeEach(() => {
    // The backend mock is shared by all tests here, so earlier calls must be cleared or the check
    // for no calls at all would see them.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
    provider = TestBed.inject(ChallengesProvider);
  });

  it.each([
    ['no params', undefined, '/api/v1/challenges'],
    ['null params', null, '/api/v1/challenges'],
    [
      'params',
      { scope: 'ofUser|42', limit: 15, filter: 'a b' },
      '/api/v1/challenges?scope=ofUser|42&limit=15&filter=a%20b',
    ],
  ] as const)('index with %s', async (_case, params, path) => {
    expect(await firstValueFrom(provider.index(params))).toEqual([{ id: 1 }]);
    expect(backend.get).toHaveBeenCalledWith(path);
  });

  it('creates with the body unchanged and deletes by id', async () => {
    const body = { data: { type: 'challenge', attributes: {} } };
    expect(await firstValueFrom(provider.create(body))).toEqual({ id: 2 });
    expect(backend.post).toHaveBeenCalledWith('/api/v1/challenges', body);
    // The matcher above accepts an equal copy; this one demands the very object the caller passed.
    expect(backend.post.mock.calls[0]?.[1]).toBe(body);

    await firstValueFrom(provider.delete(17));
    expect(backend.delete).toHaveBeenCalledWith('/api/v1/challenges/17');
  });

  it.each([
    ['lookup', () => provider.lookup('3/../users')],
    ['update', () => provider.update('', {})],
    ['destroy', () => provider.destroy('7?x=1')],
  ] as const)('%s refuses an id that is not one without sending', async (_case, send) => {
    await expect(firstValueFrom(send())).rejects.toThrow('Not a record id.');
    // The rejection alone would not prove that nothing was sent, so the calls of all three methods
    // are joined and must be empty.
    expect([...backend.get.mock.calls, ...backend.put.mock.calls, ...backend.delete.mock.calls]).toEqual([]);
  });
});
