import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { BUILD_ENV } from './build-env';

/**
 * The optimised app a benchmark measures: QV_BENCH_WWW=<folder with index.html> reuses a build,
 * otherwise it is built into a temporary folder of the benchmark's own.
 */
export function benchBuild(name: string): string {
  const given = process.env['QV_BENCH_WWW'];
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`QV_BENCH_WWW=${given} holds no index.html.`);
    return given;
  }
  return buildProject('quenvia', name);
}

/**
 * The bare Angular + Ionic app (scripts/bench-bare/) that figures are compared against, built the
 * same way as the app.
 */
export const benchBuildBare = (): string => buildProject('bench-bare', 'bare');

function buildProject(project: string, name: string): string {
  const out = join(tmpdir(), `qv-bench-${name}-www`);
  rmSync(out, { recursive: true, force: true });
  const ng = require.resolve('@angular/cli/bin/ng.js');
  execFileSync(process.execPath, [ng, 'build', project, `--output-path=${out}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: BUILD_ENV,
  });
  return join(out, 'browser');
}

/** The p-th percentile (nearest rank) of the values; NaN when there are none. */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Every element of the document, inside shadow roots too. Passed as text: the script runner names
 * inner functions with a helper that the page does not have.
 */
const COUNT_ELEMENTS = `(() => {
  let count = 0;
  const roots = [document];
  while (roots.length) {
    for (const element of roots.pop().querySelectorAll('*')) {
      count++;
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  return count;
})()`;

export const countElements = (page: Page): Promise<number> => page.evaluate<number>(COUNT_ELEMENTS);

/** Chromium whose JS heap a benchmark can collect before measuring it (`HeapProfiler.collectGarbage`). */
export const launchBenchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--js-flags=--expose-gc', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });

/** Slows the page's CPU 4×, as every benchmark measures. */
export const slowDown = (cdp: CDPSession): Promise<unknown> =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

/**
 * A phone-sized page (412×823) on the app with the CPU slowed 4× (or, with `slow: false`, not yet:
 * the caller then calls `slowDown` itself), and its DevTools session.
 */
export async function throttledPage(
  browser: Browser,
  baseURL: string,
  { slow = true }: { slow?: boolean } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slow) await slowDown(cdp);
  return { page, cdp };
}

/** "p50 X ms, p95 Y ms" of the timings, as every benchmark prints them. */
export const medianAndP95 = (values: readonly number[]): string =>
  `p50 ${percentile(values, 50).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms`;

/** The JS heap in MiB after a forced collection, so what the page still holds is all that counts. */
export async function heapAfterGcMiB(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return (heap.usedSize / 1024 / 1024).toFixed(1);
}

/**
 * Repeats a paging step until it answers null, timing each step and keeping the most elements seen;
 * more than `maxSteps` steps means paging never ends, and fails with `neverEnds`.
 */
export async function pageUntilEnd(
  page: Page,
  step: (page: Page) => Promise<number | null>,
  maxSteps: number,
  neverEnds: string,
): Promise<{ readonly stepMs: number[]; readonly mostElements: number }> {
  let mostElements = await countElements(page);
  const stepMs: number[] = [];
  for (;;) {
    const took = await step(page);
    if (took === null) break;
    stepMs.push(took);
    mostElements = Math.max(mostElements, await countElements(page));
    if (stepMs.length > maxSteps) throw new Error(neverEnds);
  }
  return { stepMs, mostElements };
}
