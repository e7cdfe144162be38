// Benchmark, not a test: one conversation with 1,000 further messages seeded, in Chromium at 412×823
// with the CPU slowed 4×. A member opens it and pulls older pages until its start; prints the most
// elements drawn (shadow roots included) and the JS heap after a forced collection at the start of
// the conversation, the time from a pull to the older page in place (p50, p95), and the time from
// a "MessageSent" on the conversation's channel to its bubble on the screen (p50, p95).
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import type { Page } from '@playwright/test';
import { AppServer } from '../dev-tenant/app-server';
import { sendMessage } from '../dev-tenant/messaging';
import { TenantServer } from '../dev-tenant/server';
import { extraMessages } from '../dev-tenant/seed/messages';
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
/** The newest conversation, Sam's and Maya's. */
const CONVERSATION = 2;
const member = SEEDED_ACCOUNTS[2];

/**
 * Taps "Pull to load more" and waits until the older page is in place (the list grew or reached its
 * start); answers the time that took, or null when the start had already been reached.
 */
const pullOlder = (page: Page) =>
  page.evaluate(async () => {
    const view = document.querySelector('page-conversation')!;
    const button = view.querySelector<HTMLButtonElement>('button.more');
    if (!button) return null;
    const list = view.querySelector<HTMLElement>('[data-testid="messages"]')!;
    const before = list.offsetHeight;
    const started = performance.now();
    button.click();
    const deadline = started + 10_000;
    while (list.offsetHeight <= before && view.querySelector('button.more')) {
      if (performance.now() > deadline) throw new Error('No older page arrived.');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - started;
  });

async function main(): Promise<void> {
  const www = benchBuild('conversation');
  const tenant = await TenantServer.start();
  const { store } = tenant;
  const held = store.messages.filter((m) => m.conversation_id === CONVERSATION);
  const oldest = Math.min(...held.map((m) => Date.parse(`${m.created_at.replace(' ', 'T')}Z`)));
  store.messages.push(...extraMessages(CONVERSATION, store.nextId(store.messages), EXTRA, oldest));
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    const { page, cdp } = await throttledPage(browser, app.url);

    await signInToStream(page, member);
    await page.locator('page-stream messages-button button').click();
    await page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item').first().click();
    await page.locator('page-conversation [data-testid="messages"] message').first().waitFor();
    await page.locator('page-conversation button.more').waitFor();

    const { stepMs: pullMs, mostElements } = await pageUntilEnd(
      page,
      pullOlder,
      100,
      'The conversation never reached its start.',
    );
    await page.locator('page-conversation').getByText('Start of the conversation').waitFor();
    const heapMiB = await heapAfterGcMiB(cdp);
    const elementsAtStart = await countElements(page);

    // Live messages from Sam at the newest end, each timed from the send to its bubble.
    await page.evaluate(() =>
      (document.querySelector('page-conversation ion-content') as HTMLIonContentElement).scrollToBottom(0),
    );
    await tenant.pusher.waitForSubscription(`Murm.Conversation.${CONVERSATION}`);
    const bubbleMs: number[] = [];
    for (let n = 0; n < LIVE_MESSAGES; n++) {
      const body = `Live message ${n + 1}`;
      const started = performance.now();
      sendMessage(tenant, { authorId: 2, conversationId: CONVERSATION, body });
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('page-conversation message .body')].some(
            (element) => element.textContent?.trim() === text,
          ),
        body,
      );
      bubbleMs.push(performance.now() - started);
    }

    const lines = [
      `messages: ${store.messages.filter((m) => m.conversation_id === CONVERSATION).length - LIVE_MESSAGES}, pages fetched: ${tenant.requestsTo('GET', '/api/v1/messages').length}`,
      `most elements while pulling: ${mostElements}, at the start of the conversation: ${elementsAtStart}`,
      `JS heap after forced GC at the start: ${heapMiB} MiB`,
      `pull to older page in place: ${medianAndP95(pullMs)}`,
      `"MessageSent" to bubble: ${medianAndP95(bubbleMs)}`,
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
