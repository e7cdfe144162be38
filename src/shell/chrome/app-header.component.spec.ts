/*
 * Renders the page header against stubbed user, facility and menu providers and checks what it
 * draws, publishes and reports. The stubs return observables that emit at once, stay silent or
 * fail, which steers the header through its loading states. Since the header reads both records
 * while it initialises, a test must change a stub before it calls render. The topic bus is the
 * real one, and error reports are caught by a spy.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER, type Observable, of, throwError } from 'rxjs';
import type { Facility } from '../../core/facility.model';
import type { User } from '../../core/user';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { MenuProvider } from '../../core/menu.provider';
import { NavigationService } from '../../core/navigation.service';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { UserProfileButtonComponent } from './user-profile-button.component';
import { AppHeaderComponent } from './app-header.component';

/**
 * The baseline user has the team's half of the rewards switch on; the initials MM are what the
 * points button is expected to show.
 */
const member: User = {
  id: 7,
  first_name: 'Maya',
  last_name: 'Member',
  total_points: 300,
  spent_points: 0,
  team_preferences: { config: { allow_cm: true } },
};

/**
 * Wraps plain settings in the nesting of a facility record, so a test names only the settings it
 * is about.
 */
function facilityWith(settings: Record<string, unknown>): Facility {
  return { id: 1, name: 'Harbor House', logo: 'https://cdn.test/logo.png', preferences: { settings } };
}

