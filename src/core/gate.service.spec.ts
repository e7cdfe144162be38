/*
 * Checks GateService's answers on permissions, team restrictions and roles, and when it asks the
 * server for them. Only UsersProvider is replaced, so the keeping of the signed-in user's
 * permissions is tested through the injected PermissionsProvider and TopicBus. Most table tests
 * pass a record that already carries its list, which keeps fetching out of the matching rules; the
 * others let `setUp` supply the signed-in user and the fetched lists.
 */
import { TestBed } from '@angular/core/testing';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { Permissions, type RoleHandle, RoleHandles } from './permissions';
import type { User, UserGrant } from './user';
import { EventTopics } from './event-topics';
import { ErrorReporter } from './error-reporter';
import { type GateUser, GateService } from './gate.service';
import { TopicBus } from './topic-bus.service';
import { UsersProvider } from './users.provider';

const MEMBERS = Permissions.DashboardManageMembers;
/**
 * An undefined team leaves the pivot out altogether, while null and the empty text keep a pivot
 * holding that value. These are the three forms the gate reads as outside any team.
 */
const grant = (handle: string, teamId: number | string | null | undefined): UserGrant =>
  teamId === undefined ? { handle } : { handle, pivot: { team_id: teamId, entity_type: 'App\\User' } };

/**
 * The gate over a stand-in users provider: `current` is the stored signed-in user (a fresh copy on
 * each read, as the real provider gives), `fetched` what "me/roles" and "me/permissions" answer.
 */
function setUp(
  options: {
    /**
     * An Error in place of a value makes that look-up fail when it is subscribed to.
     */
    current?: GateUser | Error;
    roles?: UserGrant[] | Error;
    permissions?: UserGrant[] | Error;
  } = {},
) {
  // By default user 7 is signed in and carries no lists, so the gate has to fetch them.
  const current = options.current ?? { id: 7 };
  // The clone is made per subscription. The gate writes a fetched list onto the record it read;
  // with a shared object the next read would already carry that list, and the request counts below
  // would prove nothing about the kept permissions.
  const answer = <T>(value: T | Error) =>
    defer(() => (value instanceof Error ? throwError(() => value) : of(structuredClone(value))));
  const users = {
    getCurrentUser: vi.fn(() => answer(current)),
    getUserRoles: vi.fn(() => answer(options.roles ?? [])),
    getUserPermissions: vi.fn(() => answer(options.permissions ?? [])),
  };
  // Silences the reporter and hands the spy back, so that tests can count the reports.
  const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [{ provide: UsersProvider, useValue: users }] });
  return { gate: TestBed.inject(GateService), users, reported };
}

// The reporter's spy sits on a shared object; left in place, its calls would add up across tests
// and break the "reports once" counts.
afterEach(() => vi.restoreAllMocks());

