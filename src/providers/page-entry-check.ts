import { Injectable, type Type, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { type Observable, concatMap, firstValueFrom, map, of } from 'rxjs';
import { shownPageName } from '../app/page-access';
import type { PageName } from '../app/page-names';
import { type AccessRule, pageEntry } from '../app/page-registry';
import { defaultStartPage, storedStartPage } from '../app/start-page';
import type { FacilityFeature } from '../models/facility-features';
import { FacilityModel } from '../models/facility.model';
import type { Permission } from '../models/permissions';
import { StorageKeys } from '../models/storage-keys';
import { PlatformService } from '../platform/platform.service';
import { ErrorReporter } from './error-reporter';
import { FacilitiesProvider } from './facilities.provider';
import { GateService } from './gate.service';
import { NavigationService } from './navigation.service';
import { type AuthSession, hasAccessToken } from './session.model';
import { StorageProvider } from './storage.provider';

/** A page refused on entry was asked for; the start page is shown instead. */
export class PageRefusedError extends Error {
  constructor(readonly page: PageName) {
    super(`${page} was refused on entry`);
    this.name = 'PageRefusedError';
  }
}

/**
 * Runs the entry check that the page registry declares for a page, before the page is made, so a
 * refused page never draws or sends anything; a refused page gives way to the start page.
 */
@Injectable({ providedIn: 'root' })
export class PageEntryCheck {
  private readonly gate = inject(GateService);
  private readonly storage = inject(StorageProvider);
  private readonly platform = inject(PlatformService);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly facilities = inject(FacilitiesProvider);

  /**
   * Whether the page may be made. A refused page sends the signed-in user to the start page; with
   * nobody signed in it is refused quietly, as start-up or the sign-out shows the sign-in page.
   */
  async enter(name: PageName): Promise<boolean> {
    const { entryCheck: rule, entryFeature: feature } = pageEntry(name);
    if (rule.length === 0 && !feature) return true;
    if (!(await this.signedIn())) return false;
    const allowed =
      (await firstValueFrom(this.allowed(rule), { defaultValue: false }).catch(() => false)) &&
      (!feature || (await this.switchedOn(feature)));
    if (!allowed) void this.toStartPage();
    return allowed;
  }

  /** The page's code once it may be entered; null when it was refused. */
  async load(name: PageName): Promise<Type<unknown> | null> {
    const [allowed, component] = await Promise.all([this.enter(name), pageEntry(name).load()]);
    return allowed ? component : null;
  }

  /** Whether the rule holds; an answer that is not a list of grants (false, a failure) does not. */
  allowed(rule: AccessRule): Observable<boolean> {
    return rule.reduce<Observable<boolean>>(
      (sofar, entry) =>
        sofar.pipe(
          concatMap((held) => (held ? this.anyOf(typeof entry === 'string' ? [entry] : entry) : of(false))),
        ),
      of(true),
    );
  }

  /**
   * Sets the stored start page, else the platform's default, as the root; when it is already the
   * page shown (an address typed over it), it stays as it is rather than being made again.
   */
  async toStartPage(): Promise<void> {
    const stored = await this.storage.get(StorageKeys.startPage).catch(() => null);
    const page = storedStartPage(stored) ?? defaultStartPage(this.platform.isDevice());
    if ((await shownPageName(this.router)) === page) return;
    await this.navigation.setRoot(page).catch(ErrorReporter.exception);
  }

  /** Whether the facility has the feature on; a failed look-up counts as off. */
  private switchedOn(feature: FacilityFeature): Promise<boolean> {
    return firstValueFrom(this.facilities.getCurrent())
      .then((facility) => Boolean(new FacilityModel(facility).getSetting(feature)))
      .catch(() => false);
  }

  private async signedIn(): Promise<boolean> {
    const session = await this.storage.get<AuthSession>(StorageKeys.session).catch(() => null);
    return hasAccessToken(session);
  }

  private anyOf(permissions: readonly Permission[]): Observable<boolean> {
    return permissions.reduce<Observable<boolean>>(
      (sofar, permission) =>
        sofar.pipe(
          concatMap((held) =>
            held ? of(true) : this.gate.allows(permission).pipe(map((rows) => Array.isArray(rows))),
          ),
        ),
      of(false),
    );
  }
}

/** The router's side of the check: every route of a page that declares one asks it first. */
export const pageEntryGuard: CanActivateFn = (route) =>
  inject(PageEntryCheck).enter(route.data['pageName'] as PageName);
