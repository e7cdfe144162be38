/*
 * Drives the event editor page from opening to saving, with its providers stubbed and its template
 * emptied. The helper open sets up the gate, user, teams and opener parameters, waits for the page
 * to load, and returns the page along with everything it showed, published or asked for. The tests
 * cover who may open the editor, which teams are offered, how a stored event is edited and saved
 * again, and how a Zoom id is generated. The topic bus is the real one, so the page's publishing
 * and listening are tested as well.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { Event } from '../../../core/event';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { EventsProvider } from '../../events.provider';
import { GaProvider } from '../../../core/ga.provider';
import { GateService } from '../../../core/gate.service';
import { IntegrationsProvider } from '../../../core/integrations.provider';
import { LinksProvider } from '../../../core/links.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { PageEntryCheck } from '../../../core/page-entry-check';
import { QvProvider } from '../../../core/qv.provider';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { ZoomMeetingsProvider } from '../../../core/zoom-meetings.provider';
import { DashboardEventCreatePage } from './dashboard-event-create.page';
import { narrowed } from './event-editor.rules';

/**
 * Waits four timer turns. Promise callbacks run between them, so chains of several awaits inside
 * the page can finish.
 */
const flush = async () => {
  for (let round = 0; round < 4; round++) await new Promise<void>((resolve) => setTimeout(resolve));
};

/**
 * Only the part of the alert's options that the tests use: the buttons and their handlers.
 */
type AlertOptions = { buttons: { text: string; handler?: () => void }[] };

/**
 * Each field replaces one default in open; what is left out describes a user with a global grant
 * who creates a new event.
 */
interface Setup {
  params?: Record<string, unknown>;
  grants?: unknown;
  restrictions?: unknown;
  update?: ReturnType<typeof vi.fn>;
  zoomCreate?: ReturnType<typeof vi.fn>;
  user?: Record<string, unknown>;
}

async function open(setup: Setup = {}) {
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  // Returned to the tests, because the page logs a recurrence rule it cannot read and that is to
  // be counted.
  const reported = vi.spyOn(ErrorReporter, 'log').mockImplementation(() => undefined);
  const navigation = { pop: vi.fn(async () => true), modal: vi.fn(async () => ({})) };
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  const published: string[] = [];
  // A named spy, so a test can show that the teams were not even requested when the page closes
  // early.
  const teamsAsked = vi.fn(() =>
    of([
      { id: 1, name: 'Harbor Community' },
      { id: 2, name: 'Evening' },
    ]),
  );
  const update = setup.update ?? vi.fn(() => of({ id: 9 }));
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: setup.params ?? {} },
      { provide: NavigationService, useValue: navigation },
      { provide: PageEntryCheck, useValue: { toStartPage: vi.fn(async () => undefined) } },
      {
        provide: GateService,
        useValue: {
          // The default grant has no team, which stands for a grant across all teams.
          allows: () => of(setup.grants ?? [{ handle: 'dashboard.create.event', pivot: { team_id: null } }]),
          // Compared with undefined and not defaulted with ??, because null is a value of its own
          // here: it means no grant, while an empty list means no team limit.
          restrictions: () => of(setup.restrictions === undefined ? [] : setup.restrictions),
        },
      },
      { provide: TeamsProvider, useValue: { getTeamsForMenu: teamsAsked } },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of(setup.user ?? { id: 1 }) } },
      {
        provide: IntegrationsProvider,
        useValue: { index: () => of([{ id: 1, enabledForCurrentOrganization: true }]) },
      },
      { provide: EventsProvider, useValue: { update, store: vi.fn(() => of({ id: 10 })), lookup: vi.fn() } },
      { provide: ZoomMeetingsProvider, useValue: { create: setup.zoomCreate ?? vi.fn() } },
      { provide: LinksProvider, useValue: { create: vi.fn() } },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      { provide: GaProvider, useValue: { pushEvent: () => of(undefined) } },
      { provide: ConfigurationProvider, useValue: { getCdnUrl: () => '/cdn/' } },
      {
        provide: OverlayControllers,
        useValue: {
          // An alert is recorded when it is presented, so one that is merely created does not
          // count.
          alerts: async () => ({
            create: async (options: AlertOptions) => ({ present: async () => void alerts.push(options) }),
          }),
        },
      },
    ],
  });
  TestBed.overrideComponent(DashboardEventCreatePage, { set: { template: '', imports: [] } });
  // Subscribed before the page is created, so no message from it can be missed.
  const topics = TestBed.inject(TopicBus);
  for (const topic of [
    'dashboard:event:updated',
    'dashboard:event-instance:updated',
    'dashboard:event:created',
  ])
    topics.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(DashboardEventCreatePage);
  fixture.detectChanges();
  // The entry checks and the loading are asynchronous; without this wait the tests would look at a
  // half-loaded page.
  await flush();
  const page = fixture.componentInstance;
  return { page, navigation, alerts, toasts, published, teamsAsked, update, reported, topics };
}

