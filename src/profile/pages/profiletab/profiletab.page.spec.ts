/*
 * Renders the settings page against stubbed providers and checks its two sources of data: the
 * signed-in user plus a team query when no user is passed, and the passed user's own teams when
 * one is. Each test calls `open` with the navigation params it wants, reads the rendered team rows
 * and then calls the page's click handlers directly. The `teams` and `navigation` stubs are shared
 * by both tests, so their recorded calls have to be cleared in between.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/modal-controller';
import { of } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TeamsProvider } from '../../../core/teams.provider';
import { UsersProvider } from '../../../core/users.provider';
import { MY_TEAMS_QUERY, ProfiletabPage } from './profiletab.page';

@Component({ selector: 'navbar', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

describe('ProfiletabPage', () => {
  const me = { id: 3, name: 'Maya' };
  const teams = { index: vi.fn(() => of([{ id: 1, name: 'Harbor Community', type: 'global' }])) };
  const navigation = { push: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    // Without this the second test's check that no teams were requested would still see the call
    // made by the first.
    vi.clearAllMocks();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: TeamsProvider, useValue: teams },
        { provide: UsersProvider, useValue: { getCurrentUser: () => of(me) } },
        { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1, name: 'Harbor' }) } },
        { provide: NavigationService, useValue: navigation },
        { provide: ModalController, useValue: {} },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    // The stub takes over the `navbar` selector, so the template still compiles while the real
    // header's dependencies need no providers. The override has to come before `createComponent`.
    TestBed.overrideComponent(ProfiletabPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const fixture = TestBed.createComponent(ProfiletabPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The template draws two lists: index 0 holds the settings entries, index 1 the teams.
    const teamRows = () =>
      [...element.querySelectorAll('ion-list')[1].querySelectorAll('ion-label')].map((label) =>
        label.textContent?.trim(),
      );
    return { page: fixture.componentInstance, teamRows };
  }

  it('without a user lists the server’s global and group teams and hands the signed-in user on', async () => {
    const { page, teamRows } = await open({});
    expect(teams.index).toHaveBeenCalledExactlyOnceWith(MY_TEAMS_QUERY);
    // Comparing the keys as an array also pins their order, which an object comparison would
    // ignore.
    expect(Object.keys(MY_TEAMS_QUERY)).toEqual(['include', 'filter[type]', 'sort']);
    expect(teamRows()).toEqual(['Harbor Community']);
    page.openSettingsPage({ title: 'Security', icon: 'lock', color: 'dark-gray', page: 'SecurityPage' });
    expect(navigation.push).toHaveBeenCalledWith('SecurityPage', { user: me });
  });

  it('with a user shows that user’s teams in their order, asks for none, and opens a team with its own record', async () => {
    // The second team below has the type `list`, which the server query would filter out; a passed
    // user's teams are shown unfiltered.
    const family = { id: 3, name: 'Family Program' };
    const { page, teamRows } = await open({
      user: { id: 9, teams: [family, { id: 8, name: 'A list', type: 'list' }] },
    });
    expect(teams.index).not.toHaveBeenCalled();
    expect(teamRows()).toEqual(['Family Program', 'A list']);
    page.openTeamPage(family);
    expect(navigation.push).toHaveBeenCalledWith('MembershipPage', family);
  });
});
