import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router, type ActivatedRouteSnapshot } from '@angular/router';
// Ionic's own entry points: start-up reaches this service, and the package index would bring every component.
import { NavController } from '@ionic/angular/nav-controller';
import type { ModalOptions } from '@ionic/angular';
import { pageNameOf } from './page-access';
import { type PageName, segmentFor } from './page-names';
import { MODAL_PAGE_NAME, MODAL_PARAMS, type NavParamsRecord } from './nav-params';
import { OverlayControllers } from './overlay-controllers';
import { PageEntryCheck, PageRefusedError } from './page-entry-check';

/** The history entry's members naming the record its page was opened with, and that page. */
const STATE_KEY = 'qvParams';
const STATE_PAGE = 'qvPage';
/** Tells this run's records from those an entry names after a reload, which are gone. */
const RUN = Math.random().toString(36).slice(2, 10);
/** Records (and addresses) kept for history entries; the browser keeps fewer entries than this. */
const KEPT_RECORDS = 100;
/**
 * The address member that tells two visits of one page apart: a page pushed over itself gets an
 * address of its own, so the router and the page stack make a new page rather than keep the old one.
 */
const VISIT_KEY = 'visit';

/** Opens pages by registered name only; the address follows as "#/" + segment. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayControllers);
  private readonly environment = inject(EnvironmentInjector);

  /**
   * Parameter records by key, each kept with the history entry it was opened with, so that back and
   * forward make the page with its record again. Records may hold callbacks, so they stay out of
   * history.state, which holds only their key.
   */
  private readonly records = new Map<string, { readonly page: PageName; readonly params: NavParamsRecord }>();
  /** Records already handed to a page, so that the components it is built of read the same one. */
  private readonly taken = new WeakMap<ActivatedRouteSnapshot, NavParamsRecord>();
  /** The key of the record each page that reads one was made with (none: made without), by its snapshot. */
  private readonly madeWith = new WeakMap<ActivatedRouteSnapshot, string | null>();
  /** The key of the record the page at each address was made with. */
  private readonly keyAt = new Map<string, string>();
  private nextId = 1;
  private rootName: PageName | null = null;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.keepWithEntry(event.urlAfterRedirects);
    });
  }

  push(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    const visit =
      pageNameOf(this.router.routerState?.snapshot.root) === name ? `;${VISIT_KEY}=${this.nextId}` : '';
    return this.nav.navigateForward(this.address(name, params) + visit, { state: this.stash(name, params) });
  }

  setRoot(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    this.rootName = name;
    return this.nav.navigateRoot(this.address(name, params), { state: this.stash(name, params) });
  }

  /**
   * Pushes the page of an address of the app itself ("/events", "/single-event-instance;resourceId=77")
   * as if it had been typed: the router resolves it against the registered pages and their entry
   * checks, so an address of no page goes where a typed one goes.
   */
  openAddress(path: string): Promise<boolean> {
    return this.nav.navigateForward(this.router.parseUrl(path));
  }

  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  popToRoot(): Promise<boolean> {
    const root = this.rootName;
    return root ? this.nav.navigateBack(this.address(root, {})) : Promise.resolve(false);
  }

  /**
   * Presents a registered page as a modal; the page reads `params` through `injectNavParams`. A page
   * refused on entry is not made: the page it gives way to is shown, and the answer fails with `PageRefusedError`.
   */
  async modal(
    name: PageName,
    params: NavParamsRecord = {},
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    // The entry check, the page's code and the modal controller's arrive together. The check is
    // reached only now: it navigates itself, so it cannot be made with this service.
    const [component, modals] = await Promise.all([
      this.environment.get(PageEntryCheck).load(name, params),
      this.overlays.modals(),
    ]);
    if (!component) throw new PageRefusedError(name);
    const injector = Injector.create({
      providers: [
        { provide: MODAL_PARAMS, useValue: params },
        { provide: MODAL_PAGE_NAME, useValue: name },
      ],
      parent: this.environment,
    });
    const modal = await modals.create({ ...options, component, injector });
    await modal.present();
    return modal;
  }

  /**
   * The record passed to the page now being activated, merged over its address values. Only the
   * page that was navigated to reads it: another page built at the same moment (a tab, the page
   * left behind) gets its address values alone.
   */
  paramsForActivation(route: ActivatedRoute | null): NavParamsRecord {
    const snapshot = route?.snapshot;
    const { [VISIT_KEY]: _visit, ...address } = snapshot?.params ?? {};
    if (!snapshot) return address;
    const held = this.taken.get(snapshot);
    if (held) return { ...address, ...held };
    const key = this.keyFor(snapshot.data['pageName']);
    this.madeWith.set(snapshot, key);
    if (key === null) return address;
    const params = this.records.get(key)!.params;
    this.taken.set(snapshot, params);
    return { ...address, ...params };
  }

  /** The record of the page that the navigation under way opens, without handing it over. */
  waitingParams(page: string): NavParamsRecord {
    const key = this.keyFor(page);
    return key === null ? {} : this.records.get(key)!.params;
  }

  /**
   * Whether the navigation under way returns to an entry of this page whose record is gone (kept by
   * the run before a reload, or long since dropped): the page cannot be made as it was.
   */
  recordLost(page: string): boolean {
    const state = stateMembers(this.router.currentNavigation()?.extras.state);
    const key = state?.[STATE_KEY];
    return state?.[STATE_PAGE] === page && typeof key === 'string' && !this.records.has(key);
  }

  private keyFor(page: unknown): string | null {
    const key = this.entryKey();
    return key !== null && this.records.get(key)?.page === page ? key : null;
  }

  /**
   * The key the entry being navigated to names, else the one the entry shown names. Ionic's own back
   * (and `popToRoot`) names nothing at all: the page it returns to, kept at that address, has the
   * record it was made with.
   */
  private entryKey(): string | null {
    const navigation = this.router.currentNavigation();
    if (!navigation) return keyIn(history.state);
    const state = navigation.extras.state;
    if (state === undefined && navigation.trigger === 'imperative') {
      const url = this.router.serializeUrl(navigation.finalUrl ?? navigation.extractedUrl);
      return this.keyAt.get(url) ?? null;
    }
    return keyIn(state);
  }

  /**
   * After a navigation, the entry names the record of the page it shows: a page made now the one it
   * was made with, and a page kept in the stack the one it was made with earlier. Ionic's own back
   * writes a new entry without one, so stepping back and forward to it later would make the page
   * without its record.
   */
  private keepWithEntry(url: string): void {
    const leaf = deepestPage(this.router.routerState.snapshot.root);
    const key = leaf && this.madeWith.has(leaf) ? this.madeWith.get(leaf)! : (this.keyAt.get(url) ?? null);
    this.keyAt.delete(url);
    if (key === null || !this.records.has(key)) return;
    this.keyAt.set(url, key);
    if (this.keyAt.size > KEPT_RECORDS) this.keyAt.delete(this.keyAt.keys().next().value!);
    if (keyIn(history.state) !== key) history.replaceState({ ...history.state, ...this.stateOf(key) }, '');
  }

  /** Keeps a record under a new key; an empty record needs none, and its entry names none. */
  private stash(page: PageName, params: NavParamsRecord): Record<string, string> {
    const id = this.nextId++;
    if (Object.keys(params).length === 0) return {};
    const key = `${RUN}.${id}`;
    this.records.set(key, { page, params });
    if (this.records.size > KEPT_RECORDS) this.records.delete(this.records.keys().next().value!);
    return this.stateOf(key);
  }

  private stateOf(key: string): Record<string, string> {
    return { [STATE_KEY]: key, [STATE_PAGE]: this.records.get(key)!.page };
  }

  /** Fills ":name" parts of a segment from the record (only the public survey page has them). */
  private address(name: PageName, params: NavParamsRecord): string {
    const segment = segmentFor(name).replace(/:(\w+)/g, (_, key: string) =>
      encodeURIComponent(String(params[key] ?? '')),
    );
    return '/' + segment;
  }
}

/** The snapshot of the deepest route naming a page. */
function deepestPage(root: ActivatedRouteSnapshot | null | undefined): ActivatedRouteSnapshot | null {
  let found: ActivatedRouteSnapshot | null = null;
  for (let route = root ?? null; route; route = route.firstChild) {
    if (typeof route.data?.['pageName'] === 'string') found = route;
  }
  return found;
}

function stateMembers(state: unknown): Record<string, unknown> | undefined {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : undefined;
}

function keyIn(state: unknown): string | null {
  const key = stateMembers(state)?.[STATE_KEY];
  return typeof key === 'string' ? key : null;
}
