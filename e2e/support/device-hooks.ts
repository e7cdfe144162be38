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
