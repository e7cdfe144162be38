/*
 * Checks the exact method, path and body that the password and confirmation-code providers hand to
 * the backend. A fake backend takes the place of BackendProvider and records a request when it is
 * subscribed to, so a test can also see that building a request sends nothing. Most cases are rows
 * of one table, each pairing a call with the request expected from it.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';
import { ConfirmationCodesProvider } from './confirmation-codes.provider';
import { SecurityProvider } from './security.provider';

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

function fakeBackend() {
  const sent: Sent[] = [];
  // defer puts off the recording until subscription, as the HTTP client's cold requests do;
  // pushing straight away in `send` would make a call look sent before anyone had subscribed.
  const send = (method: string) => (path: string, body: unknown) =>
    defer((): Observable<unknown> => {
      sent.push({ method, path, body });
      return of({ status: 'success' });
    });
  return { sent, post: send('POST'), put: send('PUT') };
}

describe('password and confirmation-code requests', () => {
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(() => {
    backend = fakeBackend();
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
  });

  it.each<
    [string, (security: SecurityProvider, codes: ConfirmationCodesProvider) => Observable<unknown>, Sent]
  >([
    [
      'a change with an empty current password still carries it',
      (security) => security.changePassword('', 'new-secret', 'new-secret', 7),
      {
        method: 'PUT',
        path: '/api/v1/security/password',
        body: {
          data: {
            attributes: {
              current_password: '',
              password: 'new-secret',
              password_confirmation: 'new-secret',
              user_id: 7,
            },
          },
        },
      },
    ],
    [
      'a reset-link request sends the address as typed, unwrapped',
      (security) => security.forgotPassword(' not an address '),
      { method: 'POST', path: '/api/v1/security/password/email', body: { email: ' not an address ' } },
    ],
    [
      'a reset sends its four values in order, unwrapped',
      (security) => security.resetPassword('maya@harbor.test', 'tok', 'p1', 'p2'),
      {
        method: 'POST',
        path: '/api/v1/security/password/reset',
        body: { email: 'maya@harbor.test', token: 'tok', password: 'p1', password_confirmation: 'p2' },
      },
    ],
    [
      'a confirmation sends the code with its dash and the purpose, without a type',
      (_security, codes) => codes.confirm('K7Q-4M2'),
      {
        method: 'POST',
        path: '/api/v1/confirmation-codes/confirm',
        body: { data: { attributes: { code: 'K7Q-4M2', confirming_for: 'registration' } } },
      },
    ],
    [
      'a new code is asked for with the empty object',
      (_security, codes) => codes.new(),
      { method: 'POST', path: '/api/v1/confirmation-codes', body: {} },
    ],
  ])('%s', async (_case, call, expected) => {
    const request = call(TestBed.inject(SecurityProvider), TestBed.inject(ConfirmationCodesProvider));
    // An operation that subscribed by itself would already have left an entry here.
    expect(backend.sent).toEqual([]);
    await expect(firstValueFrom(request)).resolves.toEqual({ status: 'success' });
    // The whole list is compared, so a request sent twice fails as well as a wrong one.
    expect(backend.sent).toEqual([expected]);
  });

  it('a confirmation with nothing typed leaves the code out of the JSON', () => {
    TestBed.inject(ConfirmationCodesProvider).confirm(undefined).subscribe();
    // JSON.stringify drops members that are undefined, while toEqual would treat a missing and an
    // undefined `code` alike, so the text itself is compared. The fake answers synchronously,
    // which is why sent[0] is there already.
    expect(JSON.stringify(backend.sent[0].body)).toBe(
      '{"data":{"attributes":{"confirming_for":"registration"}}}',
    );
  });
});
