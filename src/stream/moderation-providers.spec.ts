/*
 * Pins down what four API clients send. Three of them run against a stubbed backend whose recorded
 * paths and bodies are compared with literals, while the photo client goes through Angular's HTTP
 * testing controller because it does not use that backend's get. Both channels are registered
 * before each test, so a request taking the wrong one shows up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { FlagReason, FlaggedEntryModel } from '../core/flagged-entry.model';
import { BackendProvider } from '../core/backend.provider';
import { BlockedUserProvider } from '../core/blocked-user.provider';
import { FlaggedEntriesProvider } from '../core/flagged-entries.provider';
import { LinksProvider } from '../core/links.provider';
import { urlStringFromParamsObject } from '../core/query-string';
import { UnsplashProvider } from '../core/unsplash.provider';

describe('the flag, block, link and photo clients', () => {
  // The stub answers synchronously with canned values; the query-string helper is the real one.
  const backend = {
    get: vi.fn((_path: string) => of([])),
    post: vi.fn((_path: string, _body: object) => of({ id: 1 })),
    delete: vi.fn((_path: string) => of(null)),
    urlStringFromParamsObject,
  };

  beforeEach(() => {
    // The stub is created once and shared by the tests, so recorded calls must be wiped here or
    // they would leak into the next test's exact comparisons. The canned answers survive the
    // clearing.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BackendProvider, useValue: backend },
      ],
    });
  });

  it('send their bodies as the server reads them', async () => {
    const model = FlaggedEntryModel.createModel({
      entry_id: 4,
      reason: FlagReason.Abuse,
      reason_description: 'Nudity',
    });
    // Awaiting each call in turn fixes the order in which the posts are recorded, which the
    // expected list relies on.
    await firstValueFrom(TestBed.inject(FlaggedEntriesProvider).store(model));
    await firstValueFrom(TestBed.inject(BlockedUserProvider).blockUser(2));
    await firstValueFrom(TestBed.inject(LinksProvider).create('https://harbor.test/a'));
    // The JSON round trip compares what would be serialised: properties holding undefined vanish
    // and class instances become plain objects.
    expect(JSON.parse(JSON.stringify(backend.post.mock.calls))).toEqual([
      [
        '/api/v1/flags',
        {
          data: {
            attributes: { entry_id: 4, reason: 'abuse', reason_description: 'Nudity' },
            type: 'flagged-entry',
          },
        },
      ],
      ['/api/v1/blocked-users', { data: { type: 'blocked-user', attributes: { user_id: 2 } } }],
      ['/api/v1/links', { data: { type: 'link', attributes: { url: 'https://harbor.test/a' } } }],
    ]);
  });

  it('unblock only by a numeric id', async () => {
    const blocks = TestBed.inject(BlockedUserProvider);
    await firstValueFrom(blocks.unblockUser(6));
    // The refusal has to arrive as an error of the observable, since a synchronous throw would
    // escape the rejects matcher. The single recorded delete afterwards shows that the refused id
    // never reached the backend.
    await expect(firstValueFrom(blocks.unblockUser('6/../../users'))).rejects.toThrow('Not a user id.');
    expect(backend.delete.mock.calls).toEqual([['/api/v1/blocked-users/6']]);
  });

  it('ask the photo service with its client-id key, never the tenant’s bearer token', async () => {
    // firstValueFrom subscribes at once, which issues the request; awaiting it here would hang,
    // because the answer is only flushed further down.
    const answer = firstValueFrom(TestBed.inject(UnsplashProvider).getRandomImage());
    const request = TestBed.inject(HttpTestingController).expectOne(
      (candidate) => candidate.url === '/api/unsplash/photos/random',
    );
    expect(request.request.params.toString()).toBe('collections=0&count=1');
    expect(request.request.headers.get('Authorization')).toBe('Client-ID development-unsplash-key');
    request.flush([{ urls: { raw: 'r' }, user: { name: 'n', links: { html: 'h' } } }]);
    await expect(answer).resolves.toHaveLength(1);
    expect(backend.get).not.toHaveBeenCalled();
  });
});
