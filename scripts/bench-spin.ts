// Benchmark, not a test: one spin on the spin-to-win page over 20 rewards in stock, in Chromium at
// 412×823 with the CPU slowed 4×. Prints the frame intervals while the slideshow turns (median and
// 95th percentile) and the time from the server's answer to the slideshow's stop.
// QV_BENCH_WWW=<folder with index.html> measures an existing build instead of building.
import { AppServer } from '../dev-tenant/app-server';
import { TenantServer } from '../dev-tenant/server';
import type { RewardRecord } from '../dev-tenant/seed/cm';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signInToStream } from '../e2e/support/sign-in';
import { benchBuild, launchBenchBrowser, medianAndP95, throttledPage } from './bench-support';

const REWARDS = 20;
const member = SEEDED_ACCOUNTS[2];

function rewards(): RewardRecord[] {
  return Array.from({ length: REWARDS }, (_, at) => ({
    id: at + 1,
    name: `Reward ${at + 1}`,
    image: `/api/cdn/cards/rewards/reward-${at + 1}.svg`,
    description: `Prize number ${at + 1}.`,
    inventory: 5,
    weight: 1 + (at % 10),
    instant: 0,
    action_ids: [],
  }));
}

// Records every animation frame from the tap on, and when the result heading appears. Passed as
// text: the script runner names inner functions with a helper that the page does not have.
const WATCH_FRAMES = `(() => {
  const frames = [];
  window.__spin = { frames, stoppedAt: null };
  const tick = (at) => {
    frames.push(at);
    if (document.querySelector('page-cm-reward .result')) window.__spin.stoppedAt ??= performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function main(): Promise<void> {
  const www = benchBuild('spin');
  const tenant = await TenantServer.start();
  tenant.store.rewards = rewards();
  const app = await AppServer.start(www, tenant.port);
  const browser = await launchBenchBrowser();
  try {
    const { page } = await throttledPage(browser, app.url);
    await signInToStream(page, member);
    await page.goto(`${app.url}/#/cm-reward`);
    const start = page.locator('page-cm-reward').getByRole('button', { name: 'Start!' });
    await page.locator('page-cm-reward').getByText('1500 Tickets').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('page-cm-reward ion-button.start[disabled]'));
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v1/cm/transactions') && response.request().method() === 'POST',
    );
    await page.evaluate(WATCH_FRAMES);
    await start.click();
    await answered;
    const answerAt = await page.evaluate(() => performance.now());
    await page.locator('page-cm-reward .result').waitFor({ timeout: 90_000 });
    const { frames, stoppedAt } = await page.evaluate(
      () => (window as unknown as { __spin: { frames: number[]; stoppedAt: number } }).__spin,
    );
    const intervals = frames.slice(1).map((at, i) => at - frames[i]!);
    console.log(
      [
        `rewards on the slideshow: ${REWARDS}`,
        `frame intervals while turning (${intervals.length}): ${medianAndP95(intervals)}`,
        `answer to stop: ${Math.round(stoppedAt - answerAt)} ms`,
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
