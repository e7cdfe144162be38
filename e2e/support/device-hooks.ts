import type { Page } from '@playwright/test';

type Hooks = Record<string, Record<string, unknown>>;

/** Reads a member of a stand-in port's hooks (set up by `useDeviceMode`). */
export function deviceHook<T>(page: Page, port: string, member: string): Promise<T> {
  return page.evaluate(
    ([p, m]) =>
      (window as unknown as { __qvSimulatedDevice: { hooks: Hooks } }).__qvSimulatedDevice.hooks[p]?.[m] as T,
    [port, member] as const,
  );
}

/** Taps a push notification carrying this additional data. */
export function tapPush(page: Page, data: Record<string, unknown>): Promise<void> {
  return page.evaluate((payload) => {
    const push = (window as unknown as { __qvSimulatedDevice: { hooks: Hooks } }).__qvSimulatedDevice.hooks[
      'push'
    ];
    (push['tap'] as (data: unknown) => void)(payload);
  }, data);
}

/** Opens the app through a deep link carrying this data (the app resumes with it). */
export function openDeepLink(page: Page, data: Record<string, unknown>): Promise<void> {
  return page.evaluate((payload) => {
    const links = (window as unknown as { __qvSimulatedDevice: { hooks: Hooks } }).__qvSimulatedDevice.hooks[
      'links'
    ];
    (links['open'] as (data: unknown) => void)(payload);
  }, data);
}

/**
 * Presses the phone's own back button. On a device the framework turns it into its "ionBackButton"
 * event, whose listeners register handlers by priority, and runs the highest (the last of equals),
 * which may hand on to the next; a browser has no such button, so the event is sent the same way.
 */
export function pressHardwareBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Handler = { priority: number; run: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    const register = (priority: number, run: Handler['run']) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const next = (): void => {
      if (!handlers.length) return;
      const chosen = handlers.reduce((best, handler) => (handler.priority >= best.priority ? handler : best));
      handlers.splice(handlers.indexOf(chosen), 1);
      void chosen.run(next);
    };
    next();
  });
}
