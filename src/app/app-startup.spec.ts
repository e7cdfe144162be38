/*
 * Drives AppStartup from start() to the choice of the first page, and then through topics
 * published once it is running. setUp() builds fakes around one `store` map and one `log` array:
 * the fakes for session, user and storage read the same map, and the order of events is checked by
 * comparing positions in the log. The topic bus and the page registry are the real ones, so topics
 * reach their listeners and page names come from the app's own rules. A test prepares the store,
 * starts or publishes, waits with settle(), and then reads the log, the store and the spies.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { NEVER, type Observable, ReplaySubject, Subject, of } from 'rxjs';
import { EventTopics, StorageKeys } from '../core/app-constants';
import type { User } from '../core/user';
import { PlatformService } from '../platform/platform.service';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { SqlStorage } from '../platform/sql-storage';
import { STATUS_BAR } from '../platform/status-bar';
import { AuthProvider } from '../core/auth.provider';
import { ErrorReporter } from '../core/error-reporter';
import { FirstPaint } from '../core/first-paint';
import { LockService } from '../accounts/lock.service';
import { NavigationService } from '../core/navigation.service';
import { StartUpOverlay } from './start-up-overlay';
import { PusherProvider } from '../core/pusher.provider';
import { StorageProvider } from '../core/storage.provider';
import { TeamsProvider } from '../core/teams.provider';
import { TopicBus } from '../core/topic-bus.service';
import { UsersProvider } from '../core/users.provider';
import { AcceptTosPresenter } from '../accounts/components/accept-tos.presenter';
import { EntryTypesProvider } from '../core/entry-types.provider';
import { APP_PAGES } from '../core/app-pages';
import { APP_PAGE_REGISTRY } from './app-pages';
import { AppStartup } from './app-startup';
import { UserSetup } from './user-setup';
import { USER_SETUP_LOADER } from './user-setup-loader';

/**
 * The baseline user, with a current team and nothing left to confirm, for whom a browser is
 * expected to open StreamPage. Other cases spread this record and change the fields that lead to
 * another page.
 */
const member: User = {
  id: 3,
  current_team_id: 2,
  team_count: 2,
  roles: [{ handle: 'member' }],
  pending_confirmation: false,
  teams: [{ id: 2, name: 'Evening Recovery Group' }],
};

/**
 * With no options the tests get a browser, an empty store and therefore no session, the sign-in
 * page on show, a first screen already painted, and refreshes that answer `member`.
 */
interface Options {
  device?: 'android' | 'ios';
  /**
   * Seeds the shared map, by storage key; a session entry is enough to count as signed in.
   */
  stored?: Record<string, unknown>;
  /** The page the router shows when the root is chosen. */
  shown?: string;
  /** Answers of successive user refreshes. */
  refreshes?: (() => Observable<User>)[];
  /**
   * Takes the place of the session read from the store, for instance with a promise that rejects.
   * The 'session read' log entry is then not written.
   */
  session?: () => Promise<unknown>;
  /** Whether the first screen counts as painted from the start (else `paint()` paints it). */
  painted?: boolean;
}

