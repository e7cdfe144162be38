// Benchmark, not a test: the stream with 1,000 further posts seeded, in Chromium at 412×823 with the
// CPU slowed 4×. A member scrolls until paging ends, then 20 posts arrive through the tenant's hook,
// one a second. Prints the most elements drawn (shadow roots included) after any scroll step or
// insert, the JS heap after a forced collection, the p95 frame interval while scrolling, the time
// from a reload to the first cached row while the stream answer is held back, and the time from a
// hook call to its row in the page (look-up included), p50 and p95; then the elements per entry card
// (mean and largest) in that stream and in the card gallery's stream of every plain type.
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import type { Page } from '@playwright/test';
import { AppServer } from '../dev-tenant/app-server';
import { postEntryAs } from '../dev-tenant/entry-hooks';
import { TenantServer } from '../dev-tenant/server';
import { CARD_VIEWER } from '../dev-tenant/seed/entry-cards';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signInToStream } from '../e2e/support/sign-in';
import {
  benchBuild,
  countElements,
  heapAfterGcMiB,
  launchBenchBrowser,
  medianAndP95,
  percentile,
  slowDown,
  throttledPage,
} from './bench-support';

const AIMS = { elements: 1400, insertP95Ms: 250 } as const;
const POSTS = 20;
const member = SEEDED_ACCOUNTS[2];

/** Elements inside each drawn entry card (shadow roots included), by entry id. */
const CARD_ELEMENTS = `(() => {
  const counts = {};
  for (const card of document.querySelectorAll('page-stream entry[data-entry-id]')) {
    let count = 0;
    const roots = [card];
    while (roots.length) {
      for (const element of roots.pop().querySelectorAll('*')) {
        count++;
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    counts[card.getAttribute('data-entry-id')] = count;
  }
  return counts;
})()`;

/** The largest count seen for each card across the passes. */
async function recordCards(page: Page, seen: Map<string, number>): Promise<void> {
  const counts = await page.evaluate<Record<string, number>>(CARD_ELEMENTS);
  for (const [id, count] of Object.entries(counts)) seen.set(id, Math.max(seen.get(id) ?? 0, count));
}

const cardLine = (label: string, seen: Map<string, number>) => {
  const counts = [...seen.values()];
  const mean = counts.reduce((sum, count) => sum + count, 0) / (counts.length || 1);
  return `elements per card, ${label}: mean ${mean.toFixed(1)}, largest ${Math.max(0, ...counts)} over ${counts.length} cards`;
};

const RECORD_FRAMES = `(() => {
  const times = [];
  window.qvFrames = times;
  const tick = (time) => {
    times.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** One screen further down; answers whether the stream can page no further and the end is in view. */
const scrollStep = (page: Page) =>
  page.locator('page-stream ion-content').evaluate(async (content) => {
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop += scroller.clientHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const page = content.closest('page-stream')!;
    const paging = page.querySelector('ion-infinite-scroll, blank-entry') !== null;
    return !paging && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });

const scrollToTop = (page: Page) =>
  page.locator('page-stream ion-content').evaluate(async (content) => {
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });

async function main(): Promise<void> {
  const www = benchBuild('stream');
  const tenant = await TenantServer.start({ extraStreamEntries: 1000 });
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    // Signed in at full speed: the sign-in's own waits are not what is measured.
    const { page, cdp } = await throttledPage(browser, app.url, { slow: false });
    await signInToStream(page, member);
    await slowDown(cdp);
    await page.locator('page-stream .stream-row').first().waitFor();
    let mostElements = await countElements(page);

    // Frame intervals while scrolling, recorded in the page.
    await page.evaluate(RECORD_FRAMES);
    let steps = 0;
    const streamCards = new Map<string, number>();
    for (let ended = false; !ended; steps++) {
      ended = await scrollStep(page);
      mostElements = Math.max(mostElements, await countElements(page));
      await recordCards(page, streamCards);
      if (steps > 5000) throw new Error('The stream never reached its end.');
    }
    const frames = await page.evaluate<number[]>('window.qvFrames.splice(0)');
    const intervals = frames.slice(1).map((time, i) => time - frames[i]!);

    // Live posts, seen at the top of the list.
    await scrollToTop(page);
    const insertMs: number[] = [];
    for (let n = 0; n < POSTS; n++) {
      const started = performance.now();
      const { entry } = postEntryAs(tenant, { authorId: 2, teamId: 2, article: `Live post ${n + 1}.` });
      await page.locator(`page-stream [data-entry-id="${entry.id}"]`).waitFor({ state: 'attached' });
      insertMs.push(performance.now() - started);
      mostElements = Math.max(mostElements, await countElements(page));
      await page.waitForTimeout(Math.max(0, 1000 - (performance.now() - started)));
    }

    const heapMiB = await heapAfterGcMiB(cdp);

    // Reload with the stream answer held back: the cached first page shows on its own.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/api/v1/stream?**', async (route) => {
      await held;
      await route.continue();
    });
    const reloadStarted = performance.now();
    await page.reload();
    await page.locator('page-stream .stream-row').first().waitFor();
    const reloadMs = performance.now() - reloadStarted;
    release();

    const streamPages = tenant.requestsTo('GET', '/api/v1/stream').length;

    // The card gallery: one entry of each plain type, with media and link previews.
    const galleryContext = await browser.newContext({
      baseURL: app.url,
      viewport: { width: 412, height: 823 },
    });
    const gallery = await galleryContext.newPage();
    await signInToStream(gallery, CARD_VIEWER);
    await gallery.locator('page-stream entry').first().waitFor();
    const galleryCards = new Map<string, number>();
    await recordCards(gallery, galleryCards);
    for (let ended = false, n = 0; !ended && n < 200; n++) {
      ended = await scrollStep(gallery);
      await recordCards(gallery, galleryCards);
    }
    await galleryContext.close();
    const lines = [
      `stream pages fetched: ${streamPages}, scroll steps: ${steps}`,
      `most elements after a scroll step or insert: ${mostElements} (aim: at most ${AIMS.elements})`,
      `JS heap after forced GC: ${heapMiB} MiB`,
      `frame interval while scrolling: p95 ${percentile(intervals, 95).toFixed(1)} ms over ${intervals.length} frames`,
      `reload to first cached row (stream answer held): ${reloadMs.toFixed(0)} ms`,
      cardLine('large stream', streamCards),
      cardLine('card gallery', galleryCards),
      `hook call to row in the DOM: ${medianAndP95(insertMs)} (aim: p95 under ${AIMS.insertP95Ms} ms)`,
    ];
    console.log(lines.join('\n'));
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
