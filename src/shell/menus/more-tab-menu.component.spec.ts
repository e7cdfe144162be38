/*
 * Checks the Discover menu against a real topic bus and stubbed facility, menu and navigation
 * services. Each test builds its surroundings with setUp, then calls mount to create the
 * component, so state can be placed between the two steps. Counts and facility changes reach the
 * component as published topics, and the drawn entries are read back as plain strings. Bus
 * handlers write to signals, so a test has to run change detection again before it reads the
 * entries.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventTopics } from '../../core/event-topics';
import { FACILITY_UPDATED_TOPIC, FacilitiesProvider } from '../../core/facilities.provider';
import { NavigationService } from '../../core/navigation.service';
import { TopicBus } from '../../core/topic-bus.service';
import { LastBadgeCounts } from './badge-counts.store';
import { MoreTabMenuComponent } from './more-tab-menu.component';

/**
 * The listed switches answer false and every other name answers true, so an empty list shows the
 * full menu.
 */
function setUp(off: string[] = []) {
  // The container the menu slides over.
  if (!document.getElementById('main-content'))
    document.body.append(Object.assign(document.createElement('div'), { id: 'main-content' }));
  const bus = new TopicBus();
  // The facility stub looks into this set at each call, so a test can change the switches after
  // the component exists.
  const switchedOff = new Set(off);
  // Both stubs write to one array, which is what makes the order between closing and pushing
  // visible.
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      {
        provide: FacilitiesProvider,
        useValue: { isFeatureEnabled: (name: string) => !switchedOff.has(name) },
      },
      {
        provide: MenuController,
        useValue: { close: vi.fn(async (id: string) => !!log.push(`close ${id}`)) },
      },
      {
        provide: NavigationService,
        useValue: { push: vi.fn(async (name: string) => !!log.push(`push ${name}`)) },
      },
    ],
  });
  const mount = () => {
    const fixture = TestBed.createComponent(MoreTabMenuComponent);
    fixture.detectChanges();
    // Each entry's title, and its badge's count after a blank when one shows.
    const entries = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="discover-entry"]')].map(
        (item) =>
          (item.textContent ?? '')
            .replace(/\s+/g, ' ')
            .trim()
            .replace(/(\D)(\d+)$/, '$1 $2'),
      );
    return { fixture, entries };
  };
  return { bus, switchedOff, log, mount };
}

afterEach(() => vi.restoreAllMocks());

describe('MoreTabMenuComponent', () => {
  it('shows the entries whose switches are on, with the counts it hears above zero', () => {
    const t = setUp(['enableChallenges']);
    const { fixture, entries } = t.mount();
    expect(entries()).toEqual(['Ask an Expert', 'Events', 'Explore', 'Gratitude Journal']);
    // The zero for qa must leave its entry bare, while events and resource gain "2" and "5".
    t.bus.publish(EventTopics.MoreTabBadgeCountsUpdated, { events: 2, qa: 0, resource: 5 });
    fixture.detectChanges();
    expect(entries()).toEqual(['Ask an Expert', 'Events 2', 'Explore 5', 'Gratitude Journal']);
  });

  it('reads the switches again when the facility changes', () => {
    const t = setUp(['enableQA']);
    const { fixture, entries } = t.mount();
    // Emptying the set notifies nobody; the topic published next is what makes the entries be read
    // again.
    t.switchedOff.clear();
    t.bus.publish(FACILITY_UPDATED_TOPIC, {});
    fixture.detectChanges();
    expect(entries()).toContain('Ask an Expert');
  });

  it('drawn after the counts went out, still shows them', () => {
    const t = setUp();
    // This has to come before mount, because the component copies the stored counts once, while it
    // is constructed.
    TestBed.inject(LastBadgeCounts).counts.set({ qa: 3 });
    const { entries } = t.mount();
    expect(entries()[0]).toBe('Ask an Expert 3');
  });

  it('an entry closes the menu, then pushes its page', async () => {
    const t = setUp();
    const { fixture } = t.mount();
    (fixture.nativeElement as HTMLElement)
      .querySelectorAll<HTMLElement>('[data-testid="discover-entry"]')[1]
      .click();
    // The click handler is asynchronous and the click does not wait for it, so the log is polled
    // until both steps are in.
    await vi.waitFor(() => expect(t.log).toEqual(['close more-tab-menu', 'push EventsPage']));
  });
});
