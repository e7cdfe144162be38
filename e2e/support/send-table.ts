import { type Locator, type Page, expect } from '@playwright/test';
import type { TenantServer } from '../../dev-tenant/server';
import type { Account } from './api-session';
import { fingerPoint } from './finger';
import { loadingOverlays } from './loading';
import { openLoginPage, signInThroughLoginPage } from './sign-in';
import { NAVIGATION_TIMEOUT_MS } from './waits';

/**
 * What must still read the same after a failed send: a field's value, the text of an editable box, or
 * an attribute (a like or a choice shown at once goes back).
 */
export interface KeptValue {
  readonly field: (page: Page) => Locator;
  readonly value: string | RegExp;
  /** Whether the field is an editable box read by its text rather than an input read by its value. */
  readonly text?: boolean;
  readonly attribute?: string;
}

/** One send button: who taps it, where, after filling what, and the request a tap sends. */
export interface SendRow {
  readonly name: string;
  /** Who signs in first; the row starts signed out when absent. */
  readonly account?: Account;
  /** Where the account lands after signing in, waited for before the row opens its page. */
  readonly landing?: RegExp;
  /** The address to open ("#/…"), or the taps that reach the button. */
  readonly open?: string | ((page: Page) => Promise<void>);
  readonly fill?: (page: Page) => Promise<void>;
  readonly button: (page: Page) => Locator;
  readonly sends: { readonly method: string; readonly path: string };
  /** The field whose submission on Enter must count as a tap. */
  readonly enter?: (page: Page) => Locator;
  readonly kept?: KeptValue;
  /** What the screen says when the send succeeds: it must not show when the send has failed. */
  readonly success?: string;
  /** What must show once a send has failed; by default a toast or an alert with some text. */
  readonly said?: (page: Page) => Locator;
  /** Whether a tap after the failure is a new action (a spin, a like): the button is only checked as enabled. */
  readonly once?: boolean;
}

/** Two taps a finger makes in quick succession. */
const TAP_GAP_MS = 80;
/** How long the tenant holds the answer to the first tap: every second tap lands well inside it. */
const SLOW_ANSWER_MS = 1500;

/** The app reaches the tenant through the app server's "/api" prefix. */
const appPath = (row: SendRow) => `/api${row.sends.path}`;

const isTheSend = (row: SendRow) => (url: URL, method: string) =>
  url.pathname === appPath(row) && method === row.sends.method;

/** Signs in as the row's account (or opens the sign-in page), opens its page and fills its form. */
export async function openRow(page: Page, row: SendRow): Promise<void> {
  if (row.account) {
    await signInThroughLoginPage(page, row.account, { expectUrl: row.landing ?? /#\/stream$/ });
    await expect(loadingOverlays(page)).toHaveCount(0, { timeout: NAVIGATION_TIMEOUT_MS });
  } else {
    await openLoginPage(page);
  }
  if (typeof row.open === 'string') {
    const address = row.open;
    await page.evaluate((hash) => (location.hash = hash), address);
  } else if (row.open) {
    await row.open(page);
  }
  await expect(row.button(page)).toBeVisible({ timeout: NAVIGATION_TIMEOUT_MS });
  await row.fill?.(page);
  await expect(row.button(page)).toBeEnabled();
}

/**
 * Taps the button where it is drawn, as a finger does: it must be on screen and on top at its centre
 * (a test's click would scroll it into view; a finger does not). A toast over the button goes by
 * itself; a person waits for it.
 */
async function tapPoint(page: Page, button: Locator): Promise<{ x: number; y: number }> {
  await scrollToward(page, button);
  return fingerPoint(button);
}

/** How far the page's fixed header reaches down over the button's top edge, in pixels (0 when clear). */
const hiddenUnderHeader = (button: Locator): Promise<number> =>
  button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, Math.max(box.y, 0) + 1);
    const header = hit?.closest('ion-header');
    return header && !header.contains(element) ? header.getBoundingClientRect().bottom - box.y : 0;
  });

/**
 * Scrolls with the wheel, as a finger swipes, until the whole button is on screen and clear of the
 * page's header; each swipe goes toward the button, so a scroll that runs on past it comes back.
 */
async function scrollToward(page: Page, button: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let swipe = 0; swipe < 30; swipe++) {
    const box = await button.boundingBox();
    if (!box) return;
    const below = box.y + box.height - viewport.height;
    const above = Math.max(-box.y, await hiddenUnderHeader(button));
    if (below <= 0 && above <= 0) return;
    const distance = below > 0 ? below + 40 : -(above + 40);
    await page.mouse.wheel(0, Math.sign(distance) * Math.min(Math.abs(distance), 400));
    // Wheel scrolls land over a few frames.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  }
}

