/*
 * Runs the menu component against fakes under faked timers and checks the entries it shows and
 * what tapping them does. The user arrives over the real topic bus, the permissions through a gate
 * whose answers the test releases one by one. A typical signed-in test awaits setUp, publishes
 * app:user:set, answers dashboard.access and, where that was granted, dashboard.manage.members,
 * then calls settle before reading titles or tapping. Without settle the rendered list may still
 * show the earlier state. setUp returns the spies, so a test can also make one call fail or hang.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ErrorReporter } from '../../core/error-reporter';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/angular';
import { type Observable, Subject, of } from 'rxjs';
import type { User, UserGrant } from '../../core/user';
import { SOCIAL_SHARING } from '../../platform/social-sharing';
import { PlatformService } from '../../platform/platform.service';
import { AuthProvider } from '../../core/auth.provider';
import { DeployService } from '../../core/deploy.service';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { GateService } from '../../core/gate.service';
import { NavigationService } from '../../core/navigation.service';
import { QvProvider } from '../../core/qv.provider';
import { TeamsProvider } from '../../core/teams.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { AppMenuComponent } from './app-menu.component';

/**
 * The tests check these values again where the menu uses them: the name in the document title, the
 * hotline in the alert and the tel link, branch_link in the shared invitation. enableAppointments
 * brings the Appointments entry for a signed-in user.
 */
const facility = {
  id: 1,
  name: 'Harbor',
  hotline_name: 'the Harbor Crisis Line',
  hotline_number: '2075550199',
  branch_link: 'https://harbor.test/join',
  preferences: { settings: { enableAppointments: true } },
};

const staff: User = { id: 2, name: 'Sam Staff', current_team_id: 2 };
const member: User = { id: 3, name: 'Maya Member', current_team_id: 2 };
/**
 * One grant with a null team makes the fake gate return an empty restriction list, while grants
 * for teams 4 and 9 give [4, 9].
 */
const grant = (handle: string, team_id: number | null): UserGrant => ({ handle, pivot: { team_id } });

/** The gate answers each question only when the test says so, to let rebuilds overlap. */
function deferredGate() {
  const pending: { permission: string; answer: Subject<UserGrant[] | false | null> }[] = [];
  const gate = {
    allows: vi.fn((permission: string) => {
      // A Subject keeps no past values, so an answer reaches only a rebuild that is still
      // subscribed; a dropped one hears nothing.
      const answer = new Subject<UserGrant[] | false | null>();
      pending.push({ permission, answer });
      return answer.asObservable();
    }),
    restrictions: vi.fn((records: UserGrant[]) =>
      of(records.some((r) => r.pivot?.team_id === null) ? [] : records.map((r) => r.pivot!.team_id!)),
    ),
  };
  /** Answers the latest open question about the permission, or the earliest one; none open, nothing. */
  const answer = (
    permission: string,
    value: UserGrant[] | false | null,
    which: 'latest' | 'earliest' = 'latest',
  ) => {
    const asked = pending.filter((question) => question.permission === permission);
    const question = which === 'latest' ? asked[asked.length - 1] : asked[0];
    // A rebuild that was dropped never asks its next question.
    if (!question) return;
    // An answered question leaves the list, so the next call for the same permission reaches
    // another one. Answering runs synchronously, and a granted dashboard.access can add the
    // members question before next returns.
    pending.splice(pending.indexOf(question), 1);
    question.answer.next(value);
    question.answer.complete();
  };
  return { gate, answer };
}

