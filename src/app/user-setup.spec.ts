/*
 * Runs UserSetup against stub services and checks which of them it calls, in what order and after
 * what delay. setUp builds the stubs, attaches a view made of two signals and returns the handles
 * the tests read. Many stubs write to one shared log, so a single comparison can check the order
 * across services. Delays are tested with fake timers, stepping to the last millisecond before the
 * deadline and then over it, while work that hangs on promises alone is let through by settle. The
 * topic bus is a real one, so publishing in a test reaches the subscribers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject, of, throwError } from 'rxjs';
import { EventTopics, StorageKeys } from '../core/app-constants';
import type { Team } from '../core/team';
import type { User } from '../core/user';
import { DEEP_LINKS } from '../platform/deep-links';
import { DEVICE_INFO } from '../platform/device-info';
import { PlatformService } from '../platform/platform.service';
import { STATUS_BAR } from '../platform/status-bar';
import { BuildEnvironment } from '../core/build-environment';
import { CmService } from '../rewards/cm.service';
import { DeployService } from '../core/deploy.service';
import { DeviceProvider } from '../core/device.provider';
import { ErrorReporter } from '../core/error-reporter';
import { FacilityReviewService } from '../core/facility-review.service';
import { GaProvider } from '../core/ga.provider';
import { IntegrationsProvider } from '../core/integrations.provider';
import { NavigationService } from '../core/navigation.service';
import { NotificationsProvider } from '../notifications/notifications.provider';
import { PushService } from '../core/push.service';
import { PusherProvider } from '../core/pusher.provider';
import { StorageProvider } from '../core/storage.provider';
import { TeamsProvider } from '../core/teams.provider';
import { TopicBus } from '../core/topic-bus.service';
import { UsersProvider } from '../core/users.provider';
import { ZoomService } from '../core/zoom.service';
import { DEVICE_REGISTRATION_DELAY_MS, RESUME_DELAY_MS, UserSetup, deployLabel } from './user-setup';
import { USER_SETUP_TOPICS } from './user-setup-loader';

/**
 * A user with nothing outstanding: the team id matches `team` below, and 12 logins are past the
 * point where the welcome slides are expected.
 */
const member: User = { id: 3, current_team_id: 2, team_count: 1, logins_count: 12 };
const team: Team = { id: 2, name: 'Evening Recovery Group' };
/**
 * Key and secret sit inside currentOrganizationConfig, not on the integration itself. A later test
 * leaves the secret out and expects the SDK to stay unstarted.
 */
const zoomTelehealth = [{ id: 7, currentOrganizationConfig: { SDKKey: 'key-1', SDKSecret: 'secret-1' } }];

/**
 * What a test leaves out falls back to a browser, an empty store, one complete integration and an
 * SDK that reports ready. `pushPlugin` counts only together with `device`, since the stub's
 * isEnabled requires both.
 */
interface Options {
  device?: boolean;
  pushPlugin?: boolean;
  stored?: Record<string, unknown>;
  integrations?: () => ReturnType<IntegrationsProvider['index']>;
  zoomReady?: boolean;
}

