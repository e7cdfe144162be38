/*
 * Tests the PIN lock on simulated Android and iOS devices: setting a PIN at sign-in, unlocking
 * after a reload, using the fingerprint, and locking after time spent away. Device mode is chosen
 * before the page is opened, and the PIN setting is switched on in the tenant before each test.
 * The tests share a sign-in helper that leaves a PIN set, then bring up the lock by reloading or
 * by sending pause and resume events.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { useDeviceMode } from './support/device-mode';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInThroughLoginPage } from './support/sign-in';

const [, , member] = SEEDED_ACCOUNTS;
/**
 * Kept as a string, since a number would lose the leading zero.
 */
const PIN = '0427';

/**
 * The touch-ID part of the simulated device, as it lives on window. A test sets "available"; the
 * other members are read or called once the app has asked for a fingerprint.
 */
interface TouchIdHook {
  available?: boolean;
  requests?: { prompt: string; fallbackLabel: string }[];
  succeed?: () => void;
  fail?: () => void;
}

async function tapDigits(screen: Locator, digits: string) {
  // Taps one after the other, as order matters in a PIN. The exact match keeps a digit from
  // matching a longer button name that contains it.
  for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs in on a device with the PIN asked for, and sets it. */
async function signInAndSetPin(page: Page) {
  await signInThroughLoginPage(page, member);
  const setPin = page.locator('page-set-pin');
  await expect(setPin.getByRole('heading', { name: 'Set your PIN' })).toBeVisible();
  await expect(setPin.getByText('Maya')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await tapDigits(setPin, PIN);
  await setPin.getByRole('button', { name: 'Save PIN' }).click();
  await expect(page.getByText('Your PIN is set!')).toBeVisible();
  await expect(setPin).toHaveCount(0);
}

/**
 * Reads a data member or calls a function member. The call has to happen in the browser, because
 * functions cannot be passed back to the test: "requests" returns the list, while "fail" runs and
 * returns nothing.
 */
function touchIdHook(page: Page, member: keyof TouchIdHook) {
  return page.evaluate((name) => {
    const hooks = (window as unknown as { __qvSimulatedDevice: { hooks: { touchId: TouchIdHook } } })
      .__qvSimulatedDevice.hooks;
    const value = hooks.touchId[name];
    return typeof value === 'function' ? (value as () => void)() : value;
  }, member);
}

test.describe('the PIN lock on a device', () => {
  // Runs before any page is opened. The last test turns the setting off again in its own first
  // line.
  test.beforeEach(({ tenant }) => tenant.updateFacilitySettings({ enablePasscode: true }));

  test('a PIN set at sign-in locks the next start over the start page until it is entered', async ({
    page,
    tenant,
  }) => {
    await useDeviceMode(page, 'android');
    await signInAndSetPin(page);
    // Compared after unlocking, to show that the lock covers the start page without changing the
    // address.
    const startAddress = page.url();

    await page.reload();
    const lock = page.locator('page-lock-screen');
    await expect(lock.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Android has no fingerprint way in.
    await expect(lock.getByRole('button', { name: 'Sign in with your Touch ID' })).toHaveCount(0);

    // The lock has no save step: the fourth digit triggers the check. The right PIN typed straight
    // afterwards works only if the wrong digits were cleared.
    await tapDigits(lock, '1111');
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    await expect(lock.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
    await tapDigits(lock, PIN);
    await expect(lock).toHaveCount(0);
    expect(page.url()).toBe(startAddress);

    // The PIN never leaves the device.
    expect(tenant.requests.filter((r) => JSON.stringify(r.body ?? '').includes(PIN))).toEqual([]);
  });

  test('on iOS the fingerprint comes first, the keypad after "Use PIN", and a match unlocks', async ({
    page,
  }) => {
    await useDeviceMode(page, 'ios');
    // Runs on every load, the reload included, before the app's own scripts. It needs the
    // simulated device object to exist already, so device mode is set up first.
    await page.addInitScript(() => {
      const device = (window as unknown as { __qvSimulatedDevice: { hooks: Record<string, unknown> } })
        .__qvSimulatedDevice;
      device.hooks['touchId'] = { available: true };
    });
    await signInAndSetPin(page);

    await page.reload();
    const lock = page.locator('page-lock-screen');
    const fingerprint = lock.getByRole('button', { name: 'Sign in with your Touch ID' });
    await expect(fingerprint).toBeVisible();
    await expect(lock.getByRole('heading', { name: 'Enter your PIN' })).toHaveCount(0);
    // Exactly one prompt, raised by the lock itself without a tap.
    expect(await touchIdHook(page, 'requests')).toEqual([
      { prompt: 'Sign in with your Touch ID', fallbackLabel: 'Use PIN' },
    ]);

    // A failed match brings up the keypad. Tapping the fingerprint button then hides it and asks
    // again, and "succeed" answers that second prompt.
    await touchIdHook(page, 'fail');
    await expect(lock.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
    await fingerprint.click();
    await expect(lock.getByRole('heading', { name: 'Enter your PIN' })).toHaveCount(0);
    await touchIdHook(page, 'succeed');
    await expect(lock).toHaveCount(0);
  });

  test('a return after more than a minute away locks; a shorter one does not', async ({ page }) => {
    // Installed before the app loads, so that the app reads the time from the controlled clock.
    await page.clock.install();
    await useDeviceMode(page, 'android');
    await signInAndSetPin(page);
    const lock = page.locator('page-lock-screen');
    // Plays one absence: pause, a jump of the clock, resume. The time is written as minutes and
    // seconds.
    const awayFor = async (time: string) => {
      await page.evaluate(() => document.dispatchEvent(new Event('pause')));
      await page.clock.fastForward(time);
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    };

    await awayFor('00:30');
    // The check for no lock would pass at once, so a lock that comes late is given half a second
    // to appear. The two absences, 30 and 61 seconds, lie on either side of the one-minute limit.
    await page.waitForTimeout(500);
    await expect(lock).toHaveCount(0);

    await awayFor('01:01');
    await expect(lock.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
    await tapDigits(lock, PIN);
    await expect(lock).toHaveCount(0);
  });

  test('with the setting off, nothing asks for a PIN', async ({ page, tenant }) => {
    tenant.updateFacilitySettings({ enablePasscode: false });
    await useDeviceMode(page, 'android');
    await signInThroughLoginPage(page, member, { expectUrl: /#\/start-tabs$/ });
    // A reload is a new start, the moment at which a set PIN would bring up the lock.
    await page.reload();
    await expect(page).toHaveURL(/#\/start-tabs$/);
    await page.waitForTimeout(500);
    // The selector covers both pages, so neither setting a PIN nor entering one is asked for.
    await expect(page.locator('page-set-pin, page-lock-screen')).toHaveCount(0);
  });
});
