// Benchmark, not a test: the members page with 3,000 further members of "Evening Recovery Group"
// (1,000 of them inactive), in Chromium at 412×823 with the CPU slowed 4×. Scrolls the Members list
// through 30 pages and opens the unpaged inactive page, printing the elements drawn (shadow roots
// included) and the JS heap on both, the time from reaching the end to the next page appended
// (p50/p95), and the time from opening the inactive page to its first row.
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import type { Page } from '@playwright/test';
import { AppServer } from '../dev-tenant/app-server';
import { TenantServer } from '../dev-tenant/server';
import { addBenchMembers } from '../dev-tenant/seed/member-admin';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signInToStream } from '../e2e/support/sign-in';
import {
  benchBuild,
  countElements,
  heapAfterGcMiB,
  launchBenchBrowser,
  medianAndP95,
  throttledPage,
} from './bench-support';

const MEMBERS = 3000;
const PAGES = 30;
const staff = SEEDED_ACCOUNTS[1];

const asked = (tenant: TenantServer) => tenant.requestsTo('GET', '/api/v1/users').length;

/** Scrolls to the end and waits for the next page's request and its answer to be drawn; the time taken. */
async function nextPage(page: Page, tenant: TenantServer): Promise<number> {
  const before = asked(tenant);
  const content = page.locator('page-dashboard-members ion-content');
  // Only the rows near the screen are drawn, so an appended page shows as a taller list.
  const height = () =>
    content.evaluate(async (element) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollHeight;
    });
  const tall = await height();
  const started = performance.now();
  for (let tries = 0; tries < 120 && asked(tenant) === before; tries++) {
    await content.evaluate(async (element) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  if (asked(tenant) === before) throw new Error('The next page was never asked for.');
  while ((await height()) <= tall) {
    if (performance.now() - started > 30_000) throw new Error('The next page was never appended.');
    await page.waitForTimeout(20);
  }
  return performance.now() - started;
}

async function main(): Promise<void> {
  const www = benchBuild('members');
  const tenant = await TenantServer.start();
  addBenchMembers(tenant.store, MEMBERS);
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    const { page, cdp } = await throttledPage(browser, app.url);
    await signInToStream(page, staff);
    await page.evaluate(() => (location.hash = '#/dashboard-members'));
    await page.locator('page-dashboard-members dashboard-list-item-member').first().waitFor();
    const appendMs: number[] = [];
    let mostElements = await countElements(page);
    for (let loaded = 1; loaded < PAGES; loaded++) {
      appendMs.push(await nextPage(page, tenant));
      mostElements = Math.max(mostElements, await countElements(page));
    }
    const listHeap = await heapAfterGcMiB(cdp);

    await page.goto(`${app.url}/#/stream`);
    await page.locator('page-stream').last().waitFor();
    const started = performance.now();
    await page.evaluate(() => (location.hash = '#/dashboard-inactive-users'));
    await page
      .locator('page-dashboard-inactive-users dashboard-list-item-member')
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    const firstInactiveMs = performance.now() - started;
    await page.waitForTimeout(1000);
    const inactiveElements = await countElements(page);
    const inactiveHeap = await heapAfterGcMiB(cdp);

    console.log(
      [
        `members of the team: ${tenant.store.users.filter((user) => user.team_ids.includes(2)).length}`,
        `members list, ${PAGES} pages: most elements ${mostElements}, JS heap ${listHeap} MiB`,
        `end reached to next page appended: ${medianAndP95(appendMs)}`,
        `inactive page: first row ${Math.round(firstInactiveMs)} ms, elements ${inactiveElements}, JS heap ${inactiveHeap} MiB`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await app.close();
    await tenant.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