export async function tap(page: Page, row: SendRow): Promise<void> {
  const { x, y } = await tapPoint(page, row.button(page));
  await page.mouse.click(x, y);
}

/**
 * A tap (or Enter in the form's field) with a second tap in the same moment, before the page can draw
 * its button disabled, then one more ~80 ms later, as a finger's double tap lands.
 */
export async function doubleTap(page: Page, row: SendRow, withEnter: boolean): Promise<void> {
  const point = await tapPoint(page, row.button(page));
  if (withEnter) {
    // The tap comes in the same task as the key, so nothing is drawn between them.
    await row.enter!(page).evaluate((field, { x, y }) => {
      const tapNow = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
      field.addEventListener('keydown', () => queueMicrotask(tapNow), { once: true });
    }, point);
    await row.enter!(page).press('Enter');
  } else {
    await page.evaluate(({ x, y }) => {
      const target = document.elementFromPoint(x, y) as HTMLElement | null;
      target?.click();
      target?.click();
    }, point);
  }
  await page.waitForTimeout(TAP_GAP_MS);
  await page.mouse.click(point.x, point.y);
}

/** A double tap while the tenant is slow sends one request; the answer settles the screen. */
export async function expectOneRequestForDoubleTap(
  page: Page,
  tenant: TenantServer,
  row: SendRow,
  withEnter: boolean,
): Promise<void> {
  tenant.delayNext(row.sends.method, row.sends.path, SLOW_ANSWER_MS, 2);
  const answered = page.waitForResponse(
    (response) => isTheSend(row)(new URL(response.url()), response.request().method()),
    { timeout: NAVIGATION_TIMEOUT_MS },
  );
  await doubleTap(page, row, withEnter);
  await answered;
  // A second request would have gone out within the first one's slow answer.
  expect(tenant.requestsTo(row.sends.method, row.sends.path)).toHaveLength(1);
}

export type Failure = '500' | 'network';

/** Makes the next send fail: the tenant answers 500, or the connection is cut before it arrives. */
async function failNextSend(page: Page, tenant: TenantServer, row: SendRow, how: Failure): Promise<void> {
  if (how === '500') return tenant.failNext(row.sends.method, row.sends.path, 500);
  let cut = false;
  await page.route(
    (url) => url.pathname === appPath(row),
    (route) => {
      if (cut || route.request().method() !== row.sends.method) return route.fallback();
      cut = true;
      return route.abort('connectionfailed');
    },
  );
}

/** Resolves once the send has failed: its 500 has arrived, or its connection was cut. */
function sendFailed(page: Page, row: SendRow, how: Failure): Promise<unknown> {
  const matches = isTheSend(row);
  const timeout = NAVIGATION_TIMEOUT_MS;
  return how === '500'
    ? page.waitForResponse((response) => matches(new URL(response.url()), response.request().method()), {
        timeout,
      })
    : page.waitForEvent('requestfailed', {
        predicate: (request) => matches(new URL(request.url()), request.method()),
        timeout,
      });
}

/**
 * After a failed send the screen says so, keeps what was typed, and the button works again: the next
 * tap sends the next request (one more for the tenant, or the first where the connection was cut).
 */
export async function expectFailureSaidAndKept(
  page: Page,
  tenant: TenantServer,
  row: SendRow,
  how: Failure,
): Promise<void> {
  const before = tenant.requestsTo(row.sends.method, row.sends.path).length;
  await failNextSend(page, tenant, row, how);
  const failed = sendFailed(page, row, how);
  await tap(page, row);
  await failed;
  const said = row.said?.(page) ?? page.locator('ion-toast, [role="alert"]:visible').first();
  await expect(said).toBeVisible();
  await expect(said).toHaveText(/\S/);
  if (row.success) await expect(page.getByText(row.success, { exact: true })).toHaveCount(0);
  if (row.kept) {
    const field = row.kept.field(page);
    if (row.kept.attribute) await expect(field).toHaveAttribute(row.kept.attribute, row.kept.value);
    else if (row.kept.text) await expect(field).toHaveText(row.kept.value);
    else await expect(field).toHaveValue(row.kept.value);
  }
  await expect(row.button(page)).toBeEnabled();
  if (row.once) return;
  await tap(page, row);
  const expected = how === '500' ? before + 2 : before + 1;
  await expect.poll(() => tenant.requestsTo(row.sends.method, row.sends.path).length).toBe(expected);
}
