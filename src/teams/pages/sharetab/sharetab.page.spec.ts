/*
 * Tests the tabbed team page with small stub pages in place of the real tabs. Each stub notes its
 * name when it is entered and the parameters it was given, so the tests can check the order of
 * entries and what each tab received. `open` builds the page, waits for the tab to load and
 * returns helpers that read the tabs and panels from the DOM.
 */
import { Component, type Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MODAL_PARAMS, type NavParamsRecord } from '../../../core/nav-params';
import { SharetabPage, TEAM_TAB_LOADER } from './sharetab.page';

/**
 * Shared by all stubs, since the page creates them itself; emptied before each test so that
 * earlier entries do not count.
 */
const entered: string[] = [];
const received: Record<string, NavParamsRecord> = {};

abstract class Hosted {
  abstract readonly name: string;
  /**
   * Injected under the same token as the tab page's own parameters, so a stub sees the team only
   * if the page provides that token anew for each tab.
   */
  readonly params = inject(MODAL_PARAMS) as NavParamsRecord;
  ionViewWillEnter(): void {
    entered.push(this.name);
    received[this.name] = this.params;
  }
}

@Component({ selector: 'stub-profile', template: '{{ name }}' })
class ProfileStub extends Hosted {
  readonly name = 'TeamProfilePage';
}

@Component({ selector: 'stub-membership', template: '{{ name }}' })
class MembershipStub extends Hosted {
  readonly name = 'MembershipPage';
}

@Component({ selector: 'stub-preferences', template: '{{ name }}' })
class PreferencesStub extends Hosted {
  readonly name = 'PreferencesPage';
}

describe('SharetabPage', () => {
  // Keyed by the names the page passes to the loader.
  const pages: Record<string, Type<unknown>> = {
    TeamProfilePage: ProfileStub,
    MembershipPage: MembershipStub,
    PreferencesPage: PreferencesStub,
  };

  beforeEach(() => {
    entered.length = 0;
  });

  async function open(params: NavParamsRecord) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_PARAMS, useValue: params },
        { provide: TEAM_TAB_LOADER, useValue: (name: string) => Promise.resolve(pages[name]) },
      ],
    });
    const fixture = TestBed.createComponent(SharetabPage);
    await fixture.whenStable();
    // The tab arrives through a promise. A timer turn lets the waiting promise callbacks run, and
    // the next wait covers the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const tabs = () => [...element.querySelectorAll('[role="tab"]')] as HTMLButtonElement[];
    const selected = () =>
      tabs()
        .find((tab) => tab.getAttribute('aria-selected') === 'true')
        ?.textContent?.trim();
    // Looks for the panel that is not hidden, so other panels may remain in the DOM.
    const visiblePanel = () => element.querySelector('[role="tabpanel"]:not([hidden])')?.textContent?.trim();
    return { fixture, page: fixture.componentInstance, element, tabs, selected, visiblePanel };
  }

  it('opens on "Preferences" for "2", hands each tab the team, and returns to it when entered again', async () => {
    const team = { id: 2, name: 'Evening' };
    const { fixture, page, tabs, selected, visiblePanel } = await open({ team, selectedIndex: '2' });
    expect(tabs().map((tab) => tab.textContent?.trim())).toEqual([
      'Team profile',
      'Membership',
      'Preferences',
    ]);
    expect(selected()).toBe('Preferences');
    expect(visiblePanel()).toBe('PreferencesPage');

    tabs()[1].click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(selected()).toBe('Membership');
    expect(visiblePanel()).toBe('MembershipPage');

    // Two entries in a row bring the page back to its starting tab but add a single
    // "PreferencesPage" to the list below.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(selected()).toBe('Preferences');
    // Made once each; told of every entry.
    expect(entered).toEqual(['PreferencesPage', 'MembershipPage', 'PreferencesPage']);
    // `toBe` asks for the same object, not an equal one. The settings page writes saved values
    // into its parameters, so a copy here would cut the opener off from them.
    expect(received['MembershipPage']).toBe(team);
    expect(received['PreferencesPage']).toBe(team);
  });

  it('without a team the first tab shows and its page gets an empty record', async () => {
    // "x" names no tab position, so the first tab is chosen.
    const { selected, visiblePanel } = await open({ selectedIndex: 'x' });
    expect(selected()).toBe('Team profile');
    expect(visiblePanel()).toBe('TeamProfilePage');
    expect(received['TeamProfilePage']).toEqual({});
  });
});
