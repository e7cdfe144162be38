/*
 * Runs PageEntryCheck against hand-made doubles for the gate, facilities, storage, navigation and
 * router. The doubles read `held`, `settings`, `shown` and `stored` when they are called, and
 * `check` resets all four before it builds the service. A test that needs a different state
 * therefore changes it after `check`. A refusal starts the move to the start page without awaiting
 * it, so tests of `enter` wait on `settle` before they look at `setRoot`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { pageEntry } from '../app/page-registry';
import { PlatformService } from '../platform/platform.service';
import { FacilitiesProvider } from './facilities.provider';
import { GateService } from './gate.service';
import { NavigationService } from './navigation.service';
import { PageEntryCheck } from './page-entry-check';
import { StorageProvider } from './storage.provider';

describe('the entry check of pages', () => {
  const navigation = { setRoot: vi.fn(() => Promise.resolve(true)) };
  const stored: Record<string, unknown> = {};
  // A missing key answers null, which sends `toStartPage` on to the platform's default.
  const storage = { get: vi.fn((key: string) => Promise.resolve(stored[key] ?? null)) };
  /** The grants the user holds; null: the look-up fails, which answers nothing. */
  let held: readonly string[] | null = [];
  /** A router at rest, showing `shown`. */
  let shown = 'ConversationListPage';
  const router = {
    currentNavigation: () => null,
    // A getter, so the router already handed to the injector still sees a later change of `shown`.
    get routerState() {
      return { snapshot: { root: { data: { pageName: shown }, firstChild: null } } };
    },
  };
  /** The facility's settings; null: the look-up fails. */
  let settings: Record<string, unknown> | null = { enableCm: true };
  const facilities = {
    getCurrent: () =>
      settings === null ? throwError(() => new Error('offline')) : of({ id: 1, preferences: { settings } }),
  };
  // Only a list counts as a grant in `anyOf`. With `held` = ['dashboard.access'], asking for that
  // handle gives one row and passes; another handle gives false, and a failed look-up gives null,
  // and both refuse.
  const allows = vi.fn((handle: string) =>
    of(held === null ? null : held.includes(handle) ? [{ handle }] : false),
  );

  function check(
    grants: readonly string[] | null,
    signedIn = true,
    facility: Record<string, unknown> | null = { enableCm: true },
  ) {
    // Clears the recorded calls only; the implementations given to `vi.fn` stay, so the doubles
    // keep answering.
    vi.clearAllMocks();
    held = grants;
    settings = facility;
    shown = 'ConversationListPage';
    // Emptied in place, because `storage.get` reads this very object.
    for (const key of Object.keys(stored)) delete stored[key];
    if (signedIn) stored['SESSION'] = { access_token: 'token' };
    TestBed.configureTestingModule({
      providers: [
        { provide: GateService, useValue: { allows } },
        { provide: FacilitiesProvider, useValue: facilities },
        { provide: NavigationService, useValue: navigation },
        { provide: StorageProvider, useValue: storage },
        { provide: PlatformService, useValue: { isDevice: () => false } },
        { provide: Router, useValue: router },
      ],
    });
    return TestBed.inject(PageEntryCheck);
  }

  // A timer fires after the promise callbacks already queued, so the redirect that `enter` left
  // running on resolved promises has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The last column decides both the answer and the redirect. Nothing is stored as start page and
  // the browser default differs from `shown`, so a refusal gives exactly one `setRoot` with
  // 'StreamPage'.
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
    expect(navigation.setRoot.mock.calls).toEqual(admitted ? [] : [['StreamPage']]);
  });

  // The grant is asked before the feature, and both must hold. In the third row the facility
  // look-up errors, which `switchedOn` turns into false.
  it.each([
    ['with the grant and rewards on', ['dashboard.manage.cm'], { enableCm: true }, true],
    ['with the grant and rewards off', ['dashboard.manage.cm'], { enableCm: false }, false],
    ['with the grant when the facility cannot be read', ['dashboard.manage.cm'], null, false],
    ['without the grant and rewards on', ['dashboard.access'], { enableCm: true }, false],
  ] as const)('the rewards dashboard %s', async (_case, grants, facility, admitted) => {
    const entry = check(grants, true, facility);
    expect(await entry.enter('DashboardContingencyManagementPage')).toBe(admitted);
    await settle();
    expect(navigation.setRoot.mock.calls).toEqual(admitted ? [] : [['StreamPage']]);
  });

  it('opens a page without a check at once, asking nothing', async () => {
    const entry = check([]);
    // Pins the premise: only an empty rule without a feature lets `enter` return before it reads
    // the session.
    expect(pageEntry('StreamPage').entryCheck).toEqual([]);
    expect(await entry.enter('StreamPage')).toBe(true);
    expect(allows).not.toHaveBeenCalled();
    expect(storage.get).not.toHaveBeenCalled();
  });

  it('refuses quietly with nobody signed in: no grant is asked and the sign-in decides the root', async () => {
    const entry = check(['dashboard.access'], false);
    expect(await entry.enter('AdminDashboardPage')).toBe(false);
    await settle();
    expect(allows).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('hands over no page code for a refused page', async () => {
    class Dashboard {}
    // Stands in for the registry's loader. `load` starts the check and the download together, so
    // the loader runs for a refused page too, and the null comes from the check's answer alone.
    const load = vi.spyOn(pageEntry('AdminDashboardPage'), 'load').mockResolvedValue(Dashboard);
    const entry = check([]);
    expect(await entry.load('AdminDashboardPage')).toBeNull();
    held = ['dashboard.access'];
    expect(await entry.load('AdminDashboardPage')).toBe(Dashboard);
    // The spy sits on the registry's own entry, which outlives this test.
    load.mockRestore();
  });

  it('holds a rule when each entry holds, an entry of several when any of them does', async () => {
    // Outer entries must all hold; of a nested list one is enough. With access and teams,
    // 'dashboard.manage.teamSettings' answers false, 'dashboard.manage.teams' answers a list, and
    // the rule holds. With teams alone the first entry fails and the nested one is not asked.
    const rule = ['dashboard.access', ['dashboard.manage.teamSettings', 'dashboard.manage.teams']] as const;
    const entry = check([]);
    for (const [grants, expected] of [
      [['dashboard.access', 'dashboard.manage.teams'], true],
      [['dashboard.access'], false],
      [['dashboard.manage.teams'], false],
    ] as const) {
      held = grants;
      expect(await firstValueFrom(entry.allowed(rule)), grants.join()).toBe(expected);
    }
  });

  it('goes to the stored start page, else the browser default', async () => {
    const entry = check([]);
    stored['START_PAGE'] = 'StartTabsPage';
    await entry.toStartPage();
    delete stored['START_PAGE'];
    // `setRoot` is a double that leaves `shown` alone, so neither call is skipped as already
    // showing its page.
    await entry.toStartPage();
    expect(navigation.setRoot.mock.calls).toEqual([['StartTabsPage'], ['StreamPage']]);
  });

  it('leaves the start page as it is when it is the page shown', async () => {
    const entry = check([]);
    // Set after `check`, which puts `shown` back to 'ConversationListPage'. The page is still
    // refused; only the redirect is dropped, because its target is already on screen.
    shown = 'StreamPage';
    expect(await entry.enter('PreferencesPage')).toBe(false);
    await settle();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