/** The root with every service it talks to replaced; `log` records the order of what it did. */
function setUp(options: Options = {}) {
  const log: string[] = [];
  // Shared by the auth, users and storage fakes, so a sign-out that clears it is seen by all
  // three.
  const store = new Map(Object.entries(options.stored ?? {}));
  // Replays its value to late subscribers, so a test may announce the database before start() or
  // after it.
  const sqlReady = new ReplaySubject<true>(1);
  const overlay = {
    present: vi.fn(() => void log.push('overlay shown')),
    dismiss: vi.fn(() => void log.push('overlay dismissed')),
  };
  // A copy, because refreshMe takes answers off the front and must not empty the caller's array.
  const refreshes = [...(options.refreshes ?? [])];
  const bus = new TopicBus();
  // The real method is bound before the spy replaces it; calling bus.publish inside the
  // replacement would call the replacement again without end.
  const publish = bus.publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((topic, ...values) => {
    // Logged before the topic is passed on, so whatever the listeners log comes after it.
    log.push(`publish ${topic}`);
    publish(topic, ...values);
  });
  const subscribe = bus.subscribe.bind(bus);
  vi.spyOn(bus, 'subscribe').mockImplementation((topic, handler) => {
    log.push(`listen ${topic}`);
    subscribe(topic, handler);
  });
  const auth = {
    getAuthenticatedSession: vi.fn(
      options.session ??
        (async () => {
          log.push('session read');
          return store.get(StorageKeys.session) ?? null;
        }),
    ),
    logout: vi.fn(async () => {
      // The store is emptied before the topic goes out, so a listener that looks for a session or
      // user finds none.
      store.clear();
      bus.publish(EventTopics.AppUserLogout);
      return true as const;
    }),
  };
  // refreshMe uses up the answers given in the options and then falls back to `member`. It does
  // not write to the store, so a test that needs a stored user puts one there itself.
  // getCurrentUser hands out a clone, so changes to its answer do not reach the map.
  const users = {
    refreshMe: vi.fn(() => {
      log.push('user refreshed');
      return (refreshes.shift() ?? (() => of(member)))();
    }),
    getCurrentUser: vi.fn(() => of(structuredClone(store.get(StorageKeys.user) as User))),
    getEULAStatus: vi.fn(() => of((store.get(StorageKeys.user) as User | undefined)?.eula_accepted)),
  };
  const terms = { present: vi.fn(async () => void log.push('terms shown')) };
  // Records the choice but leaves `shown` as it is: the router fake does not follow the root.
  const navigation = { setRoot: vi.fn(async (name: string) => void log.push(`root ${name}`)) };
  const shown = { name: options.shown ?? 'LoginPage' };
  const router = {
    events: new Subject<unknown>(),
    currentNavigation: () => null,
    // A getter, so the page name is taken from `shown` at the moment of reading. The name sits in
    // the data of the first child route, under a root whose own data is empty.
    get routerState() {
      return {
        snapshot: { root: { data: {}, firstChild: { data: { pageName: shown.name }, firstChild: null } } },
      };
    },
  };
  // A missing key reads as null, not undefined.
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  const statusBar = {
    setBackgroundColor: vi.fn(async () => undefined),
    setOverlaysWebView: vi.fn(async () => undefined),
    styleDefault: vi.fn(async () => undefined),
  };
  const splash = { hide: vi.fn(async () => void log.push('splash hidden')) };
  const pusher = {
    init: vi.fn(() => log.push('pusher init')),
    destroy: vi.fn(() => log.push('pusher destroy')),
  };
  const teams = { updateStoredTeams: vi.fn() };
  const entryTypes = { init: vi.fn(async () => void log.push('entry types')) };
  // Stands in for the per-user set-up. initAppForUser logs an entry just when it gets a user, so
  // counting 'set up 3' counts set-ups for that user and leaves out calls with null.
  const userSetup = {
    attach: vi.fn(),
    listen: vi.fn(),
    initAppForUser: vi.fn((user: User | null) => user && log.push(`set up ${user.id}`)),
    signOut: vi.fn(() => log.push('set-up signed out')),
    removeOldPushKey: vi.fn(),
    startPageFollowUp: vi.fn(async () => void log.push('follow-up')),
    startPush: vi.fn(() => log.push('push started')),
    initBranch: vi.fn(),
    handleResume: vi.fn(),
    hear: vi.fn((topic: string) => log.push(`hear ${topic}`)),
  };
  // Answers the class, which is also the token the fake `userSetup` is provided under, so
  // injecting what was loaded yields the fake.
  const setupLoader = vi.fn(async () => {
    log.push('set-up loaded');
    return UserSetup;
  });
  const afterPaint: (() => void)[] = [];
  let painted = options.painted ?? true;
  // Work passed to afterPaint runs at once when the screen counts as painted, and is otherwise
  // queued until paint().
  const firstPaint = {
    drawn: vi.fn(() => log.push('first screen drawn')),
    afterPaint: vi.fn((run: () => void) => (painted ? run() : afterPaint.push(run))),
  };
  const paint = () => {
    // The flag is set before the queue is run, so work registered by a queued callback runs
    // straight away. splice(0) empties the queue, so a second paint() repeats nothing.
    painted = true;
    for (const run of afterPaint.splice(0)) run();
  };
  const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);

  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: PlatformService,
        useValue: { isDevice: () => !!options.device, platform: () => options.device ?? 'web' },
      },
      { provide: SqlStorage, useValue: { ready: sqlReady.asObservable() } },
      { provide: StartUpOverlay, useValue: overlay },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: SPLASH_SCREEN, useValue: splash },
      { provide: Router, useValue: router },
      { provide: NavigationService, useValue: navigation },
      { provide: TopicBus, useValue: bus },
      { provide: AuthProvider, useValue: auth },
      { provide: UsersProvider, useValue: users },
      { provide: TeamsProvider, useValue: teams },
      { provide: StorageProvider, useValue: storage },
      { provide: PusherProvider, useValue: pusher },
      { provide: AcceptTosPresenter, useValue: terms },
      { provide: EntryTypesProvider, useValue: entryTypes },
      { provide: UserSetup, useValue: userSetup },
      { provide: USER_SETUP_LOADER, useValue: setupLoader },
      { provide: LockService, useValue: { init: vi.fn() } },
      { provide: FirstPaint, useValue: firstPaint },
      { provide: APP_PAGES, useValue: APP_PAGE_REGISTRY },
    ],
  });
  // The two signals handed to start(); a test reads currentUser back to see which user was put on
  // view.
  const view = { currentUser: signal<User | null>(null), currentTeam: signal(null) };
  const start = () => void TestBed.inject(AppStartup).start(view);
  return {
    start,
    view,
    log,
    store,
    sqlReady,
    overlay,
    bus,
    auth,
    users,
    navigation,
    shown,
    statusBar,
    splash,
    pusher,
    teams,
    terms,
    reported,
    entryTypes,
    userSetup,
    setupLoader,
    firstPaint,
    paint,
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of resolved promises is finished by then. Code fetched by a dynamic import may take
 * longer, and a test that depends on it has to poll with vi.waitFor.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const signedIn = { [StorageKeys.session]: { access_token: 'token-1' } };

afterEach(() => vi.restoreAllMocks());

describe('AppStartup start-up', () => {
  it('in a browser with nobody signed in: listeners first, START_PAGE stored, boot once, then the sign-in page', async () => {
    const t = setUp();
    t.start();
    await settle();
    // With nothing stored, the browser's default start page is written; the device test below
    // expects 'StartTabsPage' instead.
    expect(t.store.get(StorageKeys.startPage)).toBe('StreamPage');
    expect(t.users.refreshMe).not.toHaveBeenCalled();
    const order = (entry: string) => t.log.indexOf(entry);
    expect(order(`listen ${EventTopics.AppUserLogout}`)).toBeLessThan(order('session read'));
    expect(order('session read')).toBeLessThan(order(`publish ${EventTopics.AppBoot}`));
    expect(order(`publish ${EventTopics.AppBoot}`)).toBeLessThan(order('root LoginPage'));
    // Compared by count, because the position checks above look at the first occurrence and would
    // not notice a second boot.
    expect(t.log.filter((entry) => entry === `publish ${EventTopics.AppBoot}`)).toHaveLength(1);
    expect(t.overlay.present).toHaveBeenCalledTimes(1);
    expect(t.log).toContain('overlay dismissed');
    // A browser has no splash screen or status bar to care for.
    expect(t.splash.hide).not.toHaveBeenCalled();
    expect(t.statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('announces the user before booting, boots with it, sets the start page, then sets up and connects once it is painted', async () => {
    const t = setUp({ stored: signedIn, painted: false });
    const boots: unknown[] = [];
    // Subscribed before start(), or the boot would already have gone by.
    t.bus.subscribe(EventTopics.AppBoot, (user: unknown) => boots.push(user));
    t.start();
    await settle();
    const at = (entry: string) => t.log.indexOf(entry);
    expect(at('user refreshed')).toBeLessThan(at(`publish ${EventTopics.AppUserSet}`));
    expect(at(`publish ${EventTopics.AppUserSet}`)).toBeLessThan(at('entry types'));
    expect(at('entry types')).toBeLessThan(at(`publish ${EventTopics.AppBoot}`));
    // The stream reports its own first rows; until they are painted nothing of the set-up loads.
    expect(t.log).toContain('root StreamPage');
    expect(t.firstPaint.drawn).not.toHaveBeenCalled();
    expect(t.setupLoader).not.toHaveBeenCalled();
    // Releases the queued work; the settle() after it lets the loader's promise and the steps
    // behind it finish.
    t.paint();
    await settle();
    expect(at('root StreamPage')).toBeLessThan(at('set-up loaded'));
    expect(at('set up 3')).toBeLessThan(at('follow-up'));
    expect(at('follow-up')).toBeLessThan(at('push started'));
    expect(t.userSetup.removeOldPushKey).toHaveBeenCalledWith(member);
    expect(at(`publish ${EventTopics.AppBoot}`)).toBeLessThan(at('root StreamPage'));
    expect(boots).toEqual([member]);
    expect(t.view.currentUser()).toEqual(member);
  });

  it('asks for the terms over the start page only while they are not accepted', async () => {
    for (const accepted of [false, true]) {
      const t = setUp({
        stored: { ...signedIn, [StorageKeys.user]: { ...member, eula_accepted: accepted } },
      });
      // Writes the user to the store as well as answering it, because getEULAStatus reads the
      // acceptance from there.
      t.users.refreshMe.mockImplementation(() => {
        t.store.set(StorageKeys.user, { ...member, eula_accepted: accepted });
        return of({ ...member, eula_accepted: accepted });
      });
      t.start();
      await settle();
      expect(t.log.includes('root StreamPage')).toBe(true);
      // The modal's code is fetched first.
      await vi.waitFor(() => expect(t.terms.present).toHaveBeenCalledTimes(accepted ? 0 : 1));
      // Both rounds run inside one test, and setUp() can configure the providers again only after
      // a reset.
      TestBed.resetTestingModule();
    }
  });

  it('starts once however often it is asked', async () => {
    const t = setUp();
    t.start();
    // Reaches the same AppStartup, since the injector builds it once, and comes before the first
    // start has settled.
    t.start();
    await settle();
    expect(t.auth.getAuthenticatedSession).toHaveBeenCalledTimes(1);
  });

  it('boots with none when nobody is signed in', async () => {
    const t = setUp();
    const boots: unknown[] = [];
    // Collects whole argument lists: [[null]] means one boot with an explicit null, which a boot
    // published without a value would not give.
    t.bus.subscribe(EventTopics.AppBoot, (...values: unknown[]) => boots.push(values));
    t.start();
    await settle();
    expect(boots).toEqual([[null]]);
  });

  it('keeps a stored start page', async () => {
    // The stored page wins over the browser's default, StreamPage, because the default is used
    // just when no stored page is accepted.
    const t = setUp({ stored: { ...signedIn, [StorageKeys.startPage]: 'StartTabsPage' } });
    t.start();
    await settle();
    expect(t.navigation.setRoot).toHaveBeenCalledWith('StartTabsPage');
  });

  it('on a device waits for the database, then stores the tabs as start page and styles the Android bar', async () => {
    const t = setUp({ device: 'android' });
    t.start();
    await settle();
    expect(t.overlay.present).not.toHaveBeenCalled();
    // The link session starts before the database is waited for.
    expect(t.userSetup.initBranch).toHaveBeenCalledTimes(1);
    // Until this is emitted the start-up is held at the database, which is why the overlay is
    // still absent above.
    t.sqlReady.next(true);
    await settle();
    expect(t.userSetup.handleResume).toHaveBeenCalledTimes(1);
    expect(t.store.get(StorageKeys.startPage)).toBe('StartTabsPage');
    expect(t.statusBar.setBackgroundColor).toHaveBeenCalledWith('#afbdc4');
    expect(t.log).toEqual(expect.arrayContaining(['root LoginPage', 'splash hidden', 'overlay dismissed']));
  });

  it('on iOS lets the status bar overlay the web view with its default style', async () => {
    const t = setUp({ device: 'ios' });
    // Announced before start(), unlike in the Android test; the replaying subject still delivers
    // it.
    t.sqlReady.next(true);
    t.start();
    await settle();
    expect(t.statusBar.setOverlaysWebView).toHaveBeenCalledWith(true);
    expect(t.statusBar.styleDefault).toHaveBeenCalled();
    expect(t.statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('keeps the public survey for a visitor and only dismisses the overlay', async () => {
    // The page is recognised by the name in the route data. With no session stored, the survey
    // stays and no root is set.
    const t = setUp({ shown: 'page-survey' });
    t.start();
    await settle();
    expect(t.navigation.setRoot).not.toHaveBeenCalled();
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('replaces the public survey for a signed-in user', async () => {
    // Differs from the visitor's case by the stored session alone, which is what makes the survey
    // give way to the start page.
    const t = setUp({ stored: signedIn, shown: 'page-survey' });
    t.start();
    await settle();
    expect(t.navigation.setRoot).toHaveBeenCalledWith('StreamPage');
  });

  it('after the refresh fails twice: signed out by the refresh, no boot, the sign-in page and no overlay', async () => {
    const t = setUp({ stored: signedIn });
    // The real refresh signs out by itself and then never answers.
    t.users.refreshMe.mockImplementation(() => {
      // The topic published by this sign-out has to bring the sign-in page, because the refresh
      // gives neither a value, an error nor an end, and whatever waits for it goes no further.
      void t.auth.logout();
      return NEVER;
    });
    t.start();
    await settle();
    // An empty map also shows that nothing was written back after the sign-out, neither a user nor
    // a start page.
    expect(t.store.size).toBe(0);
    expect(t.log).not.toContain(`publish ${EventTopics.AppBoot}`);
    expect(t.log).toContain('pusher destroy');
    expect(t.navigation.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a session that cannot be read signs out and reports; the sign-out chooses the page', async () => {
    const failure = new Error('unreadable');
    const t = setUp({ session: () => Promise.reject(failure) });
    t.start();
    await settle();
    // The very error the session read failed with is passed on, not a wrapped one.
    expect(t.reported).toHaveBeenCalledWith(failure);
    expect(t.auth.logout).toHaveBeenCalledTimes(1);
    expect(t.log).not.toContain(`publish ${EventTopics.AppBoot}`);
    expect(t.navigation.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('a sign-out that cannot empty the store still leaves the overlay for the sign-in page', async () => {
    const t = setUp({ stored: signedIn });
    t.users.refreshMe.mockImplementation(() => {
      throw new Error('store write failed');
    });
    // Replaces the whole fake sign-out, so the store keeps its session and no sign-out topic is
    // published. The sign-in page must then be reached without that topic.
    t.auth.logout.mockRejectedValue(new Error('cannot clear'));
    t.start();
    await settle();
    // Two failures, the refresh and the sign-out, and two reports.
    expect(t.reported).toHaveBeenCalledTimes(2);
    expect(t.navigation.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });
});

describe('AppStartup topics', () => {
  async function started(options: Options = {}) {
    const t = setUp(options);
    t.start();
    await settle();
    // Drops the root chosen during start-up, so later expectations concern the topic under test.
    // The log is not cleared: counts taken from it cover start-up and topic together.
    t.navigation.setRoot.mockClear();
    return t;
  }

  // The last row differs from the second in its role: without a team a contributor still gets
  // StreamPage, while a member is sent to MembershipstatusPage.
  it.each([
    ['a member with a team', 'StreamPage', member],
    ['a user without a team', 'MembershipstatusPage', { ...member, current_team_id: null, team_count: 0 }],
    ['a user to be confirmed', 'ConfirmationCodesPage', { ...member, pending_confirmation: true }],
    [
      'a contributor without a team',
      'StreamPage',
      { ...member, current_team_id: null, team_count: 0, roles: [{ handle: 'contributor' }] },
    ],
  ])('sign-in of %s chooses %s, without a second boot', async (_case, page, user) => {
    // Starts with no session, so start-up asks for no refresh and the queued answer is left for
    // the sign-in.
    const t = await started({ refreshes: [() => of(user as User)] });
    // Stored before the topic is published, so that a session read prompted by it finds one.
    t.store.set(StorageKeys.session, { access_token: 'token-2' });
    t.bus.publish(EventTopics.AppUserLogin, user);
    await settle();
    expect(t.navigation.setRoot).toHaveBeenCalledWith(page);
    // The single boot is the one from start-up, which had no user; the sign-in adds none.
    expect(t.log.filter((entry) => entry === `publish ${EventTopics.AppBoot}`)).toHaveLength(1);
    expect(t.log.filter((entry) => entry === `set up ${user.id}`)).toHaveLength(1);
    expect(t.entryTypes.init).toHaveBeenCalledTimes(1);
    // Push handling starts once, after the first root choice only.
    expect(t.userSetup.startPush).toHaveBeenCalledTimes(1);
  });

  it('registration is handled as a sign-in', async () => {
    const t = await started();
    t.store.set(StorageKeys.session, { access_token: 'token-2' });
    t.bus.publish(EventTopics.AppUserRegistered, member);
    await settle();
    expect(t.navigation.setRoot).toHaveBeenCalledWith('StreamPage');
  });

  it('a status check publishes the updated user and leaves pages pushed over the same root', async () => {
    const t = await started({ stored: signedIn });
    const updated: unknown[] = [];
    t.bus.subscribe(EventTopics.AppUserUpdated, (user: unknown) => updated.push(user));
    // The user is already on StreamPage as root. Setting the same root again would throw away the
    // pages opened above it, so setRoot must stay untouched.
    t.bus.publish(EventTopics.AccessRequestCheckStatus);
    await settle();
    expect(updated).toEqual([member]);
    expect(t.navigation.setRoot).not.toHaveBeenCalled();
    // One set-up from start-up and one from the status check.
    expect(t.log.filter((entry) => entry === 'set up 3')).toHaveLength(2);
    // A status check sets the user up again without reloading the entry types.
    expect(t.entryTypes.init).toHaveBeenCalledTimes(1);
  });

  it('after verification the stored user reaches the start page without asking the server', async () => {
    const pending = { ...member, pending_confirmation: true };
    const t = await started({ stored: signedIn, refreshes: [() => of(pending)] });
    expect(t.log).toContain('root ConfirmationCodesPage');
    // The refresh fake stores nothing, so the user that verification works from is put here by
    // hand, still marked as pending.
    t.store.set(StorageKeys.user, pending);
    // Forgets the refresh made during start-up, so the check below covers what verification does.
    t.users.refreshMe.mockClear();
    t.bus.publish(EventTopics.VerificationSuccess);
    await settle();
    expect(t.users.refreshMe).not.toHaveBeenCalled();
    expect(t.navigation.setRoot).toHaveBeenCalledWith('StreamPage');
    // The page was chosen as if the user were confirmed, yet the stored record keeps its flag: the
    // change is made on a copy and not saved.
    expect((t.store.get(StorageKeys.user) as User).pending_confirmation).toBe(true);
  });

  it('a visitor in a browser loads no per-user set-up until one of its topics is heard; calls made meanwhile run first', async () => {
    const t = await started();
    expect(t.setupLoader).not.toHaveBeenCalled();
    expect(t.userSetup.startPush).not.toHaveBeenCalled();
    // Both clicks arrive before the loader has answered. They must share one load, and neither may
    // be lost.
    t.bus.publish(EventTopics.LogoClicked);
    t.bus.publish(EventTopics.LogoClicked);
    await settle();
    expect(t.setupLoader).toHaveBeenCalledTimes(1);
    expect(t.userSetup.attach).toHaveBeenCalledWith(t.view);
    // Starting push comes first, and the two clicks follow once the set-up is there to hear them.
    expect(t.log.slice(-3)).toEqual([
      'push started',
      `hear ${EventTopics.LogoClicked}`,
      `hear ${EventTopics.LogoClicked}`,
    ]);
  });

  it('sign-out disconnects and returns to the sign-in page', async () => {
    const t = await started({ stored: signedIn });
    t.bus.publish(EventTopics.AppUserLogout);
    await settle();
    expect(t.pusher.destroy).toHaveBeenCalledTimes(1);
    expect(t.userSetup.signOut).toHaveBeenCalledTimes(1);
    // The start-up's own root choice was cleared by started(), so this page comes from the
    // sign-out.
    expect(t.navigation.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('"stream:loaded" dismisses the overlay once, and a stored user hands its teams on', async () => {
    const t = setUp({ stored: signedIn });
    // The root choice stays unfinished, so a start-up waiting for it cannot dismiss the overlay
    // itself, and the one dismissal counted below comes from the topic.
    t.navigation.setRoot.mockImplementation(() => new Promise(() => undefined));
    t.start();
    await settle();
    t.bus.publish(EventTopics.StreamLoaded);
    t.bus.publish(EventTopics.StreamLoaded);
    await settle();
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    // Checked without a settle() in between: the teams are handed on while the topic is being
    // published.
    t.bus.publish(EventTopics.UserInfoUpdated, member);
    expect(t.teams.updateStoredTeams).toHaveBeenCalledWith(member.teams);
  });
});
