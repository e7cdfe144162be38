// Benchmark, not a test: what a person feels after a page is up, in Chromium at 412×823 with the CPU
// slowed 4×, over the large seeds (1,000 further stream posts, 1,000 further messages in Maya's
// newest conversation, 3,000 further members of "Evening Recovery Group"). Each tap or key is timed
// as INP counts it: the Event Timing API's 'event' entries (durationThreshold 16) grouped by
// interactionId, the longest entry of each interaction, from the input to the next frame that shows
// its effect. Prints p50 and p95 over 20 repetitions of each interaction beside the aim. The members
// search is typed twice: a key at a time, each answer in before the next key (what a key costs on its
// own), and at a quick typist's pace, a key every 160 ms whatever the page is doing (what staff feel:
// a key then also waits behind the answers to the keys before it).
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { AppServer } from '../dev-tenant/app-server';
import { TenantServer } from '../dev-tenant/server';
import { addBenchMembers } from '../dev-tenant/seed/member-admin';
import { extraMessages } from '../dev-tenant/seed/messages';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signInThroughLoginPage, signInToStream } from '../e2e/support/sign-in';
import { benchBuild, launchBenchBrowser, percentile, slowDown, throttledPage } from './bench-support';

const AIM_P95_MS = 200;
const REPEATS = 20;
/** The pause between two keys, as a person types. */
const TYPING_GAP_MS = 150;
/** How long an interaction's entry may take to be reported after its effect shows. */
const ENTRY_WAIT_MS = 3000;
const CONVERSATION = 2;
const [admin, staff, member] = SEEDED_ACCOUNTS;

