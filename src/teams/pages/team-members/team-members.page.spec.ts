/*
 * Tests the member list against a fake TeamsProvider whose answers are held back as subjects. Each
 * getTeamUsers call adds one subject to answers, so a test can reply in any order, which the race
 * between a reload and a further page needs. The entry hook is called by hand, as no Ionic outlet
 * is there to fire it.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { TeamTopics } from '../../../core/team-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { TeamMembersPage } from './team-members.page';

/**
 * Takes the place of the real header: it has the same selector and the title input that the page's
 * template sets.
 */
@Component({ selector: 'navbar', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Builds one answer of at most 20 members with ids counted from the offset: pageOf(45, 0) holds
 * ids 1 to 20, and pageOf(45, 40) would hold the last five, 41 to 45.
 */
const pageOf = (total: number, offset: number) => ({
  data: Array.from({ length: Math.min(20, total - offset) }, (_, i) => ({
    id: offset + i + 1,
    name: `M${offset + i + 1}`,
  })),
  meta: { total },
});

describe('TeamMembersPage', () => {
  const answers: Subject<unknown>[] = [];
  const teams = {
    getTeamUsers: vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  const navigation = { push: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the fake provider pushes into this same array; the indexes in each
    // test then start at 0.
    answers.length = 0;
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: TeamsProvider, useValue: teams },
        { provide: NavigationService, useValue: navigation },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    // Must come before createComponent, since the imports of a component can't be changed once it
    // has been created.
    TestBed.overrideComponent(TeamMembersPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const fixture = TestBed.createComponent(TeamMembersPage);
    await fixture.whenStable();
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item').length;
    return { fixture, page: fixture.componentInstance, rows };
  }

  it('a topic reload while a further page loads drops that page, and a failure completes the loader', async () => {
    const team = { id: 2, current_user_role: 'mod' };
    const { fixture, page, rows } = await open({ team, user: { id: 1, roles: [] } });
    page.ionViewDidEnter();
    answers[0].next(pageOf(45, 0));
    const loader = { complete: vi.fn() };
    page.doInfinite(loader as unknown as EventTarget);
    expect(teams.getTeamUsers).toHaveBeenLastCalledWith(2, 20, 20);
    // The order of calls gives the indexes: 0 is the first page, 1 the page at offset 20, and 2
    // the reload that this topic starts. The reload is answered first, so answer 1 arrives
    // outdated; its loader must still complete.
    TestBed.inject(TopicBus).publish(TeamTopics.UserRemoved, 5);
    answers[2].next(pageOf(44, 0));
    answers[1].next(pageOf(45, 20));
    expect(loader.complete).toHaveBeenCalledOnce();
    await fixture.whenStable();
    expect(rows()).toBe(20);

    const failing = { complete: vi.fn() };
    page.doInfinite(failing as unknown as EventTarget);
    answers[3].error({ status: 500 });
    expect(failing.complete).toHaveBeenCalledOnce();
    expect(ErrorReporter.exception).toHaveBeenCalled();
  });

  // The viewer's own roles are empty and the team says 'mod', and the expected canEdit is true.
  it('opens the member with edit rights worked out from the viewer and the team', async () => {
    const team = { id: 2, current_user_role: 'mod' };
    const { page } = await open({ team, user: { id: 1, roles: [] } });
    const member = { id: 7, name: 'Maya' };
    page.showMember(member);
    expect(navigation.push).toHaveBeenCalledWith('UserViewPage', { user: member, canEdit: true, team });
  });

  it('opened without a team asks for nothing', async () => {
    const { page } = await open({});
    page.ionViewDidEnter();
    expect(teams.getTeamUsers).not.toHaveBeenCalled();
  });
});
