/*
 * Drives the member editor page over stubbed services and checks its loading overlay, its Account
 * inputs and its save cycle. The member record and the save answer are subjects fired by hand, so
 * each test decides when, and in what order, the page hears from the server. The tests open the
 * page through one helper that sets the nav params before creating it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject, of } from 'rxjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { GateService } from '../../../core/gate.service';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { UsersProvider } from '../../../core/users.provider';
import { DashboardMemberPage } from './dashboard-member.page';

/**
 * Has no zoom_authentication key at all, which the input cases below depend on.
 */
const MAYA = {
  id: 3,
  name: 'Maya Member',
  teams: [{ id: 1 }],
  roles: [{ handle: 'member', pivot: { team_id: 1 } }],
};
/**
 * The page is expected to show the detail text of this error, not a general message.
 */
const refusal = { status: 422, error: { errors: [{ detail: 'External ID is taken.' }] } };

describe('the member editor page', () => {
  // Both are replaced before each test. The stubs read the variables when called, so assigning a
  // new subject changes what the next call returns.
  let member: Subject<unknown>;
  let save: Subject<unknown>;
  const users = {
    getUserById: vi.fn(() => member),
    getUserPermissions: vi.fn(() => of([])),
    update: vi.fn(() => save),
    getCurrentUser: vi.fn(() => of({ id: 1, name: 'Ada Admin' })),
  };
  const teams = { index: vi.fn(() => of([{ id: 1, name: 'Harbor Community' }])) };
  // Grants global role assignment but not the developer role; the empty restrictions list stands
  // for every team.
  const gate = {
    allows: vi.fn(() => of([{ handle: 'dashboard.roles.global', pivot: { team_id: null } }])),
    hasRole: vi.fn(() => of(false)),
    restrictions: vi.fn(() => of([])),
  };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const navigation = { setRoot: vi.fn(() => Promise.resolve(true)), push: vi.fn() };
  // Keeps dismiss and remove apart, since a shown overlay is dismissed while one never shown is
  // taken out of the page directly.
  const overlay = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
    remove: vi.fn(),
  };
  const loadings = { create: vi.fn(() => Promise.resolve(overlay)) };

  beforeEach(() => {
    vi.clearAllMocks();
    member = new Subject();
    save = new Subject();
    vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: UsersProvider, useValue: users },
        { provide: TeamsProvider, useValue: teams },
        { provide: GateService, useValue: gate },
        { provide: QvProvider, useValue: qv },
        { provide: NavigationService, useValue: navigation },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: MODAL_PARAMS, useValue: params },
      ],
    });
    // Created after the providers are configured, as the page reads its nav params while it is
    // being constructed.
    fixture = TestBed.createComponent(DashboardMemberPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  let fixture: ComponentFixture<DashboardMemberPage>;
  // Waits for rendering, then reads each label from the reflected attribute or, where that is
  // missing, from the element's own property.
  const inputLabels = async () => {
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map(
      (input) => input.getAttribute('ng-reflect-label') ?? (input as unknown as { label: string }).label,
    );
  };

  it('a failed load closes the loading overlay and says so', async () => {
    await open({ user: { id: 3 } });
    // The overlay has to be presented before the load fails, so that closing it goes through
    // dismiss.
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    member.error({ status: 500 });
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    expect(qv.alert).toHaveBeenCalledWith('The member could not be loaded.');
  });

  it('a member arriving before the overlay is made leaves no overlay behind', async () => {
    // Holds the resolver of the pending create call, so the test can deliver the overlay after the
    // member has arrived.
    let made!: (value: typeof overlay) => void;
    loadings.create.mockReturnValueOnce(new Promise((resolve) => (made = resolve)));
    await open({ user: { id: 3 } });
    member.next(MAYA);
    made(overlay);
    // Gives the page's waiting continuation a turn to run before the checks.
    await Promise.resolve();
    expect(overlay.present).not.toHaveBeenCalled();
    // The controller put it in the page when it made it; it must leave again.
    expect(overlay.remove).toHaveBeenCalled();
  });

  // The two records differ just in the presence of the key: a null value still brings up the Zoom
  // input.
  it.each([
    ['without the field', MAYA, ['External ID', 'Provider External ID']],
    [
      'with the field, even null',
      { ...MAYA, zoom_authentication: null },
      ['External ID', 'Provider External ID', 'Zoom Account Id'],
    ],
  ])('a member record %s shows its Account inputs', async (_case, record, labels) => {
    await open({ user: { id: 3 } });
    member.next(record);
    expect(await inputLabels()).toEqual(labels);
  });

  it('sends one PUT per tap; a refusal shows its detail and keeps every pending change', async () => {
    const page = await open({ user: { id: 3 } });
    member.next(MAYA);
    page.updateUserRole(1, 'admin');
    // Not awaited, because the save subject has not answered yet; the call after it finds the
    // guard held and returns without a request.
    const first = page.updateUser();
    await page.updateUser();
    expect(users.update).toHaveBeenCalledTimes(1);
    expect(page.saves.busy()).toBe(true);

    save.error(refusal);
    await first;
    expect(qv.alert).toHaveBeenCalledWith('External ID is taken.');
    expect(page.saves.busy()).toBe(false);
    expect(page.pending().attachedRoles).toEqual([{ type: 'role', id: 'admin', params: { team_id: 1 } }]);

    // An errored subject would fail each new subscriber at once, so the second try needs a fresh
    // one.
    save = new Subject();
    const second = page.updateUser();
    expect(users.update).toHaveBeenCalledTimes(2);
    // An equal id and body prove that the refusal cost none of the pending changes.
    expect(users.update.mock.calls[1]).toEqual(users.update.mock.calls[0]);
    save.next({});
    await second;
    expect(page.pending().attachedRoles).toEqual([]);
    expect(qv.alert).toHaveBeenCalledWith('Member saved');
    // Once for opening the page and once for the reload after the successful save.
    expect(users.getUserById).toHaveBeenCalledTimes(2);
  });
});
