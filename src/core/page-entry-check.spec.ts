/*
 * Drives the entry check with fakes for the services it asks, and looks at two results: whether
 * the page is admitted, and which page `setRoot` is sent to instead. `check` resets the shared
 * state and builds the injector, so it has to come first in a case. The fakes read that state when
 * they are called, which lets a case change the page shown, the grants or the router afterwards.
 * Redirects are looked at only after a timer turn.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { PlatformService } from '../platform/platform.service';
import { APP_PAGES, type AppPages, type PageNeeds } from './app-pages';
import type { PageName } from './page-names';
import { testPages } from './app-pages.testing';
import { BackendProvider } from './backend.provider';
import { FacilitiesProvider } from './facilities.provider';
import { GateService } from './gate.service';
import { NavigationService } from './navigation.service';
import { PageEntryCheck } from './page-entry-check';
import { StorageProvider } from './storage.provider';

/** Every grant the pages below ask for. */
const ADMIN_GRANTS = [
  'dashboard.access',
  'dashboard.manage.sms.messages',
  'dashboard.manage.members',
  'dashboard.manage.integrations',
  'dashboard.create.promoted',
];

describe('the entry check of pages', () => {
  // A need names the parameter a page cannot do without, what it must hold, and the page to go to
  // otherwise. In the cases below a 'record' is an object with an id, and an 'id' is a real
  // number.
  const record = (param: string, otherwise: PageName): PageNeeds => ({ param, holds: 'record', otherwise });
  const visitors = { openToVisitors: true } as const;
  /** The pages the cases open, declared as the app declares them; staff rules are the app's own. */
  const declared: Parameters<typeof testPages>[0] = {
    LoginPage: { ...visitors, visitorsOnly: true },
    RegisterPage: { ...visitors, visitorsOnly: true },
    LegalPage: visitors,
    ResetPasswordPage: visitors,
    'page-survey': { ...visitors, mustBeLoggedIn: false },
    StreamsDetailsPage: { needs: record('stream', 'DashboardConnectPage') },
    DashboardMemberPage: { needs: record('user', 'DashboardMembersPage') },
    NotesPage: { needs: record('user', 'DashboardMembersPage') },
    NoteDetailsPage: { needs: { param: 'id', holds: 'id', otherwise: 'DashboardMembersPage' } },
    EngagementStatsPage: { needs: record('user', 'DashboardMembersPage') },
    DashboardIntegrationConfigPage: { needs: record('integration', 'DashboardAppSettingsPage') },
    DashboardContentCreatePage: {
      needs: { param: 'entryTypeId', holds: 'id', otherwise: 'DashboardContentPage' },
    },
  };
  // Set by `check` and shared with the cases, so that they can look at or spy on the same
  // definitions the entry check works with.
  let pages: AppPages;
  const navigation = { setRoot: vi.fn(() => Promise.resolve(true)) };
  const stored: Record<string, unknown> = {};
  // A key that was not stored answers null, which is how a case without a start page of its own
  // gets the default.
  const storage = { get: vi.fn((key: string) => Promise.resolve(stored[key] ?? null)) };
  /** The grants the user holds; null: the look-up fails, which answers nothing. */
  let held: readonly string[] | null = [];
  /** A router at rest, showing `shown`; before the first page is shown `navigated` is false. */
  let shown = 'ConversationListPage';
  let signedIn = true;
  const router = {
    navigated: true,
    // No navigation is ever under way here, so reading the page shown does not have to wait for a
    // router event.
    currentNavigation: () => null,
    // A getter, because cases set `shown` after the injector is built; a plain value would stay at
    // the page named when the object was made.
    get routerState() {
      return { snapshot: { root: { data: { pageName: shown }, firstChild: null } } };
    },
  };
  // Three different answers: null when the look-up failed, a list when the grant is held, false
  // when it is not. With `held` as ['dashboard.access'], asking for 'dashboard.manage.members'
  // gives false.
  const allows = vi.fn((handle: string) =>
    of(held === null ? null : held.includes(handle) ? [{ handle }] : false),
  );

  // A session shows only in the header: a visitor gets an object without `Authorization`, not an
  // error.
  const backend = {
    authorization: vi.fn(async () => (signedIn ? { Authorization: 'Bearer token' } : {})),
  };

  // Starts a case from the same state: calls forgotten, nothing stored, the router past its first
  // navigation. The page shown is one that none of the cases redirects to, so a redirect is not
  // dropped as already shown unless the case sets `shown` itself.
  function check(grants: readonly string[] | null, withSession = true) {
    vi.clearAllMocks();
    held = grants;
    shown = 'ConversationListPage';
    signedIn = withSession;
    router.navigated = true;
    // Emptied in place, since the storage fake holds on to this very object.
    for (const key of Object.keys(stored)) delete stored[key];
    pages = testPages(declared);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_PAGES, useValue: pages },
        { provide: BackendProvider, useValue: backend },
        {
          provide: FacilitiesProvider,
          useValue: { getCurrent: () => of({ preferences: { settings: { enableConnect: true } } }) },
        },
        { provide: GateService, useValue: { allows } },
        { provide: NavigationService, useValue: navigation },
        { provide: StorageProvider, useValue: storage },
        { provide: PlatformService, useValue: { isDevice: () => false } },
        { provide: Router, useValue: router },
      ],
    });
    return TestBed.inject(PageEntryCheck);
  }

  // A timer runs after the promise callbacks already queued, so a redirect still under way when
  // `enter` answers has reached `setRoot` by then. Without this wait, a check that nothing was
  // called could pass too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // A staff rule wants all the grants it names: contact lists are refused with 'dashboard.access'
  // alone and open once 'dashboard.manage.members' is there too. A look-up that fails counts as a
  // refusal.
  it.each([
    ['team settings with dashboard access alone', 'PreferencesPage', ['dashboard.access'], true],
    ['team settings without dashboard access', 'PreferencesPage', ['dashboard.manage.teams'], false],
    [
      'contact lists with access and member management',
      'UserListsPage',
      ['dashboard.access', 'dashboard.manage.members'],
      true,
    ],
    ['contact lists with access alone', 'UserListsPage', ['dashboard.access'], false],
    ['the invitation page after a failed look-up', 'InvitationPage', null, false],
  ] as const)('%s', async (_case, page, held, admitted) => {
    const entry = check(held);
    expect(await entry.enter(page)).toBe(admitted);
    await settle();
    // Compares the whole argument list, so a redirect must happen exactly once and pass the page
    // name with no parameters.
    expect(navigation.setRoot.mock.calls).toEqual(admitted ? [] : [['StreamPage']]);
  });

  it('opens a page without a staff rule for anyone signed in, asking no grant', async () => {
    const entry = check([]);
    // Ties the case to a page whose rule is empty; if the page were given a rule, this line would
    // tell why the next ones fail.
    expect(pages.page('StreamPage').entryCheck).toEqual([]);
    expect(await entry.enter('StreamPage')).toBe(true);
    expect(allows).not.toHaveBeenCalled();
  });

  it.each([
    ['the stream', 'StreamPage', false, ['LoginPage']],
    ['a staff page, asking no grant', 'AdminDashboardPage', false, ['LoginPage']],
    ['the sign-in page', 'LoginPage', true, []],
    ['the registration page', 'RegisterPage', true, []],
    ['a legal text', 'LegalPage', true, []],
    ['the password reset page', 'ResetPasswordPage', true, []],
    ['the public survey', 'page-survey', true, []],
  ] as const)('a visitor opening %s', async (_case, page, admitted, roots) => {
    // The grant is there on purpose: the staff page must be refused for the missing session,
    // before any grant is asked.
    const entry = check(['dashboard.access'], false);
    expect(await entry.enter(page)).toBe(admitted);
    await settle();
    expect(allows).not.toHaveBeenCalled();
    expect(navigation.setRoot.mock.calls).toEqual(roots.map((root) => [root]));
  });

  it('sends a visitor to the sign-in page only when it is not the page shown', async () => {
    const entry = check([], false);
    shown = 'LoginPage';
    // The page is still refused; only the redirect falls away, because it would open the sign-in
    // page over itself.
    expect(await entry.enter('ProfiletabPage')).toBe(false);
    await settle();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('never makes the public survey for someone signed in, who goes to the start page', async () => {
    const entry = check([]);
    // Both address values are given, so the refusal comes from the session and not from a missing
    // parameter.
    expect(await entry.enter('page-survey', { surveyId: '12', phoneNumber: '5551234567' })).toBe(false);
    await settle();
    expect(navigation.setRoot.mock.calls).toEqual([['StreamPage']]);
  });

  it.each([
    ['a visitor', 'StreamPage', false],
    ['a member on the public survey', 'page-survey', true],
    ['a member on a staff page', 'AdminDashboardPage', true],
    ['a member on a page without its record', 'StreamsDetailsPage', true],
  ] as const)('at the address the app opened at, leaves %s to start-up', async (_case, page, withSession) => {
    const entry = check([], withSession);
    // Must follow `check`, which sets it to true. Until a first page has been shown, a refusal
    // only answers false and sends nobody anywhere, whatever the reason for it.
    router.navigated = false;
    expect(await entry.enter(page)).toBe(false);
    await settle();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  // The last column is where a refused page leads; empty means admitted. Values read from an
  // address are strings, so '3', '5' and '4' do not count as a record or an id. An id of 0 is
  // valid, which rules out a plain truthiness test, and NaN is refused although its type is
  // number.
  it.each([
    ['a stream without its record', 'StreamsDetailsPage', {}, ['DashboardConnectPage']],
    [
      'a stream record without an id',
      'StreamsDetailsPage',
      { stream: { title: 'x' } },
      ['DashboardConnectPage'],
    ],
    ['a stream by its address values', 'StreamsDetailsPage', { stream: '3' }, ['DashboardConnectPage']],
    ['a stream with its record', 'StreamsDetailsPage', { stream: { id: 3 } }, []],
    ['a member without a record', 'DashboardMemberPage', { user: null }, ['DashboardMembersPage']],
    ['a member with a record', 'DashboardMemberPage', { user: { id: 0 } }, []],
    ['notes for no member', 'NotesPage', {}, ['DashboardMembersPage']],
    ['notes for a member', 'NotesPage', { user: { id: 3 } }, []],
    ['engagement figures for no member', 'EngagementStatsPage', {}, ['DashboardMembersPage']],
    ['a note by its address values', 'NoteDetailsPage', { id: '5' }, ['DashboardMembersPage']],
    ['a note with its record', 'NoteDetailsPage', { id: 5, body: 'x' }, []],
    ['an integration without its record', 'DashboardIntegrationConfigPage', {}, ['DashboardAppSettingsPage']],
    ['content of no entry type', 'DashboardContentCreatePage', {}, ['DashboardContentPage']],
    [
      'content of an unknown type',
      'DashboardContentCreatePage',
      { entryTypeId: NaN },
      ['DashboardContentPage'],
    ],
    [
      'content of a type by address',
      'DashboardContentCreatePage',
      { entryTypeId: '4' },
      ['DashboardContentPage'],
    ],
    ['content of a type', 'DashboardContentCreatePage', { entryTypeId: 4 }, []],
  ] as const)('%s', async (_case, page, params, roots) => {
    // All the staff grants are held, so a refusal here can only come from the record.
    const entry = check(ADMIN_GRANTS);
    expect(await entry.enter(page, params)).toBe(roots.length === 0);
    await settle();
    expect(navigation.setRoot.mock.calls).toEqual(roots.map((root) => [root]));
  });

  it('leaves the page a record-less page comes from as it is when it is the page shown', async () => {
    const entry = check(ADMIN_GRANTS);
    // This is the page the content page's need names as its way out, so the redirect would lead to
    // where the user already is.
    shown = 'DashboardContentPage';
    expect(await entry.enter('DashboardContentCreatePage', {})).toBe(false);
    await settle();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['a page that needs it, to the page it comes from', 'NotesPage', ['DashboardMembersPage']],
    ['any other page, to the start page', 'UserViewPage', ['StreamPage']],
  ] as const)('sends a page whose history record is gone, %s', async (_case, page, roots) => {
    const entry = check(ADMIN_GRANTS);
    // A lost record refuses even a page that declares no need, such as `UserViewPage`: what it was
    // opened with is unknown. Lacking a page to fall back on, it goes to the start page.
    expect(await entry.enter(page, {}, { recordLost: true })).toBe(false);
    await settle();
    expect(navigation.setRoot.mock.calls).toEqual(roots.map((root) => [root]));
  });

  // Only pages marked `visitorsOnly` turn away someone signed in, and only when reached by
  // address; the legal text lacks that mark and stays open.
  it.each([
    ['the sign-in page by address', 'LoginPage', { byAddress: true }, true, ['StreamPage']],
    ['the registration page by address', 'RegisterPage', { byAddress: true }, true, ['StreamPage']],
    // A sign-out whose store could not be emptied still shows the sign-in page.
    ['the sign-in page by the app itself', 'LoginPage', {}, true, []],
    ['the sign-in page by address, for a visitor', 'LoginPage', { byAddress: true }, false, []],
    ['a legal text by address', 'LegalPage', { byAddress: true }, true, []],
  ] as const)('%s', async (_case, page, arrival, withSession, roots) => {
    const entry = check([], withSession);
    expect(await entry.enter(page, {}, arrival)).toBe(roots.length === 0);
    await settle();
    expect(navigation.setRoot.mock.calls).toEqual(roots.map((root) => [root]));
  });

  it('hands over no page code for a refused page', async () => {
    class Dashboard {}
    const entry = check([]);
    // The spy sits on the table's own entry, so the entry check reaches it by asking the same
    // table for the page.
    const load = vi.spyOn(pages.page('AdminDashboardPage'), 'load').mockResolvedValue(Dashboard);
    expect(await entry.load('AdminDashboardPage')).toBeNull();
    // The same entry check is asked again with the grant now held, so an earlier refusal must not
    // be remembered.
    held = ['dashboard.access'];
    expect(await entry.load('AdminDashboardPage')).toBe(Dashboard);
    load.mockRestore();
  });

  it('goes to the stored start page, else the browser default', async () => {
    const entry = check([]);
    stored['START_PAGE'] = 'StartTabsPage';
    await entry.toStartPage();
    // With the key gone the storage answers null, and since `isDevice` says false the browser's
    // default, `StreamPage`, is used.
    delete stored['START_PAGE'];
    await entry.toStartPage();
    expect(navigation.setRoot.mock.calls).toEqual([['StartTabsPage'], ['StreamPage']]);
  });

  it('leaves the start page as it is when it is the page shown', async () => {
    const entry = check([]);
    // The refusal for the missing grant would lead to the start page, which is already shown, so
    // the page is refused without being replaced.
    shown = 'StreamPage';
    expect(await entry.enter('PreferencesPage')).toBe(false);
    await settle();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
