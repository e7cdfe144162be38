/*
 * Exercises how NavigationService keeps parameter records across pushes, browser moves and Ionic's
 * back, and how it reports a refused modal. A hand-made router and NavController work on two
 * shared variables: navigating, the navigation under way, and leaf, the route shown. A test
 * follows the order of a real navigation: it starts one by a push, goTo or ionicBack, lets the
 * page read its parameters, then calls end, which writes the history entry and announces
 * NavigationEnd.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type ActivatedRoute } from '@angular/router';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from './navigation.service';
import { OverlayControllers } from './overlay-controllers';
import { PageEntryCheck, PageRefusedError } from './page-entry-check';

/** A route as a page or one of its components receives it. */
const routeOf = (pageName: string, params: Record<string, string> = {}) =>
  ({ snapshot: { data: { pageName }, params } }) as unknown as ActivatedRoute;

describe('NavigationService parameter records', () => {
  /** The navigation under way; none while the router is at rest. */
  let navigating: { extras: { state: unknown }; trigger: string; finalUrl?: string } | null;
  let navigation: NavigationService;
  /** The route of the page the router shows or is about to show; a new one each navigation. */
  let leaf: { data: { pageName: string | null }; params: object; firstChild: null };
  // The addresses handed to NavController, in the order of the pushes.
  let addresses: string[];
  let events: Subject<unknown>;

  // Wraps the leaf itself, so the page reads with the very snapshot the router state shows;
  // routeOf makes a separate one.
  const routeOfLeaf = () => ({ snapshot: leaf }) as unknown as ActivatedRoute;

  /** The browser's back or forward to `page`, on an entry holding `state`. */
  function goTo(page: string, state: unknown) {
    // On a browser move the entry's state is what can name a record, so a test chooses the outcome
    // through it.
    navigating = { extras: { state }, trigger: 'popstate' };
    leaf = { data: { pageName: page }, params: {}, firstChild: null };
  }

  /** Ionic's own back to the page at `address`, which names no record. */
  function ionicBack(page: string, address: string) {
    // Without a state the record has to be found another way; finalUrl tells which address is
    // being returned to.
    navigating = { extras: { state: undefined }, trigger: 'imperative', finalUrl: address };
    leaf = { data: { pageName: page }, params: {}, firstChild: null };
  }

  /** The navigation ends; the browser's entry then holds `entry`. */
  function end(address: string, entry: unknown) {
    // History is written and navigating cleared before the event, so a listener of NavigationEnd
    // finds the navigation finished and the new entry in place.
    history.replaceState(entry ?? null, '');
    navigating = null;
    events.next(new NavigationEnd(1, address, address));
  }

  beforeEach(() => {
    navigating = null;
    leaf = { data: { pageName: null }, params: {}, firstChild: null };
    addresses = [];
    events = new Subject<unknown>();
    // The window's history outlives a single test, and a leftover state could name a record from
    // an earlier one.
    history.replaceState(null, '');
    // Plays both navigateForward and navigateRoot. It leaves the navigation open and leaf
    // untouched, so the test decides when the page changes and when the navigation ends.
    const remember = vi.fn(async (address: string, extras: { state: unknown }) => {
      navigating = { extras: { state: extras.state }, trigger: 'imperative', finalUrl: address };
      addresses.push(address);
      return true;
    });
    const router = {
      events,
      // This and routerState read the variables at each call, so reassigning them in a test
      // changes what the service sees.
      currentNavigation: () => navigating,
      serializeUrl: (url: string) => url,
      get routerState() {
        return { snapshot: { root: { data: {}, firstChild: leaf } } };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward: remember, navigateRoot: remember } },
        { provide: Router, useValue: router },
        { provide: OverlayControllers, useValue: {} },
      ],
    });
    navigation = TestBed.inject(NavigationService);
  });

  it('hands the record to the page navigated to, and to the components it is built of', async () => {
    const conversation = { id: 12 };
    await navigation.push('ConversationPage', { conversation });

    // A tab page built at the same moment reads before the target does.
    expect(navigation.paramsForActivation(routeOf('StreamPage'))).toEqual({});
    // Read twice with one route, because the page's components ask as well; the first read must
    // not use the record up.
    const page = routeOf('ConversationPage');
    expect(navigation.paramsForActivation(page)).toEqual({ conversation });
    expect(navigation.paramsForActivation(page)).toEqual({ conversation });
  });

  it('pushes a page over itself at an address of its own, which the page does not read as a parameter', async () => {
    // The page shown decides the address: from StreamPage the event page opens at its plain
    // address, while from itself it gets a visit number that makes the address differ.
    leaf.data.pageName = 'StreamPage';
    await navigation.push('SingleEventInstancePage', { resourceId: 77 });
    leaf.data.pageName = 'SingleEventInstancePage';
    await navigation.push('SingleEventInstancePage', { resourceId: 4 });
    expect(addresses[0]).toBe('/single-event-instance');
    expect(addresses[1]).toMatch(/^\/single-event-instance;visit=\d+$/);
    // The number goes back into the route as the router would parse it, and the record must still
    // come out with resourceId alone.
    const visit = addresses[1].split('=')[1];
    expect(navigation.waitingParams('SingleEventInstancePage')).toEqual({ resourceId: 4 });
    const page = routeOf('SingleEventInstancePage', { visit });
    expect(navigation.paramsForActivation(page)).toEqual({ resourceId: 4 });
  });

  it('makes a page again with the record of the entry returned to, and another entry only with its address', async () => {
    const user = { id: 3, name: 'Maya Member' };
    await navigation.push('NotesPage', { user });
    // The navigation is still open after the push, and its state is what the browser's entry will
    // hold.
    const notesEntry = navigating!.extras.state as object;
    expect(navigation.paramsForActivation(routeOf('NotesPage'))).toEqual({ user });
    end('/notes', notesEntry);

    // An entry written by a typed address carries no record.
    goTo('NotesPage', undefined);
    // With no record named, the values of the address are the whole result.
    expect(navigation.paramsForActivation(routeOf('NotesPage', { x: '1' }))).toEqual({ x: '1' });
    // Forward to the first entry: its page is made again, with its record.
    goTo('NotesPage', { ...notesEntry });
    // The entry is a copy, so the record is found by the values in the state and not by object
    // identity. Looking with waitingParams leaves it in place for the page's own read below.
    expect(navigation.waitingParams('NotesPage')).toEqual({ user });
    expect(navigation.recordLost('NotesPage')).toBe(false);
    expect(navigation.paramsForActivation(routeOf('NotesPage'))).toEqual({ user });
    expect(navigation.paramsForActivation(null)).toEqual({});
  });

  it('opens a page without a record with an entry that names none', async () => {
    await navigation.push('EventsPage');
    // An empty state names no record, so there is none to report as lost.
    expect(navigating!.extras.state).toEqual({});
    expect(navigation.recordLost('EventsPage')).toBe(false);
  });

  // A record is lost only when the entry names one for this very page and the service does not
  // hold it. The service is new in each test, so it does not know "earlier.1".
  it.each([
    ['from the run before a reload', { qvParams: 'earlier.1', qvPage: 'NotesPage' }, true],
    ['for another page', { qvParams: 'earlier.1', qvPage: 'UserViewPage' }, false],
    ['of no record', { navigationId: 4 }, false],
  ] as const)('an entry naming a record %s', (_case, state, lost) => {
    goTo('NotesPage', state);
    expect(navigation.recordLost('NotesPage')).toBe(lost);
    expect(navigation.waitingParams('NotesPage')).toEqual({});
  });

  it('drops the oldest records once far more are kept than the browser keeps entries', async () => {
    await navigation.push('NotesPage', { user: { id: 1 } });
    const oldest = navigating!.extras.state;
    // Together with the first push this makes 101 records, enough for the first to be dropped. Its
    // entry still names it, so it reads as lost.
    for (let id = 2; id <= 101; id++) await navigation.push('NotesPage', { user: { id } });
    goTo('NotesPage', oldest);
    expect(navigation.recordLost('NotesPage')).toBe(true);
  });

  it('gives a page kept in the stack its record on Ionic’s back, and writes it into the new entry', async () => {
    const maya = { id: 3 };
    await navigation.push('UserViewPage', { user: maya });
    const profileEntry = navigating!.extras.state as object;
    leaf = { data: { pageName: 'UserViewPage' }, params: {}, firstChild: null };
    // The read a page makes when it is built, at the route now shown; Ionic's back to this address
    // later has to find the same record.
    navigation.paramsForActivation(routeOfLeaf());
    end('/user-view', profileEntry);
    await navigation.push('NotesPage', { user: maya });
    leaf = { data: { pageName: 'NotesPage' }, params: {}, firstChild: null };
    navigation.paramsForActivation(routeOfLeaf());
    end('/notes', navigating!.extras.state);

    // The entry check finds the record of the profile it returns to; the profile is kept, not made.
    ionicBack('UserViewPage', '/user-view');
    expect(navigation.waitingParams('UserViewPage')).toEqual({ user: maya });
    end('/user-view', { navigationId: 9 });
    // The new entry keeps the router's navigationId and gains the members of the profile's first
    // entry, so it names the same record.
    expect(history.state).toEqual({ navigationId: 9, ...profileEntry });

    // One's own profile made anew at that address leaves its entries without Maya's record.
    await navigation.push('UserViewPage');
    // A new page at the same address takes the place of the earlier one, so the record remembered
    // there must no longer be offered.
    leaf = { data: { pageName: 'UserViewPage' }, params: {}, firstChild: null };
    expect(navigation.paramsForActivation(routeOfLeaf())).toEqual({});
    end('/user-view', { navigationId: 11 });
    expect(history.state).toEqual({ navigationId: 11 });
    ionicBack('UserViewPage', '/user-view');
    expect(navigation.waitingParams('UserViewPage')).toEqual({});
    end('/user-view', { navigationId: 12 });
    // Returning to the page without a record must not write the earlier one into the entry either.
    expect(history.state).toEqual({ navigationId: 12 });
  });
});

describe('NavigationService modals', () => {
  it('makes no modal of a page refused on entry, and says so', async () => {
    const create = vi.fn();
    // The entry check resolves to null, which is the refusal. NavController can stay empty because
    // nothing is pushed.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: { events: new Subject() } },
        { provide: OverlayControllers, useValue: { modals: async () => ({ create }) } },
        { provide: PageEntryCheck, useValue: { load: async () => null } },
      ],
    });
    const navigation = TestBed.inject(NavigationService);
    // The caller learns of the refusal through a rejection of a class of its own, which it can
    // tell from other failures.
    await expect(navigation.modal('InvitationPage')).rejects.toBeInstanceOf(PageRefusedError);
    expect(create).not.toHaveBeenCalled();
  });
});
