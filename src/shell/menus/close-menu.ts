import type { MenuController } from '@ionic/angular/menu-controller';

const SETTLE_POLL_MS = 50;
const SETTLE_LIMIT_MS = 2000;

/**
 * Closes a menu even when it is still sliding in: Ionic drops a close asked for while any menu
 * animates, which would leave the menu open over the page the tap opens next.
 */
export async function closeMenu(menus: MenuController, menuId: string): Promise<boolean> {
  if (await menus.close(menuId)) return true;
  for (let waited = 0; waited < SETTLE_LIMIT_MS && (await menus.isAnimating()); waited += SETTLE_POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
  }
  return (await menus.isOpen(menuId)) ? menus.close(menuId) : false;
}