/** Collects the longest 'event' entry of each interaction into `window.qvInteractions`. */
const OBSERVE_INTERACTIONS = `(() => {
  const longest = new Map();
  window.qvInteractions = longest;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

type Interactions = { qvInteractions: Map<number, number> };

const results = new Map<string, number[]>();

/**
 * Runs one interaction (`act`), waits for what it brings (`done`), and records the longest duration
 * of the interactions reported meanwhile. An interaction under the threshold reports nothing and
 * counts as 16 ms.
 */
async function timed(page: Page, label: string, act: () => Promise<unknown>, done: () => Promise<unknown>) {
  await page.evaluate('window.qvInteractions.clear()');
  await act();
  await done();
  const reported = await page
    .waitForFunction(() => (window as unknown as Interactions).qvInteractions.size > 0, undefined, {
      timeout: ENTRY_WAIT_MS,
    })
    .then(() => true)
    .catch(() => false);
  const longest = reported ? await page.evaluate<number>('Math.max(...window.qvInteractions.values())') : 16;
  results.set(label, [...(results.get(label) ?? []), longest]);
}

async function phonePage(browser: Browser, url: string, signIn: (page: Page) => Promise<void>) {
  // Signed in at full speed: the sign-in's own waits are not what is measured.
  const { page, cdp } = await throttledPage(browser, url, { slow: false });
  await page.addInitScript(OBSERVE_INTERACTIONS);
  await signIn(page);
  await slowDown(cdp);
  return page;
}

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 60_000 });
const gone = (locator: Locator) => locator.waitFor({ state: 'hidden', timeout: 60_000 });

async function streamCard(page: Page): Promise<void> {
  const card = page
    .locator('page-stream entry[data-entry-id]')
    .filter({ has: page.getByRole('button', { name: 'Like', exact: true }) })
    .first();
  await visible(card);
  const id = await card.getAttribute('data-entry-id');
  const shown = page.locator(`page-stream entry[data-entry-id="${id}"]`).first();
  const like = shown.getByRole('button', { name: 'Like', exact: true });
  for (let n = 0; n < REPEATS; n++) {
    const before = await like.getAttribute('aria-pressed');
    await timed(
      page,
      'stream: like',
      () => like.click(),
      async () => {
        while ((await like.getAttribute('aria-pressed')) === before) await page.waitForTimeout(20);
      },
    );
  }
  const single = page.locator(`page-single-entry entry[data-entry-id="${id}"]`);
  for (let n = 0; n < REPEATS; n++) {
    await timed(
      page,
      'stream: "Comment" (opens the entry)',
      () => shown.getByRole('button', { name: 'Comment', exact: true }).click(),
      () => visible(single),
    );
    await timed(
      page,
      'single entry: back to the stream',
      () => page.locator('page-single-entry ion-back-button').click(),
      () => gone(page.locator('page-single-entry')),
    );
  }
}

/** Resolves once the notifications menu has sent `event` ("ionDidOpen", "ionDidClose"). */
const menuEvent = async (page: Page, event: string) => {
  await page.evaluate((name) => {
    const menu = document.querySelector('ion-menu[menu-id="notifications-menu"]')!;
    (window as unknown as Record<string, boolean>)['qvMenuEvent'] = false;
    menu.addEventListener(
      name,
      () => ((window as unknown as Record<string, boolean>)['qvMenuEvent'] = true),
      {
        once: true,
      },
    );
  }, event);
  return () =>
    page.waitForFunction(() => (window as unknown as Record<string, boolean>)['qvMenuEvent'], undefined, {
      timeout: 60_000,
    });
};

async function notificationsMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu[menu-id="notifications-menu"]');
  const bell = page.locator('page-stream notifications').getByRole('button', { name: /Notifications/ });
  await visible(bell);
  // The menus load with the first tap on the bell: that first round is not counted.
  const backdrop = menu.locator('ion-backdrop');
  const firstOpen = await menuEvent(page, 'ionDidOpen');
  await bell.click();
  await firstOpen();
  const firstClose = await menuEvent(page, 'ionDidClose');
  await backdrop.click({ position: { x: 20, y: 400 } });
  await firstClose();
  for (let n = 0; n < REPEATS; n++) {
    const opened = await menuEvent(page, 'ionDidOpen');
    await timed(page, 'notifications menu: open', () => bell.click(), opened);
    // The backdrop beside the panel (which opens from the end), where a finger closes the menu.
    const closed = await menuEvent(page, 'ionDidClose');
    await timed(
      page,
      'notifications menu: close',
      () => backdrop.click({ position: { x: 20, y: 400 } }),
      closed,
    );
  }
}

async function survey(page: Page): Promise<void> {
  const shown = page.locator('page-survey-response .swiper-slide:not([inert])');
  await page.locator('page-stream survey-callout').getByRole('button').click();
  await visible(shown.getByTestId('question-position'));
  for (let n = 0; n < REPEATS; n++) {
    await shown.locator('textarea').fill(`Calm evenings ${n + 1}`);
    await timed(
      page,
      'survey: "Next"',
      () => shown.getByRole('button', { name: 'Next', exact: true }).click(),
      () => shown.getByTestId('question-position').filter({ hasText: '2 of' }).waitFor({ timeout: 60_000 }),
    );
    await shown.getByRole('button', { name: 'Previous question' }).click();
    await shown.getByTestId('question-position').filter({ hasText: '1 of' }).waitFor({ timeout: 60_000 });
  }
}

async function conversation(page: Page, tenant: TenantServer): Promise<void> {
  await page.locator('page-stream messages-button button').click();
  await page.locator('page-conversation-list [data-testid="conversation-rows"] ion-item').first().click();
  const view = page.locator('page-conversation');
  await visible(view.locator('[data-testid="messages"] message').first());
  const field = view.getByRole('textbox', { name: 'Message' });
  await field.click();
  for (let n = 0; n < REPEATS; n++) {
    const key = 'abcdefghijklmnopqrst'[n]!;
    await timed(
      page,
      'conversation: a key in the message',
      () => page.keyboard.press(key),
      async () => {
        while (((await field.textContent()) ?? '').length <= n) await page.waitForTimeout(5);
      },
    );
    await page.waitForTimeout(TYPING_GAP_MS);
  }
  await field.fill('');
  for (let n = 0; n < REPEATS; n++) {
    const body = `Bench message ${n + 1}`;
    await field.fill(body);
    const sent = tenant.requestsTo('POST', '/api/v1/messages').length;
    await timed(
      page,
      'conversation: "Send"',
      () => view.getByRole('button', { name: 'Send' }).click(),
      async () => {
        await visible(view.locator('message .body', { hasText: body }).last());
        while (tenant.requestsTo('POST', '/api/v1/messages').length === sent) await page.waitForTimeout(20);
      },
    );
  }
}

/** How long a quick typist holds a key, and the pause before the next: a key every 160 ms. */
const KEY_HELD_MS = 50;
const KEY_GAP_MS = 110;
/** How long the interactions reported must stay the same before a burst of keys counts as settled. */
const SETTLED_MS = 1000;

/** The CDP key events of one key: `text` makes a character key type, as a keyboard would. */
function keyEvents(key: string): { down: Record<string, unknown>; up: Record<string, unknown> } {
  const named = key === 'Backspace';
  const code = named ? 'Backspace' : /\d/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`;
  const keyCode = named ? 8 : key.toUpperCase().charCodeAt(0);
  const common = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  return {
    down: named
      ? { type: 'rawKeyDown', ...common }
      : { type: 'keyDown', text: key, unmodifiedText: key, ...common },
    up: { type: 'keyUp', ...common },
  };
}