/** The set-up with every service replaced; `log` records what was asked, in order. */
function setUp(options: Options = {}) {
  // Most stubs write here when the method is called, not when its observable is subscribed to,
  // because the argument of of() is evaluated first. An entry therefore proves the call and its
  // place in the order, but not that anyone subscribed. The `void` in front of log.push drops the
  // new length, so those observables emit undefined.
  const log: string[] = [];
  const device = options.device ?? false;
  const bus = new TopicBus();
  const resume = new Subject<void>();
  const store = new Map(Object.entries(options.stored ?? {}));
  const users = {
    recordSession: vi.fn(() => of(void log.push('session start'))),
    checkCanRedeemCmTransaction: vi.fn((user: User) => {
      // The answer is a copy with the flag added, which lets a test tell whether the checked user,
      // and not the original one, ended up in the view.
      log.push('redemption check');
      return of({ ...user, canRedeemCmTransaction: true });
    }),
    refreshMe: vi.fn(() => of(void log.push('user refreshed') as unknown as User)),
  };
  const push = {
    isEnabled: vi.fn(() => device && (options.pushPlugin ?? true)),
    setExternalIdToDevice: vi.fn((id: string) => log.push(`external id ${id}`)),
    logout: vi.fn(() => log.push('push logout')),
    init: vi.fn(),
  };
  const devices = {
    register: vi.fn((...args: unknown[]) => of(void log.push(`device ${JSON.stringify(args)}`))),
    unsetFirebase: vi.fn(() => of(void log.push('firebase removed'))),
  };
  const integrations = {
    index: vi.fn(() => {
      // Logged before the test's own function runs, so the look-up shows in the log even when that
      // function returns a failing observable.
      log.push('integrations');
      return options.integrations ? options.integrations() : of(zoomTelehealth);
    }),
  };
  const zoom = { initialize: vi.fn(async () => options.zoomReady ?? true) };
  const cm = {
    setUser: vi.fn((user: User) => log.push(`cm user ${user.id}`)),
    init: vi.fn(() => log.push('cm init')),
    subscribeToPusherEvents: vi.fn(async () => void log.push('cm channel')),
  };
  // log.push returns the new length, which is at least 1, so `!!` turns it into the true that a
  // successful navigation resolves to.
  const navigation = {
    push: vi.fn(async (name: string) => !!log.push(`push ${name}`)),
    popToRoot: vi.fn(async () => !!log.push('pop to root')),
  };
  const teams = { refreshCurrentTeam: vi.fn(() => of(team)) };
  const ga = { pushEvent: vi.fn(() => of(undefined)) };
  const deploy = { info: vi.fn(() => of({ currentVersionId: 'b-9', binaryVersionName: '5.0.1' })) };
  // The return type is spelled out because a bare null would narrow the mock's type, and the link
  // tests later hand it a data record.
  const links = { initSession: vi.fn(async (): Promise<Record<string, unknown> | null> => null) };
  const notifications = { refreshNotifications: vi.fn(() => log.push('notifications')) };
  // Spied on the class itself rather than provided through TestBed, so resetting the test module
  // does not undo it; restoreAllMocks in afterEach does.
  const reported = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);

  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'capacitor', resume } },
      { provide: PlatformService, useValue: { isDevice: () => device } },
      { provide: STATUS_BAR, useValue: { styleDefault: vi.fn(async () => undefined) } },
      { provide: DEEP_LINKS, useValue: links },
      { provide: DEVICE_INFO, useValue: { identifier: async () => 'device-uuid' } },
      { provide: TopicBus, useValue: bus },
      { provide: NavigationService, useValue: navigation },
      { provide: UsersProvider, useValue: users },
      { provide: TeamsProvider, useValue: teams },
      { provide: PusherProvider, useValue: { init: vi.fn(() => log.push('pusher init')) } },
      { provide: FacilityReviewService, useValue: { init: vi.fn(async () => void log.push('review init')) } },
      { provide: PushService, useValue: push },
      { provide: DeviceProvider, useValue: devices },
      { provide: IntegrationsProvider, useValue: integrations },
      { provide: ZoomService, useValue: zoom },
      { provide: CmService, useValue: cm },
      { provide: DeployService, useValue: deploy },
      { provide: GaProvider, useValue: ga },
      { provide: NotificationsProvider, useValue: notifications },
      { provide: StorageProvider, useValue: { get: async (key: string) => store.get(key) ?? null } },
    ],
  });
  // Plays the part of the root component: tests set or read these signals to see what the set-up
  // stored. attach runs before setUp returns, so no test can call the set-up without a view.
  const view = { currentUser: signal<User | null>(null), currentTeam: signal<Team | null>(null) };
  const setup = TestBed.inject(UserSetup);
  setup.attach(view);
  return {
    setup,
    view,
    log,
    bus,
    resume,
    users,
    push,
    devices,
    zoom,
    cm,
    navigation,
    teams,
    ga,
    links,
    notifications,
    reported,
  };
}

