// Benchmark, not a test: the inbox with 1,000 further conversations seeded, in Chromium at 412×823
// with the CPU slowed 4×. A member scrolls until paging ends; prints the most elements drawn (shadow
// roots included) and the JS heap after a forced collection once every page is in, the time from
// reaching the end to the next page's rows in place (p50, p95), and the time from a message sent on
// the member's private channel to the badge of the stream's messages button (p50, p95).
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import type { Page } from '@playwright/test';
import { AppServer } from '../dev-tenant/app-server';
import { sendMessage } from '../dev-tenant/messaging';
import { TenantServer } from '../dev-tenant/server';
import { extraConversations } from '../dev-tenant/seed/conversations';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signInToStream } from '../e2e/support/sign-in';
import {
  benchBuild,
  countElements,
  heapAfterGcMiB,
  launchBenchBrowser,
  medianAndP95,
  pageUntilEnd,
  throttledPage,
} from './bench-support';

const EXTRA = 1000;
const LIVE_MESSAGES = 20;
const AIMS = { elements: 1400, appendP95Ms: 300, badgeP95Ms: 250 } as const;
const member = SEEDED_ACCOUNTS[2];

/**
 * Scrolls the inbox to its end and waits for the list to grow; answers the time that took, or null
 * when paging has ended (no infinite scroll left).
 */
const appendPage = (page: Page) =>
  page.locator('page-conversation-list ion-content').evaluate(async (content) => {
    const list = content.closest('page-conversation-list')!;
    if (!list.querySelector('ion-infinite-scroll')) return null;
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const before = scroller.scrollHeight;
    const started = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    const deadline = started + 10_000;
    while (scroller.scrollHeight <= before && list.querySelector('ion-infinite-scroll')) {
      if (performance.now() > deadline) throw new Error('No further page arrived.');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - started;
  });

async function main(): Promise<void> {
  const www = benchBuild('inbox');
  const tenant = await TenantServer.start();
  const { store } = tenant;
  const oldest = Math.min(
    ...store.conversations.map((c) => Date.parse(`${c.updated_at.replace(' ', 'T')}Z`)),
  );
  const extra = extraConversations(
    { id: store.nextId(store.conversations), message_id: store.nextId(store.messages) },
    EXTRA,
    oldest,
  );
  store.conversations.push(...extra.conversations);
  store.messages.push(...extra.messages);
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    const { page, cdp } = await throttledPage(browser, app.url);

    await signInToStream(page, member);
    const badge = page.locator('page-stream messages-button [data-testid="messages-badge"]');
    await badge.waitFor();
    await tenant.pusher.waitForSubscription('private-Murm.Private.User.3');

    // Live messages from Sam, each timed from the send to the badge showing one more.
    const badgeMs: number[] = [];
    for (let n = 0; n < LIVE_MESSAGES; n++) {
      const shown = Number(await badge.textContent());
      const started = performance.now();
      sendMessage(tenant, { authorId: 2, conversationId: 4, body: `Live message ${n + 1}` });
      await page.waitForFunction(
        (expected) =>
          document
            .querySelector('page-stream messages-button [data-testid="messages-badge"]')
            ?.textContent?.trim() === String(expected),
        shown + 1,
      );
      badgeMs.push(performance.now() - started);
    }

    await page.locator('page-stream messages-button button').click();
    await page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item').first().waitFor();
    const { stepMs: appendMs, mostElements } = await pageUntilEnd(
      page,
      appendPage,
      500,
      'The inbox never reached its end.',
    );
    const heapMiB = await heapAfterGcMiB(cdp);
    const elementsAtEnd = await countElements(page);

    const lines = [
      `conversations: ${store.conversations.length}, pages fetched: ${tenant.requestsTo('GET', '/api/v1/conversations').length}`,
      `most elements while paging: ${mostElements}, at the end: ${elementsAtEnd} (aim: at most ${AIMS.elements})`,
      `JS heap after forced GC at the end: ${heapMiB} MiB`,
      `end reached to next page in place: ${medianAndP95(appendMs)} (aim: p95 under ${AIMS.appendP95Ms} ms)`,
      `private-channel MessageSent to badge: ${medianAndP95(badgeMs)} (aim: p95 under ${AIMS.badgeP95Ms} ms)`,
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