describe('GateService allows', () => {
  // The middle grant is global but for another permission, so it must neither appear in an answer
  // nor widen it.
  const inTeams3And5 = [grant(MEMBERS, 3), grant(Permissions.DashboardAccess, null), grant(MEMBERS, 5)];

  // Each row holds a name, the grants carried, the team asked about and the expected answer. Teams
  // are compared as text, so '5' finds the grant in team 5, while a grant in 5 asked with 7 gives
  // false rather than an empty list.
  it.each<[string, UserGrant[], number | string | null | undefined, UserGrant[] | false]>([
    [
      'grants in two teams, asked without a team',
      inTeams3And5,
      undefined,
      [grant(MEMBERS, 3), grant(MEMBERS, 5)],
    ],
    [
      'grants in two teams, asked with the empty text',
      inTeams3And5,
      '',
      [grant(MEMBERS, 3), grant(MEMBERS, 5)],
    ],
    ['grants in two teams, asked with 0', inTeams3And5, 0, [grant(MEMBERS, 3), grant(MEMBERS, 5)]],
    ['a grant in the asked team', inTeams3And5, 5, [grant(MEMBERS, 5)]],
    ['a grant in the asked team given as text', inTeams3And5, '5', [grant(MEMBERS, 5)]],
    ['only a grant in another team', [grant(MEMBERS, 5)], 7, false],
    ['a global grant with null', [grant(MEMBERS, 5), grant(MEMBERS, null)], 7, [grant(MEMBERS, null)]],
    ['a global grant with the empty text', [grant(MEMBERS, '')], 7, [grant(MEMBERS, '')]],
    ['a grant without a pivot, read as global', [grant(MEMBERS, undefined)], 7, [grant(MEMBERS, undefined)]],
    [
      'global and team grants, in list order',
      [grant(MEMBERS, 7), grant(MEMBERS, null)],
      7,
      [grant(MEMBERS, 7), grant(MEMBERS, null)],
    ],
    ['only other permissions', [grant(Permissions.DashboardAccess, null)], undefined, false],
  ])('%s', async (_name, permissions, teamId, expected) => {
    const { gate, users } = setUp();
    const answer = await firstValueFrom(gate.allows(MEMBERS, teamId, { id: 7, permissions }));
    expect(answer).toEqual(expected);
    expect(users.getUserPermissions).not.toHaveBeenCalled();
  });

  it('asks for the signed-in user’s permissions once, however many questions arrive together or later', async () => {
    const { gate, users } = setUp({ current: { id: 7, roles: [] }, permissions: [grant(MEMBERS, 2)] });
    // The third question brings its own bare record, recognised as the signed-in user's by id 7.
    // All three work on separate records, so the single request can only come from the permissions
    // kept for that user.
    const together = await Promise.all([
      firstValueFrom(gate.allows(MEMBERS, 2)),
      firstValueFrom(gate.allows(MEMBERS, 3)),
      firstValueFrom(gate.allows(MEMBERS, 2, { id: 7 })),
    ]);
    // The one fetched list is filtered anew for each question: its grant in team 2 answers the
    // first and third, and team 3 gets false.
    expect(together).toEqual([[grant(MEMBERS, 2)], false, [grant(MEMBERS, 2)]]);
    await expect(firstValueFrom(gate.allows(MEMBERS, 2))).resolves.toEqual([grant(MEMBERS, 2)]);
    expect(users.getUserPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([EventTopics.AppUserLogin, EventTopics.AppUserLogout, EventTopics.UserInfoUpdated])(
    'asks again after "%s"',
    async (topic) => {
      const { gate, users } = setUp({ permissions: [grant(MEMBERS, 2)] });
      await firstValueFrom(gate.allows(MEMBERS, 2));
      // Without this topic the second question would be answered from the kept list and the count
      // would stay at 1.
      TestBed.inject(TopicBus).publish(topic);
      await firstValueFrom(gate.allows(MEMBERS, 2));
      expect(users.getUserPermissions).toHaveBeenCalledTimes(2);
    },
  );

  it('asks again for another signed-in user, and after a failed ask', async () => {
    // A failed ask must not be kept, or the gate would go on answering null after the server
    // recovers.
    const { gate, users } = setUp({ permissions: new Error('500') });
    await expect(firstValueFrom(gate.allows(MEMBERS, 2))).resolves.toBeNull();
    users.getUserPermissions.mockImplementation(() => of([grant(MEMBERS, 2)]));
    await expect(firstValueFrom(gate.allows(MEMBERS, 2))).resolves.toEqual([grant(MEMBERS, 2)]);
    users.getCurrentUser.mockImplementation(() => of({ id: 8 }));
    await firstValueFrom(gate.allows(MEMBERS, 2));
    // One failed ask, one successful ask for user 7 and one for user 8 make 3.
    expect(users.getUserPermissions).toHaveBeenCalledTimes(3);
  });

  it('puts the fetched list on the signed-in user record it was given', async () => {
    const { gate, users } = setUp({ permissions: [grant(MEMBERS, null)] });
    // An empty list counts as carrying none, so it is fetched and replaced on the caller's own
    // object. The global grant then answers for team 4.
    const record: User = { id: 7, name: 'Sam Staff', permissions: [] };
    await expect(firstValueFrom(gate.allows(MEMBERS, 4, record))).resolves.toEqual([grant(MEMBERS, null)]);
    expect(users.getUserPermissions).toHaveBeenCalledTimes(1);
    expect(record.permissions).toEqual([grant(MEMBERS, null)]);
  });

  // Ownership is decided by id: 8 is not 7, and a record without an id cannot be shown to be the
  // signed-in user's. Each is answered from what it carries, here nothing.
  it.each<[string, GateUser]>([
    ['another user', { id: 8 }],
    ['another user with an empty list', { id: 8, permissions: [] }],
    ['a record without an id', { permissions: [] }],
  ])('never gives the signed-in user grants to %s', async (_name, record) => {
    const { gate, users } = setUp({ permissions: [grant(MEMBERS, null)] });
    await expect(firstValueFrom(gate.allows(MEMBERS, undefined, record))).resolves.toBe(false);
    expect(users.getUserPermissions).not.toHaveBeenCalled();
    // The record must not gain a list either, or a later question with it would be answered from
    // someone else's grants.
    expect(record.permissions ?? []).toEqual([]);
  });

  it('answers another user from the grants that record carries', async () => {
    const { gate, users } = setUp({ permissions: [grant(MEMBERS, null)] });
    const record = { id: 8, permissions: [grant(MEMBERS, 3)] };
    await expect(firstValueFrom(gate.allows(MEMBERS, 3, record))).resolves.toEqual([grant(MEMBERS, 3)]);
    await expect(firstValueFrom(gate.allows(MEMBERS, 4, record))).resolves.toBe(false);
    // A non-empty carried list is used before the gate asks whose record it is.
    expect(users.getCurrentUser).not.toHaveBeenCalled();
  });

  // Either step failing ends in the same place: one report and null, which stays distinct from the
  // false of "no grant".
  it.each([
    ['the permission request', { permissions: new Error('500') }],
    ['reading the current user', { current: new Error('store locked') }],
  ])('answers nothing and reports once when %s fails', async (_name, failing) => {
    const { gate, reported } = setUp(failing);
    await expect(firstValueFrom(gate.allows(MEMBERS, 2))).resolves.toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('GateService restrictions', () => {
  // The empty list and null mean opposite things here, every team and no team. A team granted
  // twice stays twice, so a caller that needs distinct ids has to reduce them.
  it.each<[string, UserGrant[] | false | null | undefined, readonly (number | string)[] | null]>([
    ['grants in teams 3 and 5', [grant(MEMBERS, 3), grant(MEMBERS, 5)], [3, 5]],
    ['a team granted twice', [grant(MEMBERS, 3), grant(MEMBERS, 3)], [3, 3]],
    ['a global grant beside team grants (every team)', [grant(MEMBERS, 3), grant(MEMBERS, null)], []],
    ['a global grant with the empty text (every team)', [grant(MEMBERS, '')], []],
    ['no records', [], null],
    ['the false of allows', false, null],
    ['the nothing of allows', null, null],
    ['nothing given', undefined, null],
  ])('of %s', async (_name, records, expected) => {
    const { gate } = setUp();
    await expect(firstValueFrom(gate.restrictions(records))).resolves.toEqual(expected);
  });

  it('of a failed allows look-up is no team, not every team', async () => {
    const { gate } = setUp({ permissions: new Error('500') });
    // Passes the null of the failed look-up straight on, as a caller chaining the two operations
    // would.
    const records = await firstValueFrom(gate.allows(MEMBERS));
    await expect(firstValueFrom(gate.restrictions(records))).resolves.toBeNull();
  });
});

describe('GateService hasRole', () => {
  const roles = (...list: [string, number | string | null][]) =>
    list.map(([handle, teamId]) => grant(handle, teamId));

  // Each row holds a name, the roles held, the role and team asked about, and the answer. Unlike
  // `allows`, the team must match in type too, so 2 is not '2', and a role outside teams does not
  // reach into team 2. Only "dev" ignores the team.
  it.each<[string, UserGrant[], RoleHandle, number | string | null | undefined, boolean]>([
    ['"dev" in a team, asked without a team', roles(['dev', 4]), RoleHandles.Developer, undefined, true],
    ['"dev" in a team, asked in another team', roles(['dev', 4]), RoleHandles.Developer, 9, true],
    [
      '"super" outside teams as the empty text',
      roles(['super', '']),
      RoleHandles.SuperAdmin,
      undefined,
      true,
    ],
    ['"super" outside teams as null', roles(['super', null]), RoleHandles.SuperAdmin, undefined, true],
    ['"super" outside teams, asked with null', roles(['super', '']), RoleHandles.SuperAdmin, null, true],
    [
      '"super" in a team, asked without a team',
      roles(['super', 2]),
      RoleHandles.SuperAdmin,
      undefined,
      false,
    ],
    ['"member" in team 2, asked in team 2', roles(['member', 2]), RoleHandles.Member, 2, true],
    ['"member" in team 2, asked in team 3', roles(['member', 2]), RoleHandles.Member, 3, false],
    ['"member" in team 2, asked with the text "2"', roles(['member', 2]), RoleHandles.Member, '2', false],
    ['"member" outside teams, asked in team 2', roles(['member', null]), RoleHandles.Member, 2, false],
    ['another role only', roles(['admin', null]), RoleHandles.SuperAdmin, undefined, false],
  ])('%s', async (_name, held, handle, teamId, expected) => {
    const { gate, users } = setUp();
    // An undefined team takes the parameter's default, the empty text, and so asks for a role
    // outside teams.
    const answer = await firstValueFrom(gate.hasRole(handle, teamId, { id: 7, roles: held }));
    expect(answer).toBe(expected);
    expect(users.getUserRoles).not.toHaveBeenCalled();
  });

  it('fetches the roles of the stored current user when it carries none', async () => {
    // The stored user has no `roles`, and being the current user it needs no id comparison before
    // the fetch.
    const { gate, users } = setUp({ current: { id: 7 }, roles: roles(['super', null]) });
    await expect(firstValueFrom(gate.hasRole(RoleHandles.SuperAdmin))).resolves.toBe(true);
    expect(users.getUserRoles).toHaveBeenCalledTimes(1);
  });

  it('answers another user without roles from that record, never with the signed-in user roles', async () => {
    const { gate, users } = setUp({ roles: roles(['super', null]) });
    // Id 8 differs from the signed-in 7, so the empty list is the answer, although a fetch would
    // have returned "super".
    await expect(
      firstValueFrom(gate.hasRole(RoleHandles.SuperAdmin, '', { id: 8, roles: [] })),
    ).resolves.toBe(false);
    expect(users.getUserRoles).not.toHaveBeenCalled();
  });

  it('answers nothing and reports once when the roles request fails', async () => {
    const { gate, reported } = setUp({ roles: new Error('500') });
    await expect(firstValueFrom(gate.hasRole(RoleHandles.Admin))).resolves.toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
