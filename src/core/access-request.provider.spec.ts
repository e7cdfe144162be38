/*
 * Checks the exact method, path and body the access request client hands to the backend. `setUp`
 * replaces `BackendProvider` with a recorder, and each test subscribes through `firstValueFrom`
 * before comparing the recorded calls in order.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of } from 'rxjs';
import { AccessRequestProvider } from './access-request.provider';
import { BackendProvider } from './backend.provider';
import { urlStringFromParamsObject } from './query-string';

describe('AccessRequestProvider', () => {
  function setUp() {
    const sent: unknown[][] = [];
    // `defer` records a call on subscription, not when the method is called, so `sent` holds only
    // requests that would really go out.
    const request = (...call: unknown[]): Observable<unknown> =>
      defer(() => {
        sent.push(call);
        return of({});
      });
    // Path building stays real: `urlStringFromParamsObject` is the app's own function, so the bare
    // path expected for `index()` tests its handling of absent parameters.
    const backend = {
      get: (path: string) => request('GET', path),
      post: (path: string, body: unknown) => request('POST', path, body),
      put: (path: string, body: unknown) => request('PUT', path, body),
      urlStringFromParamsObject,
    };
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
    return { provider: TestBed.inject(AccessRequestProvider), sent };
  }

  it('sends the team on creation, the status or the team on a change, and the bare path without parameters', async () => {
    const { provider, sent } = setUp();
    await firstValueFrom(provider.create(2));
    await firstValueFrom(provider.updateAccessRequest(1, provider.approved));
    await firstValueFrom(provider.updateAccessRequestTeam(1, 3));
    await firstValueFrom(provider.index());
    expect(sent).toEqual([
      ['POST', '/api/v1/access-requests', { data: { type: 'access-request', attributes: { team_id: 2 } } }],
      [
        'PUT',
        '/api/v1/access-requests/1',
        { data: { type: 'access-request', attributes: { status: 'approved' } } },
      ],
      ['PUT', '/api/v1/access-requests/1', { data: { type: 'access-request', attributes: { team_id: 3 } } }],
      ['GET', '/api/v1/access-requests'],
    ]);
    expect([provider.approved, provider.rejected, provider.pending]).toEqual([
      'approved',
      'rejected',
      'pending',
    ]);
  });

  it('refuses an id that could reshape the path, sending nothing', async () => {
    const { provider, sent } = setUp();
    // The refusal arrives as an error of the returned observable, not as a throw from the call, so
    // it is the promise that rejects. The slashes in "1/../2" would otherwise become extra path
    // segments.
    await expect(firstValueFrom(provider.updateAccessRequest('1/../2', 'approved'))).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