/**
 * Gives pending promise callbacks five turns, enough for the short chains here. It moves no timers
 * and works under fake ones too, since awaiting a promise does not depend on the clock. A longer
 * chain of awaits in the set-up may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Stands outside the describe blocks because tests in other groups switch fake timers on for
// themselves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserSetup per-user set-up', () => {
  beforeEach(() => vi.useFakeTimers());

  it('with a current team on a device: review, live channels, push id, session, rewards, meeting SDK; the device 10 s later', async () => {
    const t = setUp({ device: true });
    const zoomReady: unknown[] = [];
    t.bus.subscribe(EventTopics.ZoomInitialized, (value: unknown) => zoomReady.push(value));
    t.setup.initAppForUser(member);
    await settle();
    // The external id joins the client code and the user's id with an underscore, so user 3 ends
    // in '_3'. The device record is missing from this list because its delay has not passed yet.
    expect(t.log).toEqual([
      'review init',
      'pusher init',
      `external id ${BuildEnvironment.clientCode}_3`,
      'session start',
      'redemption check',
      'integrations',
    ]);
    expect(t.view.currentUser()?.canRedeemCmTransaction).toBe(true);
    expect(t.zoom.initialize).toHaveBeenCalledWith('key-1', 'secret-1');
    expect(zoomReady).toEqual([true]);

    // One millisecond short of the delay nothing may be sent, and the next one must send it;
    // together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS - 1);
    expect(t.devices.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // 'device-uuid' comes from the DEVICE_INFO stub and 'capacitor' from the stubbed
    // Platform.ready, so this shows that both answers were waited for and passed on.
    expect(t.devices.register).toHaveBeenCalledWith('', 'device-uuid', 'capacitor', true);
  });

  // Each row takes away one condition of the full device case above: the team, the push plug-in,
  // or the device itself. The expected list is what remains, in the same order.
  it.each([
    [
      'without a current team on a device: only review, channels and the SDK',
      { ...member, current_team_id: null },
      { device: true },
      ['review init', 'pusher init', 'integrations'],
    ],
    [
      'on a device without the push plug-in: no push id and no device',
      member,
      { device: true, pushPlugin: false },
      ['review init', 'pusher init', 'session start', 'redemption check', 'integrations'],
    ],
    [
      'in a browser: no push and no SDK',
      member,
      {},
      ['review init', 'pusher init', 'session start', 'redemption check'],
    ],
  ])('%s', async (_case, user, options: Options, expected) => {
    const t = setUp(options);
    t.setup.initAppForUser(user as User);
    // Waits out the whole delay, so a device record scheduled by mistake would have been sent by
    // now and would show up in the log.
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS);
    expect(t.log).toEqual(expected);
    expect(t.devices.register).not.toHaveBeenCalled();
  });

  it('does nothing without a user', () => {
    const t = setUp({ device: true });
    t.setup.initAppForUser(null);
    expect(t.log).toEqual([]);
  });

  // Twice the delay passes after the sign-out, so a merely postponed record would show as well.
  // Afterwards two set-ups in a row must still lead to a single record, because the root may run
  // the set-up for the same user again.
  it('a sign-out drops the push binding and cancels the pending device record; a new set-up schedules one', async () => {
    const t = setUp({ device: true });
    t.setup.initAppForUser(member);
    t.setup.signOut();
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS * 2);
    expect(t.push.logout).toHaveBeenCalledTimes(1);
    expect(t.devices.register).not.toHaveBeenCalled();
    t.setup.initAppForUser(member);
    t.setup.initAppForUser(member);
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS);
    expect(t.devices.register).toHaveBeenCalledTimes(1);
  });

  // Three calls fail with one error object, and the reporter must receive that very object three
  // times. A fourth report, or a wrapped error, fails the test.
  it('reports failures of the session start, the device record and the SDK look-up, and changes nothing else', async () => {
    const failure = new Error('down');
    const t = setUp({ device: true, integrations: () => throwError(() => failure) });
    t.users.recordSession.mockReturnValue(throwError(() => failure));
    t.devices.register.mockReturnValue(throwError(() => failure));
    t.setup.initAppForUser(member);
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS);
    expect(t.reported).toHaveBeenCalledTimes(3);
    expect(t.reported.mock.calls.every(([error]) => error === failure)).toBe(true);
  });

  it.each([
    ['an empty integration list', () => of([])],
    [
      'a configuration without a secret',
      () => of([{ id: 7, currentOrganizationConfig: { SDKKey: 'key-1' } }]),
    ],
  ])('does not start the SDK for %s', async (_case, integrations) => {
    const t = setUp({ device: true, integrations });
    t.setup.initAppForUser(member);
    await settle();
    expect(t.zoom.initialize).not.toHaveBeenCalled();
  });

  // The spy still lets messages through to the real bus; it just records them.
  it('publishes nothing when the SDK is not ready', async () => {
    const t = setUp({ device: true, zoomReady: false });
    const published = vi.spyOn(t.bus, 'publish');
    t.setup.initAppForUser(member);
    await settle();
    expect(published).not.toHaveBeenCalledWith(EventTopics.ZoomInitialized, true);
  });

  // No settling is needed, since of() emits at once on subscription. The log then shows that the
  // refresh comes after the removal, so the refreshed record can reflect it.
  it('removes an old push key and then refreshes the user once more; a record without one sends nothing', () => {
    const t = setUp();
    t.setup.removeOldPushKey(member);
    expect(t.devices.unsetFirebase).not.toHaveBeenCalled();
    t.setup.removeOldPushKey({ ...member, firebase_notification_key: 'old-key' });
    expect(t.log).toEqual(['firebase removed', 'user refreshed']);
  });
});

describe('UserSetup start-page follow-up', () => {
  // The columns are the login count, the stored welcome flag and the expected outcome. Rows one
  // and two differ in the count, rows one and three in the flag, so each condition is shown to
  // matter by itself.
  it.each([
    ['a new member without the welcome shown gets the welcome slides', 1, undefined, 'welcome'],
    ['a member with two logins gets the rewards look-up', 2, undefined, 'rewards'],
    ['a new member who has seen the welcome gets the rewards look-up', 1, true, 'rewards'],
  ])('%s', async (_case, logins, welcomeShown, outcome) => {
    // With the flag undefined the store is left empty, and the storage stub answers null as it
    // would for a member who never saw the slides.
    const t = setUp({ stored: welcomeShown ? { [StorageKeys.welcomeShown]: welcomeShown } : {} });
    const user = { ...member, logins_count: logins };
    t.view.currentUser.set(user);
    await t.setup.startPageFollowUp(user);
    expect(t.view.currentTeam()).toEqual(team);
    if (outcome === 'welcome') {
      expect(t.navigation.push).toHaveBeenCalledWith('WelcomePage', { team, user });
      expect(t.cm.init).not.toHaveBeenCalled();
    } else {
      expect(t.log).toEqual(['cm user 3', 'cm init']);
      // Compares by identity: the rewards service has to get the very user object in question, not
      // an equal copy. The line above also fixes that the user is set before init runs.
      expect(t.cm.setUser.mock.calls[0][0]).toBe(user);
      expect(t.navigation.push).not.toHaveBeenCalled();
    }
  });

  // The team comes first in the follow-up, so this guards against its failure cutting off the
  // rewards look-up behind it.
  it('a failed team refresh is reported and the rest still runs', async () => {
    const t = setUp();
    t.teams.refreshCurrentTeam.mockReturnValue(throwError(() => new Error('down')));
    await t.setup.startPageFollowUp(member);
    expect(t.reported).toHaveBeenCalledTimes(1);
    expect(t.cm.init).toHaveBeenCalledTimes(1);
  });

  it('records the deploy event on a device only', async () => {
    const browser = setUp();
    await browser.setup.startPageFollowUp(member);
    expect(browser.ga.pushEvent).not.toHaveBeenCalled();
    // TestBed refuses new providers once something has been injected, and setUp configures them
    // each time, so a second setUp within one test needs this reset.
    TestBed.resetTestingModule();
    const onDevice = setUp({ device: true });
    await onDevice.setup.startPageFollowUp(member);
    await settle();
    expect(onDevice.ga.pushEvent).toHaveBeenCalledWith({
      appEventCategory: 'Deploy',
      appEventAction: 'Loaded',
      appEventLabel: `Client.${BuildEnvironment._code}/Build.b-9/OTA.${BuildEnvironment._version}/Binary.5.0.1`,
    });
  });

  // With version id 'b-9' the label has a 'Build.b-9' part between client and OTA, as in the test
  // above. Without the id that part disappears along with its slash, instead of leaving an empty
  // section.
  it('the deploy label leaves out a live build that is not there', () => {
    expect(deployLabel({ binaryVersionName: '5.0.1' })).toBe(
      `Client.${BuildEnvironment._code}/OTA.${BuildEnvironment._version}/Binary.5.0.1`,
    );
  });
});

describe('UserSetup resume and links', () => {
  it('on a device each resume restarts the link session, refreshes the user and publishes "app:resume" 300 ms later', async () => {
    vi.useFakeTimers();
    const t = setUp({ device: true });
    const resumed = vi.fn();
    t.bus.subscribe(EventTopics.AppResume, resumed);
    t.setup.initAppForUser(member);
    // Called twice on purpose: the single resume below must still restart the link session and
    // refresh the user once each, so repeated calls may not add up subscriptions.
    t.setup.handleResume();
    t.setup.handleResume();
    t.resume.next();
    expect(t.links.initSession).toHaveBeenCalledTimes(1);
    expect(t.users.refreshMe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS - 1);
    expect(resumed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(resumed).toHaveBeenCalledTimes(1);
    // A second resume publishes again, bringing the total to two, so the handling is not spent
    // after its first use.
    t.resume.next();
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS);
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  // Resume handling outlives the session: links must still work for someone signed out, for
  // instance to reset a password, while a refresh would have no user to act on.
  it('after a sign-out a resume still restarts the link session but refreshes nobody', async () => {
    const t = setUp({ device: true });
    t.setup.initAppForUser(member);
    t.setup.signOut();
    t.setup.handleResume();
    t.resume.next();
    expect(t.links.initSession).toHaveBeenCalledTimes(1);
    expect(t.users.refreshMe).not.toHaveBeenCalled();
  });

  it('in a browser there is no resume handling', () => {
    const t = setUp();
    t.setup.handleResume();
    t.resume.next();
    expect(t.users.refreshMe).not.toHaveBeenCalled();
  });

  // A page opens when the click flag is true and a token is present. Each remaining row lacks one
  // of these or has no data at all, and must open nothing.
  it.each([
    [{ '+clicked_branch_link': true, 'reset-token': 'abc' }, [['ResetPasswordPage', { token: 'abc' }]]],
    [{ '+clicked_branch_link': false, 'reset-token': 'abc' }, []],
    [{ '+clicked_branch_link': true }, []],
    [null, []],
  ])('link data %j opens %j', async (data, pushed) => {
    const t = setUp({ device: true });
    t.links.initSession.mockResolvedValue(data);
    t.setup.initBranch();
    await settle();
    expect(t.navigation.push.mock.calls).toEqual(pushed);
  });
});

describe('UserSetup topics', () => {
  /** What the start-up does: every topic of the set-up handed on as it is heard. */
  function listen(t: ReturnType<typeof setUp>): void {
    // Goes through the same list the root uses, so a topic added to USER_SETUP_TOPICS is forwarded
    // here without a change to this helper.
    for (const topic of USER_SETUP_TOPICS)
      t.bus.subscribe(topic, (payload?: unknown) => t.setup.hear(topic, payload));
  }

  it('opens tapped pushes, the profile after a claim, and the root after a logo tap', async () => {
    const t = setUp();
    listen(t);
    t.bus.publish(EventTopics.PushTapped, { redirectTo: 'SingleEntryPage', pageData: { resourceId: 12 } });
    t.bus.publish(EventTopics.PushTapped, { redirectTo: 'UserViewPage', pageData: null });
    t.bus.publish(EventTopics.PushTapped, { redirectTo: 'NoSuchPage', pageData: null });
    // Written out as text, while `listen` subscribes through the constant, so this also fixes the
    // constant's value.
    t.bus.publish('ClaimTransactions');
    t.bus.publish(EventTopics.LogoClicked);
    // Five messages lead to three pushes. The first tap passes its page data on, the second turns
    // null data into an empty record, and the unknown page name opens nothing. The third push
    // comes from the claim, and the logo tap goes to the root without pushing.
    expect(t.navigation.push.mock.calls).toEqual([
      ['SingleEntryPage', { resourceId: 12 }],
      ['UserViewPage', {}],
      ['UserViewPage', {}],
    ]);
    // Just the last two entries are compared, because the navigation stub has logged the earlier
    // pushes too.
    expect(t.log.slice(-2)).toEqual(['notifications', 'pop to root']);
  });

  it('binds the rewards channel for the current user when the real-time client is ready', async () => {
    const t = setUp();
    listen(t);
    // Published while nobody is signed in: the topic must then be ignored rather than pass a null
    // user to the rewards service.
    t.bus.publish(EventTopics.PusherReady);
    expect(t.cm.setUser).not.toHaveBeenCalled();
    t.view.currentUser.set(member);
    t.bus.publish(EventTopics.PusherReady);
    await settle();
    // The user has to be set before the channel is bound, and the log fixes that order.
    expect(t.log).toEqual(['cm user 3', 'cm channel']);
  });
});