/**
 * Types the keys on a fixed clock, as a person does whatever the page is busy with: each key is
 * sent at its time without waiting for the page to take the one before, which queues behind
 * whatever the page is still doing.
 */
async function typeAtPace(cdp: CDPSession, keys: readonly string[]): Promise<void> {
  const start = performance.now();
  const sent: Promise<unknown>[] = [];
  const at = async (time: number) => {
    const wait = start + time - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  };
  for (const [n, key] of keys.entries()) {
    const { down, up } = keyEvents(key);
    await at(n * (KEY_HELD_MS + KEY_GAP_MS));
    sent.push(cdp.send('Input.dispatchKeyEvent', down as never));
    await at(n * (KEY_HELD_MS + KEY_GAP_MS) + KEY_HELD_MS);
    sent.push(cdp.send('Input.dispatchKeyEvent', up as never));
  }
  await Promise.all(sent);
}

/** The longest entry of every interaction reported, once no further one has come for a while. */
async function settledInteractions(page: Page): Promise<number[]> {
  let seen = -1;
  for (;;) {
    const durations = await page.evaluate<number[]>('[...window.qvInteractions.values()]');
    if (durations.length === seen) return durations;
    seen = durations.length;
    await page.waitForTimeout(SETTLED_MS);
  }
}

/** 'Bench', then a digit and a Backspace in turn: each key a new term, none of them empty. */
const SEARCH_KEYS = [
  ...'Bench',
  ...Array.from({ length: REPEATS - 5 }, (_, n) => (n % 2 ? 'Backspace' : String((n + 2) / 2))),
];

