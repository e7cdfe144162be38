/*
 * Runs `closeMenu` against a fake controller that refuses to close while it animates and settles
 * after a set number of polls. Timers are real, so the second test waits out two 50 ms polls.
 */
import type { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it, vi } from 'vitest';
import { closeMenu } from './close-menu';

/** A menu that is `opening` for a given number of polls, then open. */
function menuStillOpening(polls: number) {
  let animating = polls > 0;
  let open = false;
  let left = polls;
  const close = vi.fn(async () => {
    if (animating) return false;
    open = false;
    return true;
  });
  const menus = {
    close,
    isAnimating: vi.fn(async () => {
      // With `polls` 2 the checks answer true, true, then false; the third one also marks the menu
      // open, which lets `closeMenu` send its second request.
      if (left-- <= 0 && animating) {
        animating = false;
        open = true;
      }
      return animating;
    }),
    isOpen: vi.fn(async () => open),
  };
  return { menus: menus as unknown as MenuController, close, isOpen: () => open };
}

describe('closeMenu', () => {
  it('closes a settled menu with one request', async () => {
    const t = menuStillOpening(0);
    expect(await closeMenu(t.menus, 'main')).toBe(true);
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('closes a menu that was still sliding in once it has opened', async () => {
    const t = menuStillOpening(2);
    expect(await closeMenu(t.menus, 'main')).toBe(true);
    expect(t.close).toHaveBeenCalledTimes(2);
    expect(t.isOpen()).toBe(false);
  });
});
