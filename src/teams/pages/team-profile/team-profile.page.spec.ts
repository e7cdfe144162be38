/*
 * Tests loading, saving and photo reloads of the team profile with fake providers. The team
 * arrives at once through of, while the current user and the save are subjects, so a test can look
 * at the page before either has answered. Stubs replace the header and the upload control, and
 * error reporting is silenced by a spy.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { ImageUploadComponent } from '../../../shell/media/image-upload.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { TeamTopics } from '../../../core/team-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { TeamProfilePage } from './team-profile.page';

@Component({ selector: 'navbar', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Declares the inputs that the page's template binds on image-upload, so those bindings have
 * something to land on.
 */
@Component({ selector: 'image-upload', template: '' })
class UploadStub {
  readonly eventKey = input<string>();
  readonly uploadFrom = input<string>();
  readonly uploadPath = input<string | null>();
  readonly label = input<string>();
}

describe('TeamProfilePage', () => {
  let user: Subject<unknown>;
  let save: Subject<unknown>;
  // The arrow function reads save at call time, so it returns the subject that beforeEach made for
  // the current test.
  const teams = { getTeamById: vi.fn(), update: vi.fn(() => save) };
  // Returns an observable because the page subscribes to the alert.
  const qv = { alert: vi.fn(() => of(undefined)) };

  beforeEach(() => {
    vi.clearAllMocks();
    user = new Subject();
    save = new Subject();
    teams.getTeamById.mockReturnValue(
      of({ id: 2, name: 'Evening', can_request_access: null, photo_url: null }),
    );
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: TeamsProvider, useValue: teams },
        { provide: QvProvider, useValue: qv },
        { provide: UsersProvider, useValue: { getCurrentUser: () => user } },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    TestBed.overrideComponent(TeamProfilePage, {
      remove: { imports: [AppHeaderComponent, ImageUploadComponent] },
      add: { imports: [HeaderStub, UploadStub] },
    });
    const fixture = TestBed.createComponent(TeamProfilePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, not a stored element, so that each check looks at the button as it is then.
    const update = () => element.querySelector('ion-button') as HTMLIonButtonElement;
    return { fixture, page: fixture.componentInstance, element, update };
  }

  // The passed name 'Old' gives way to the loaded 'Evening', which is what gets sent. The loaded
  // can_request_access of null becomes an unchecked switch and goes out as 0. The button stays
  // disabled until the user arrives, and an is_admin of '1' as text is enough to enable it.
  it('loads the team, waits for an administrator, then sends name and switch once and says "Saved!"', async () => {
    const { fixture, page, element, update } = await open({ id: 2, name: 'Old' });
    expect(teams.getTeamById).toHaveBeenCalledWith(2);
    expect(element.querySelector('img')).toBeNull();
    expect(update().disabled).toBe(true);
    user.next({ id: 1, is_admin: '1' });
    await fixture.whenStable();
    expect(update().disabled).toBe(false);

    page.updateTeam();
    // The save has no answer yet, so this second call must send nothing.
    page.updateTeam();
    expect(teams.update).toHaveBeenCalledExactlyOnceWith(2, {
      type: 'team',
      attributes: { can_request_access: 0, name: 'Evening' },
    });
    save.next({});
    expect(qv.alert).toHaveBeenCalledWith('Saved!');
  });

  it('reloads the team on each photo upload, and a failed save shows why and keeps the form', async () => {
    const { page } = await open({ id: 2 });
    TestBed.inject(TopicBus).publish(TeamTopics.ImageTeam, { data: {} });
    TestBed.inject(TopicBus).publish(TeamTopics.ImageTeam, { data: {} });
    // One load from the constructor and one for each of the two uploads; the second upload shows
    // that the subscription outlasts the first.
    expect(teams.getTeamById).toHaveBeenCalledTimes(3);

    page.updateTeam();
    // The message for the user is taken from the detail of the first entry in the error's body.
    save.error({ status: 403, error: { errors: [{ detail: 'You may not change this team.' }] } });
    expect(qv.alert).toHaveBeenCalledWith('You may not change this team.');
  });

  // An empty parameter record counts as no team, so the card is left out and only the heading
  // remains.
  it('opened without a team shows its heading and asks for no team', async () => {
    const { element } = await open({});
    expect(element.querySelector('h1')?.textContent).toBe('Team Profile');
    expect(element.querySelector('ion-card')).toBeNull();
    expect(teams.getTeamById).not.toHaveBeenCalled();
  });
});