async function members(page: Page, tenant: TenantServer): Promise<void> {
  const view = page.locator('page-dashboard-members');
  await page.evaluate(() => (location.hash = '#/dashboard-members'));
  await visible(view.locator('dashboard-list-item-member').first());
  await view.getByRole('button', { name: 'Filter' }).click();
  const teams = view.locator('team-selector ion-select');
  for (let n = 0; n < REPEATS; n++) {
    await visible(teams);
    await timed(
      page,
      'members: team filter (opens its list)',
      () => teams.click(),
      () => visible(page.locator('ion-popover')),
    );
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 60_000 });
  }
  const search = view.getByRole('searchbox');
  const searches = () => tenant.requestsTo('GET', '/api/v1/search/users').length;
  // One key at a time, each answer in before the next key: what a key costs on its own.
  await search.click();
  for (const key of SEARCH_KEYS) {
    const answered = page.waitForResponse((response) => response.url().includes('/api/v1/search/users?'), {
      timeout: 60_000,
    });
    await timed(
      page,
      'members: a search key, each answer awaited',
      () => page.keyboard.press(key),
      async () => (await answered).finished(),
    );
    await page.waitForTimeout(TYPING_GAP_MS);
  }
  // The same keys at a quick typist's pace, each key a search of its own.
  await search.fill('');
  await visible(view.locator('dashboard-list-item-member').first());
  await settledInteractions(page);
  await page.evaluate('window.qvInteractions.clear()');
  const before = searches();
  await typeAtPace(await page.context().newCDPSession(page), SEARCH_KEYS);
  while (searches() - before < SEARCH_KEYS.length) await page.waitForTimeout(20);
  const reported = await settledInteractions(page);
  // Typing fast changes neither what is asked nor which answer is shown.
  const sent = searches() - before;
  if (sent !== SEARCH_KEYS.length) throw new Error(`${SEARCH_KEYS.length} keys sent ${sent} searches.`);
  const term = SEARCH_KEYS.reduce((text, key) => (key === 'Backspace' ? text.slice(0, -1) : text + key), '');
  await view
    .locator('dashboard-list-item-member')
    .first()
    .filter({ hasText: `${term} ` })
    .waitFor({ timeout: 60_000 });
  // A key under the threshold reports nothing and counts as 16 ms.
  const quiet = Array.from({ length: Math.max(0, SEARCH_KEYS.length - reported.length) }, () => 16);
  results.set(`members: a search key, a key every ${KEY_HELD_MS + KEY_GAP_MS} ms`, [...reported, ...quiet]);
}

async function eventEditor(page: Page, tenant: TenantServer): Promise<void> {
  const event = tenant.store.events[0]!;
  const editor = page.locator('page-dashboard-event-create');
  for (let n = 0; n < REPEATS; n++) {
    await page.evaluate((hash) => (location.hash = hash), `#/dashboard-event-create;eventId=${event.id}`);
    await visible(editor.locator('ion-title', { hasText: 'Edit Event' }));
    const save = editor.getByRole('button', { name: 'Save', exact: true });
    await page.waitForFunction(
      (element) => element instanceof HTMLElement && !element.hasAttribute('disabled'),
      await save.elementHandle(),
    );
    const saved = tenant.requestsTo('PUT', `/api/v1/events/${event.id}`).length;
    await timed(
      page,
      'event editor: "Save"',
      () => save.click(),
      async () => {
        while (tenant.requestsTo('PUT', `/api/v1/events/${event.id}`).length === saved)
          await page.waitForTimeout(20);
        await editor.waitFor({ state: 'detached', timeout: 60_000 });
      },
    );
  }
}

async function main(): Promise<void> {
  const www = benchBuild('interactions');
  const tenant = await TenantServer.start({ extraStreamEntries: 1000 });
  const { store } = tenant;
  const held = store.messages.filter((m) => m.conversation_id === CONVERSATION);
  const oldest = Math.min(...held.map((m) => Date.parse(`${m.created_at.replace(' ', 'T')}Z`)));
  store.messages.push(...extraMessages(CONVERSATION, store.nextId(store.messages), 1000, oldest));
  addBenchMembers(store, 3000);
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    const maya = () => phonePage(browser, app.url, (page) => signInToStream(page, member));
    await streamCard(await maya());
    await notificationsMenu(await maya());
    await survey(await maya());
    await conversation(await maya(), tenant);
    await members(await phonePage(browser, app.url, (page) => signInToStream(page, staff)), tenant);
    await eventEditor(
      await phonePage(browser, app.url, (page) =>
        signInThroughLoginPage(page, admin, { expectUrl: /#\/stream$/ }),
      ),
      tenant,
    );
    const width = Math.max(...[...results.keys()].map((label) => label.length));
    const lines = [...results].map(([label, times]) => {
      const p50 = percentile(times, 50);
      const p95 = percentile(times, 95);
      const verdict = p95 <= AIM_P95_MS ? 'meets' : 'misses';
      return `${label.padEnd(width)}  p50 ${p50.toFixed(0).padStart(4)} ms, p95 ${p95.toFixed(0).padStart(4)} ms  (aim: p95 ≤ ${AIM_P95_MS} ms, ${verdict})`;
    });
    console.log([`tap or key to next frame, ${REPEATS} repetitions each:`, ...lines].join('\n'));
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
