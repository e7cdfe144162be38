import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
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
  const out = join(tmpdir(), `qv-bench-${name}-www`);
  rmSync(out, { recursive: true, force: true });
  const ng = require.resolve('@angular/cli/bin/ng.js');
  execFileSync(process.execPath, [ng, 'build', `--output-path=${out}`], {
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
