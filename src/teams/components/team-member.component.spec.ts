/*
 * Drives the edit-member modal over stub providers but with no stub for TopicBus, so published
 * holds what a real subscriber would receive. Role saves and removals are answered by Subjects,
 * which lets a test check the state while a request is pending and again after it ends. The alert
 * stub keeps the buttons it was given, and tests press them by their text. open() builds the modal
 * from the given parameters and starts recording the two member topics.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/modal-controller';
import { Subject, of } from 'rxjs';
import { TeamTopics } from '../../core/team-topics';
import { ErrorReporter } from '../../core/error-reporter';
import { MODAL_PARAMS } from '../../core/nav-params';
import { QvProvider } from '../../core/qv.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { TeamMemberComponent, roleChoices } from './team-member.component';

describe('the edit-member modal', () => {
  let removal: Subject<unknown>;
  let roleSave: Subject<unknown>;
  // The stubs read roleSave and removal when they are called, so a Subject replaced in beforeEach
  // or within a test is used by the next request.
  const teams = {
    getRoles: vi.fn(() =>
      of([
        { handle: 'member', name: 'Member' },
        { handle: 'mod', name: 'Moderator' },
      ]),
    ),
    updateTeamMember: vi.fn(() => roleSave),
    removeMember: vi.fn(() => removal),
  };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  let buttons: { text: string; handler?: () => void }[] = [];
  const alerts = {
    create: vi.fn(async (options: { buttons: typeof buttons }) => {
      // Keeps the buttons of the latest alert, so a handler can be run without any alert on
      // screen.
      buttons = options.buttons;
      return { present: () => Promise.resolve() };
    }),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    removal = new Subject();
    roleSave = new Subject();
    // Replaced so that no real reporting runs; restoreAllMocks puts the original back after each
    // test.
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: TeamsProvider, useValue: teams },
        { provide: QvProvider, useValue: qv },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    const fixture = TestBed.createComponent(TeamMemberComponent);
    await fixture.whenStable();
    const published: unknown[][] = [];
    const bus = TestBed.inject(TopicBus);
    // Each entry starts with its topic, followed by the published values: a removal of member 7
    // reads [UserRemoved, 7], and a role change is the topic alone.
    for (const topic of [TeamTopics.UserRemoved, TeamTopics.UserUpdated])
      bus.subscribe(topic, (...values: unknown[]) => published.push([topic, ...values]));
    return { fixture, modal: fixture.componentInstance, published };
  }

  it('reads role choices from either row shape and skips rows without a value', () => {
    // The empty row has neither value nor handle and yields no choice, so three rows give two.
    expect(
      roleChoices([{ handle: 'mod', name: 'Moderator' }, { value: 'admin', text: 'Admin' }, {}]),
    ).toEqual([
      { value: 'mod', text: 'Moderator' },
      { value: 'admin', text: 'Admin' },
    ]);
    expect(roleChoices(null)).toEqual([]);
  });

  it('removes only after "Yes, I\'m sure" and tells the list once the server confirmed it', async () => {
    const { modal, published } = await open({
      member: { id: 7, name: 'Maya Member', role: 'member' },
      teamId: 2,
    });
    await modal.confirmRemove();
    // Cancel has no handler, so the optional call does nothing, and no removal may have been
    // requested.
    buttons.find((button) => button.text === 'Cancel')?.handler?.();
    expect(teams.removeMember).not.toHaveBeenCalled();

    await modal.confirmRemove();
    expect(alerts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({
        header: 'Remove Maya Member',
        message: 'Are you sure you want to remove Maya Member from this team?',
      }),
    );
    buttons.find((button) => button.text === "Yes, I'm sure")!.handler!();
    // The removal started by the button is still pending, so this direct call must be ignored.
    modal.remove(7);
    expect(teams.removeMember).toHaveBeenCalledExactlyOnceWith(2, 7);
    // Nothing may be published before the server answers; the topic follows only after removal
    // emits.
    expect(published).toEqual([]);
    removal.next(null);
    removal.complete();
    expect(published).toEqual([[TeamTopics.UserRemoved, 7]]);
    expect(modals.dismiss).toHaveBeenCalledOnce();
  });

  it('a failed removal keeps the modal open, publishes nothing and says why', async () => {
    const { modal, published } = await open({ member: { id: 7, name: 'Maya', role: 'member' }, teamId: 2 });
    modal.remove(7);
    // The detail of the first entry in errors is the text the alert is expected to show.
    removal.error({ status: 403, error: { errors: [{ detail: 'You may not manage this team.' }] } });
    expect(published).toEqual([]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(qv.alert).toHaveBeenCalledWith('You may not manage this team.');
  });

  it('saves a picked role at once; a failure puts the old role back and publishes nothing', async () => {
    const member = { id: 7, name: 'Maya', role: 'member' };
    const { modal, published } = await open({ member, teamId: 2 });
    modal.saveRole('mod');
    // Ignored because the save of "mod" is still pending; the stub sees a single call.
    modal.saveRole('admin');
    expect(teams.updateTeamMember).toHaveBeenCalledExactlyOnceWith(2, 7, 'mod');
    roleSave.next({});
    expect(published).toEqual([[TeamTopics.UserUpdated]]);
    expect(qv.alert).toHaveBeenCalledWith('The user role was saved.');

    // A new Subject, so that the error below reaches just the second save and not the first, which
    // is still subscribed.
    roleSave = new Subject();
    modal.saveRole('admin');
    roleSave.error({ status: 500 });
    // The role returns to "mod", the value before the failed attempt, not to the "member" it was
    // opened with.
    expect(member.role).toBe('mod');
    expect(published).toHaveLength(1);
  });

  it('opened without a member shows only its toolbar', async () => {
    // Without parameters the member is null, and the template leaves out everything below the
    // toolbar.
    const { fixture } = await open({});
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toContain('Edit Member');
    expect(element.querySelector('ion-select')).toBeNull();
  });
});
