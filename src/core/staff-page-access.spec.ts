/*
 * Runs the real page rules through the real gate and access service, with only the user and
 * facility look-ups replaced. Each table row names a page, describes what the user holds and which
 * switches are on, and states whether entry is granted. A separate test looks at the order of the
 * questions, which the yes or no answer cannot show.
 */
import { firstValueFrom } from 'rxjs';
import type { PageName } from './page-names';
import { STAFF_PAGE_RULES } from './staff-page-rules';
import { type StaffFixture, held, staffAccess } from './staff-page-access.testing';

// `staffAccess` spies on the error reporter and on the gate; restoring them keeps one test's spies
// out of the next.
afterEach(() => vi.restoreAllMocks());

const ACCESS = held('dashboard.access');
/**
 * Mixes team grants with global ones, which have a null team, and holds `dashboard.create.event`
 * for two teams. Several rows share this object; `staffAccess` hands out clones of its lists, so
 * one case cannot alter the next.
 */
const SAM: StaffFixture = {
  roles: [held('admin', 2)],
  permissions: [
    ACCESS,
    held('dashboard.manage.members', 2),
    held('dashboard.create.event', 1),
    held('dashboard.create.event', 2),
    held('dashboard.create.survey'),
    held('dashboard.monitor.analytics'),
  ],
};
const MAYA: StaffFixture = { roles: [held('member', 2)] };
const BOTH_SWITCHES = ['enableAppointments', 'enableConnect'];

describe('the entry rules of staff pages', () => {
  // Many refusals lack just one thing, so the row shows which condition decides. Appointments with
  // Connect off has dashboard access and a grant but only one of the two switches. The moderator
  // rows differ in team: 3 counts as being on a team, while an empty string does not. An `Error`
  // in a fixture makes that look-up fail, and the expected outcome is a refusal, not a rejected
  // promise.
  it.each<[string, PageName, StaffFixture, boolean]>([
    ['the home with dashboard access', 'AdminDashboardPage', { permissions: [ACCESS] }, true],
    ['the home without it', 'AdminDashboardPage', MAYA, false],
    ['a menu page the grants allow', 'DashboardEventsPage', SAM, true],
    ['a menu page they do not', 'DashboardConversationsPage', SAM, false],
    [
      'a menu grant without dashboard access',
      'AnalyticsPage',
      { permissions: [held('dashboard.monitor.analytics')] },
      false,
    ],
    [
      'tasks for a developer of any team',
      'DashboardTasksPage',
      { roles: [held('dev', 4)], permissions: [ACCESS] },
      true,
    ],
    [
      'tasks for a super administrator',
      'DashboardTasksPage',
      { roles: [held('super')], permissions: [ACCESS] },
      false,
    ],
    [
      'appointments with both switches and the wider grant',
      'DashboardAppointmentsPage',
      { permissions: [ACCESS, held('dashboard.create.allAppointments')], switches: BOTH_SWITCHES },
      true,
    ],
    [
      'appointments with Connect off',
      'DashboardAppointmentsPage',
      { permissions: [ACCESS, held('dashboard.create.appointments')], switches: ['enableAppointments'] },
      false,
    ],
    [
      'rewards with the switch off',
      'DashboardContingencyManagementPage',
      { permissions: [ACCESS, held('dashboard.manage.cm')] },
      false,
    ],
    [
      "a stream's details as the Connect page",
      'StreamsDetailsPage',
      { permissions: [ACCESS, held('dashboard.manage.sms.messages')], switches: ['enableConnect'] },
      true,
    ],
    [
      'a content editor as the content page',
      'DashboardContentCreatePage',
      { permissions: [ACCESS, held('dashboard.create.qa')] },
      true,
    ],
    ['inactive members with member management', 'DashboardInactiveUsersPage', SAM, true],
    ['an integration without its grant', 'DashboardIntegrationConfigPage', SAM, false],
    ['contact lists, moved in, with member management', 'UserListsPage', SAM, true],
    ['a member page for a member', 'DashboardMemberPage', MAYA, false],
    ['a member page for a team administrator', 'DashboardMemberPage', { roles: [held('admin', 2)] }, true],
    ['notes for a moderator on a team', 'NotesPage', { roles: [held('mod', 3)] }, true],
    ['notes for a moderator of no team', 'NoteDetailsPage', { roles: [held('mod', '')] }, false],
    [
      'engagement for a member manager of one team, without dashboard access',
      'EngagementStatsPage',
      { permissions: [held('dashboard.manage.members', 5)] },
      true,
    ],
    [
      'any staff page when the grants cannot be read',
      'AdminDashboardPage',
      { permissions: new Error('offline') },
      false,
    ],
    [
      'a switched page when the facility cannot be read',
      'DashboardConnectPage',
      { permissions: [ACCESS, held('dashboard.manage.sms.messages')], switches: new Error('offline') },
      false,
    ],
  ])('%s', async (_case, page, fixture, admitted) => {
    // Call this once per test: it configures the testing module and then injects from it, and
    // `TestBed` accepts no further configuration after that.
    const { access } = staffAccess(fixture);
    // A page with no entry in the rules falls back to an empty rule, which holds because the
    // evaluation starts from `held: true`. A row expecting true therefore passes without a rule as
    // well; only a row expecting false shows that one exists.
    expect((await firstValueFrom(access.holds(STAFF_PAGE_RULES[page] ?? []))).held).toBe(admitted);
  });

  // The user does hold the appointments grant, so its absence from the asked list comes from the
  // switches, not from a missing permission. Dashboard access is asked and held, the switches then
  // refuse, and the later conditions pass that refusal on without reaching the gate.
  it('asks in the rule order and stops at the first refusal: switches off ask no appointment grant', async () => {
    const { access, asked } = staffAccess({ permissions: [ACCESS, held('dashboard.create.appointments')] });
    await firstValueFrom(access.holds(STAFF_PAGE_RULES.DashboardAppointmentsPage!));
    expect(asked()).toEqual(['dashboard.access']);
  });
});
