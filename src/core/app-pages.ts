import { InjectionToken, type Type } from '@angular/core';
import type { PageName } from './page-names';
import type { StaffRule } from './staff-page-rules';

export type PageLoader = () => Promise<Type<unknown>>;

/** What navigation, the entry check and window titles need to know of a registered page. */
export interface RegisteredPage {
  readonly load: PageLoader;
  /**
   * Whether start-up replaces the page when nobody is signed in; the page that needs no sign-in is
   * also never made for someone signed in, whom start-up leads on to their own root page.
   */
  readonly mustBeLoggedIn: boolean;
  /** Whether a visitor may open the page; any other address sends a visitor to the sign-in page. */
  readonly openToVisitors: boolean;
  /** Whether the page is for visitors alone: someone signed in who reaches it by address goes to the start page. */
  readonly visitorsOnly: boolean;
  /** The record the page shows, without which it is not made and `otherwise` opens instead. */
  readonly needs: PageNeeds | null;
  /** The page's name in the window title ("Harbor - Dashboard"), set each time it is entered. */
  readonly title: string | null;
  /** The conditions the page is entered with, checked before it is made; empty: anyone signed in. */
  readonly entryCheck: StaffRule;
}

export interface PageNeeds {
  /** The parameter that must hold it. */
  readonly param: string;
  /** What the parameter holds: a record with an `id`, or an id alone (a number, as the opener passes it). */
  readonly holds: 'record' | 'id';
  readonly otherwise: PageName;
}

/**
 * The app's pages as core reads them. The page registry, which loads every area, sits above core,
 * so src/app provides this (APP_PAGES) in the application configuration.
 */
export interface AppPages {
  page(name: PageName): RegisteredPage;
  /**
   * The start page: the stored one when it names a page, else the default, which differs on a device
   * and in a browser.
   */
  startPage(onDevice: boolean, stored?: unknown): PageName;
}

export const APP_PAGES = new InjectionToken<AppPages>('AppPages');
