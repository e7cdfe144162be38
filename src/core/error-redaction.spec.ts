/*
 * Checks the cleaning of an error notice in two layers: redactNotice walks records and lists,
 * blanking values by key, and passes the texts it meets to scrubText, which cuts address queries
 * and e-mail addresses. The cases also hold the walk to its limits: the given notice stays
 * unchanged, other objects pass through by reference, and cycles end.
 */
import type { INotice } from '@airbrake/browser';
import { describe, expect, it } from 'vitest';
import { EMAIL_REDACTED, REDACTED, redactNotice, scrubText } from './error-redaction';

describe('redactNotice', () => {
  it('blanks secret values at any depth of records and lists, whatever the case of the key', () => {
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

    // Keys are compared whole after lower-casing: SDKKey becomes sdkkey and matches, while
    // token_type is no listed key and keeps its value.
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

  it.each([['Authorization'], ['authorization'], ['AUTHORIZATION']])('blanks a %s header value', (key) => {
    const notice: INotice = {
      params: { request: { headers: { [key]: 'Bearer abc', Accept: 'application/json' } } },
    };
    expect(redactNotice(notice).params).toEqual({
      request: { headers: { [key]: REDACTED, Accept: 'application/json' } },
    });
  });

  it('blanks a whole secret record or list, not only text values', () => {
    // The key decides before the value is looked at, so expires goes with the rest of the token
    // record.
    const notice: INotice = { params: { token: { value: 'x', expires: 3 }, password: ['a', 'b'] } };
    expect(redactNotice(notice).params).toEqual({ token: REDACTED, password: REDACTED });
  });

  it('leaves everything else as it was and does not touch the given notice', () => {
    const when = new Date('2024-05-01T10:00:00Z');
    // An Error is not a plain record, so it is handed on as the same instance and its message is
    // not searched.
    const cause = new Error('Request failed: {"password":"kept in messages"}');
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
    // Taken before the call, so a change made to the notice itself would show in the last
    // expectation.
    const before = structuredClone(notice);

    const redacted = redactNotice(notice);

    expect(redacted).toEqual(before);
    // Identity is checked because an equal copy of the date would also pass toEqual.
    expect(redacted.context.history[0].date).toBe(when);
    expect(redacted.params.cause).toBe(cause);
    expect(notice).toEqual(before);
  });

  it('copes with records that refer to themselves', () => {
    const loop: Record<string, unknown> = { token: 'x' };
    // The copy is registered in the WeakMap before its members are walked, so the inner reference
    // finds it and the recursion ends with the copy pointing to itself.
    loop['self'] = loop;
    const redacted = redactNotice({ params: { loop } });
    const copy = redacted.params.loop;
    expect(copy.token).toBe(REDACTED);
    expect(copy.self).toBe(copy);
    expect(loop['token']).toBe('x');
  });

  it('scrubs address queries and e-mail addresses from every text of the notice', () => {
    // With %40 in place of the at sign the e-mail pattern cannot match here; the address goes
    // because the whole query does. The cut stops before a colon followed by a blank, so ": 422
    // Unprocessable Entity" survives.
    const lookup = 'http://127.0.0.1:4300/api/v1/invitations/find?email=new.member%40harbor.test';
    const notice: INotice = {
      errors: [
        {
          type: 'HttpErrorResponse',
          message: `Http failure response for ${lookup}: 422 Unprocessable Entity`,
          backtrace: [{ function: 'f', file: 'http://localhost:4200/chunk-1.js?v=2', line: 1, column: 2 }],
        },
      ],
      context: { url: 'http://localhost:4200/#/register?phone=2075550150', user: 'ann@harbor.test' },
      params: { requests: [`/api/v1/users/42/teams?q=ann`] },
    };

    // In the hash route the kept part runs on through "#", so "/#/register" stays and only the
    // query after it is dropped.
    expect(redactNotice(notice)).toEqual({
      errors: [
        {
          type: 'HttpErrorResponse',
          message:
            'Http failure response for http://127.0.0.1:4300/api/v1/invitations/find: 422 Unprocessable Entity',
          backtrace: [{ function: 'f', file: 'http://localhost:4200/chunk-1.js', line: 1, column: 2 }],
        },
      ],
      context: { url: 'http://localhost:4200/#/register', user: EMAIL_REDACTED },
      params: { requests: ['/api/v1/users/42/teams'] },
    });
  });
});

describe('scrubText', () => {
  // A query needs a scheme or slash before its question mark, so "Why did it fail?" is left whole.
  // In "ofUser|42,3:x" the colon is followed by x, not a blank, so the cut runs on to the space
  // before "failed".
  it.each([
    ['a path keeps its ids', '/api/v1/teams/4/users?limit=20&offset=40', '/api/v1/teams/4/users'],
    [
      'lists and scopes in the query go too',
      'GET https://harbor.api.quenvia.test/api/v1/users?filter[scope]=ofUser|42,3:x failed',
      'GET https://harbor.api.quenvia.test/api/v1/users failed',
    ],
    [
      'a quoted address ends at its quote',
      '{"url":"/api/v1/find?phone_number=%2B1207"}',
      '{"url":"/api/v1/find"}',
    ],
    ['two addresses in one text', 'from /a?x=1 to /b?y=2 then', 'from /a to /b then'],
    [
      'an e-mail address outside any address',
      'no user ann.lee+qv@harbor.test here',
      `no user ${EMAIL_REDACTED} here`,
    ],
    ['text without addresses stays', 'Why did it fail? Nobody knows.', 'Why did it fail? Nobody knows.'],
  ])('%s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});
