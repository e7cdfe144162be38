/*
 * Runs the invitations client against a recording backend and compares the exact method, path and
 * body of what goes out. `setUp` builds that backend, injects the provider on top of it and
 * returns both the provider and the `sent` list. A request is recorded only on subscription, so
 * the tests await each call through `firstValueFrom` before they read `sent`, and the entries
 * stand in the order of those awaits.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { InvitationProvider } from './invitation.provider';
import { urlStringFromParamsObject } from './query-string';

/**
 * One recorded request; `body` is left out when the call passes none, so GET and DELETE entries
 * hold just a method and a path.
 */
interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/** A backend that is deferred like the real one and records what each subscription sends. */
function setUp(answer: unknown = {}) {
  // A new list for each call of `setUp`, so requests recorded by one set-up never show up in
  // another.
  const sent: Sent[] = [];
  // `defer` runs its factory once per subscription: building the observable records nothing, and
  // subscribing twice would record two entries.
  const request = (method: string, path: string, body?: unknown): Observable<unknown> =>
    defer(() => {
      sent.push(body === undefined ? { method, path } : { method, path, body });
      // An `Error` as the answer picks the failing path and is thrown as the same object, so a
      // test can compare it by identity. Other answers are emitted once.
      return answer instanceof Error ? throwError(() => answer) : of(answer);
    });
  // The query builder is the real function, so the expected paths in `find` also pin down its
  // percent-encoding.
  const backend = {
    get: vi.fn((path: string) => request('GET', path)),
    post: vi.fn((path: string, body: unknown) => request('POST', path, body)),
    delete: vi.fn((path: string) => request('DELETE', path)),
    urlStringFromParamsObject,
  };
  // Needed because a test may call `setUp` twice: Angular refuses to configure a testing module
  // that has already been used to inject.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
  return { invitations: TestBed.inject(InvitationProvider), sent };
}

describe('InvitationProvider', () => {
  describe('find', () => {
    // Empty, null and undefined values all drop out of the query. Spaces and "+" are encoded while
    // parentheses stay as they are, and with no value at all a bare "?" remains.
    it.each([
      ['e-mail only', 'new.member@harbor.test', '', '?email=new.member%40harbor.test'],
      ['phone only', null, '+1 (207) 555-0150', '?phone_number=%2B1%20(207)%20555-0150'],
      [
        'both, e-mail first',
        'a+b@harbor.test',
        '+12075550150',
        '?email=a%2Bb%40harbor.test&phone_number=%2B12075550150',
      ],
      ['neither', '', undefined, '?'],
    ])('%s', async (_case, email, phone, query) => {
      const { invitations, sent } = setUp({ token: 't', teams: [] });
      await firstValueFrom(invitations.find(email, phone));
      expect(sent).toEqual([{ method: 'GET', path: `/api/v1/invitations/find${query}` }]);
    });

    it('sends nothing until subscribed, and hands the answer and the failure on as they come', async () => {
      const found = { token: 'inv-1', teams: [{ id: 2 }], email: 'x@harbor.test' };
      const { invitations, sent } = setUp(found);
      const lookup = invitations.find('x@harbor.test');
      // The observable already exists here, so an empty list shows that building it sends nothing.
      expect(sent).toEqual([]);
      await expect(firstValueFrom(lookup)).resolves.toEqual(found);

      const failure = new Error('404');
      const failing = setUp(failure);
      // `toBe` demands the very same error object, so wrapping or replacing the failure in the
      // provider would break this.
      await expect(firstValueFrom(failing.invitations.find('x@harbor.test'))).rejects.toBe(failure);
    });
  });

  it('lists, creates and acts on invitations on their paths', async () => {
    const { invitations, sent } = setUp();
    const body = { data: { type: 'invitation', attributes: { email: 'a@harbor.test' } } };
    await firstValueFrom(
      invitations.index({ include: 'teams,invitedBy', limit: 20, offset: 0, team_id: [2, 3] }),
    );
    await firstValueFrom(invitations.index());
    await firstValueFrom(invitations.getInvitations());
    await firstValueFrom(invitations.getInvitationsForUser(7));
    await firstValueFrom(invitations.getPendingInvitations());
    await firstValueFrom(invitations.acceptInvitation(4));
    await firstValueFrom(invitations.rejectInvitation('5'));
    await firstValueFrom(invitations.deleteInvitationById(6));
    await firstValueFrom(invitations.create(body));
    // Compared in call order. The array `[2, 3]` is written as "2,3", the id '5' works as text,
    // and accept and reject post an empty object while delete carries no body.
    expect(sent).toEqual([
      { method: 'GET', path: '/api/v1/invitations?include=teams,invitedBy&limit=20&offset=0&team_id=2,3' },
      { method: 'GET', path: '/api/v1/invitations' },
      { method: 'GET', path: '/api/v1/invitations' },
      {
        method: 'GET',
        path: '/api/v1/invitations?filter[user_id]=7&fields[invitations]=id,user_id,created_at&include=teams&fields[teams]=id,name,photo_url',
      },
      { method: 'GET', path: '/api/v1/invitations?filter[reminders_sent]=0' },
      { method: 'POST', path: '/api/v1/invitations/4/accept', body: {} },
      { method: 'POST', path: '/api/v1/invitations/5/reject', body: {} },
      { method: 'DELETE', path: '/api/v1/invitations/6' },
      { method: 'POST', path: '/api/v1/invitations', body },
    ]);
  });

  // The refusal has to arrive through the observable: an error thrown directly by the call would
  // escape before `rejects` could see it.
  it('refuses ids that are not digits instead of writing them into the path', async () => {
    const { invitations, sent } = setUp();
    for (const call of [
      () => invitations.acceptInvitation('4/../../users'),
      () => invitations.rejectInvitation('x'),
      () => invitations.deleteInvitationById('1?a=b'),
      () => invitations.getInvitationsForUser('7&filter[x]=1'),
    ]) {
      // The pattern covers both texts, "Not an invitation id." and "Not a user id.".
      await expect(firstValueFrom(call())).rejects.toThrow(/Not an? (invitation|user) id/);
    }
    expect(sent).toEqual([]);
  });

  describe('createInvitation', () => {
    // With neither address a POST still goes out, with `{}` as its body; the method does not
    // refuse the call.
    it.each([
      [
        'phone only: the phone body',
        { team_id: 2, phone_number: '+12075550150', external_id: 'A-1' },
        {
          data: {
            type: 'invitation',
            attributes: { team_id: 2, phone_number: '+12075550150', external_id: 'A-1' },
          },
        },
      ],
      [
        'e-mail only: the e-mail body',
        { team_id: 2, email: 'a@harbor.test', external_id: 'A-2' },
        {
          data: {
            type: 'invitation',
            attributes: { team_id: 2, external_id: 'A-2', email: 'a@harbor.test' },
          },
        },
      ],
      [
        'both: the e-mail wins and no phone is sent',
        { team_id: 3, phone_number: '+12075550150', email: 'a@harbor.test' },
        { data: { type: 'invitation', attributes: { team_id: 3, email: 'a@harbor.test' } } },
      ],
      ['neither: the empty body', { team_id: 3 }, {}],
    ])('%s', async (_case, params, expected) => {
      const { invitations, sent } = setUp();
      await firstValueFrom(invitations.createInvitation(params));
      // As it goes on the wire: members without a value are left out.
      expect(JSON.parse(JSON.stringify(sent[0].body))).toEqual(expected);
      expect(sent[0].path).toBe('/api/v1/invitations');
    });
  });
});