describe('AppHeaderComponent', () => {
  const users = { getCurrentUser: vi.fn<() => Observable<User>>() };
  const facilities = { getCurrent: vi.fn<() => Observable<Facility>>() };
  const menu = { openMenu: vi.fn(async () => undefined) };
  let topics: TopicBus;
  let report: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Clearing forgets recorded calls but not replaced return values, so the defaults are set
    // again below; otherwise a facility stubbed with NEVER would carry over into the next test.
    vi.clearAllMocks();
    // The header calls this as a static method, so it is replaced on the class itself and not
    // through a provider.
    report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    users.getCurrentUser.mockReturnValue(of(member));
    facilities.getCurrent.mockReturnValue(of(facilityWith({ enableCm: true, cmPointsNeededToRedeem: 600 })));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: UsersProvider, useValue: users },
        { provide: FacilitiesProvider, useValue: facilities },
        { provide: MenuProvider, useValue: menu },
        { provide: NavigationService, useValue: { push: vi.fn(async () => true) } },
      ],
    });
    // Injecting creates the test injector, so this must follow configureTestingModule.
    // Subscriptions made on this bus hear what the header publishes.
    topics = TestBed.inject(TopicBus);
  });

  // The spy sits on a shared class, which outlives the test bed, so it has to be taken off by
  // hand.
  afterEach(() => report.mockRestore());

  // Creates the header, sets its inputs before waiting for the first stable state, and returns
  // handles for the checks.
  async function render(inputs: { title?: string; showCmProgress?: boolean } = {}) {
    const fixture = TestBed.createComponent(AppHeaderComponent);
    fixture.componentRef.setInput('title', inputs.title ?? 'Stream');
    fixture.componentRef.setInput('showCmProgress', inputs.showCmProgress ?? false);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so the search runs when the test asks and sees the current view. It matches by
    // component class and gives null when the button is not drawn.
    const pointsButton = () => {
      const debug = fixture.debugElement.query(
        (node) => node.componentInstance instanceof UserProfileButtonComponent,
      );
      return (debug?.componentInstance as UserProfileButtonComponent | undefined) ?? null;
    };
    return { fixture, component: fixture.componentInstance, element, pointsButton };
  }

  it('reads the user, then the facility, and draws the logo with the title as its only text', async () => {
    const order: string[] = [];
    // The order is noted when each provider method is called, not when its observable is
    // subscribed to.
    users.getCurrentUser.mockImplementation(() => {
      order.push('user');
      return of(member);
    });
    facilities.getCurrent.mockImplementation(() => {
      order.push('facility');
      return of(facilityWith({}));
    });
    const { element } = await render({ title: 'Events' });
    expect(order).toEqual(['user', 'facility']);
    const logo = element.querySelector('ion-title img') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('https://cdn.test/logo.png');
    expect(logo.alt).toBe('Events');
    // The title may appear only as the picture's alternative text, so the title element itself
    // must hold no text.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(element.querySelector('ion-buttons[slot="start"] ion-back-button')).not.toBeNull();
  });

  it('keeps the title off the element, so no tooltip shows it', async () => {
    // A parent template is needed here: a title written as a plain attribute lands on the element
    // as well as in the input, whereas setInput, used by render, writes no attribute.
    @Component({ imports: [AppHeaderComponent], template: '<navbar title="Events" />' })
    class PageComponent {}
    const fixture = TestBed.createComponent(PageComponent);
    await fixture.whenStable();
    const navbar = fixture.nativeElement.querySelector('navbar') as HTMLElement;
    expect(navbar.hasAttribute('title')).toBe(false);
    expect(navbar.querySelector('img')?.alt).toBe('Events');
  });

  it('shows no logo and no points button until the facility is known, but always the menu button', async () => {
    // NEVER neither emits nor completes, so the facility signal stays null. The user is known and
    // the button is asked for, which leaves the facility as the one condition not met.
    facilities.getCurrent.mockReturnValue(NEVER);
    const { element, pointsButton } = await render({ showCmProgress: true });
    expect(element.querySelector('ion-title')?.children).toHaveLength(0);
    expect(pointsButton()).toBeNull();
    expect(
      element.querySelector('ion-buttons[slot="end"] .menu-button quenvia-icon[name="menu"]'),
    ).not.toBeNull();
  });

  it('opens the main menu from the menu button, reporting a menu that fails to open', async () => {
    const { element } = await render();
    const button = element.querySelector('.menu-button') as HTMLElement;
    button.click();
    expect(menu.openMenu).toHaveBeenCalledExactlyOnceWith('main-menu');

    const failure = new Error('no menu');
    // The rejection applies to the next call only; later calls fall back to the default that
    // resolves.
    menu.openMenu.mockRejectedValueOnce(failure);
    button.click();
    // The click has already attached the catch handler to the rejected promise, so one microtask
    // turn is enough for the report to be made.
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(failure);
  });

  it('publishes "logo:clicked" on a tap and "logo:swiped" on a sideways swipe, without a payload', async () => {
    // Each entry keeps the topic with all values passed along, so an empty array proves that
    // nothing was sent with it.
    const heard: [string, unknown[]][] = [];
    topics.subscribe('logo:clicked', (...values) => heard.push(['logo:clicked', values]));
    topics.subscribe('logo:swiped', (...values) => heard.push(['logo:swiped', values]));
    const { element } = await render();
    const logo = element.querySelector('button.logo') as HTMLElement;

    logo.click();
    expect(heard).toEqual([['logo:clicked', []]]);

    const mouse = (type: string, x: number) =>
      new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, screenX: x, screenY: 10 });
    // The press starts on the logo, but the moves and the release go to the document, where the
    // gesture follows the pointer. The travel is 160 - 100 = 60 pixels, above the 30 that count as
    // a swipe.
    logo.dispatchEvent(mouse('mousedown', 100));
    for (const x of [110, 125, 140, 160]) document.dispatchEvent(mouse('mousemove', x));
    document.dispatchEvent(mouse('mouseup', 160));
    // Real time is given for the gesture to finish. The made-up mouse events raise no click of
    // their own, so "logo:clicked" must still be there just once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([
      ['logo:clicked', []],
      ['logo:swiped', []],
    ]);
  });

  it('hands the points button the user, the rewards switch and the points needed', async () => {
    // The stubs keep their defaults from beforeEach, which is where the 600 points and the enabled
    // switch come from.
    const { pointsButton, element } = await render({ showCmProgress: true });
    const button = pointsButton()!;
    expect(button.currentUser()).toEqual(member);
    expect(button.cmEnabled()).toBe(true);
    expect(button.pointsNeededToRedeem()).toBe(600);
    expect(element.querySelector('user-profile-button button#cmButton')?.textContent?.trim()).toBe('MM');
  });

  it('shows the points button only where asked', async () => {
    // User and facility are both known here, so only the input can keep the button away.
    const { pointsButton } = await render({ showCmProgress: false });
    expect(pointsButton()).toBeNull();
  });

  // Zero is a finite number but not above 0, so the default of 1000 is used; empty text converts
  // to 0 and ends the same way. The text '250' converts to 250 and is kept.
  it.each([
    ['a facility setting of 0', { enableCm: true, cmPointsNeededToRedeem: 0 }, 1000],
    ['no setting', { enableCm: true }, 1000],
    ['an empty setting', { cmPointsNeededToRedeem: '' }, 1000],
    ['a setting written as text', { cmPointsNeededToRedeem: '250' }, 250],
  ])('hands on 1000 points unless the facility sets a number: %s', async (_case, settings, points) => {
    facilities.getCurrent.mockReturnValue(of(facilityWith(settings)));
    const { component } = await render({ showCmProgress: true });
    expect(component.cmPointsNeededToRedeem()).toBe(points);
  });

  // Only the first row has both halves on. The last two rows leave out parts of the team's
  // preferences, which must count as off and not throw.
  it.each([
    ['the facility and the team on', true, member.team_preferences, true],
    ['the facility off', false, member.team_preferences, false],
    ['the team off', true, { config: { allow_cm: false } }, false],
    ['no team preferences', true, undefined, false],
    ['team preferences without config', true, {}, false],
  ])('has rewards on only with both switches on: %s', async (_case, facilityOn, teamPreferences, enabled) => {
    // The property is written after the spread, so undefined removes the member's own preferences
    // instead of keeping them.
    users.getCurrentUser.mockReturnValue(of({ ...member, team_preferences: teamPreferences }));
    facilities.getCurrent.mockReturnValue(of(facilityWith({ enableCm: facilityOn })));
    const { component } = await render({ showCmProgress: true });
    expect(component.cmEnabled()).toBe(enabled);
  });

  it('reports a failed user read and still reads the facility, without a points button', async () => {
    const failure = new Error('user unreadable');
    // The failed read is reported and turned into an empty stream that completes, which is what
    // lets the facility read run next. The user stays null, so the points button is not drawn
    // although the facility is known.
    users.getCurrentUser.mockReturnValue(throwError(() => failure));
    const { element, pointsButton } = await render({ showCmProgress: true });
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
    expect(facilities.getCurrent).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-title img')).not.toBeNull();
    expect(pointsButton()).toBeNull();
  });

  it('reports a failed facility read and shows neither logo nor points button', async () => {
    const failure = new Error('facility unreadable');
    facilities.getCurrent.mockReturnValue(throwError(() => failure));
    const { element, pointsButton, component } = await render({ showCmProgress: true });
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
    // The user was stored before the facility read failed and must survive it; without a facility
    // the points fall back to 1000.
    expect(component.currentUser()).toEqual(member);
    expect(element.querySelector('ion-title img')).toBeNull();
    expect(pointsButton()).toBeNull();
    expect(component.cmPointsNeededToRedeem()).toBe(1000);
  });

  it('draws no logo for a facility without one', async () => {
    // The spread comes first, so undefined overrides the address that facilityWith fills in.
    facilities.getCurrent.mockReturnValue(of({ ...facilityWith({}), logo: undefined }));
    const { element } = await render();
    expect(element.querySelector('ion-title')?.children).toHaveLength(0);
  });
});
