/*
 * These tests draw the profile button with a chosen member, rewards switch and points target, then
 * check its classes, initials and ring. Navigation is replaced by a mock, while the topic bus is
 * the real one, shared between test and component, so a published record travels the same way as
 * in the app. The ring is judged by its dash offset: the full length means empty and zero means
 * full.
 */
import { TestBed } from '@angular/core/testing';
import type { User } from '../../core/user';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { TopicBus } from '../../core/topic-bus.service';
import { UserProfileButtonComponent } from './user-profile-button.component';

/**
 * The circumference for the component's radius of 47, about 295.31. It is computed by the same
 * expression, so the dash length can be compared as exact text.
 */
const RING_LENGTH = 2 * Math.PI * 47;

/**
 * 400 earned less 150 spent leaves 250 to spend, a quarter of the 1000 points that `render`
 * assumes are needed.
 */
const maya: User = { id: 7, first_name: 'maya', last_name: 'Örn', total_points: 400, spent_points: 150 };

describe('UserProfileButtonComponent', () => {
  const navigation = { push: vi.fn(async () => true) };
  let topics: TopicBus;

  beforeEach(() => {
    // The navigation mock outlives each test, so its calls are cleared to keep the exact count in
    // the last test true. Clearing leaves its resolving implementation in place.
    vi.clearAllMocks();
    // Providers must be set before the first `inject`, which creates the test module and closes it
    // to further configuration.
    TestBed.configureTestingModule({ providers: [{ provide: NavigationService, useValue: navigation }] });
    topics = TestBed.inject(TopicBus);
  });

  // Inputs are set before the first wait because the button reads the rewards switch only once, on
  // initialisation. `button` and `offset` query anew at each call, so they show the state after
  // later updates; without a ring, `offset` gives NaN.
  async function render(inputs: { user?: User | null; cmEnabled?: boolean; pointsNeeded?: number }) {
    const fixture = TestBed.createComponent(UserProfileButtonComponent);
    fixture.componentRef.setInput('currentUser', inputs.user);
    fixture.componentRef.setInput('cmEnabled', inputs.cmEnabled ?? false);
    fixture.componentRef.setInput('pointsNeededToRedeem', inputs.pointsNeeded ?? 1000);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = () => element.querySelector('button#cmButton') as HTMLButtonElement;
    const offset = () => Number(element.querySelector('circle.bar')?.getAttribute('stroke-dashoffset'));
    return { fixture, component: fixture.componentInstance, button, offset, element };
  }

  it('with rewards on, is white and ringed by the spendable points over the points needed', async () => {
    const { component, button, offset, element } = await render({ user: maya, cmEnabled: true });
    expect(component.profileButtonClasses()).toEqual(['icon-button', '-white']);
    expect([...button().classList].sort()).toEqual(['-white', 'icon-button']);
    // Initials keep the case of the names, so "maya" gives a small letter.
    expect(button().textContent?.trim()).toBe('mÖ');
    expect(component.ringFraction()).toBe(0.25);
    // A quarter filled leaves three quarters of the dash hidden, about 221.48.
    expect(offset()).toBeCloseTo(RING_LENGTH * 0.75);
    expect(element.querySelector('circle.bar')?.getAttribute('stroke-dasharray')).toBe(String(RING_LENGTH));
  });

  it('with rewards off, is outlined and has no ring', async () => {
    const { component, button, element } = await render({ user: maya, cmEnabled: false });
    expect(component.profileButtonClasses()).toEqual(['icon-button', '-outline']);
    expect([...button().classList].sort()).toEqual(['-outline', 'icon-button']);
    expect(element.querySelector('svg')).toBeNull();
  });

  it('keeps the look chosen when it started, whatever the switch does later', async () => {
    const { fixture, component, element } = await render({ user: maya, cmEnabled: false });
    fixture.componentRef.setInput('cmEnabled', true);
    await fixture.whenStable();
    expect(component.profileButtonClasses()).toEqual(['icon-button', '-outline']);
    expect(element.querySelector('svg')).toBeNull();
  });

  // The limits come from the division: 1500 / 1000 is capped at 1, 50 / 0 is Infinity and also
  // becomes 1, and 0 / 0 is NaN and becomes 0. A member who spent more than they earned gets an
  // empty ring, not a negative one.
  it.each([
    ['more points than needed', 1500, 0, 1000, 1],
    ['all points spent', 300, 300, 1000, 0],
    ['more spent than earned', 100, 300, 1000, 0],
    ['no points needed', 50, 0, 0, 1],
    ['no points and none needed', 0, 0, 0, 0],
  ])('caps the ring between empty and full: %s', async (_case, total, spent, needed, fraction) => {
    const user = { ...maya, total_points: total, spent_points: spent };
    const { component, offset } = await render({ user, cmEnabled: true, pointsNeeded: needed });
    expect(component.ringFraction()).toBe(fraction);
    expect(offset()).toBeCloseTo(RING_LENGTH * (1 - fraction));
  });

  it('shows no initials without a user, and only the letters that are there', async () => {
    const none = await render({ user: null, cmEnabled: true });
    expect(none.component.currentUserInitials()).toBe('');
    expect(none.component.ringFraction()).toBe(0);
    const firstOnly = await render({ user: { id: 1, first_name: 'Sam', last_name: null } });
    expect(firstOnly.component.currentUserInitials()).toBe('S');
  });

  it('follows "user:updated" until it is destroyed, leaving other listeners in place', async () => {
    const other = vi.fn();
    // This second listener shows that the button removes only its own handler from the topic when
    // it is destroyed.
    topics.subscribe('user:updated', other);
    const { fixture, component, button, offset } = await render({ user: maya, cmEnabled: true });

    topics.publish('user:updated', {
      id: 7,
      first_name: 'Lee',
      last_name: 'Ray',
      total_points: 900,
      spent_points: 0,
    });
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe('LR');
    // 900 of 1000 points fill nine tenths, leaving a tenth of the length as offset.
    expect(offset()).toBeCloseTo(RING_LENGTH * 0.1);

    fixture.destroy();
    topics.publish('user:updated', {
      id: 7,
      first_name: 'Zed',
      last_name: 'Q',
      total_points: 0,
      spent_points: 0,
    });
    // The component's signals can still be read after destruction, so the old initials prove that
    // the second record never reached it.
    expect(component.currentUserInitials()).toBe('LR');
    expect(other).toHaveBeenCalledTimes(2);
  });

  it("opens the member's own profile page without parameters, reporting a failed navigation", async () => {
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const { button } = await render({ user: maya });
    button().click();
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('UserViewPage');

    const failure = new Error('no route');
    // Only the next call rejects; later ones resolve again.
    navigation.push.mockRejectedValueOnce(failure);
    button().click();
    // The click handler does not return its promise, so the test yields two microtask turns for
    // the rejection to reach the `catch`.
    await Promise.resolve();
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(failure);
    report.mockRestore();
  });
});