async function setUp(options: { isDevice?: boolean; buildId?: string; pageTitle?: string } = {}) {
  // The timers must be faked before the component exists, or its start-up delay would run in real
  // time.
  vi.useFakeTimers();
  const { gate, answer } = deferredGate();
  // Empty until refreshCurrent is called, so features read as disabled before the facility has
  // loaded.
  const held: { facility: typeof facility | null } = { facility: null };
  const facilities = {
    refreshCurrent: vi.fn(() => {
      held.facility = facility;
      return of(facility);
    }),
    isFeatureEnabled: vi.fn((name: string) =>
      Boolean(held.facility?.preferences.settings[name as 'enableAppointments']),
    ),
  };
  const navigation = {
    push: vi.fn(async () => true),
    modal: vi.fn(async () => ({}) as HTMLIonModalElement),
  };
  // Holds the options of each alert, so that a test can run the button handlers itself; the fake
  // alert shows nothing.
  const alerts: AlertOptions[] = [];
  const ga = { pushEvent: vi.fn(() => of(undefined)) };
  const qv = { openLink: vi.fn(), alert: vi.fn(() => of(undefined)) };
  const sharing = { share: vi.fn(async () => undefined) };
  const auth = { logout: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: GateService, useValue: gate },
      { provide: FacilitiesProvider, useValue: facilities },
      { provide: TeamsProvider, useValue: { getTeamsForMenu: vi.fn((): Observable<unknown[]> => of([])) } },
      { provide: NavigationService, useValue: navigation },
      { provide: GaProvider, useValue: ga },
      { provide: QvProvider, useValue: qv },
      { provide: AuthProvider, useValue: auth },
      {
        provide: DeployService,
        useValue: { version: () => of(options.buildId ? { buildId: options.buildId } : null) },
      },
      { provide: PlatformService, useValue: { isDevice: () => options.isDevice ?? false } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })),
        },
      },
      { provide: SOCIAL_SHARING, useValue: sharing },
    ],
  });
  const topics = TestBed.inject(TopicBus);
  // The navigation container the menu slides over, as the root places it.
  const content = document.body.appendChild(document.createElement('div'));
  // The element hangs on the document body, outside the fixture, so afterEach removes it by this
  // id.
  content.id = 'main-content';
  const fixture = TestBed.createComponent(AppMenuComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Lets time and promises run, renders, then runs once more for work that the rendering has
  // queued.
  const settle = async (ms = 0) => {
    // The zoneless scheduler runs on the faked timers too, so it is advanced rather than awaited.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  fixture.detectChanges();
  // A page shown meanwhile may name the document itself.
  if (options.pageTitle) TestBed.inject(Title).setTitle(options.pageTitle);
  // Platform ready, then the facility after its delay.
  await settle(500);
  const titles = () => [...element.querySelectorAll('ion-label')].map((label) => label.textContent?.trim());
  // Finds the entry by its whole trimmed text, not a part of it. A title that is not shown makes
  // click throw, which fails the test.
  const tap = async (title: string) => {
    const item = [...element.querySelectorAll('ion-item')].find((i) => i.textContent?.trim() === title);
    (item as HTMLElement).click();
    await settle();
  };
  return {
    topics,
    element,
    titles,
    tap,
    settle,
    answer,
    navigation,
    alerts,
    ga,
    qv,
    sharing,
    auth,
    facilities,
  };
}

describe('AppMenuComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('main-content')?.remove();
  });

  it('shows only the latest rebuild when rebuilds overlap, and never an entry twice', async () => {
    const menu = await setUp();
    expect(menu.titles()).toEqual(['Login', 'Register']);

    // Two users are set before the gate has answered the first rebuild.
    menu.topics.publish('app:user:set', staff);
    menu.topics.publish('app:user:set', member);
    // Answers the second user's question; the first user's stays open for the late answer below.
    menu.answer('dashboard.access', false);
    await menu.settle();
    expect(menu.titles()).toEqual([
      'My Profile',
      'My Notifications & Security',
      'Appointments',
      'Contact Us',
      'Technical Support',
      'Logout',
    ]);

    // The earlier rebuild answering late changes nothing.
    menu.answer('dashboard.access', [grant('dashboard.access', null)], 'earliest');
    // If the earlier rebuild had gone on, it would now ask for the members permission; with no
    // question open, this call does nothing.
    menu.answer('dashboard.manage.members', false);
    await menu.settle();
    expect(menu.titles()).not.toContain('Dashboard');
    // A set drops repeats, so equal sizes mean that no title occurs twice.
    expect(new Set(menu.titles()).size).toBe(menu.titles().length);

    // Sign-out while a rebuild is still waiting leaves the visitor entries.
    menu.topics.publish('app:user:set', staff);
    menu.topics.publish('app:user:logout');
    menu.answer('dashboard.access', [grant('dashboard.access', null)]);
    menu.answer('dashboard.manage.members', false);
    await menu.settle();
    expect(menu.titles()).toEqual(['Login', 'Register']);
    expect(menu.element.querySelector('[data-testid="menu-user-name"]')?.textContent?.trim()).toBe('');
  });

  it('pushes the members page with the granted teams, then opens the invitation with them', async () => {
    const menu = await setUp();
    menu.topics.publish('app:user:set', staff);
    menu.answer('dashboard.access', [grant('dashboard.access', null)]);
    // No settle is needed between the two answers, because the members question is asked as soon
    // as access is granted.
    menu.answer('dashboard.manage.members', [
      grant('dashboard.manage.members', 4),
      grant('dashboard.manage.members', 9),
    ]);
    await menu.settle();
    expect(menu.titles().slice(0, 3)).toEqual(['Dashboard', 'Invite a Member', 'Contact Lists']);

    await menu.tap('Invite a Member');
    expect(menu.navigation.push).toHaveBeenCalledWith('DashboardMembersPage', { restrictions: [4, 9] });
    expect(menu.navigation.modal).toHaveBeenCalledWith('InvitationPage', { restrictions: [4, 9] });

    await menu.tap('Technical Support');
    expect(menu.navigation.modal).toHaveBeenLastCalledWith('HelpPage');

    await menu.tap('Logout');
    expect(menu.auth.logout).toHaveBeenCalledTimes(1);
    // Still one push in total: the help page opens as a modal and logging out opens no page.
    expect(menu.navigation.push).toHaveBeenCalledTimes(1);
  });

  it('acts once on a double tap: one page and one invitation until both are open', async () => {
    const menu = await setUp();
    menu.topics.publish('app:user:set', staff);
    menu.answer('dashboard.access', [grant('dashboard.access', null)]);
    menu.answer('dashboard.manage.members', [grant('dashboard.manage.members', null)]);
    await menu.settle();
    let opened!: () => void;
    // This invitation stays pending until opened is called, which keeps the menu busy. opened is
    // set only when modal runs, so a tap has to come first; later modals resolve at once again.
    menu.navigation.modal.mockImplementationOnce(
      () => new Promise((resolve) => (opened = () => resolve({} as HTMLIonModalElement))),
    );

    await menu.tap('Invite a Member');
    await menu.tap('Invite a Member');
    expect(menu.navigation.push).toHaveBeenCalledTimes(1);
    expect(menu.navigation.modal).toHaveBeenCalledTimes(1);

    // Once the invitation is open, the entry acts again.
    opened();
    await menu.settle();
    await menu.tap('Contact Lists');
    // The grants here have a null team, so the page gets no restriction list.
    expect(menu.navigation.push).toHaveBeenLastCalledWith('UserListsPage', { restrictions: undefined });
  });

  it('acts again after an entry that failed to open', async () => {
    const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const menu = await setUp();
    const failure = new Error('chunk failed');
    // Only the first push fails, so the second tap shows that the failure has not left the menu
    // blocked, and the single report belongs to the first.
    menu.navigation.push.mockRejectedValueOnce(failure);
    await menu.tap('Register');
    await menu.tap('Register');
    expect(menu.navigation.push).toHaveBeenCalledTimes(2);
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure);
    reported.mockRestore();
  });

  it('shows the user again and says so when signing out fails', async () => {
    const menu = await setUp();
    menu.topics.publish('app:user:set', member);
    menu.answer('dashboard.access', false);
    await menu.settle();
    // The failure is set for one call, just before the tap; the name must be there afterwards
    // although the test publishes no new app:user:set.
    menu.auth.logout.mockRejectedValueOnce(new Error('store locked'));

    await menu.tap('Logout');
    expect(menu.element.querySelector('[data-testid="menu-user-name"]')?.textContent?.trim()).toBe(
      'Maya Member',
    );
    expect(menu.qv.alert).toHaveBeenCalledWith('Signing out did not work. Please try again.');
  });

  it('on the device app shares the invitation and shows the live build', async () => {
    const menu = await setUp({ isDevice: true, buildId: 'b-17' });
    expect(menu.element.querySelector('[data-testid="menu-version"]')?.textContent?.trim()).toBe(
      'Version b-17',
    );
    menu.topics.publish('app:user:set', member);
    menu.answer('dashboard.access', false);
    await menu.settle();
    // With no grants the member still gets an invitation entry on a device; it shares the
    // facility's link, whereas the entry of the same name for granted staff opens the members
    // page.
    expect(menu.titles()[0]).toBe('Invite a Member');

    await menu.tap('Invite a Member');
    expect(menu.sharing.share).toHaveBeenCalledWith({
      message: 'I thought you might be interested in the Quenvia app',
      subject: 'Check out this app I found.',
      url: 'https://harbor.test/join',
    });
    expect(menu.navigation.push).not.toHaveBeenCalled();
  });

  it('loads the facility after the platform is ready and names the document after it', async () => {
    const menu = await setUp();
    expect(menu.facilities.refreshCurrent).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Title).getTitle()).toBe('Harbor');
    // Without a build from the deploy service there is no version line.
    expect(menu.element.querySelector('[data-testid="menu-version"]')).toBeNull();
  });

  it('leaves a title that the page shown has set itself', async () => {
    // setUp sets this title after the first render but before the 500 ms have passed, so the
    // facility finds the document already named.
    await setUp({ pageTitle: 'Harbor - Login' });
    expect(TestBed.inject(Title).getTitle()).toBe('Harbor - Login');
  });

  it('asks before calling the hotline and records each answer', async () => {
    const menu = await setUp();
    (menu.element.querySelector('ion-button.hotline') as HTMLElement).click();
    await menu.settle();
    const [alert] = menu.alerts;
    expect(alert.header).toBe('Call the Harbor Crisis Line?');
    expect(alert.message).toBe('2075550199');
    const [cancel, call] = alert.buttons as { text: string; role?: string; handler: () => void }[];
    expect([cancel.text, cancel.role, call.text]).toEqual(['Cancel', 'cancel', 'Call Now']);

    // Both handlers are run on the same alert, so the events come in a fixed order: Pressed from
    // the tap itself, then Cancelled and Called.
    cancel.handler();
    call.handler();
    const actions = menu.ga.pushEvent.mock.calls.map(([event]: unknown[]) => event);
    expect(actions).toEqual(
      ['Pressed', 'Cancelled', 'Called'].map((appEventAction) => ({
        appEventCategory: 'Hotline Button',
        appEventAction,
        appEventLabel: 'Harbor',
      })),
    );
    expect(menu.qv.openLink).toHaveBeenCalledWith('tel:2075550199');
  });
});