/**
 * Runs a button's handler as a tap would. It throws when the alert, the button or its handler is
 * absent, which fails the test.
 */
const tap = (alert: AlertOptions | undefined, text: string) =>
  alert!.buttons.find((button) => button.text === text)!.handler!();

describe('DashboardEventCreatePage', () => {
  // In the second row the user may use teams 1 and 2 but the opener allows only team 3, so nothing
  // is left and the page closes just as it does without a grant.
  it.each([
    ['no grant at all', false, null],
    ['an opener list that leaves none of the grant’s teams', [{}], [3]],
  ])('closes with %s, before loading teams', async (_case, grants, restrictions) => {
    const { navigation, teamsAsked } = await open({
      grants,
      restrictions: restrictions === null ? null : [1, 2],
      params: restrictions === null ? {} : { restrictions },
    });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(teamsAsked).not.toHaveBeenCalled();
  });

  // For the granted teams, null means no grant and an empty list means no limit. An undefined
  // second list means the opener set none. A null result closes the page, so it must stay distinct
  // from the empty list. Ids match across types: [1, 2] narrowed by ['2', 5] gives ['2'], in the
  // opener's form.
  it.each([
    ['global grant, no list', [], undefined, []],
    ['global grant, narrowed by the opener', [], [3], [3]],
    ['team grant, no list (every edit)', [1, 2], undefined, [1, 2]],
    ['team grant, narrowed', [1, 2], ['2', 5], ['2']],
    ['team grant, nothing left', [1, 2], [5], null],
    ['no grant', null, [], null],
  ])('%s', (_case, granted, asked, allowed) => {
    expect(narrowed(granted, asked)).toEqual(allowed);
  });

  it('offers a team-limited user only the grant’s teams and presets the first', async () => {
    // The teams stub returns teams 1 and 2, so the page itself has to filter out team 1.
    const { page } = await open({ restrictions: [2] });
    expect(page.teams().map((team) => team.id)).toEqual([2]);
    expect(page.event().team_id).toBe(2);
  });

  it('edits a copy in Central Time, keeps an unreadable rule out, and keeps the form after a failed save', async () => {
    // The start is stored in UTC with odd seconds, and the rule has a frequency that does not
    // exist. Both must survive an edit that does not touch them.
    const stored = {
      id: 9,
      name: 'Walk',
      description: 'Along the harbor',
      starting_at: '2024-01-16 00:30:07',
      type: 'Live',
      team_id: null,
      is_recurring: true,
      recurrence_rules: [{ id: 31, rule: 'RRULE:FREQ=SOMETIMES', until: '2024-02-01' }],
    } as unknown as Event;
    // The first save is refused with a detail text, the later ones succeed, so one page goes
    // through both outcomes.
    const update = vi
      .fn()
      .mockReturnValueOnce(
        throwError(() => ({ status: 422, error: { errors: [{ detail: 'The team is closed.' }] } })),
      )
      .mockReturnValue(of({ id: 9 }));
    const { page, navigation, toasts, published, reported } = await open({
      params: { event: stored },
      update,
    });
    // Central Time is six hours behind UTC in January, so 00:30 on the 16th shows as 18:30 on the
    // 15th. The form works in whole minutes and shows no seconds.
    expect([page.startDate(), page.startTime()]).toEqual(['2024-01-15', '18:30:00']);
    // The form falls back to no repetition and logs the rule once, so the page still opens.
    expect(page.repeat().period).toBe('none');
    expect(reported).toHaveBeenCalledTimes(1);

    await page.saveEvent();
    expect(toasts).toEqual(['The team is closed.']);
    // Cleared after the failure, otherwise the second save could not start.
    expect(page.isProcessing()).toBe(false);
    expect(page.event().name).toBe('Walk');
    expect(navigation.pop).not.toHaveBeenCalled();

    await page.saveEvent();
    // Index 1 is the second, successful save; its second argument is the request body.
    const body = update.mock.calls[1]![1] as { data: { attributes: object; relationships: object } };
    expect(update.mock.calls[1]![0]).toBe(9);
    // The seconds 07 are kept although the form shows 00, so an unchanged time is sent as stored.
    // The event also stays recurring although the form shows no repetition.
    expect(body.data.attributes).toMatchObject({
      starting_at: '2024-01-16 00:30:07',
      timezone: 'America/Chicago',
      team_id: null,
      is_recurring: true,
    });
    // No rule is sent, so the unreadable one is not overwritten with the form's empty repetition.
    expect(body.data.relationships).toEqual({});
    // Two topics in this order: one for the event and one for its occurrences.
    expect(published).toEqual(['dashboard:event:updated', 'dashboard:event-instance:updated']);
    expect(toasts.at(-1)).toBe('Updated!');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The page works on a copy; the opener's record must look the same after the save.
    expect(stored.starting_at).toBe('2024-01-16 00:30:07');
  });

  it('"Generate ID" sends once until its answer, under the user’s Zoom id, with the host picked', async () => {
    // Stays open until the test answers, which gives time for a second tap and for checking the
    // page while it waits.
    const answer = new Subject<{ id: number }>();
    const zoomCreate = vi.fn(() => answer);
    const { page, alerts, topics } = await open({
      zoomCreate,
      user: { id: 2, zoom_authentication: 'KDcu/GIm1' },
    });
    expect(page.hasTelehealth()).toBe(true);
    page.event.update((event) => ({ ...event, name: 'Talk', description: 'Live Q&A', type: 'Virtual' }));
    // The host arrives over the bus, the way a host picker would report it, as a list holding the
    // chosen user.
    topics.publish('dashboard:host:selected', [{ id: 2, name: 'Sam Staff', zoom_authentication: 'zz9' }]);
    expect(page.event().host).toBe('Sam Staff');

    // This only opens the alert; the request starts when its button is tapped.
    await page.addZoomId('webinar');
    tap(alerts[0], 'Generate ID');
    // Comes while the first request is still unanswered and must not create a second meeting.
    tap(alerts[0], 'Generate ID');
    expect(zoomCreate).toHaveBeenCalledTimes(1);
    const [user, body] = zoomCreate.mock.calls[0] as unknown as [string, { data: { settings: object } }];
    // The meeting is created under the signed-in user's Zoom id, while the picked host is named as
    // alternative host. The slash in the id is handed to the provider unescaped.
    expect(user).toBe('KDcu/GIm1');
    expect(body.data.settings).toMatchObject({ alternative_hosts: 'zz9' });
    // The form is filled in by now, but submitting has to wait for the meeting id.
    expect(page.canSubmit()).toBe(false);

    answer.next({ id: 84511223344 });
    answer.complete();
    await flush();
    // The reply carries the id as a number, and the event holds it as text.
    expect(page.event().meeting_id).toBe('84511223344');
    expect(page.generating()).toBe(false);
    expect(page.canSubmit()).toBe(true);
  });
});
