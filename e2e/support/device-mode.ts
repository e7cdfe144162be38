import type { Page } from '@playwright/test';

/**
 * Runs the app in this page as a device of the given platform, from the next start-up on: ports
 * whose plug-ins need a device use their stand-ins, whose hooks sit on `window.__qvSimulatedDevice.hooks`.
 */
export async function useDeviceMode(page: Page, platform: 'ios' | 'android' = 'ios'): Promise<void> {
  await page.addInitScript((name) => {
    (window as unknown as Record<string, unknown>)['__qvSimulatedDevice'] = { platform: name, hooks: {} };
  }, platform);
}
