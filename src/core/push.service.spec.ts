/*
 * Drives `PushService` with a fake SDK and stubbed look-ups, and reads the outcome from a real
 * `TopicBus`. `init` hands its tap handler to the fake's `start`, which keeps it; `tap` then plays
 * the SDK delivering a notification, and what the service publishes under "push:tapped" lands in
 * `tapped`. Routing runs on a timer and awaits its look-ups, so a test has to wait with `later`
 * before it asserts either a page or the lack of one.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventTopics } from './event-topics';
import type { PushData } from './push';
import { PlatformService } from '../platform/platform.service';
import { PUSH_NOTIFICATIONS, type PushTapData } from '../platform/push-notifications';
import { BuildEnvironment } from './build-environment';
import { ConversationsProvider } from './conversations.provider';
import { GateService } from './gate.service';
import { PushService } from './push.service';
import { SurveysProvider } from './surveys.provider';
import { TopicBus } from './topic-bus.service';

const manager = [
  { handle: 'dashboard.manage.members', pivot: { team_id: 3 } },
  { handle: 'dashboard.manage.members', pivot: { team_id: 7 } },
];

/**
 * `grants` is typed unknown so that a test can also answer with something other than records, such
 * as false, which the service must turn away.
 */
function setUp({ device = true, plugin = true, grants = manager as unknown } = {}) {
  const bus = new TopicBus();
  const tapped: unknown[] = [];
  bus.subscribe(EventTopics.PushTapped, (payload: unknown) => tapped.push(payload));
  let onTap: ((data: PushTapData) => void) | null = null;
  // The calls return promises because the service chains `.catch` on them; a plain `vi.fn()`
  // returning undefined would throw there.
  const sdk = {
    available: () => plugin,
    start: vi.fn(async (_appId: string, handler: (data: PushTapData) => void) => void (onTap = handler)),
    login: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
  };
  // The look-ups echo the id they were asked for, so the published page data also proves which id
  // was passed.
  const conversations = { lookup: vi.fn((id: number) => of({ id, title: 'Check-in' })) };
  const surveys = { showInstance: vi.fn((id: number) => of({ id, survey: { type: 'survey' } })) };
  const gate = {
    allows: vi.fn(() => of(grants)),
    restrictions: vi.fn((records: { pivot: { team_id: number } }[]) =>
      of(records.map((r) => r.pivot.team_id)),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      { provide: PlatformService, useValue: { isDevice: () => device } },
      { provide: PUSH_NOTIFICATIONS, useValue: sdk },
      { provide: ConversationsProvider, useValue: conversations },
      { provide: SurveysProvider, useValue: surveys },
      { provide: GateService, useValue: gate },
    ],
  });
  const service = TestBed.inject(PushService);
  // `tap` reads `onTap` when called, not now, when it is still null. Before `init` has run on an
  // enabled device a tap does nothing.
  return { service, sdk, tapped, conversations, surveys, gate, tap: (data: PushTapData) => onTap?.(data) };
}

