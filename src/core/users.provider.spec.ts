/*
 * Tests UsersProvider against a scripted backend and an in-memory store, with the real TopicBus
 * between them. A test queues answers or fills the store, calls users() to register the fakes and
 * start recording 'user:updated' events, and then compares requests, events and the stored record.
 * The order matters: users() hands over the backend and storage objects that exist at that moment,
 * so a replacement made later does not reach the provider. beforeEach renews both fakes, and a
 * request with no queued answer succeeds with an empty object.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import type { Facility } from './facility.model';
import type { User } from './user';
import { AuthProvider } from './auth.provider';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { urlStringFromParamsObject } from './query-string';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';
import { UsersProvider } from './users.provider';

/**
 * The whole path of the "me" request as the provider must send it, with brackets and commas
 * unescaped. A change to the relations the provider includes has to be repeated here.
 */
const ME = '/api/v1/users/me?include=milestones,roles,confirmation_codes,teams&fields[teams]=id,name';
/**
 * Shared by the tests, so those that let the provider write onto a record pass a clone instead.
 * Milestone 2 is the first enabled one, and allow_cm is on so that the eligibility look-up can
 * run.
 */
const maya: User = {
  id: 3,
  name: 'Maya M.',
  milestones: [
    { id: 1, enabled: 0 },
    { id: 2, enabled: 1 },
  ],
  team_preferences: { config: { allow_cm: true } },
};

interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/** A cold HTTP client: each subscription sends again and takes the next scripted answer. */
function fakeBackend() {
  const sent: Sent[] = [];
  // Answers are functions, called only when a request is sent, so a test can script a failure
  // without raising it early.
  const answers: (() => Observable<unknown>)[] = [];
  // The outer call fixes the HTTP method; the inner function takes the path and body that the
  // provider passes.
  const send = (method: string) => (path: string, body?: unknown) =>
    defer(() => {
      sent.push(body === undefined ? { method, path } : { method, path, body });
      // Answers are used up from the front, one per subscription, so a retry that subscribes again
      // takes the second one. With the queue empty the request answers {}, which spares tests that
      // look only at the request from scripting anything.
      return (answers.shift() ?? (() => of({})))();
    });
  return {
    sent,
    answers,
    get: send('GET'),
    post: send('POST'),
    put: send('PUT'),
    patch: send('PATCH'),
    delete: send('DELETE'),
    urlStringFromParamsObject,
  };
}

