/*
 * Checks how the more tab gathers its counts, adds them up and publishes them, using a real topic
 * bus and stubs for the count requests, switches and menu. setUp creates the component at once,
 * which starts the first count, but the answers arrive through promises, so tests wait with settle
 * before they look. Results are read in three places: the component's signal, the records
 * published on the bus and the text of the badge.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { of, throwError } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import { EntriesProvider } from '../../core/entries.provider';
import { EventInstancesProvider } from '../../core/event-instances.provider';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { MenuProvider } from '../../core/menu.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { MoreTabComponent } from './more-tab.component';

interface Options {
  off?: string[];
  /**
   * Replaces the answer for single kinds by handle. Kinds left out keep the defaults of 3 for qa,
   * 1 for challenge and 4 for resource.
   */
  counts?: Record<string, () => ReturnType<EntriesProvider['getCountFor']>>;
  events?: unknown[];
}

/**
 * Of the two default events one already has the answer "going", so the events count comes to 1.
 */
function setUp({
  off = [],
  counts = {},
  events = [{ id: 1 }, { id: 2, current_user_response: { response: 'going' } }],
}: Options = {}) {
  const bus = new TopicBus();
  const published: unknown[] = [];
  // Subscribed before the component is created, so that its first publication is recorded too.
  bus.subscribe(EventTopics.MoreTabBadgeCountsUpdated, (record: unknown) => published.push(record));
  const instances = { index: vi.fn(() => of(events)) };
  const entries = {
    getRecentCountForType: vi.fn(async (_key: string, handle: string) =>
      (
        counts[handle] ?? (() => of({ meta: { count: { qa: 3, challenge: 1, resource: 4 }[handle] ?? 0 } }))
      )(),
    ),
  };
  const menu = { openMenu: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TopicBus, useValue: bus },
      { provide: EventInstancesProvider, useValue: instances },
      { provide: EntriesProvider, useValue: entries },
      { provide: FacilitiesProvider, useValue: { isFeatureEnabled: (name: string) => !off.includes(name) } },
      { provide: MenuProvider, useValue: menu },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
    ],
  });
  const fixture = TestBed.createComponent(MoreTabComponent);
  // The input defaults to "item"; the tab form is chosen because a later test clicks the
  // ion-tab-button.
  fixture.componentRef.setInput('display', 'tab');
  fixture.detectChanges();
  // Gives undefined when no badge is drawn, and otherwise its trimmed text.
  const badge = () =>
    (fixture.nativeElement as HTMLElement)
      .querySelector('[data-testid="more-tab-badge"]')
      ?.textContent?.trim();
  return { fixture, component: fixture.componentInstance, bus, published, instances, entries, menu, badge };
}

/**
 * A zero timeout fires after the pending promise callbacks, which covers platform readiness and
 * the chained count answers. The fixture is needed only when the drawn badge is read, since
 * signals and published records are current without a redraw.
 */
const settle = async (fixture?: { detectChanges(): void }) => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  fixture?.detectChanges();
};

afterEach(() => vi.restoreAllMocks());

describe('MoreTabComponent', () => {
  it('counts events and every switched-on kind with its last-viewed key, and shows the total', async () => {
    const t = setUp();
    await settle(t.fixture);
    expect(t.instances.index).toHaveBeenCalledTimes(1);
    expect(t.entries.getRecentCountForType.mock.calls).toEqual([
      ['QUESTIONS_LAST_VIEWED_AT', 'qa'],
      ['CHALLENGES_LAST_VIEWED_AT', 'challenge'],
      ['RESOURCES_LAST_VIEWED_AT', 'resource'],
    ]);
    expect(t.component.allBadgeCounts()).toEqual({ events: 1, qa: 3, challenge: 1, resource: 4 });
    // Every arriving answer publishes its own record, so the earlier ones are partial and only the
    // last holds all four counts.
    expect(t.published.at(-1)).toEqual({ events: 1, qa: 3, challenge: 1, resource: 4 });
    // The total is 1 + 3 + 1 + 4.
    expect(t.badge()).toBe('9');
  });

  it('asks nothing for a kind whose switch is off', async () => {
    const t = setUp({ off: ['enableChallenges'] });
    await settle();
    expect(t.entries.getRecentCountForType.mock.calls.map(([, handle]) => handle)).toEqual([
      'qa',
      'resource',
    ]);
    // The key must be missing, not 0: nothing was counted for this kind.
    expect(t.component.allBadgeCounts()).not.toHaveProperty('challenge');
  });

  it('a failed count stays absent and leaves the others', async () => {
    const t = setUp({ counts: { qa: () => throwError(() => new Error('down')) } });
    await settle();
    expect(t.component.allBadgeCounts()).toEqual({ events: 1, challenge: 1, resource: 4 });
  });

  it('opening a feature page clears its count and publishes the counts again', async () => {
    const t = setUp();
    await settle(t.fixture);
    // Loading the resources page sets 4 to 0, so the badge falls from 9 to 5. The key stays in the
    // record with a zero, which tells the menu to remove its number.
    t.bus.publish(EventTopics.ResourcesLoaded);
    await settle(t.fixture);
    expect(t.published.at(-1)).toEqual({ events: 1, qa: 3, challenge: 1, resource: 0 });
    expect(t.badge()).toBe('5');
  });

  it('an answered event recounts only while the events count shows', async () => {
    // Without events the count is 0, so the answered event returns early and the single request
    // from the start remains the only one.
    const none = setUp({ events: [] });
    await settle();
    none.bus.publish(EventTopics.EventResponded, { id: 1 });
    expect(none.instances.index).toHaveBeenCalledTimes(1);
    // The test module is already in use after the first setUp and cannot be configured again until
    // it is reset.
    TestBed.resetTestingModule();

    const t = setUp();
    await settle();
    const before = t.published.length;
    t.bus.publish(EventTopics.EventResponded, { id: 1 });
    // One request comes from the start and the second from the answered event.
    expect(t.instances.index).toHaveBeenCalledTimes(2);
    // The current counts go out at once, the new events count when it arrives.
    expect(t.published.length).toBeGreaterThan(before);
  });

  it('opens the Discover menu and stops hearing its topics once destroyed', async () => {
    const t = setUp();
    await settle(t.fixture);
    (t.fixture.nativeElement as HTMLElement)
      .querySelector('ion-tab-button')!
      .dispatchEvent(new Event('click'));
    expect(t.menu.openMenu).toHaveBeenCalledWith('more-tab-menu');
    t.fixture.destroy();
    // Taken after the destruction, so any further record could only come from a handler still
    // subscribed.
    const before = t.published.length;
    t.bus.publish(EventTopics.QALoaded);
    expect(t.published.length).toBe(before);
  });
});
