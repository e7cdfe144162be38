/*
 * Checks what `TeamsProvider` sends, answers and stores, with the backend and the store replaced
 * by in-memory doubles. A test passes `setUp` the stored records and the scripted answers by path,
 * runs an operation, and compares the recorded requests, the answer and the store's content. The
 * groups cover the cached menu list, the current team, the upkeep of stored teams against the
 * user's teams, and the exact request texts. Requests are recorded on subscription, which lets
 * tests tell a built Observable from a sent request. Where the provider writes without waiting,
 * `flush` has to run before the store is read.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import type { User } from './user';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import { urlStringFromParamsObject } from './query-string';
import { StorageProvider } from './storage.provider';
import { TeamsProvider } from './teams.provider';

interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * A timer callback runs after the pending promise steps, and the doubles use no timers themselves,
 * so one turn is enough for store work that the provider started without waiting.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * A backend whose requests are deferred like the real one: each subscription records the request
 * and takes the next scripted answer for its path (an Error fails it).
 */
function setUp(stored: Record<string, unknown> = {}, answers: Record<string, unknown[]> = {}) {
  const sent: Sent[] = [];
  const request = (method: string, path: string, body?: unknown): Observable<unknown> =>
    defer(() => {
      sent.push(body === undefined ? { method, path } : { method, path, body });
      // Answers for a path are used up in order, and a path with no script, or none left, answers
      // {}. Each script is a list of answers, so a single answer that is itself a list is written
      // `[menuTeams]`.
      const answer = answers[path]?.shift() ?? {};
      return answer instanceof Error ? throwError(() => answer) : of(answer);
    });
  // The query builder is the real function, so the `index` rows check the real query text; the
  // other members are spies.
  const backend = {
    get: vi.fn((path: string) => request('GET', path)),
    post: vi.fn((path: string, body: unknown) => request('POST', path, body)),
    put: vi.fn((path: string, body: unknown) => request('PUT', path, body)),
    delete: vi.fn((path: string) => request('DELETE', path)),
    urlStringFromParamsObject,
    setBusy: vi.fn(),
  };
  // Keyed by the literal storage keys, such as "TEAMS", so the tests also pin the texts behind
  // `StorageKeys`.
  const store = new Map(Object.entries(stored));
  // Cloning on both read and write keeps the provider and the test from sharing objects with the
  // store, so a later change to an answer cannot alter what counts as stored. A missing key reads
  // as null.
  const storage = {
    get: vi.fn(async (key: string) => (store.has(key) ? structuredClone(store.get(key)) : null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, structuredClone(value))),
    remove: vi.fn(async (key: string) => void store.delete(key)),
  };
  // Has to be in place before an operation runs: the provider passes `ErrorReporter.exception` on
  // as a plain function, read at that moment, so a later spy would miss the report.
  const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendProvider, useValue: backend },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  // Injected only after the doubles are registered, because `TeamsProvider` picks up its backend
  // and store while it is constructed.
  return { teams: TestBed.inject(TeamsProvider), sent, store, storage, backend, reported };
}

// Gives `ErrorReporter.exception` back its real body, so the next `setUp` starts with a new spy
// and a count of zero.
afterEach(() => vi.restoreAllMocks());

/**
 * Serves both as the key of the scripted answer and as the expected path, so it must match the
 * provider's text character for character.
 */
const MENU = '/api/v1/teams?sort=name,asc&fields[teams]=id,name,type';
const menuTeams = [
  { id: 2, name: 'Evening Recovery Group', type: 'group' },
  { id: 1, name: 'Harbor Community', type: 'global' },
];

