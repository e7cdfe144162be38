/*
 * Checks how the new-invitation page works out the roles on offer and what it sends, with stubs in
 * place of its services and no look at the rendered form. Each test opens a page through `open`,
 * picks teams through `choose`, then reads the page's signals or the body handed to `create`. The
 * permission check for a single team stays pending until the test answers it through
 * `teamAnswers`, which puts the order of the answers in the test's hands. The stubs are shared
 * between tests, so `open` clears their recorded calls first.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { type Observable, Subject, of } from 'rxjs';
import { GaProvider } from '../../../core/ga.provider';
import { GateService } from '../../../core/gate.service';
import { InvitationProvider } from '../../../core/invitation.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { InvitationPage } from './invitation.page';

describe('the new-invitation page', () => {
  // Pending checks by team id; a second check for the same team replaces the first subject here.
  const teamAnswers = new Map<unknown, Subject<unknown>>();
  const gate = {
    hasRole: vi.fn(() => of(false)),
    allows: vi.fn((permission: string, teamId?: unknown): Observable<unknown> => {
      if (permission === 'dashboard.roles.team') {
        const answer = new Subject<unknown>();
        teamAnswers.set(teamId, answer);
        return answer;
      }
      // With neither the developer role nor the global grant, the role list depends on the team
      // checks alone.
      if (permission === 'dashboard.roles.global') return of(false);
      return of([{ handle: permission, pivot: { team_id: null } }]);
    }),
    restrictions: vi.fn(() => of([])),
  };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const invitations = { create: vi.fn((_body: unknown) => new Subject<unknown>()) };
  const qv = { alert: vi.fn(() => of(undefined)) };

  async function open() {
    vi.clearAllMocks();
    teamAnswers.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: GateService, useValue: gate },
        { provide: IonModalToken, useValue: modal },
        { provide: MODAL_PARAMS, useValue: { restrictions: [] } },
        { provide: InvitationProvider, useValue: invitations },
        { provide: QvProvider, useValue: qv },
        { provide: TopicBus, useValue: { publish: vi.fn() } },
        { provide: GaProvider, useValue: { pushPageView: vi.fn() } },
        { provide: NavigationService, useValue: { pop: vi.fn() } },
        { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 2 }) } },
        {
          provide: TeamsProvider,
          useValue: {
            getTeamsForMenu: () =>
              of([
                { id: 2, name: 'Two', type: 'group' },
                { id: 3, name: 'Three', type: 'group' },
              ]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(InvitationPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // The method is protected, hence the cast; the ids go through the same filtering as a real
  // selection.
  const choose = (page: InvitationPage, ids: number[]) =>
    (page as unknown as { chooseTeams(value: unknown): void }).chooseTeams(ids);

  it('works the roles out afresh for each choice of teams and drops answers for an earlier one', async () => {
    const page = await open();
    expect(page.rolesKeys()).toEqual(['Member']);

    choose(page, [2]);
    const earlier = teamAnswers.get(2)!;
    choose(page, [3]);
    earlier.next([{ handle: 'dashboard.roles.team' }]);
    // `forkJoin` emits only when its sources have completed. Without this call the answer for team
    // 2 would change nothing even if the page still listened, and the next check would prove
    // nothing.
    earlier.complete();
    expect(page.rolesKeys()).toEqual(['Member']);

    teamAnswers.get(3)!.next([{ handle: 'dashboard.roles.team' }]);
    teamAnswers.get(3)!.complete();
    expect(page.rolesKeys()).toEqual(['Admin', 'Moderator', 'Member', 'Contributor']);
    page.role.set('mod');

    // "mod" is no longer among the roles when no team is chosen, so the role falls back to
    // "member" instead of keeping a value that is not on offer.
    choose(page, []);
    expect(page.rolesKeys()).toEqual(['Member']);
    expect(page.role()).toBe('member');
  });

  it('sends once while a send is under way, with the role for every team and the external id once set', async () => {
    const page = await open();
    page.email.set('new@harbor.test');
    page.externalId.set('User-7');
    choose(page, [2, 3]);
    page.onSubmit();
    // The subject returned by `create` never answers, so `requestInProgress` is still true here
    // and the second call returns at once.
    page.onSubmit();
    expect(invitations.create).toHaveBeenCalledTimes(1);
    // The round trip through JSON compares the serialised body, not the model instance.
    expect(JSON.parse(JSON.stringify(invitations.create.mock.calls[0][0]))).toEqual({
      data: {
        type: 'invitation',
        attributes: { email: 'new@harbor.test', phone_number: '', external_id: 'User-7' },
        relationships: {
          attach: [
            { type: 'team', team_id: 2, role: 'member' },
            { type: 'team', team_id: 3, role: 'member' },
          ],
        },
      },
    });
  });
});
