/*
 * Pins which page names a visitor may stay on, and how the name of the page shown is read from the
 * router, both at rest and during a navigation. The router is a plain object with just the members
 * those functions read.
 */
import { NavigationEnd, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { testPages } from './app-pages.testing';
import { pageAllowsVisitors, shownPageName } from './page-access';

describe('pageAllowsVisitors', () => {
  // An unregistered name or null is turned down before the table is asked for a page.
  const pages = testPages({ 'page-survey': { mustBeLoggedIn: false, openToVisitors: true } });

  it.each([
    ['page-survey', true],
    ['LoginPage', false],
    ['StreamPage', false],
    ['NoSuchPage', false],
    [null, false],
  ])('%s → %s', (name, expected) => {
    expect(pageAllowsVisitors(pages, name)).toBe(expected);
  });
});

describe('shownPageName', () => {
  /** A router showing `name` below an empty root, with a navigation under way while `busy`. */
  function routerShowing(name: string, busy: boolean) {
    const events = new Subject<unknown>();
    const state = { busy, name };
    const router = {
      events,
      // Computed per call, so a case can end the navigation through `state.busy`; the name is
      // copied once, and changing `state.name` later has no effect.
      currentNavigation: () => (state.busy ? {} : null),
      routerState: {
        snapshot: { root: { data: {}, firstChild: { data: { pageName: state.name }, firstChild: null } } },
      },
    };
    return { router: router as unknown as Router, events, state };
  }

  it('reads the page of the deepest route', async () => {
    expect(await shownPageName(routerShowing('page-survey', false).router)).toBe('page-survey');
  });

  it('waits for the navigation under way (a linked address still loading its page)', async () => {
    const { router, events, state } = routerShowing('page-survey', true);
    let answer: string | null | undefined;
    void shownPageName(router).then((name) => (answer = name));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    // The event alone is not enough: after it the wait looks at `currentNavigation` again, and
    // would go on while this stayed true.
    state.busy = false;
    events.next(new NavigationEnd(1, '/survey/1/2', '/survey/1/2'));
    await vi.waitFor(() => expect(answer).toBe('page-survey'));
  });
});