describe('TeamsProvider menu teams', () => {
  // Columns: name, stored list, `force`, expected number of requests. An empty stored list counts
  // as nothing stored and costs one request; a filled one costs none unless forced.
  it.each([
    ['nothing stored', undefined, false, 1],
    ['an empty stored list', [], false, 1],
    ['a stored list', [{ id: 9, name: 'Old', type: 'group' }], false, 0],
    ['a stored list and force', [{ id: 9, name: 'Old', type: 'group' }], true, 1],
  ])('with %s asks the server only when needed', async (_name, stored, force, requests) => {
    const { teams, sent, store } = setUp(stored === undefined ? {} : { TEAMS: stored }, {
      [MENU]: [menuTeams],
    });
    const answer = await firstValueFrom(teams.getTeamsForMenu(force));
    expect(sent).toHaveLength(requests);
    if (requests) {
      expect(sent[0]).toEqual({ method: 'GET', path: MENU });
      expect(answer).toEqual(menuTeams);
      // The answer does not wait for the list to be stored, so the write is given time to finish.
      await flush();
      expect(store.get('TEAMS')).toEqual(menuTeams);
    } else {
      expect(answer).toEqual(stored);
    }
  });

  it('answers the empty list on a failed request, reports it and keeps the stored list', async () => {
    const failure = new Error('offline');
    const { teams, store, reported } = setUp({ TEAMS: [] }, { [MENU]: [failure] });
    // `force` skips the store, so the failure comes from the request; the provider turns it into
    // an empty answer and never reaches the write.
    await expect(firstValueFrom(teams.getTeamsForMenu(true))).resolves.toEqual([]);
    expect(reported).toHaveBeenCalledWith(failure);
    expect(store.get('TEAMS')).toEqual([]);
  });

  it('answers the empty list when the store cannot be read', async () => {
    const { teams, storage, sent, reported } = setUp();
    // Only the first read fails. The error passes over the request step, hence no request and a
    // single report.
    storage.get.mockRejectedValueOnce(new Error('locked'));
    await expect(firstValueFrom(teams.getTeamsForMenu())).resolves.toEqual([]);
    expect(sent).toEqual([]);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('TeamsProvider current team', () => {
  const CURRENT = '/api/v1/teams/current';
  const team = { id: 2, name: 'Evening Recovery Group', facility_id: 1 };

  it('getCurrent answers the stored team without asking the server', async () => {
    const { teams, sent } = setUp({ CURRENT_TEAM: team });
    await expect(firstValueFrom(teams.getCurrent())).resolves.toEqual(team);
    expect(sent).toEqual([]);
  });

  it('getCurrent with nothing stored fetches the team and answers it once stored', async () => {
    const { teams, sent, store } = setUp({}, { [CURRENT]: [team] });
    const answer = await firstValueFrom(teams.getCurrent());
    expect(sent).toEqual([{ method: 'GET', path: CURRENT }]);
    expect(answer).toEqual(team);
    // No `flush` is needed: the provider hands the team on only after the write has resolved.
    expect(store.get('CURRENT_TEAM')).toEqual(team);
  });

  it('getCurrent fails on a failed request after lowering the busy signal, storing nothing', async () => {
    const failure = new Error('500');
    const { teams, store, backend } = setUp({}, { [CURRENT]: [failure] });
    await expect(firstValueFrom(teams.getCurrent())).rejects.toBe(failure);
    // Lowering the busy signal belongs to `getCurrent`; `refreshCurrentTeam` shares the same fetch
    // but leaves the signal alone.
    expect(backend.setBusy).toHaveBeenCalledWith(false);
    expect(store.has('CURRENT_TEAM')).toBe(false);
  });

  it('refreshCurrentTeam always asks, and completes with the team once it is stored', async () => {
    // Its id 3 differs from the stored 2, so the result shows which source answered.
    const fresh = { id: 3, name: 'Family Program' };
    const { teams, sent, store } = setUp({ CURRENT_TEAM: team }, { [CURRENT]: [fresh] });
    const refresh = teams.refreshCurrentTeam();
    expect(sent).toEqual([]);
    await expect(firstValueFrom(refresh)).resolves.toEqual(fresh);
    expect(sent).toEqual([{ method: 'GET', path: CURRENT }]);
    expect(store.get('CURRENT_TEAM')).toEqual(fresh);
  });

  it('refreshCurrentTeam fails on a failed request and keeps the stored team', async () => {
    const failure = new Error('401');
    const { teams, store } = setUp({ CURRENT_TEAM: team }, { [CURRENT]: [failure] });
    await expect(firstValueFrom(teams.refreshCurrentTeam())).rejects.toBe(failure);
    // The write is chained behind a successful answer, so a failed request cannot replace the
    // stored team.
    expect(store.get('CURRENT_TEAM')).toEqual(team);
  });
});

describe('TeamsProvider keeps stored teams among the user teams', () => {
  const userTeams = [
    { id: 1, name: 'Harbor Community' },
    { id: 2, name: 'Evening Recovery Group' },
  ];

  // Columns: name, stored team, the user's teams, expected stored team, where undefined means the
  // key is gone. Stored team 3 against teams 1 and 2 gives way to 1; against an empty list it is
  // removed; against undefined, which says nothing about the teams, it stays.
  it.each([
    [
      'a team still among them stays',
      { id: 2, name: 'Evening Recovery Group' },
      userTeams,
      { id: 2, name: 'Evening Recovery Group' },
    ],
    [
      'a team the user left gives way to the first',
      { id: 3, name: 'Family Program' },
      userTeams,
      userTeams[0],
    ],
    ['a team the user left with no team left is removed', { id: 3, name: 'Family Program' }, [], undefined],
    [
      'a record without a teams member leaves it',
      { id: 3, name: 'Family Program' },
      undefined,
      { id: 3, name: 'Family Program' },
    ],
  ])('%s', async (_name, stored, given, expected) => {
    const { teams, store } = setUp({ CURRENT_TEAM: stored });
    // The default keeps `firstValueFrom` from rejecting if the Observable completes without a
    // value; the test cares only about completion.
    await firstValueFrom(teams.updateStoredTeam(given, 'CURRENT_TEAM'), { defaultValue: undefined });
    expect(store.get('CURRENT_TEAM')).toEqual(expected);
    // Tells a removed key from one that holds undefined, which `get` alone cannot.
    expect(store.has('CURRENT_TEAM')).toBe(expected !== undefined);
  });

  it('with nothing stored writes nothing', async () => {
    const { teams, storage } = setUp();
    // Teams are on offer here, yet without a stored team there is nothing to replace, so the first
    // of them is not put in its place.
    await firstValueFrom(teams.updateStoredTeam(userTeams, 'NEW_POST_TEAM'), { defaultValue: undefined });
    expect(storage.set).not.toHaveBeenCalled();
    expect(storage.remove).not.toHaveBeenCalled();
  });

  it('updateStoredTeams replaces both the new-post team and the current team the user left', async () => {
    const { teams, store } = setUp({ NEW_POST_TEAM: { id: 3 }, CURRENT_TEAM: { id: 3 } });
    const user: User = { id: 7, teams: userTeams };
    // Returns nothing to wait for, as it subscribes itself, hence the `flush`. Stored id 3 is
    // neither 1 nor 2, so both keys end with the first team.
    teams.updateStoredTeams(user.teams);
    await flush();
    expect(store.get('NEW_POST_TEAM')).toEqual(userTeams[0]);
    expect(store.get('CURRENT_TEAM')).toEqual(userTeams[0]);
  });

  it('updateStoredTeams reports a store that fails', async () => {
    const { teams, storage, reported } = setUp();
    // Every read fails, not just the first. Each of the two keys has its own subscription and
    // error handler, so one failure does not stop the other and two reports arrive.
    storage.get.mockRejectedValue(new Error('locked'));
    teams.updateStoredTeams(userTeams);
    await flush();
    expect(reported).toHaveBeenCalledTimes(2);
  });
});

describe('TeamsProvider requests', () => {
  // Written out rather than taken from the provider, so a changed field list or sort order there
  // makes these rows fail.
  const usersQuery = '?fields[users]=id,name,email,photo_url,team_id,user_id,role&sort=last_name,asc';
  const accessQuery =
    '?fields[access-requests]=id,user_id&filter[status]=pending&include=user' +
    '&fields[user]=id,name,first_name,last_name,email,photo_url&sort=created_at,desc';
  const record = { type: 'team', attributes: { name: 'Alumni', type: 'group' } };

  // Rows hold a name, the call and the one request it must send. A limit or offset of 0 is left
  // out of the query: 20 and 40 give "&limit=20&offset=40", 0 and 10 give only "&offset=10". The
  // text id '2' leads to the same path as the number 2.
  it.each<[string, (teams: TeamsProvider) => Observable<unknown>, Sent]>([
    ['index without params', (t) => t.index(), { method: 'GET', path: '/api/v1/teams' }],
    [
      'index with params',
      (t) => t.index({ 'fields[teams]': 'id,name,type', 'filter[type]': 'group', sort: 'name,asc' }),
      { method: 'GET', path: '/api/v1/teams?fields[teams]=id,name,type&filter[type]=group&sort=name,asc' },
    ],
    [
      'getTeamById',
      (t) => t.getTeamById(4),
      { method: 'GET', path: '/api/v1/teams/4?include=parent,children' },
    ],
    ['getAvailableTeams', (t) => t.getAvailableTeams(), { method: 'GET', path: '/api/v1/teams/available' }],
    ['getRoles', (t) => t.getRoles(), { method: 'GET', path: '/api/v1/teams/roles' }],
    ['create', (t) => t.create(record), { method: 'POST', path: '/api/v1/teams', body: { data: record } }],
    [
      'update',
      (t) => t.update(4, record),
      { method: 'PUT', path: '/api/v1/teams/4', body: { data: record } },
    ],
    [
      'getTeamUsers without paging',
      (t) => t.getTeamUsers(2, 0, 0),
      { method: 'GET', path: `/api/v1/teams/2/users${usersQuery}` },
    ],
    [
      'getTeamUsers with paging',
      (t) => t.getTeamUsers(2, 20, 40),
      { method: 'GET', path: `/api/v1/teams/2/users${usersQuery}&limit=20&offset=40` },
    ],
    [
      'getTeamUsers with an offset only',
      (t) => t.getTeamUsers(2, 0, 10),
      { method: 'GET', path: `/api/v1/teams/2/users${usersQuery}&offset=10` },
    ],
    [
      'updateTeamMember',
      (t) => t.updateTeamMember(2, 7, 'mod'),
      {
        method: 'PUT',
        path: '/api/v1/teams/2/users/7',
        body: { data: { type: 'user', attributes: { role: 'mod' } } },
      },
    ],
    ['removeMember', (t) => t.removeMember(2, 7), { method: 'DELETE', path: '/api/v1/teams/2/users/7' }],
    [
      'getTeamInvitation without limit',
      (t) => t.getTeamInvitation(2, 0),
      { method: 'GET', path: '/api/v1/teams/2/invitations?sort=created_at,desc' },
    ],
    [
      'getTeamInvitation with limit',
      (t) => t.getTeamInvitation(2, 5),
      { method: 'GET', path: '/api/v1/teams/2/invitations?sort=created_at,desc&limit=5' },
    ],
    [
      'getTeamAccessRequest without limit',
      (t) => t.getTeamAccessRequest(2, 0),
      { method: 'GET', path: `/api/v1/teams/2/access-requests${accessQuery}` },
    ],
    [
      'getTeamAccessRequest with limit',
      (t) => t.getTeamAccessRequest('2', 3),
      { method: 'GET', path: `/api/v1/teams/2/access-requests${accessQuery}&limit=3` },
    ],
  ])('%s sends exactly its request, and only when subscribed', async (_name, call, expected) => {
    const { teams, sent } = setUp();
    const request = call(teams);
    // Calls with a team id are deferred by the provider itself; `index`, `create`, `getRoles` and
    // `getAvailableTeams` rely on the backend being deferred, which the double imitates.
    expect(sent).toEqual([]);
    await firstValueFrom(request);
    expect(sent).toEqual([expected]);
  });

  // Ids must not be able to reshape the path: '4/../users' would lead out of the team and '2?x=1'
  // would start a query early. In the last row the team id passes and the user id is then refused.
  it.each<[string, (teams: TeamsProvider) => Observable<unknown>]>([
    ['a team id with a path in it', (t) => t.getTeamById('4/../users')],
    ['a team id with a query in it', (t) => t.getTeamUsers('2?x=1', 0, 0)],
    ['a user id that is not a number', (t) => t.removeMember(2, 'me')],
  ])('refuses %s without sending anything', async (_name, call) => {
    const { teams, sent } = setUp();
    // The call itself must not throw; the refusal arrives as an error of the Observable.
    await expect(firstValueFrom(call(teams))).rejects.toThrow(/Not a (team|user) id/);
    expect(sent).toEqual([]);
  });

  it('hands a failed request to the caller', async () => {
    const failure = new Error('403');
    const { teams } = setUp({}, { '/api/v1/teams/roles': [failure] });
    // `toBe` requires the same Error object, so the provider may not wrap or replace it.
    await expect(firstValueFrom(teams.getRoles())).rejects.toBe(failure);
  });
});
