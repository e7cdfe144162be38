import { EnvironmentInjector, Injectable, type Type, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { shownPageName } from './page-access';
import { APP_PAGES, type PageNeeds, type RegisteredPage } from './app-pages';
import type { PageName } from './page-names';
import { StorageKeys } from './storage-keys';
import { PlatformService } from '../platform/platform.service';
import { BackendProvider } from './backend.provider';
import { ErrorReporter } from './error-reporter';
import type { NavParamsRecord } from './nav-params';
import { NavigationService } from './navigation.service';
import { StorageProvider } from './storage.provider';

/** A page refused on entry was asked for; the start page is shown instead. */
export class PageRefusedError extends Error {
  constructor(readonly page: PageName) {
    super(`${page} was refused on entry`);
    this.name = 'PageRefusedError';
  }
}

/** How the page is reached, as far as the parameter record does not tell. */
export interface PageArrival {
  /** Whether the person reached it by its address (typed, linked, or back and forward), not by the app's own navigation. */
  readonly byAddress?: boolean;
  /** Whether it is made again from a history entry whose record is gone. */
  readonly recordLost?: boolean;
}

const isId = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function holds(needs: PageNeeds, params: NavParamsRecord): boolean {
  const value = params[needs.param];
  if (needs.holds === 'id') return isId(value);
  return typeof value === 'object' && value !== null && (value as { id?: unknown }).id != null;
}

/**
 * Runs the checks the page registry declares for a page, before the page is made, so a refused page
 * never draws or sends anything: a visitor gives way to the sign-in page, a signed-in person on the
 * page that needs no sign-in or, by address, on a page for visitors alone to the start page, a
 * refused staff page to the start page, and a page opened without the record it shows to the page it
 * comes from (the start page when it names none).
 */
@Injectable({ providedIn: 'root' })
export class PageEntryCheck {
  private readonly pages = inject(APP_PAGES);
  private readonly environment = inject(EnvironmentInjector);
  private readonly storage = inject(StorageProvider);
  private readonly backend = inject(BackendProvider);
  private readonly platform = inject(PlatformService);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);

  /** Whether the page may be made with these parameters; a refused page has sent the person on. */
  async enter(name: PageName, params: NavParamsRecord = {}, arrival: PageArrival = {}): Promise<boolean> {
    const entry = this.pages.page(name);
    const visitorsOnly = entry.visitorsOnly && !!arrival.byAddress;
    if (!entry.openToVisitors || !entry.mustBeLoggedIn || visitorsOnly) {
      const signedIn = await this.signedIn();
      if (!signedIn && !entry.openToVisitors) return this.refuse(() => this.toLoginPage());
      if (signedIn && (!entry.mustBeLoggedIn || visitorsOnly)) return this.refuse(() => this.toStartPage());
    }
    if (!(await this.staffRuleHolds(entry))) return this.refuse(() => this.toStartPage());
    const needs = entry.needs;
    if (needs && !holds(needs, params)) return this.refuse(() => this.setRootUnlessShown(needs.otherwise));
    if (arrival.recordLost) return this.refuse(() => this.toStartPage());
    return true;
  }

  /** The page's code once it may be entered with these parameters; null when it was refused. */
  async load(name: PageName, params: NavParamsRecord = {}): Promise<Type<unknown> | null> {
    const [allowed, component] = await Promise.all([this.enter(name, params), this.pages.page(name).load()]);
    return allowed ? component : null;
  }

  /**
   * Sets the stored start page, else the platform's default, as the root; when it is already the
   * page shown (an address typed over it), it stays as it is rather than being made again.
   */
  async toStartPage(): Promise<void> {
    const stored = await this.storage.get(StorageKeys.startPage).catch(() => null);
    await this.setRootUnlessShown(this.pages.startPage(this.platform.isDevice(), stored));
  }

  private toLoginPage(): Promise<void> {
    return this.setRootUnlessShown('LoginPage');
  }

  private async setRootUnlessShown(page: PageName): Promise<void> {
    if ((await shownPageName(this.router)) === page) return;
    await this.navigation.setRoot(page).catch(ErrorReporter.exception);
  }

  /**
   * Refuses the page and sends the person on, once this navigation has ended. The address the app
   * was opened at leaves the choice to start-up, which sets the root for whoever is signed in.
   */
  private refuse(instead: () => Promise<void>): false {
    if (this.router.navigated) void instead().catch(ErrorReporter.exception);
    return false;
  }

  private async staffRuleHolds(entry: RegisteredPage): Promise<boolean> {
    if (entry.entryCheck.length === 0) return true;
    // Only staff pages ask the gate: its code loads with the first of them, not at start-up.
    return import('./staff-page-access')
      .then(({ StaffPageAccess }) =>
        firstValueFrom(this.environment.get(StaffPageAccess).holds(entry.entryCheck)),
      )
      .then((answer) => answer.held)
      .catch(() => false);
  }

  /** Whether requests would carry a bearer: the session held in memory, else the stored one. */
  private async signedIn(): Promise<boolean> {
    const header = await this.backend.authorization().catch(() => ({}) as Record<string, string>);
    return 'Authorization' in header;
  }
}

/** The router's side of the check: every page's route asks it first, with the record it is opened with. */
export const pageEntryGuard: CanActivateFn = (route) => {
  const name = route.data['pageName'] as PageName;
  const navigation = inject(NavigationService);
  const params = { ...route.params, ...navigation.waitingParams(name) };
  const router = inject(Router);
  // The first navigation goes to the address the app was loaded at.
  const trigger = router.currentNavigation()?.trigger;
  return inject(PageEntryCheck).enter(name, params, {
    byAddress: !router.navigated || (trigger !== undefined && trigger !== 'imperative'),
    recordLost: navigation.recordLost(name),
  });
};
