import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { EMPTY, catchError, filter, map, of, switchMap } from 'rxjs';
import { pageNameOf } from './page-access';
import { APP_PAGES, type AppPages } from './app-pages';
import { isPageName } from './page-names';
import { FacilitiesProvider } from './facilities.provider';

/** The registered title of the page on top, if it has one. */
function shownTitle(pages: AppPages, root: ActivatedRouteSnapshot): string | null {
  const name = pageNameOf(root);
  return name !== null && isPageName(name) ? pages.page(name).title : null;
}

/**
 * Names the window after the facility and the page each time a page with a title is entered,
 * coming back to it included ("Harbor - Dashboard"); the title stays as it is when the facility
 * cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class PageTitles {
  private readonly router = inject(Router);
  private readonly facilities = inject(FacilitiesProvider);
  private readonly documentTitle = inject(Title);
  private readonly pages = inject(APP_PAGES);
  private following = false;

  follow(): void {
    if (this.following) return;
    this.following = true;
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        map(() => shownTitle(this.pages, this.router.routerState.snapshot.root)),
        // A page left before the facility answered does not name the window.
        switchMap((title) =>
          title === null
            ? EMPTY
            : this.facilities.getCurrent().pipe(
                // Without a facility name the window keeps the title it has.
                switchMap((facility) => (facility.name ? of(`${facility.name} - ${title}`) : EMPTY)),
                catchError(() => EMPTY),
              ),
        ),
      )
      .subscribe((text) => this.documentTitle.setTitle(text));
  }
}
