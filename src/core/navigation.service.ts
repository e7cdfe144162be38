import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router, type ActivatedRouteSnapshot } from '@angular/router';
// Ionic's own entry points: start-up reaches this service, and the package index would bring every component.
import { NavController } from '@ionic/angular/nav-controller';
import type { ModalOptions } from '@ionic/angular';
import { pageNameOf } from './page-access';
import { type PageName, segmentFor } from './page-names';
import { MODAL_PAGE_NAME, MODAL_PARAMS, type NavParamsRecord } from './nav-params';
import { OverlayControllers } from './overlay-controllers';
import { PageEntryCheck, PageRefusedError } from './page-entry-check';

const STATE_KEY = 'qvParams';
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

  /** Parameter records waiting for their page, keyed by navigation. Records may hold callbacks, so they stay out of history.state. */
  private readonly pending = new Map<number, { readonly page: PageName; readonly params: NavParamsRecord }>();
  /** Records already handed to a page, so that the components it is built of read the same one. */
  private readonly taken = new WeakMap<ActivatedRouteSnapshot, NavParamsRecord>();
  private nextId = 1;
  private rootName: PageName | null = null;

  push(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    const state = this.stash(name, params);
    const visit =
      pageNameOf(this.router.routerState?.snapshot.root) === name ? `;${VISIT_KEY}=${state[STATE_KEY]}` : '';
    return this.nav.navigateForward(this.address(name, params) + visit, { state });
  }

  setRoot(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    this.rootName = name;
    return this.nav.navigateRoot(this.address(name, params), { state: this.stash(name, params) });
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
   * refused on entry is not made: the start page is shown and the answer fails with `PageRefusedError`.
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
   * page that was navigated to takes it: another page built at the same moment (a tab, the page
   * left behind) must not use it up.
   */
  paramsForActivation(route: ActivatedRoute | null): NavParamsRecord {
    const snapshot = route?.snapshot;
    const { [VISIT_KEY]: _visit, ...address } = snapshot?.params ?? {};
    if (!snapshot) return address;
    const held = this.taken.get(snapshot);
    if (held) return { ...address, ...held };
    const id = this.waitingId(snapshot.data['pageName']);
    if (id === null) return address;
    const waiting = this.pending.get(id)!;
    this.pending.delete(id);
    this.taken.set(snapshot, waiting.params);
    return { ...address, ...waiting.params };
  }

  /** The record waiting for the page that the navigation under way opens, without handing it over. */
  waitingParams(page: string): NavParamsRecord {
    const id = this.waitingId(page);
    return id === null ? {} : this.pending.get(id)!.params;
  }

  private waitingId(page: unknown): number | null {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const id = typeof state?.[STATE_KEY] === 'number' ? (state[STATE_KEY] as number) : null;
    return id !== null && this.pending.get(id)?.page === page ? id : null;
  }

  private stash(page: PageName, params: NavParamsRecord): Record<string, number> {
    const id = this.nextId++;
    this.pending.set(id, { page, params });
    return { [STATE_KEY]: id };
  }

  /** Fills ":name" parts of a segment from the record (only the public survey page has them). */
  private address(name: PageName, params: NavParamsRecord): string {
    const segment = segmentFor(name).replace(/:(\w+)/g, (_, key: string) =>
      encodeURIComponent(String(params[key] ?? '')),
    );
    return '/' + segment;
  }
}
