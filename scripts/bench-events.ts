// Benchmark, not a test: the events page with 30 further recurring events of 10 occurrences each, in
// Chromium at 412×823 with the CPU slowed 4×. Prints the time from opening the page to its first
// card, the elements drawn (shadow roots included) once the first page is in, and the JS heap after a
// forced collection once three pages have been loaded.
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import type { Page } from '@playwright/test';
import { AppServer } from '../dev-tenant/app-server';
import { TenantServer } from '../dev-tenant/server';
import { extraEvents } from '../dev-tenant/seed/events';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signInToStream } from '../e2e/support/sign-in';
import {
  benchBuild,
  countElements,
  heapAfterGcMiB,
  launchBenchBrowser,
  throttledPage,
} from './bench-support';

const EVENTS = 30;
const PER_EVENT = 10;
const PAGES = 3;
const RUNS = 5;
const member = SEEDED_ACCOUNTS[2];

// Pages left behind on the way back stay in the document: the newest is the last.
const rollups = (page: Page) => page.locator('page-events').last().locator('event');

/** Scrolls to the end and waits until the tenant has been asked for the page that brings the wanted number. */
async function loadUpTo(page: Page, tenant: TenantServer, wanted: number): Promise<void> {
  const asked = () =>
    tenant
      .requestsTo('GET', '/api/v1/events')
      .some((request) => request.query['offset'] === String(wanted - 10));
  for (let tries = 0; tries < 60 && !asked(); tries++) {
    await page
      .locator('page-events ion-content')
      .last()
      .evaluate(async (content) => {
        const scroller = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await page.waitForTimeout(500);
  }
  if (!asked()) throw new Error(`The page asking for events up to ${wanted} never came.`);
  // Time for the page to come in and be drawn.
  await page.waitForTimeout(2000);
}

async function main(): Promise<void> {
  const www = benchBuild('events');
  const tenant = await TenantServer.start();
  const { store } = tenant;
  const extra = extraEvents(
    { eventId: store.nextId(store.events), instanceId: store.nextId(store.eventInstances) },
    EVENTS,
    PER_EVENT,
  );
  store.events.push(...extra.events);
  store.eventInstances.push(...extra.instances);
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    const { page, cdp } = await throttledPage(browser, app.url);
    await signInToStream(page, member);

    const firstCardMs: number[] = [];
    let elements = 0;
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${app.url}/#/stream`);
      await page.locator('page-stream').last().waitFor();
      const started = performance.now();
      await page.evaluate(() => (location.hash = '#/events'));
      await page.locator('page-events event-instance').first().waitFor({ state: 'visible', timeout: 30_000 });
      firstCardMs.push(performance.now() - started);
      await page.waitForFunction(() => document.querySelectorAll('page-events event').length >= 10);
      elements = await countElements(page);
    }
    for (let loaded = 2; loaded <= PAGES; loaded++) await loadUpTo(page, tenant, loaded * 10);
    const heapMiB = await heapAfterGcMiB(cdp);
    const sorted = [...firstCardMs].sort((a, b) => a - b);

    console.log(
      [
        `events: ${store.events.length}, occurrences: ${store.eventInstances.length}`,
        `open to first card: median ${Math.round(sorted[Math.floor(RUNS / 2)])} ms over ${RUNS} runs`,
        `elements with the first page in: ${elements}`,
        `events asked for in ${PAGES} pages: ${PAGES * 10}, roll-ups drawn: ${await rollups(page).count()}`,
        `JS heap after forced GC with ${PAGES} pages: ${heapMiB} MiB`,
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
