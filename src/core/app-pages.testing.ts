import type { Provider } from '@angular/core';
import { APP_PAGES, type AppPages, type RegisteredPage } from './app-pages';
import { type PageName, isPageName } from './page-names';
import { STAFF_PAGE_RULES } from './staff-page-rules';

/** The code behind every page of a test registry. */
export class TestPageComponent {}

/**
 * A small registry for tests of core's page services: the pages named here as declared, any other
 * page open to anyone signed in; each page's staff rule is the app's own. The start page is the
 * stream in a browser and the tabs on a device. A page is the same record on every look-up, so a
 * test may spy on its loader.
 */
export function testPages(declared: Partial<Record<PageName, Partial<RegisteredPage>>> = {}): AppPages {
  const made = new Map<PageName, RegisteredPage>();
  return {
    page(name) {
      let page = made.get(name);
      if (!page) {
        page = {
          load: () => Promise.resolve(TestPageComponent),
          mustBeLoggedIn: true,
          openToVisitors: false,
          visitorsOnly: false,
          needs: null,
          title: null,
          entryCheck: STAFF_PAGE_RULES[name] ?? [],
          ...declared[name],
        };
        made.set(name, page);
      }
      return page;
    },
    startPage: (onDevice, stored) =>
      typeof stored === 'string' && isPageName(stored) ? stored : onDevice ? 'StartTabsPage' : 'StreamPage',
  };
}

export function provideTestPages(declared?: Parameters<typeof testPages>[0]): Provider {
  return { provide: APP_PAGES, useValue: testPages(declared) };
}
