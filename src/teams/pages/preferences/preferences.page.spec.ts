/*
 * Runs the settings page against stub providers, with a stored team as its parameters, and follows
 * what it sends, shows and publishes. Each `open` builds a fresh page, while the stubs are shared
 * by both tests and have their recorded calls cleared first. Updates answer through subjects, so a
 * test decides when a save fails or succeeds and can look at the page while it is still pending.
 * The first test must go in order: edit, a failed save, then a second save that works.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { Subject, of } from 'rxjs';
import { GaProvider } from '../../../core/ga.provider';
import { GateService } from '../../../core/gate.service';
import { MilestonesProvider } from '../../../core/milestones.provider';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { PageEntryCheck } from '../../../core/page-entry-check';
import { TeamsProvider } from '../../../core/teams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { PreferencesPage } from './preferences.page';

/**
 * Two more than the page's four site positions, so the test notices if sites without a field were
 * dropped on saving.
 */
const SIX = [1, 2, 3, 4, 5, 6].map((n) => `https://reviews.test/${n}`);
/**
 * A function, so each call gives a separate record; the page writes a saved answer into the record
 * it was opened with, and that must not reach another test.
 */
const stored = () => ({
  id: 133,
  name: 'Review Circle',
  type: 'group',
  parent_id: null,
  preferences: {
    accessControl: { can_join: true, requires_approval: true },
    config: { solicit_reviews: true, facility_review_sites: SIX },
    allowedMilestones: [],
    profileFields: {},
  },
});

describe('the team settings page', () => {
  let saves: Subject<unknown>[];
  const teams = {
    index: vi.fn(() =>
      of([
        { id: 133, name: 'Review Circle' },
        { id: 4, name: 'Outpatient Programs' },
      ]),
    ),
    getTeamById: vi.fn(() => of(stored())),
    update: vi.fn((_id: unknown, _body: unknown) => {
      // A new subject per call keeps the save open until the test answers it: `saves[0]` is the
      // first request, `saves[1]` the second.
      const answer = new Subject<unknown>();
      saves.push(answer);
      return answer;
    }),
    create: vi.fn(),
  };
  const topics = { publish: vi.fn() };
  const qv = { alert: vi.fn(() => of(undefined)) };
  const ga = { pushPageView: vi.fn() };

  async function open(params: Record<string, unknown>) {
    // Clears the recorded calls but keeps the stub implementations, so call counts start at zero
    // in each test.
    vi.clearAllMocks();
    saves = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_PARAMS, useValue: params },
        { provide: TeamsProvider, useValue: teams },
        { provide: MilestonesProvider, useValue: { index: () => of([{ id: 1, name: 'Sobriety Date' }]) } },
        { provide: GateService, useValue: { allows: () => of([{ handle: 'dashboard.manage.teams' }]) } },
        { provide: PageEntryCheck, useValue: { toStartPage: vi.fn() } },
        { provide: GaProvider, useValue: ga },
        { provide: QvProvider, useValue: qv },
        { provide: TopicBus, useValue: topics },
        { provide: NavigationService, useValue: { pop: vi.fn() } },
      ],
    });
    // The shell's header needs the whole session; it is not what is tested here.
    TestBed.overrideComponent(PreferencesPage, {
      remove: { imports: [AppHeaderComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(PreferencesPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it('edits a copy of the team, sends all six sites back and saves once at a time', async () => {
    const record = stored();
    const page = await open(record);
    expect(page.createdMode).toBe(false);
    // The stub also returned team 133, which is the edited one and so cannot be its own parent.
    expect(page.availableParents()).toEqual([
      { id: 4, name: 'Outpatient Programs' },
      { id: null, name: 'No Parent' },
    ]);
    expect(ga.pushPageView).toHaveBeenCalledWith({
      screenName: 'Team Preferences',
      screenPath: 'profile/team/preferences',
    });

    // Choosing global also turns `can_join` off, in the page's copy; the opener's record still
    // holds true.
    page.setAccessControlForTeamType('global');
    expect(page.team().preferences.accessControl['can_join']).toBe(false);
    expect(record.preferences.accessControl.can_join).toBe(true);

    // The second call comes while the first request is pending, so the `saving` flag stops it and
    // one request goes out.
    page.updatePreferences();
    page.updatePreferences();
    expect(teams.update).toHaveBeenCalledTimes(1);
    const [id, body] = teams.update.mock.calls[0];
    expect(id).toBe(133);
    // The stored `allowedMilestones` was an empty list and goes out as an empty map. The six sites
    // come from the team load, since the page's own site list starts empty.
    expect(body).toEqual({
      type: 'team',
      attributes: {
        type: 'global',
        name: 'Review Circle',
        parent_id: null,
        preferences: {
          accessControl: { can_join: false, requires_approval: true },
          config: { solicit_reviews: true, facility_review_sites: SIX },
          allowedMilestones: {},
          profileFields: {},
        },
      },
    });

    // The error body is JSON text, and the detail inside it is what the user sees. Nothing is
    // published, and `saving` falls back to false so that another try is possible.
    saves[0].error({ status: 422, error: JSON.stringify({ errors: [{ detail: 'A team needs a name.' }] }) });
    expect(qv.alert).toHaveBeenLastCalledWith('A team needs a name.');
    expect(topics.publish).not.toHaveBeenCalled();
    expect(page.saving()).toBe(false);

    page.updatePreferences();
    // The second request is pending here: the form already says global, the record still says
    // group.
    expect(record.type).toBe('group');
    saves[1].next({ id: 133, name: 'Review Circle', type: 'global' });
    saves[1].complete();
    expect(qv.alert).toHaveBeenCalledWith('Saved!');
    expect(topics.publish).toHaveBeenCalledExactlyOnceWith('team:changed', {
      id: 133,
      name: 'Review Circle',
      type: 'global',
    });
    // The opener's record changes only with the saved answer.
    expect(record.type).toBe('global');
  });

  it('refuses an empty name without sending', async () => {
    const page = await open(stored());
    // `setName` is protected for the template's use, so the test reaches it through a cast.
    (page as unknown as { setName(value: unknown): void }).setName('');
    page.updatePreferences();
    expect(qv.alert).toHaveBeenCalledExactlyOnceWith('Team name is required.');
    expect(teams.update).not.toHaveBeenCalled();
  });
});
