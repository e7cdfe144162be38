/*
 * Checks the requests that accepting and declining a challenge send, with the backend replaced by
 * one stub that records its calls and answers with an empty object.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';
import { ChallengesProvider } from './challenges.provider';

describe('ChallengesProvider', () => {
  const backend = { post: vi.fn((_path: string, _body: object) => of({})) };

  beforeEach(() => {
    // Clears the recorded calls but keeps the stub's answer; without it the second test would
    // still see the two posts of the first.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
  });

  it('accepts and declines with an empty body on the challenge’s own path', async () => {
    const provider = TestBed.inject(ChallengesProvider);
    await firstValueFrom(provider.accept(12));
    await firstValueFrom(provider.decline('12'));
    expect(backend.post.mock.calls).toEqual([
      ['/api/v1/challenges/12/accept', {}],
      ['/api/v1/challenges/12/decline', {}],
    ]);
  });

  it('sends nothing for an id that is not one', async () => {
    const provider = TestBed.inject(ChallengesProvider);
    // Put into the path, the first id would resolve to /api/v1/challenges/users/accept, a
    // different address.
    for (const id of ['12/../users', undefined, '']) {
      await expect(firstValueFrom(provider.accept(id))).rejects.toThrow('Not a challenge id.');
    }
    expect(backend.post).not.toHaveBeenCalled();
  });
});