function fakeStorage(initial: Record<string, unknown> = {}) {
  // Values are kept as JSON text, so a record read back is a new object and later changes to the
  // saved one do not show in the store.
  const values = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    values,
    // A synchronous look into the store for assertions. It bypasses the `get` spy, so it does not
    // add to the counted reads, and an absent key gives undefined here but null from `get`.
    stored: (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : undefined),
    get: vi.fn(async (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : null)),
    set: vi.fn(
      async (key: string, value: unknown): Promise<void> => void values.set(key, JSON.stringify(value)),
    ),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the sign-out and the report
 * that follow a failure have run by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('UsersProvider', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let storage: ReturnType<typeof fakeStorage>;
  let facility: Facility;
  // One object serves the whole suite, unlike the backend and storage fakes, so beforeEach has to
  // clear its calls; otherwise a sign-out in one test would count in the next.
  const auth = { logout: vi.fn(async () => true as const) };
  let updates: { user: unknown; storedThen: unknown }[];

  // Creates the provider under test. Call it after backend and storage are in place, since both
  // are registered by value; the facility is read at each getCurrent call, so it may change later.
  function users(): UsersProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendProvider, useValue: backend },
        { provide: StorageProvider, useValue: storage },
        { provide: AuthProvider, useValue: auth },
        { provide: FacilitiesProvider, useValue: { getCurrent: () => of(facility) } },
      ],
    });
    updates = [];
    // Subscribed before the provider is created, so no event is missed. Each entry also notes what
    // the store held while the event was being delivered, which lets a test tell publishing before
    // storing from the reverse.
    TestBed.inject(TopicBus).subscribe('user:updated', (user) =>
      updates.push({ user, storedThen: storage.stored('CURRENT_USER') }),
    );
    return TestBed.inject(UsersProvider);
  }

  beforeEach(() => {
    // Keeps reports out of the real reporter and lets tests see what it was given; restoreAllMocks
    // in afterEach puts the real method back.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    auth.logout.mockClear();
    backend = fakeBackend();
    storage = fakeStorage();
    facility = { id: 1, name: 'Harbor', preferences: { settings: { enableCm: true } } };
  });

  afterEach(() => vi.restoreAllMocks());

  describe('refreshMe', () => {
    it('asks the server, publishes the record before storing it, and answers it', async () => {
      backend.answers.push(() => of(maya));
      const provider = users();

      expect(await firstValueFrom(provider.refreshMe())).toEqual(maya);

      expect(backend.sent).toEqual([{ method: 'GET', path: ME }]);
      // An undefined storedThen proves the order: when the event was delivered, CURRENT_USER was
      // not yet in the store.
      expect(updates).toEqual([{ user: maya, storedThen: undefined }]);
      expect(storage.stored('CURRENT_USER')).toEqual(maya);
    });

    it('retries a failed request once, at once, and answers the retry', async () => {
      const second = { ...maya, name: 'Second answer' };
      backend.answers.push(
        () => throwError(() => new Error('blip')),
        () => of(second),
      );
      const provider = users();

      expect(await firstValueFrom(provider.refreshMe())).toEqual(second);
      expect(backend.sent).toHaveLength(2);
      // A failure that the retry makes good must leave no trace, neither a sign-out nor a report.
      expect(auth.logout).not.toHaveBeenCalled();
      expect(ErrorReporter.exception).not.toHaveBeenCalled();
    });

    it('after two failures signs out, reports, and neither completes nor fails', async () => {
      const failure = new Error('unauthenticated');
      backend.answers.push(
        () => throwError(() => new Error('first')),
        () => throwError(() => failure),
      );
      const provider = users();
      const caller = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };

      // Subscribed with spies instead of firstValueFrom, whose promise would never settle because
      // this Observable stays open.
      provider.refreshMe().subscribe(caller);
      await flush();

      expect(backend.sent).toHaveLength(2);
      expect(auth.logout).toHaveBeenCalledOnce();
      // The report carries the error of the second attempt; the first error is dropped by the
      // retry.
      expect(ErrorReporter.exception).toHaveBeenCalledWith(failure);
      // With none of the three callbacks run, the caller is left waiting, so whatever it does
      // after a refresh does not start for a user who is being signed out.
      expect(caller.next).not.toHaveBeenCalled();
      expect(caller.error).not.toHaveBeenCalled();
      expect(caller.complete).not.toHaveBeenCalled();
      expect(storage.set).not.toHaveBeenCalled();
      expect(updates).toEqual([]);
    });
  });

  describe('the refresh right after a sign-in', () => {
    it('takes the record the sign-in fetched, once, and still publishes and stores it', async () => {
      const later = { ...maya, name: 'Later answer' };
      backend.answers.push(
        () => of(maya),
        () => of(later),
      );
      const provider = users();

      expect(await firstValueFrom(provider.me())).toEqual(maya);
      expect(await firstValueFrom(provider.refreshMe())).toEqual(maya);
      // Two calls but one request: the refresh took over the record that me() had fetched. That
      // works once, so the refresh further down sends a second request and gets the later answer.
      expect(backend.sent).toHaveLength(1);
      expect(updates.map((update) => update.user)).toEqual([maya]);
      expect(storage.stored('CURRENT_USER')).toEqual(maya);

      expect(await firstValueFrom(provider.refreshMe())).toEqual(later);
      expect(backend.sent).toHaveLength(2);
    });

    it('asks the server again once the fetched record is more than 30 s old', async () => {
      // A fixed clock makes the age exact: fetched at 1,000,000 ms and refreshed at 1,030,001 ms,
      // the record is 30,001 ms old, just past the limit of 30,000.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
      backend.answers.push(
        () => of(maya),
        () => of(maya),
      );
      const provider = users();

      await firstValueFrom(provider.me());
      now.mockReturnValue(1_030_001);
      await firstValueFrom(provider.refreshMe());
      // Both answers are the same record, so only the number of requests shows that the server was
      // asked again.
      expect(backend.sent).toHaveLength(2);
    });
  });

  describe('getCurrentUser', () => {
    it('answers the stored record without asking the server, a fresh copy each time', async () => {
      // A store that hands out the very object it holds, as an in-memory cache would.
      const held = structuredClone(maya);
      // The fake store normally parses a new copy for each read. Handing out one shared object
      // instead means that only a copy made by the provider can keep a caller's change out of it.
      storage.get.mockImplementation(async () => held);
      const provider = users();

      const first = await firstValueFrom(provider.getCurrentUser());
      // This write must show up neither in the next answer nor in the object the store holds.
      first.permissions = [{ handle: 'dashboard.access' }];
      const second = await firstValueFrom(provider.getCurrentUser());

      expect(second).toEqual(maya);
      expect(second).not.toBe(first);
      expect(held).toEqual(maya);
      expect(backend.sent).toEqual([]);
    });

    it('with nothing stored sends one "me" request, stores and publishes its answer', async () => {
      backend.answers.push(() => of(maya));
      const provider = users();

      expect(await firstValueFrom(provider.getCurrentUser())).toEqual(maya);
      expect(backend.sent).toEqual([{ method: 'GET', path: ME }]);
      expect(storage.stored('CURRENT_USER')).toEqual(maya);
      expect(updates.map(({ user }) => user)).toEqual([maya]);
    });

    it('reads the store once, then answers from memory until the record is saved again', async () => {
      storage = fakeStorage({ CURRENT_USER: maya });
      const provider = users();
      const first = await firstValueFrom(provider.getCurrentUser());
      // The change is made to an answered record, so the second answer equals the stored one only
      // if the remembered record was not handed out itself.
      first.name = 'Changed by a caller';
      const second = await firstValueFrom(provider.getCurrentUser());
      expect(second).toEqual(maya);
      // Still one read after two calls, so the second answer came from memory.
      expect(storage.get).toHaveBeenCalledTimes(1);

      // Saving makes the provider forget what it remembered: the next call reads the store again,
      // which brings the count to 2.
      await firstValueFrom(provider.saveMe({ ...maya, name: 'Maya Moss' }));
      expect((await firstValueFrom(provider.getCurrentUser())).name).toBe('Maya Moss');
      expect(storage.get).toHaveBeenCalledTimes(2);
    });

    it('forgets the record at sign-out', async () => {
      storage = fakeStorage({ CURRENT_USER: maya });
      const provider = users();
      await firstValueFrom(provider.getCurrentUser());
      // Emptied directly, without the provider's knowledge, so the old record could now come only
      // from its memory. The logout event has to clear that as well.
      storage.values.clear();
      TestBed.inject(TopicBus).publish('app:user:logout');
      // The different id tells a newly fetched record (9) from the forgotten one (3).
      backend.answers.push(() => of({ id: 9, name: 'Sam Staff' }));

      expect((await firstValueFrom(provider.getCurrentUser())).id).toBe(9);
      expect(backend.sent).toEqual([{ method: 'GET', path: ME }]);
    });

    it('keeps no record from a read that a save overtook', async () => {
      storage = fakeStorage({ CURRENT_USER: maya });
      const provider = users();
      // Assigned inside the Promise executor, which runs at once; the compiler cannot see that,
      // hence the `!`.
      let finishRead!: () => void;
      const reading = new Promise<void>((resolve) => (finishRead = resolve));
      // Only the first read is held open until finishRead is called, which lets a save complete in
      // the middle of it. Later reads use the fake store again.
      storage.get.mockImplementationOnce(async () => {
        await reading;
        return maya;
      });
      const early = firstValueFrom(provider.getCurrentUser());
      await firstValueFrom(provider.saveMe({ ...maya, name: 'Maya Moss' }));
      finishRead();
      // The overtaken read still answers its own caller with the old name. If it were also
      // remembered, the next call would return that old name in place of the saved one.
      expect((await early).name).toBe('Maya M.');

      expect((await firstValueFrom(provider.getCurrentUser())).name).toBe('Maya Moss');
    });

    it('feeds getEULAStatus and getRecoveryMilestone from the stored record', async () => {
      storage = fakeStorage({ CURRENT_USER: { ...maya, eula_accepted: true } });
      const provider = users();
      const milestone = vi.fn();

      expect(await firstValueFrom(provider.getEULAStatus())).toBe(true);
      provider.getRecoveryMilestone(milestone);
      // The result arrives through a callback, so waitFor polls until it has been called.
      // Milestone 1 is skipped because its `enabled` is 0.
      await vi.waitFor(() => expect(milestone).toHaveBeenCalledWith({ id: 2, enabled: 1 }));

      // A second provider needs a reset testing module, because TestBed takes no new configuration
      // once something has been injected. The new store must be assigned before users() registers
      // it.
      storage = fakeStorage({ CURRENT_USER: { id: 3 } });
      TestBed.resetTestingModule();
      const without = vi.fn();
      users().getRecoveryMilestone(without);
      // A record without milestones still has to call back, with undefined, so that the caller is
      // not left waiting.
      await vi.waitFor(() => expect(without).toHaveBeenCalledWith(undefined));
    });
  });

  it('getOrRefresh refreshes only for the current user and sends nothing for anyone else', async () => {
    storage = fakeStorage({ CURRENT_USER: maya });
    backend.answers.push(() => of(maya));
    const provider = users();

    // firstValueFrom rejects when an Observable completes without a value; the default lets the
    // test accept an empty completion, since only the requests matter here.
    await firstValueFrom(provider.getOrRefresh(8), { defaultValue: undefined });
    expect(backend.sent).toEqual([]);

    // The id is given as text while the stored record holds the number 3, so the comparison must
    // not depend on the type.
    await firstValueFrom(provider.getOrRefresh('3'), { defaultValue: undefined });
    expect(backend.sent).toEqual([{ method: 'GET', path: ME }]);
  });

  describe('checkCanRedeemCmTransaction', () => {
    it('with rewards on for facility and team, copies the answer onto the record and saves it', async () => {
      backend.answers.push(() => of({ canRedeemCmTransaction: true }));
      // A clone, because the look-up writes canRedeemCmTransaction onto the record it is given and
      // the shared one must stay as it is.
      const user = structuredClone(maya);

      const answer = await firstValueFrom(users().checkCanRedeemCmTransaction(user));

      // toBe asks for the very object passed in, so the caller's own reference carries the new
      // value.
      expect(answer).toBe(user);
      expect(user.canRedeemCmTransaction).toBe(true);
      expect(backend.sent).toEqual([{ method: 'GET', path: '/api/v1/users/me/cm-eligibility' }]);
      expect(storage.stored('CURRENT_USER')).toEqual(user);
      expect(updates).toHaveLength(1);
    });

    // Both switches must be on. The first row turns off the facility's while the team's is on; the
    // other three do the reverse, with the team's switch off or absent at two different depths.
    it.each([
      ['the facility has rewards off', { enableCm: false }, maya.team_preferences],
      ['the team has rewards off', { enableCm: true }, { config: { allow_cm: false } }],
      ['the record has no team preferences', { enableCm: true }, undefined],
      ['the team preferences have no config', { enableCm: true }, {}],
    ])('answers the record unchanged without asking when %s', async (_label, settings, preferences) => {
      // The fake FacilitiesProvider reads this variable when asked, so assigning it is enough.
      facility = { id: 1, preferences: { settings } };
      const user: User = { id: 3, team_preferences: preferences };

      expect(await firstValueFrom(users().checkCanRedeemCmTransaction(user))).toEqual({
        id: 3,
        team_preferences: preferences,
      });
      expect(backend.sent).toEqual([]);
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('fails with a failed look-up and neither changes nor saves the record', async () => {
      const failure = new Error('offline');
      backend.answers.push(() => throwError(() => failure));
      const user = structuredClone(maya);

      await expect(firstValueFrom(users().checkCanRedeemCmTransaction(user))).rejects.toBe(failure);
      // Compared with the original that was cloned, so a canRedeemCmTransaction left behind by the
      // failed look-up would show.
      expect(user).toEqual(maya);
      expect(storage.set).not.toHaveBeenCalled();
    });
  });

  it("getUserTasks always sorts by name descending and leaves that change on the caller's record", async () => {
    const provider = users();
    const params: Record<string, unknown> = { sort: 'due_at,asc', 'filter[completed_at]': 'null', limit: 5 };

    await firstValueFrom(provider.getUserTasks(params));

    // The fixed sort is written into the object passed in, so a caller that reuses its params
    // finds name,desc there instead of due_at,asc. Overwriting an existing key keeps its position,
    // which is why sort still comes first in the expected path.
    expect(params['sort']).toBe('name,desc');
    expect(backend.sent).toEqual([
      { method: 'GET', path: '/api/v1/users/me/tasks?sort=name,desc&filter[completed_at]=null&limit=5' },
    ]);
  });

  it('getUserChallenges asks for the status with the cursor only when given, and answers the challenges', async () => {
    backend.answers.push(
      () => of({ id: 3, challenges: [{ id: 9 }] }),
      () => of({ id: 3 }),
    );
    const provider = users();

    expect(await firstValueFrom(provider.getUserChallenges())).toEqual([{ id: 9 }]);
    // The second scripted answer has no challenges member, which must read as an empty list and
    // not as undefined.
    expect(await firstValueFrom(provider.getUserChallenges('2024-05-01 10:00:00', 'closed'))).toEqual([]);

    const include =
      'include=challenges,challenges.content,challenges.media,challenges.links,challenges.children';
    // With no arguments the status is open and `before` is left out. In the second path the
    // cursor's space becomes %20 while its colons stay as they are.
    expect(backend.sent.map(({ path }) => path)).toEqual([
      `/api/v1/users/me?${include}&relationships[challenges][scope]=ofStatus|open&fields[users]=id`,
      `/api/v1/users/me?${include}&relationships[challenges][scope]=ofStatus|closed&fields[users]=id&before=2024-05-01%2010:00:00`,
    ]);
  });

  it('sends each request only when subscribed, with the exact path and body', async () => {
    const provider = users();
    // Pairs an Observable with the one request it must send. All of them are built before any is
    // subscribed, so a method that sends at the call would be caught by the check after the table.
    const cases: [Observable<unknown>, Sent][] = [
      [provider.me(), { method: 'GET', path: ME }],
      [
        provider.updateMe({ eula_accepted: true }),
        {
          method: 'PUT',
          path: '/api/v1/users/me',
          body: { data: { type: 'user', attributes: { eula_accepted: true } } },
        },
      ],
      [provider.recordSession(), { method: 'POST', path: '/api/v1/users/me/session-start', body: {} }],
      [provider.lookupCmEligibility(''), { method: 'GET', path: '/api/v1/users/me/cm-eligibility' }],
      [provider.lookupCmEligibility(7), { method: 'GET', path: '/api/v1/users/7/cm-eligibility' }],
      [
        provider.index({
          sort: 'last_name,asc',
          scope: 'ofRole|admin',
          team_id: [2, 3],
          limit: 10,
          offset: 0,
        }),
        {
          method: 'GET',
          path: '/api/v1/users?sort=last_name,asc&scope=ofRole|admin&team_id=2,3&limit=10&offset=0',
        },
      ],
      [
        provider.getUserById(7),
        { method: 'GET', path: '/api/v1/users/7?include=teams,roles,milestones&fields[teams]=id,name' },
      ],
      [
        provider.getBlockedUsers('me'),
        { method: 'GET', path: '/api/v1/users/me?include=blocked&fields[user]=id,name' },
      ],
      [provider.getUserRoles(), { method: 'GET', path: '/api/v1/users/me/roles' }],
      [provider.getUserPermissions(), { method: 'GET', path: '/api/v1/users/me/permissions' }],
      [
        provider.addPermission(7, 12, 2),
        {
          method: 'POST',
          path: '/api/v1/users/7/add-permission',
          body: { data: { type: 'permission', attributes: { permission_id: 12, team_id: 2 } } },
        },
      ],
      [
        provider.addPermission(7, 12),
        {
          method: 'POST',
          path: '/api/v1/users/7/add-permission',
          body: { data: { type: 'permission', attributes: { permission_id: 12 } } },
        },
      ],
      [
        provider.removePermission(7, 12),
        {
          method: 'PATCH',
          path: '/api/v1/users/7/remove-permission',
          body: { data: { type: 'permission', attributes: { permission_id: 12 } } },
        },
      ],
      [
        provider.createUserDirect({ data: { type: 'user' } }),
        { method: 'POST', path: '/api/v1/users', body: { data: { type: 'user' } } },
      ],
      [
        provider.update(7, { data: { type: 'user' } }),
        { method: 'PUT', path: '/api/v1/users/7', body: { data: { type: 'user' } } },
      ],
      [
        provider.updatePreference({ comment: ['push'] }),
        {
          method: 'PUT',
          path: '/api/v1/users/me',
          body: {
            data: {
              type: 'user',
              attributes: { notification_preferences: { events: { comment: ['push'] } } },
            },
          },
        },
      ],
      [
        provider.getUserMilestone(),
        {
          method: 'GET',
          path: '/api/v1/users/me/milestones?fields[milestones]=user_milestones.id,name,origin_date,visibility',
        },
      ],
      [
        provider.getMilestoneForUser(7),
        {
          method: 'GET',
          path: '/api/v1/users/7/milestones?fields[milestones]=user_milestones.id,name,origin_date,visibility',
        },
      ],
      [
        provider.createUserMilestone({ origin_date: '2024-01-02' }),
        {
          method: 'POST',
          path: '/api/v1/users/me/milestones',
          body: { data: { type: 'milestone', user: 'me', attributes: { origin_date: '2024-01-02' } } },
        },
      ],
      [
        provider.updateUserMilestone(4, '2024-01-02', false, 6),
        {
          method: 'PATCH',
          path: '/api/v1/users/me/milestones/4',
          body: {
            data: {
              type: 'milestone',
              attributes: { origin_date: '2024-01-02', visibility: 'private', milestone_id: 6 },
            },
          },
        },
      ],
      [
        // A record without a milestone kind, left unset in the form, sends none.
        provider.updateUserMilestone(4, '2024-01-02', true, undefined),
        {
          method: 'PATCH',
          path: '/api/v1/users/me/milestones/4',
          body: {
            data: { type: 'milestone', attributes: { origin_date: '2024-01-02', visibility: 'public' } },
          },
        },
      ],
      [provider.deleteUserMilestone(4), { method: 'DELETE', path: '/api/v1/users/me/milestones/4' }],
    ];
    expect(backend.sent).toEqual([]);

    for (const [request, expected] of cases) {
      // Emptying the array in place keeps the one the fake backend records into; assigning a new
      // array would leave the recorder writing to the old one.
      backend.sent.length = 0;
      await firstValueFrom(request);
      expect(backend.sent).toEqual([expected]);
    }
  });

  it('refuses ids that are not ids without sending anything', async () => {
    const provider = users();
    for (const request of [
      provider.getUserById('7/../../facilities/1'),
      provider.update('7?x=1', {}),
      provider.lookupCmEligibility('../env'),
      provider.deleteUserMilestone('4/../5'),
    ]) {
      // The anchored pattern admits just these two messages, so an unrelated error, such as a
      // failing fake, does not pass for a refusal.
      await expect(firstValueFrom(request)).rejects.toThrow(/^Not a (user|milestone) id\.$/);
    }
    // A rejection alone could also follow a request that was sent, so the record of requests has
    // to be empty too.
    expect(backend.sent).toEqual([]);
  });
});
