import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of } from 'rxjs';
import { GaProvider } from './ga.provider';
import { MenuIds, MenuProvider } from './menu.provider';
import { TopicBus } from './topic-bus.service';

/** Three menus as Ionic would hold them, the main one open. */
function fakeMenus() {
  const state = new Map<string, { enabled: boolean; open: boolean }>([
    ['main-menu', { enabled: true, open: true }],
    ['more-tab-menu', { enabled: false, open: false }],
    ['notifications-menu', { enabled: false, open: false }],
  ]);
  const log: string[] = [];
  const controller = {
    getMenus: vi.fn(async () => [...state.keys()].map((menuId) => ({ menuId }) as HTMLIonMenuElement)),
    enable: vi.fn(async (enabled: boolean, id: string) => {
      // Enabling changes only this flag and leaves `open` alone, so a disabled menu can still
      // count as open in the expectations.
      log.push(`${enabled ? 'enable' : 'disable'} ${id}`);
      state.get(id)!.enabled = enabled;
      return undefined;
    }),
    toggle: vi.fn(async (id: string) => {
      log.push(`toggle ${id}`);
      const menu = state.get(id)!;
      menu.open = !menu.open;
      return true;
    }),
  };
  return { state, log, controller };
}

describe('MenuProvider', () => {
  let menus: ReturnType<typeof fakeMenus>;
  // This spy outlives the single test, so its calls are cleared before each one; otherwise the
  // count of one below would include earlier openings.
  const ga = { pushEvent: vi.fn(() => of(undefined)) };
  let topics: TopicBus;
  let provider: MenuProvider;

  beforeEach(() => {
    vi.clearAllMocks();
    menus = fakeMenus();
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menus.controller },
        { provide: GaProvider, useValue: ga },
      ],
    });
    topics = TestBed.inject(TopicBus);
    provider = TestBed.inject(MenuProvider);
  });

  it('enables only the asked menu before toggling it, then announces and records the opening', async () => {
    const heard: unknown[] = [];
    topics.subscribe('app:menu:opened', (id) => heard.push(id));

    await provider.openMenu(MenuIds.MoreTab);

    // The main menu started open and stays so, because it was disabled but not toggled.
    expect(Object.fromEntries(menus.state)).toEqual({
      'main-menu': { enabled: false, open: true },
      'more-tab-menu': { enabled: true, open: true },
      'notifications-menu': { enabled: false, open: false },
    });
    expect(menus.log.at(-1)).toBe('toggle more-tab-menu');
    expect(heard).toEqual(['more-tab-menu']);
    expect(ga.pushEvent).toHaveBeenCalledWith({
      appEventCategory: 'Menu',
      appEventAction: 'Open',
      appEventLabel: 'more-tab-menu',
    });
  });

  it('loads the menus first when they are not there yet', async () => {
    let loaded!: () => void;
    // The loader hands its resolver out through `loaded`, so the test decides when loading ends;
    // it logs before resolving, which puts "loaded" ahead of any menu call.
    provider.useLoader(
      () => new Promise<void>((done) => (loaded = () => (menus.log.push('loaded'), done()))),
    );

    const opening = provider.openMenu(MenuIds.Main);
    // One microtask turn gives the provider the chance to run ahead, so the next check would catch
    // it not waiting for the loader.
    await Promise.resolve();
    expect(menus.controller.getMenus).not.toHaveBeenCalled();
    loaded();
    await opening;

    expect(menus.log[0]).toBe('loaded');
    expect(menus.log.at(-1)).toBe('toggle main-menu');
  });

  it('announces and records also when the toggle closes the open menu', async () => {
    const heard: unknown[] = [];
    topics.subscribe('app:menu:opened', (id) => heard.push(id));

    await provider.openMenu(MenuIds.Main);

    // The main menu began open, so the toggle took it from true to false, yet the topic and the
    // event are still sent.
    expect(menus.state.get('main-menu')).toEqual({ enabled: true, open: false });
    expect(heard).toEqual(['main-menu']);
    expect(ga.pushEvent).toHaveBeenCalledTimes(1);
  });

  it('disables a menu without an id directly, not through the controller', async () => {
    const anonymous = { disabled: false } as HTMLIonMenuElement;
    // The override holds for one call, enough because `openMenu` reads the menus once.
    menus.controller.getMenus.mockResolvedValueOnce([
      anonymous,
      { menuId: 'main-menu' } as HTMLIonMenuElement,
    ]);

    await provider.openMenu(MenuIds.Notifications);

    expect(anonymous.disabled).toBe(true);
    expect(menus.controller.enable).not.toHaveBeenCalledWith(false, undefined);
  });
});
