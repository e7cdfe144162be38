import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AnalyticsActions, AnalyticsCategories } from './analytics';
import { EventTopics } from './app-constants';
import { GaProvider } from './ga.provider';
import { TopicBus } from './topic-bus.service';

/** The ids of the three side menus. */
export const MenuIds = Object.freeze({
  Main: 'main-menu',
  MoreTab: 'more-tab-menu',
  Notifications: 'notifications-menu',
} as const);

export type MenuId = (typeof MenuIds)[keyof typeof MenuIds];

/** The one way to open a side menu. */
@Injectable({ providedIn: 'root' })
export class MenuProvider {
  private readonly menus = inject(MenuController);
  private readonly topics = inject(TopicBus);
  private readonly ga = inject(GaProvider);
  /** Loads the side menus, which the root keeps out of start-up; none in tests that build menus themselves. */
  private loadMenus: (() => Promise<void>) | null = null;

  /** The root hands over how to load the side menus; opening a menu waits for them. */
  useLoader(load: () => Promise<void>): void {
    this.loadMenus = load;
  }

  /**
   * Enables only the menu with this id, so no other can react, and toggles it; then announces
   * "app:menu:opened" with the id and records the analytics event, also when the toggle closed it.
   * Resolves when all of that is done.
   */
  async openMenu(id: MenuId): Promise<void> {
    await this.loadMenus?.();
    const all = await this.menus.getMenus();
    await Promise.all(all.filter((menu) => menu.menuId !== id).map((menu) => this.disable(menu)));
    await this.menus.enable(true, id);
    await this.menus.toggle(id);
    this.topics.publish(EventTopics.AppMenuOpened, id);
    this.ga
      .pushEvent({
        appEventCategory: AnalyticsCategories.Menu,
        appEventAction: AnalyticsActions.Opened,
        appEventLabel: id,
      })
      .subscribe();
  }

  private async disable(menu: HTMLIonMenuElement): Promise<void> {
    // A menu without an id cannot be addressed through the controller, which would pick the first menu.
    if (menu.menuId) await this.menus.enable(false, menu.menuId);
    else menu.disabled = true;
  }
}
