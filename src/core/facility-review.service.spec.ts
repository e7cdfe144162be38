/*
 * Drives the review service from start-up or a logo swipe through to the user's choice, and checks
 * what is stored, logged and opened. The store, alerts, logging and link opening are fakes that
 * the tests can inspect, while the topic bus and modal monitor are real. Each test builds its
 * world with setUp, starts the service with init, and then acts through choose, the alert's close
 * or a published swipe. Work the service doesn't await is given time to finish by settle before
 * anything is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import { EventTopics } from './event-topics';
import type { User } from './user';
import { ActivityProvider } from './activity.provider';
import { FacilityReviewService } from './facility-review.service';
import { GaProvider } from './ga.provider';
import { ModalMonitor } from './modal-monitor.service';
import { QvProvider } from './qv.provider';
import { StorageProvider } from './storage.provider';
import { TopicBus } from './topic-bus.service';
import { UsersProvider } from './users.provider';

type Button = { text: string; role?: string; handler?: () => void };

/**
 * Qualifies by logins (20 is above 14) and by team. The empty address is filtered out, which
 * leaves one site, so the random choice has a single possible result.
 */
const member: User = {
  id: 3,
  logins_count: 20,
  team_preferences: {
    config: { solicit_reviews: true, facility_review_sites: ['', 'https://reviews.test/harbor'] },
  },
};

/**
 * Builds the fakes and the service for one test. The defaults describe a qualifying member with an
 * empty store and no modal shown.
 */
function setUp({ user = member, stored = {} as Record<string, unknown>, lockShown = false } = {}) {
  const store = new Map(Object.entries(stored));
  const alerts: { buttons: Button[]; close: (role?: string) => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: { buttons: Button[] }) => {
      // The promise runs its callback at once, so closed is assigned before the alert is recorded;
      // the exclamation mark tells the type checker so.
      let closed!: (value: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => (closed = resolve));
      alerts.push({ buttons: options.buttons, close: (role) => closed({ role }) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  const activity = { store: vi.fn(() => of({})) };
  const ga = { pushEvent: vi.fn(() => of(undefined)) };
  const qv = { openLink: vi.fn() };
  const bus = new TopicBus();
  const monitor = new ModalMonitor();
  monitor.setVisible(lockShown);
  TestBed.configureTestingModule({
    providers: [
      { provide: UsersProvider, useValue: { getCurrentUser: () => of(structuredClone(user)) } },
      {
        provide: StorageProvider,
        useValue: {
          // Answers null for an absent key, which the service reads as not answered and as no
          // trigger date drawn.
          get: async (key: string) => store.get(key) ?? null,
          set: async (key: string, value: unknown) => void store.set(key, value),
        },
      },
      { provide: ModalMonitor, useValue: monitor },
      { provide: AlertController, useValue: alertController },
      { provide: ActivityProvider, useValue: activity },
      { provide: GaProvider, useValue: ga },
      { provide: QvProvider, useValue: qv },
      { provide: TopicBus, useValue: bus },
    ],
  });
  const service = TestBed.inject(FacilityReviewService);
  // Plays a tap on the newest alert: the button's handler runs first, then the alert closes with
  // the button's role. The service relies on this order, since the "Sure!" handler picks the site
  // that is opened after closing.
  const choose = async (text: string) => {
    const alert = alerts.at(-1)!;
    const button = alert.buttons.find((b) => b.text === text)!;
    button.handler?.();
    alert.close(button.role);
    await settle();
  };
  return { service, store, alerts, activity, ga, qv, bus, choose };
}

/**
 * A timer callback runs after the pending promise callbacks, so the fakes' chained async steps are
 * done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The present moment falls on today's calendar day, so the trigger day counts as reached.
 */
const dueToday = { FACILITY_REVIEW_TRIGGER_DATE: new Date().toISOString() };

afterEach(() => vi.restoreAllMocks());

describe('FacilityReviewService', () => {
  it('asks when due, in the order No thanks, Maybe later, Sure!; "Sure!" logs, completes and opens the one real site', async () => {
    const t = setUp({ stored: dueToday });
    await t.service.init();
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0].buttons.map((b) => b.text)).toEqual(['No thanks', 'Maybe later', 'Sure!']);
    await t.choose('Sure!');
    expect(t.activity.store).toHaveBeenCalledWith({ description: 'yes', log_name: 'reviewPrompt' });
    expect(t.ga.pushEvent).toHaveBeenCalledWith({
      appEventCategory: 'Facility Review Dialog',
      appEventAction: 'Responded',
      appEventLabel: 'yes',
    });
    expect(t.store.get('FACILITY_REVIEW_COMPLETED')).toBe('true');
    expect(t.qv.openLink).toHaveBeenCalledWith('https://reviews.test/harbor');
  });

  it('"Maybe later" and closing without a choice move the trigger 14 days ahead', async () => {
    for (const how of ['Maybe later', 'backdrop']) {
      const t = setUp({ stored: dueToday });
      await t.service.init();
      if (how === 'backdrop') {
        // Closes the alert without running a button handler, so the role alone must lead to the
        // "maybe" answer.
        t.alerts[0].close('backdrop');
        await settle();
      } else await t.choose(how);
      const next = new Date(t.store.get('FACILITY_REVIEW_TRIGGER_DATE') as string).getTime();
      // A few milliseconds pass between the answer and this line, so the difference is slightly
      // under 14 days; rounding absorbs that.
      expect(Math.round((next - Date.now()) / 86_400_000)).toBe(14);
      expect(t.activity.store).toHaveBeenCalledWith({ description: 'maybe', log_name: 'reviewPrompt' });
      expect(t.store.has('FACILITY_REVIEW_COMPLETED')).toBe(false);
      // The loop calls setUp again, and TestBed refuses new configuration once a service has been
      // injected from it.
      TestBed.resetTestingModule();
    }
  });

  it('shows nothing at start while the lock screen is up, but a logo swipe asks even after "No thanks", one alert at a time', async () => {
    const t = setUp({ stored: { ...dueToday, FACILITY_REVIEW_COMPLETED: 'true' }, lockShown: true });
    await t.service.init();
    expect(t.alerts).toHaveLength(0);
    t.bus.publish(EventTopics.LogoSwiped);
    // Published before the first alert has been created: the service marks the alert as open
    // before it awaits anything, so this second swipe is ignored.
    t.bus.publish(EventTopics.LogoSwiped);
    await settle();
    expect(t.alerts).toHaveLength(1);
    await t.choose('No thanks');
    // The earlier alert has closed, which clears the mark, and a stored answer doesn't stop a
    // swipe, so a second alert follows.
    t.bus.publish(EventTopics.LogoSwiped);
    await settle();
    expect(t.alerts).toHaveLength(2);
  });

  it('draws and stores a trigger date on the first qualifying start; a team that does not ask never sees it', async () => {
    const t = setUp({ user: { ...member, team_preferences: null } });
    await t.service.init();
    t.bus.publish(EventTopics.LogoSwiped);
    await settle();
    expect(t.alerts).toHaveLength(0);
    // With 20 logins and no answer stored, the date is drawn before the team's settings are
    // checked, so it is written although no alert appears.
    expect(t.store.get('FACILITY_REVIEW_TRIGGER_DATE')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
