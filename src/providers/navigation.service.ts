import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
// Ionic's own entry points: start-up reaches this service, and the package index would bring every component.
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ModalOptions } from '@ionic/angular';
import { pageEntry } from '../app/page-registry';
import type { PageName } from '../app/page-names';
import { MODAL_PAGE_NAME, MODAL_PARAMS, type NavParamsRecord } from './nav-params';

const STATE_KEY = 'qvParams';

/** Opens pages by registered name only; the address follows as "#/" + segment. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly environment = inject(EnvironmentInjector);

  /** Parameter records waiting for their page, keyed by navigation. Records may hold callbacks, so they stay out of history.state. */
  private readonly pending = new Map<number, NavParamsRecord>();
  private nextId = 1;
  private rootName: PageName | null = null;

  push(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    return this.nav.navigateForward(this.address(name, params), { state: this.stash(params) });
  }

  setRoot(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    this.rootName = name;
    return this.nav.navigateRoot(this.address(name, params), { state: this.stash(params) });
  }

  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  popToRoot(): Promise<boolean> {
    const root = this.rootName;
    return root ? this.nav.navigateBack(this.address(root, {})) : Promise.resolve(false);
  }

  /** Presents a registered page as a modal; the page reads `params` through `injectNavParams`. */
  async modal(
    name: PageName,
    params: NavParamsRecord = {},
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    const component = await pageEntry(name).load();
    const injector = Injector.create({
      providers: [
        { provide: MODAL_PARAMS, useValue: params },
        { provide: MODAL_PAGE_NAME, useValue: name },
      ],
      parent: this.environment,
    });
    const modal = await this.modals.create({ ...options, component, injector });
    await modal.present();
    return modal;
  }

  /** The record passed to the page now being activated, merged over its address values. */
  paramsForActivation(route: ActivatedRoute | null): NavParamsRecord {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const id = typeof state?.[STATE_KEY] === 'number' ? (state[STATE_KEY] as number) : null;
    const passed = id === null ? undefined : this.pending.get(id);
    if (id !== null) this.pending.delete(id);
    return { ...(route?.snapshot.params ?? {}), ...(passed ?? {}) };
  }

  private stash(params: NavParamsRecord): Record<string, number> {
    const id = this.nextId++;
    this.pending.set(id, params);
    return { [STATE_KEY]: id };
  }

  /** Fills ":name" parts of a segment from the record (only the public survey page has them). */
  private address(name: PageName, params: NavParamsRecord): string {
    const segment = pageEntry(name).segment.replace(/:(\w+)/g, (_, key: string) =>
      encodeURIComponent(String(params[key] ?? '')),
    );
    return '/' + segment;
  }
}
