/*
 * Checks that `redactNotice` replaces the values of secret keys and leaves the rest of an error
 * notice alone. The cases cover nesting, key case, secret values that are themselves records or
 * lists, near-miss keys, and cyclic data. Several also look at the input afterwards, because the
 * function has to return a copy and not edit the caller's notice.
 */
import type { INotice } from '@airbrake/browser';
import { describe, expect, it } from 'vitest';
import { REDACTED, redactNotice } from './error-redaction';

describe('redactNotice', () => {
  it('blanks secret values at any depth of records and lists, whatever the case of the key', () => {
    // Secrets sit in records, in a list and in a list within a list, so both branches of the
    // recursion are exercised. `token_type` stays readable because keys are matched as whole
    // names: it contains "token" but is not in the set.
    const notice: INotice = {
      params: {
        body: {
          data: { attributes: { Password: 'hunter2', password_confirmation: 'hunter2', name: 'Ann' } },
        },
        answers: [{ access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer' }, [{ TOKEN: 't' }]],
      },
      context: { severity: 'error', integration: { SDKKey: 'k', sdkSecret: 's', name: 'Zoom Telehealth' } },
      session: { CLIENT_SECRET: 'c', current_password: 'old' },
      environment: { facility: 'Harbor', build: 'b1' },
    };

    expect(redactNotice(notice)).toEqual({
      params: {
        body: { data: { attributes: { Password: REDACTED, password_confirmation: REDACTED, name: 'Ann' } } },
        answers: [
          { access_token: REDACTED, refresh_token: REDACTED, token_type: 'Bearer' },
          [{ TOKEN: REDACTED }],
        ],
      },
      context: {
        severity: 'error',
        integration: { SDKKey: REDACTED, sdkSecret: REDACTED, name: 'Zoom Telehealth' },
      },
      session: { CLIENT_SECRET: REDACTED, current_password: REDACTED },
      environment: { facility: 'Harbor', build: 'b1' },
    });
  });

  // The three spellings all lower-case to the same set entry, while the copy keeps the key as it
  // was written.
  it.each([['Authorization'], ['authorization'], ['AUTHORIZATION']])('blanks a %s header value', (key) => {
    const notice: INotice = {
      params: { request: { headers: { [key]: 'Bearer abc', Accept: 'application/json' } } },
    };
    expect(redactNotice(notice).params).toEqual({
      request: { headers: { [key]: REDACTED, Accept: 'application/json' } },
    });
  });

  it('blanks a whole secret record or list, not only text values', () => {
    // The key is tested before its value is descended into, so harmless members such as `expires`
    // disappear with the rest of the record.
    const notice: INotice = { params: { token: { value: 'x', expires: 3 }, password: ['a', 'b'] } };
    expect(redactNotice(notice).params).toEqual({ token: REDACTED, password: REDACTED });
  });

  it('leaves everything else as it was and does not touch the given notice', () => {
    const when = new Date('2024-05-01T10:00:00Z');
    const cause = new Error('Request failed: {"password":"kept in messages"}');
    // Nothing here may change: secret words inside message text are not searched for, and
    // `passwords` and `tokenCount` are not whole-name matches.
    const notice: INotice = {
      errors: [
        {
          type: 'Error',
          message: 'password mismatch',
          backtrace: [{ function: 'f', file: 'a.js', line: 1, column: 2 }],
        },
      ],
      context: {
        history: [{ type: 'click', date: when }],
        passwords: 'a key that only contains a secret key',
        n: 0,
      },
      params: { cause, empty: null, missing: undefined, flags: [true, false], tokenCount: 2 },
    };
    // Taken before the call, so that a change made to the notice itself would show in the last
    // comparison.
    const before = structuredClone(notice);

    const redacted = redactNotice(notice);

    expect(redacted).toEqual(before);
    // Identity matters here, since `toEqual` would also accept a copied date. Objects that are not
    // plain records are passed through by reference.
    expect(redacted.context.history[0].date).toBe(when);
    expect(redacted.params.cause).toBe(cause);
    expect(notice).toEqual(before);
  });

  it('copes with records that refer to themselves', () => {
    // The copy is registered in the `seen` map before its members are visited, so `self` resolves
    // to that same copy. Registering it afterwards would make the recursion endless.
    const loop: Record<string, unknown> = { token: 'x' };
    loop['self'] = loop;
    const redacted = redactNotice({ params: { loop } });
    const copy = redacted.params.loop;
    expect(copy.token).toBe(REDACTED);
    expect(copy.self).toBe(copy);
    expect(loop['token']).toBe('x');
  });
});
