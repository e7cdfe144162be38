import {
  type ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  type Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import type { AppPages } from './app-pages';
import { isPageName } from './page-names';

/** Whether the registered page may stay shown with nobody signed in; unknown names may not. */
export function pageAllowsVisitors(pages: AppPages, name: string | null | undefined): boolean {
  return !!name && isPageName(name) && !pages.page(name).mustBeLoggedIn;
}

/** The registered name of the page a router state shows: that of its deepest route naming one. */
export function pageNameOf(root: ActivatedRouteSnapshot | null | undefined): string | null {
  let name: string | null = null;
  for (let route = root ?? null; route; route = route.firstChild) {
    const here: unknown = route.data?.['pageName'];
    if (typeof here === 'string') name = here;
  }
  return name;
}

/** The registered name of the page the router shows, once any navigation under way has ended. */
export async function shownPageName(router: Router): Promise<string | null> {
  await settled(router);
  return pageNameOf(router.routerState.snapshot.root);
}

/** Resolves when the router is idle: the address typed or linked may still be loading its page at start-up. */
async function settled(router: Router): Promise<void> {
  while (router.currentNavigation()) {
    await firstValueFrom(
      router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
      ),
    );
  }
}