/**
 * Outlasts the zero-delay timer in `handleTap` and the promise steps after it. The stubs answer at
 * once, so no further timer is involved.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

afterEach(() => vi.restoreAllMocks());

// The announcements row has no id and still opens its page with `resourceId: null`, because the
// default branch publishes whatever `pushId` returns. Entries and event occurrences, by contrast,
// open nothing without a valid id.
describe('PushService taps', () => {
  it.each<[string, PushData, unknown]>([
    [
      'an entry',
      { action: 'ViewEntry', resourceId: 12 },
      { redirectTo: 'SingleEntryPage', pageData: { resourceId: 12 } },
    ],
    [
      'an event occurrence',
      { action: 'ViewEvent', resourceId: 5 },
      { redirectTo: 'SingleEventInstancePage', pageData: { resourceId: 5 } },
    ],
    [
      'the events',
      { action: 'ViewEvents', resourceId: 4 },
      { redirectTo: 'EventsPage', pageData: { resourceId: 4 } },
    ],
    [
      'the gratitude journal',
      { action: 'CreateGratitude', resourceId: 9 },
      { redirectTo: 'GratitudeListPage', pageData: { resourceId: 9 } },
    ],
    [
      'the announcements',
      { action: 'ViewAnnouncements' },
      { redirectTo: 'AnnouncementPage', pageData: { resourceId: null } },
    ],
    [
      'a second stream',
      { action: 'ViewStream', resourceId: 2 },
      { redirectTo: 'StreamPage', pageData: { resourceId: 2 } },
    ],
    ['the own profile', { action: 'ViewProfile' }, { redirectTo: 'UserViewPage', pageData: null }],
    [
      'the rewards on the own profile',
      { action: 'ViewTransactions' },
      { redirectTo: 'UserViewPage', pageData: null },
    ],
    [
      'a conversation, looked up',
      { action: 'ViewConversation', conversationId: 8 },
      { redirectTo: 'ConversationPage', pageData: { conversation: { id: 8, title: 'Check-in' } } },
    ],
    [
      'a survey, looked up',
      { action: 'ViewSurvey', resourceId: 6 },
      {
        redirectTo: 'SurveyResponsePage',
        pageData: { surveyInstance: { id: 6, survey: { type: 'survey' } } },
      },
    ],
    [
      'members for a manager of teams 3 and 7',
      { action: 'ViewAccessRequest' },
      { redirectTo: 'DashboardMembersPage', pageData: { restrictions: [3, 7] } },
    ],
  ])('a tap on %s', async (_case, data, expected) => {
    const t = setUp();
    t.service.init();
    await later();
    t.tap(data);
    // Handled on a later turn, after the SDK's callback has returned.
    expect(t.tapped).toEqual([]);
    await later();
    expect(t.tapped).toEqual([expected]);
  });

  it('asks the survey look-up for its survey only', async () => {
    const t = setUp();
    // Routing does not depend on the SDK having been started, so `handleTap` can be called without
    // `init`.
    t.service.handleTap({ action: 'ViewSurvey', resourceId: 6 });
    await later();
    expect(t.surveys.showInstance).toHaveBeenCalledWith(6, { include: 'survey' });
  });

  // 'constructor' is found on any plain object through its prototype; it opens nothing because the
  // action table is asked for its own keys only.
  it.each<[string, PushData | null]>([
    ['an action the table lacks', { action: 'ViewNothing', resourceId: 1 }],
    ['a notification without data', null],
    ['a conversation without its id', { action: 'ViewConversation' }],
    ['an entry id that is not a number', { action: 'ViewEntry', resourceId: '12/../../users' }],
    ['a conversation id that is not a number', { action: 'ViewConversation', conversationId: '1?x=2' }],
    ['an action named like an object member', { action: 'constructor' }],
  ])('%s opens nothing', async (_case, data) => {
    const t = setUp();
    t.service.init();
    await later();
    // A null notification becomes an empty record in the handler `init` registers, so it ends as
    // an action without a page and not as an error.
    t.tap(data);
    await later();
    expect(t.tapped).toEqual([]);
    // The bad id has to stop the tap before any request goes out; an empty `tapped` alone would
    // also fit a look-up that was made and failed.
    expect(t.conversations.lookup).not.toHaveBeenCalled();
  });

  it('opens nothing when a look-up fails or the member lacks the permission', async () => {
    // False is not a list of records, so the access request stops before `restrictions` is asked.
    // The two failing look-ups reject inside `routeTap`, and `handleTap` swallows the rejection.
    const t = setUp({ grants: false });
    t.conversations.lookup.mockReturnValue(throwError(() => new Error('gone')));
    t.surveys.showInstance.mockReturnValue(throwError(() => new Error('gone')));
    t.service.handleTap({ action: 'ViewConversation', conversationId: 8 });
    t.service.handleTap({ action: 'ViewSurvey', resourceId: 6 });
    t.service.handleTap({ action: 'ViewAccessRequest' });
    await later();
    expect(t.tapped).toEqual([]);
  });
});

describe('PushService binding', () => {
  it('starts the SDK with the push application id on a device with the plug-in', () => {
    const t = setUp();
    expect(t.service.isEnabled()).toBe(true);
    t.service.init();
    expect(t.sdk.start).toHaveBeenCalledWith(BuildEnvironment.oneSignalAppId, expect.any(Function));
    t.service.setExternalIdToDevice('qv_42');
    expect(t.sdk.login).toHaveBeenCalledWith('qv_42');
  });

  // Each row switches off one condition and leaves the other true, so either alone must keep both
  // `start` and `logout` from reaching the SDK.
  it.each([
    ['in a browser', { device: false }],
    ['on a device without the plug-in', { plugin: false }],
  ])('is off %s', (_case, options) => {
    const t = setUp(options);
    expect(t.service.isEnabled()).toBe(false);
    t.service.init();
    t.service.logout();
    expect(t.sdk.start).not.toHaveBeenCalled();
    expect(t.sdk.logout).not.toHaveBeenCalled();
  });
});
