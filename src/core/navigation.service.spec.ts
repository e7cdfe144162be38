import { TestBed } from '@angular/core/testing';
import { Router, type ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from './navigation.service';
import { OverlayControllers } from './overlay-controllers';
import { PageEntryCheck, PageRefusedError } from './page-entry-check';

/** A route as a page or one of its components receives it. */
const routeOf = (pageName: string, params: Record<string, string> = {}) =>
  ({ snapshot: { data: { pageName }, params } }) as unknown as ActivatedRoute;

describe('NavigationService parameter records', () => {
  let state: unknown;
  let navigation: NavigationService;
  /** The page the router shows, and the addresses navigated to. */
  let shown: string | null;
  let addresses: string[];

  beforeEach(() => {
    state = undefined;
    shown = null;
    addresses = [];
    const remember = vi.fn(async (address: string, extras: { state: unknown }) => {
      state = extras.state;
      addresses.push(address);
      return true;
    });
    const router = {
      currentNavigation: () => ({ extras: { state } }),
      get routerState() {
        return {
          snapshot: { root: { data: {}, firstChild: { data: { pageName: shown }, firstChild: null } } },
        };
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
    const page = routeOf('ConversationPage');
    expect(navigation.paramsForActivation(page)).toEqual({ conversation });
    expect(navigation.paramsForActivation(page)).toEqual({ conversation });
  });

  it('pushes a page over itself at an address of its own, which the page does not read as a parameter', async () => {
    shown = 'StreamPage';
    await navigation.push('SingleEventInstancePage', { resourceId: 77 });
    shown = 'SingleEventInstancePage';
    await navigation.push('SingleEventInstancePage', { resourceId: 4 });
    expect(addresses[0]).toBe('/single-event-instance');
    expect(addresses[1]).toMatch(/^\/single-event-instance;visit=\d+$/);
    const visit = addresses[1].split('=')[1];
    expect(navigation.waitingParams('SingleEventInstancePage')).toEqual({ resourceId: 4 });
    const page = routeOf('SingleEventInstancePage', { visit });
    expect(navigation.paramsForActivation(page)).toEqual({ resourceId: 4 });
    expect(navigation.waitingParams('SingleEventInstancePage')).toEqual({});
  });

  it('gives a later page of the same name only its own record or its address values', async () => {
    await navigation.push('SingleEntryPage', { resourceId: 4 });
    expect(navigation.paramsForActivation(routeOf('SingleEntryPage'))).toEqual({ resourceId: 4 });
    expect(navigation.paramsForActivation(routeOf('SingleEntryPage', { x: '1' }))).toEqual({ x: '1' });
    expect(navigation.paramsForActivation(null)).toEqual({});
  });
});

describe('NavigationService modals', () => {
  it('makes no modal of a page refused on entry, and says so', async () => {
    const create = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: OverlayControllers, useValue: { modals: async () => ({ create }) } },
        { provide: PageEntryCheck, useValue: { load: async () => null } },
      ],
    });
    const navigation = TestBed.inject(NavigationService);
    await expect(navigation.modal('InvitationPage')).rejects.toBeInstanceOf(PageRefusedError);
    expect(create).not.toHaveBeenCalled();
  });
});
