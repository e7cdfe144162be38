/*
 * Checks which searches the member search bar sends, with which filters, and which answers it
 * passes on. The search stub records every request and hands out a Subject for it, so a test
 * decides when and in what order the answers come. Timing matters throughout: flush lets the
 * component learn its user, grants and teams and ask for its start list, and painted lets typed
 * terms go out. Typing an empty text makes the component emit its start list, which is how the
 * tests read that list.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, defer, of, throwError } from 'rxjs';
import type { User } from '../../core/user';
import type { ReadOptions } from '../../core/backend.provider';
import { afterNextPaint } from '../../core/first-paint';
import { GateService } from '../../core/gate.service';
import { SearchProvider } from '../../core/search.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { UsersProvider } from '../../core/users.provider';
import { MemberSearchComponent } from './member-search.component';

/**
 * Lets the chain of awaited look-ups finish, which works because the stubs answer at once by
 * default.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/** Searches are asked once the typed letter has been painted. */
const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));
const person = (id: number, email = `p${id}@harbor.test`) => ({ id, email, name: `P${id}` }) as User;
/**
 * The signed-in user, who must not turn up in any list; the component drops them by id.
 */
const SELF = person(3);
const DEVELOPER = person(9, 'dev@quenvia.test');

interface Options {
  teams?: Observable<unknown>;
  roles?: string[];
  /**
   * An array leads the component to ask for team restrictions; the default false skips that step.
   */
  grants?: unknown;
  canSendToMembers?: boolean;
}

function setUp(options: Options = {}) {
  // An entry is added when a request is subscribed to, so this lists what was really sent, in
  // order.
  const queries: {
    term: string;
    params: Record<string, unknown>;
    answer: Subject<User[]>;
    options?: ReadOptions;
  }[] = [];
  const search = {
    query: (_resource: string, term: string, params: Record<string, unknown>, options?: ReadOptions) =>
      defer(() => {
        const answer = new Subject<User[]>();
        // The parameters are copied, so the record keeps what was sent even if the object is
        // changed later.
        queries.push({ term, params: { ...params }, answer, options });
        return answer;
      }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SearchProvider, useValue: search },
      { provide: TeamsProvider, useValue: { index: () => options.teams ?? of([{ id: 1 }, { id: 2 }]) } },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of(SELF) } },
      {
        provide: GateService,
        useValue: {
          hasRole: (handle: string) => of((options.roles ?? []).includes(handle)),
          allows: () => of(options.grants ?? false),
          // A single grant without a team empties the list; otherwise the teams are listed, so a
          // grant for team 2 gives [2].
          restrictions: (records: { pivot: { team_id: number | null } }[]) =>
            of(records.some((r) => r.pivot.team_id === null) ? [] : records.map((r) => r.pivot.team_id)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MemberSearchComponent);
  // Set before the first change detection, because that runs ngOnInit, after which the start list
  // is loaded according to this input.
  fixture.componentRef.setInput('canSendToMembers', options.canSendToMembers ?? false);
  const box = fixture.componentInstance;
  const notified: User[][] = [];
  const cleared: User[][] = [];
  box.notify.subscribe((users) => notified.push(users));
  box.clear.subscribe((users) => cleared.push(users));
  fixture.detectChanges();
  // Calls the handler directly with the one part of the event it reads, the target's value.
  const type = (value: string) => box.performSearch({ target: { value } } as unknown as Event);
  return { box, queries, notified, cleared, type };
}

describe('MemberSearchComponent', () => {
  it('emits only the answer to the latest text, and nothing late after the bar was emptied', async () => {
    const { queries, notified, cleared, type } = setUp();
    await flush();
    type('a');
    type('ab');
    expect(queries).toHaveLength(1); // the start list: a search waits for the letter's paint
    await painted();
    // The first query is the start list, so it is skipped here.
    const [, forA, forAb] = queries;
    expect([forA.term, forAb.term]).toEqual(['a', 'ab']);
    // The older answer is to be dropped unread; the latest is read.
    expect([forA.options?.wanted?.(), forAb.options?.wanted?.()]).toEqual([false, true]);
    // The signed-in user is in this answer too and must be missing from what is emitted.
    forAb.answer.next([person(5), SELF]);
    // Arrives after the newer answer; the latest text is "ab" by now, so nothing may be emitted
    // for "a".
    forA.answer.next([person(6)]);
    expect(notified).toEqual([[person(5)]]);
    // Emptied before its letter was painted, "abc" is still asked, once, and its answer dropped.
    type('abc');
    type('');
    await painted();
    expect(queries.map((query) => query.term)).toEqual(['', 'a', 'ab', 'abc']);
    queries[3].answer.next([person(7)]);
    expect(notified).toHaveLength(1);
    // The start list was not answered in this test, so emptying the bar emits an empty list.
    expect(cleared).toEqual([[]]);
  });

  it('holds a term typed before the teams arrive and then sends only the latest', async () => {
    // Left open on purpose: the set-up waits for the teams, and typed terms wait for the set-up.
    const teams = new Subject<unknown>();
    const { queries, type } = setUp({ teams });
    type('m');
    type('ma');
    await painted();
    expect(queries).toEqual([]);
    teams.next([{ id: 1 }, { id: 2 }]);
    teams.complete();
    await flush();
    // Leaves out the start list, which is sent with an empty term once the teams are known.
    const typed = queries.filter((query) => query.term !== '');
    expect(typed.map(({ term, params }) => [term, params['params[filters]']])).toEqual([
      ['ma', 'roles:admin_1 OR roles:admin_2'],
    ]);
  });

  it('sends no filtered search at all when the teams cannot be listed', async () => {
    // The failed look-up leaves the team ids null, so the start list is not asked for either.
    const { queries, notified, type } = setUp({ teams: throwError(() => new Error('down')) });
    type('m');
    await flush();
    type('ma');
    await flush();
    expect(queries).toEqual([]);
    expect(notified).toEqual([]);
  });

  it('starts members without the user or developer accounts, over the grant’s teams', async () => {
    const { queries, cleared, type } = setUp({
      canSendToMembers: true,
      grants: [{ pivot: { team_id: 2 } }],
    });
    await flush();
    // Teams 1 and 2 are visible but the grant covers only team 2, so the filter names that one
    // alone.
    expect(queries[0].params).toEqual({ include: 'roles', 'params[filters]': 'teams:2' });
    // Person 5 should remain: the user is dropped by id, and the developer because the signed-in
    // user is not one.
    queries[0].answer.next([SELF, person(5), DEVELOPER]);
    type('');
    expect(cleared).toEqual([[person(5)]]);
  });

  it('starts administrators with the filter alone, and drops the user and developers', async () => {
    const { queries, cleared, box, type } = setUp();
    await flush();
    // Without a grant both visible teams are named. Unlike a member search, this request does not
    // ask for the roles to be included.
    expect(queries[0].params).toEqual({ 'params[filters]': 'roles:admin_1 OR roles:admin_2' });
    queries[0].answer.next([SELF, person(2), DEVELOPER]);
    type('');
    expect(cleared).toEqual([[person(2)]]);
    // The administrator list is also kept in its own field, which is filled only when members are
    // not being searched.
    expect(box.admins).toEqual([person(2)]);
  });

  it.each(['super', 'dev'])('searches unfiltered for a %s account', async (role) => {
    const { queries, type } = setUp({ roles: [role] });
    await flush();
    type('x');
    await painted();
    // The last query is the typed one; it still includes the roles but carries no filter, although
    // teams are visible.
    expect(queries.at(-1)?.params).toEqual({ include: 'roles' });
  });
});
