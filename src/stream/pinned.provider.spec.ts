/*
 * Checks the requests two providers send, using a stub backend that records its calls and answers
 * at once. The real query serializer is part of the stub, so the expected paths also show how a
 * query object becomes text.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';
import { PinnedProvider } from '../core/pinned.provider';
import { urlStringFromParamsObject } from '../core/query-string';
import { StreamProvider } from './stream.provider';

describe('PinnedProvider and StreamProvider', () => {
  const backend = {
    get: vi.fn((_path: string) => of([])),
    post: vi.fn((_path: string, _body: object) => of({ id: 501, entry_id: 9 })),
    delete: vi.fn((_path: string) => of({})),
    urlStringFromParamsObject,
  };

  beforeEach(() => {
    // The stub is shared by the tests, and the last one compares the whole list of get calls, so
    // earlier calls must be dropped.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
  });

  it('pins by entry id and unpins by the pin record id', async () => {
    const pinned = TestBed.inject(PinnedProvider);
    expect(await firstValueFrom(pinned.create(9))).toEqual({ id: 501, entry_id: 9 });
    expect(backend.post).toHaveBeenCalledWith('/api/v1/pinned-entries', {
      data: { attributes: { entry_id: 9 }, type: 'pinned-entry' },
    });
    await firstValueFrom(pinned.destroy(501));
    expect(backend.delete).toHaveBeenCalledWith('/api/v1/pinned-entries/501');
  });

  // Parameters must come out in the order their keys were written, with the "|" of a scope left
  // unencoded.
  it('sends list queries in their order', async () => {
    await firstValueFrom(TestBed.inject(StreamProvider).index({ limit: 15, scope: 'ofTeam|2' }));
    await firstValueFrom(TestBed.inject(PinnedProvider).index({ limit: '1', team_id: 'network' }));
    expect(backend.get.mock.calls.map(([path]) => path)).toEqual([
      '/api/v1/stream?limit=15&scope=ofTeam|2',
      '/api/v1/pinned-entries?limit=1&team_id=network',
    ]);
  });
});
